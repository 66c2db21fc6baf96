/** Price presets of the catalogue's price chooser and the bounds a chosen preset puts into a list query. */

export interface PriceRangePreset {
  /** "0" to "7" the fixed presets, "-1" the custom range */
  id: string
  title: string
  /** yuan; '' for none */
  start: string
  end: string
  isSelect: boolean
  isAll: boolean
}

/** What a reset yields: the end of any price filter. */
export interface PriceReset {
  id: '-100'
}

export type PriceChoice = PriceRangePreset | PriceReset

export const PRICE_RESET: PriceReset = Object.freeze({ id: '-100' }) as PriceReset
export const CUSTOM_PRICE_ID = '-1'

const DEFAULTS: [string, string, string, string][] = [
  ['0', '全部', '', ''],
  ['1', '0-999元', '0', '999'],
  ['2', '1000-1999元', '1000', '1999'],
  ['3', '2000-2999元', '2000', '2999'],
  ['4', '3000-3999元', '3000', '3999'],
  ['5', '4000-4999元', '4000', '4999'],
  ['6', '5000-5999元', '5000', '5999'],
  ['7', '6000元以上', '6000', '1000000000'],
  [CUSTOM_PRICE_ID, '自定义价格区间', '', ''],
]

/** A fresh copy of the nine presets, none chosen. */
export function defaultPriceRanges(): PriceRangePreset[] {
  return DEFAULTS.map(([id, title, start, end]) => ({
    id,
    title,
    start,
    end,
    isSelect: false,
    isAll: id === '0',
  }))
}

export function isPriceReset(choice: PriceChoice | undefined): choice is PriceReset {
  return choice?.id === PRICE_RESET.id
}

/** Texts of `startPrice` / `endPrice`; undefined means the key is left out of the body. */
export interface PriceBounds {
  startPrice?: string
  endPrice?: string
}

export function priceBounds(choice: PriceChoice | undefined): PriceBounds {
  if (choice === undefined) return { startPrice: '-1', endPrice: '-1' }
  if (isPriceReset(choice)) return {}
  const preset = choice as PriceRangePreset
  if (preset.isAll || preset.id === '0') return { startPrice: '', endPrice: '' }
  if (preset.id === CUSTOM_PRICE_ID) return { startPrice: preset.start || '-1', endPrice: preset.end || '-1' }
  return { startPrice: preset.start, endPrice: preset.end }
}

/** Sets the bounds of `choice` on a query, deleting the keys a reset leaves out. */
export function applyPriceBounds<Q extends PriceBounds>(query: Q, choice: PriceChoice | undefined): Q {
  const bounds = priceBounds(choice)
  delete query.startPrice
  delete query.endPrice
  if (bounds.startPrice !== undefined) query.startPrice = bounds.startPrice
  if (bounds.endPrice !== undefined) query.endPrice = bounds.endPrice
  return query
}

/** A chip tap: the tapped preset becomes the only chosen one (the caller empties the inputs). */
export function choosePreset(list: PriceRangePreset[], preset: PriceRangePreset): void {
  for (const p of list) p.isSelect = false
  preset.isSelect = true
}

/** Typing that leaves an input non-empty unchooses every chip. */
export function onPriceTyped(list: PriceRangePreset[], typed: string): void {
  if (typed !== '') for (const p of list) p.isSelect = false
}

/** The result of a confirm: the chosen preset, else a custom range of the two inputs. */
export function confirmedPrice(list: PriceRangePreset[], low: string, high: string): PriceRangePreset {
  const marked = list.find((p) => p.isSelect)
  if (marked) return marked
  return { id: CUSTOM_PRICE_ID, title: '', start: low, end: high, isSelect: false, isAll: false }
}

/** The number-finding chooser's eight presets: the catalogue's fixed ones, the last with an open upper bound. */
export function numberFindingPresets(): PriceRangePreset[] {
  return defaultPriceRanges()
    .filter((p) => p.id !== CUSTOM_PRICE_ID)
    .map((p) => (p.id === '7' ? { ...p, end: '' } : p))
}
