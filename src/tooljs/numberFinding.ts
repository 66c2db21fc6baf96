/** The number-finding form: price and range summaries, the tree summaries and the `expansion` list. */
import type { AttributeField, AttributeOption, AttributeSelection } from '@/api/models'
import { isAllOption, rangeSelection, requiredMessage, type AttributeCheckResult } from './attrTree'
import type { PriceRangePreset } from './priceRange'

/** The summary of typed price bounds: "500-800元", "500元以上", "800元以下" or ''. */
export function typedPriceSummary(low: string, high: string): string {
  if (low !== '' && high !== '') return `${low}-${high}元`
  if (low !== '') return `${low}元以上`
  if (high !== '') return `${high}元以下`
  return ''
}

export interface PriceAnswer {
  startValue: string
  endValue: string
}

/** The chooser's answer, or a message when nothing is chosen or typed. */
export function priceAnswer(
  chosen: PriceRangePreset | undefined,
  low: string,
  high: string,
): PriceAnswer | { message: string } {
  if (chosen) return { startValue: chosen.start, endValue: chosen.end }
  if (low === '' && high === '') return { message: '请选择或输入价格' }
  return { startValue: low, endValue: high }
}

export function rangeSummary(low: string, high: string): string {
  return low !== '' && high !== '' ? `${low}-${high}` : ''
}

/** A range field's answer; the message shows for a required field with an empty bound. */
export function rangeAnswer(
  field: AttributeField,
  low: string,
  high: string,
): { result: AttributeCheckResult; message: string } {
  const data = rangeSelection(field, low, high)
  const message = requiredMessage(field, 'range', data.length)
  return { result: { data, attributeCode: field.attributeCode, isMust: message !== '' }, message }
}

const marked = (options: AttributeOption[]) => options.filter((o) => o.isSelected && !isAllOption(o))
const names = (options: AttributeOption[]) => options.map((o) => o.attributeName)

/** Summary after a tap on a first-level option (marks already updated). */
export function firstLevelSummary(field: AttributeField, tapped: AttributeOption): string {
  return field.isRealseMulitySelected === 1 ? names(marked(field.items)).join(',') : tapped.attributeName
}

/**
 * Summary after a tap in an open level: the chosen options along the path to that level, then the
 * level's chosen options (several) or the tapped one. `path` is read before the tap.
 */
export function levelSummary(
  path: AttributeOption[],
  level: AttributeOption,
  tapped: AttributeOption,
): string {
  const chosen = level.isRealseMulitySelected === 1 ? names(marked(level.items)) : [tapped.attributeName]
  return [...names(path), ...chosen].join(',')
}

const EXPANSION_KEYS = ['attrId', 'attributeCode', 'attrName', 'attrValue', 'attrText'] as const

/** `expansion`: range records first, then tree records, each with its keys in the wire order. */
export function expansionText(ranges: AttributeSelection[], trees: AttributeSelection[]): string {
  return JSON.stringify(
    [...ranges, ...trees].map((s) => Object.fromEntries(EXPANSION_KEYS.map((k) => [k, s[k]]))),
  )
}

export interface NumberFindingRecord {
  detailedRequirements: string
  expansion: string
  gameId: string
  gameName: string
  lowestPrice: string
  maximumPrice: string
  customerService: string
}
