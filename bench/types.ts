export interface Row {
  name: string
  value: number | string
  unit: string
  reference: string
  /** Whether the figure meets its reference, when it has a pass mark. */
  ok?: boolean
}
