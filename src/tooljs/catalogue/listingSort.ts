/** The sort menu's four rows in menu order and the codes their users send (0 unsorted, 1 ascending, 2 descending). */
export const ListingSort = [
  { title: '默认排序', sortDate: '0', sortPrice: '0' },
  { title: '最新发布', sortDate: '2', sortPrice: '0' },
  { title: '价格从高到低', sortDate: '0', sortPrice: '2' },
  { title: '价格从低到高', sortDate: '0', sortPrice: '1' },
] as const

export interface SortChoice {
  index: number
  title: string
}

/** `sortDate` / `sortPrice` of a menu row; an unknown index sorts nothing. */
export function sortCodes(index: number): { sortDate: string; sortPrice: string } {
  const row = ListingSort[index] ?? ListingSort[0]
  return { sortDate: row.sortDate, sortPrice: row.sortPrice }
}
