/** One action button of an order or listing. */
export interface TradeButton<A extends string = string> {
  action: A
  label: string
  /** the one filled button */
  primary?: boolean
  /** a small picture after the label */
  icon?: string
}
