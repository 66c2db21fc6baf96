/**
 * Attribute trees: the cascade rule that turns taps on option chips into marks and open levels, and
 * the rule that turns marks into the flat `AttributeSelection` list the backend takes. Shared by the
 * catalogue filters, the publishing forms, the editors and the number-finding form; each passes the
 * multi-choice flag it reads.
 */
import type { AttributeField, AttributeOption, AttributeSelection } from '@/api/models'

/** Label of the pseudo option that stands for a whole level. */
export const ALL_LABEL = '全部'

/** Catalogue filters read `isConMulitySelected`; forms, editors and number finding `isRealseMulitySelected`. */
export type MultiFlag = 'isConMulitySelected' | 'isRealseMulitySelected'

/** One option-tree field as a widget holds it: the field with its marks and the open levels, a path. */
export interface CascadeState {
  field: AttributeField
  levels: AttributeOption[]
}

export function isAllOption(o: Pick<AttributeOption, 'attributeName'>): boolean {
  return o.attributeName === ALL_LABEL
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** Children of a freshly opened option: "全部" marked, everything else unmarked. */
export function resetChildren(option: AttributeOption): void {
  for (const child of option.items ?? []) child.isSelected = isAllOption(child)
}

function markIn(level: AttributeOption[], option: AttributeOption, multi: boolean): void {
  if (multi) {
    option.isSelected = !option.isSelected
    return
  }
  for (const o of level) o.isSelected = false
  option.isSelected = true
}

/** A tap on a chip of the first level. */
export function tapFirstLevel(state: CascadeState, option: AttributeOption, flag: MultiFlag): void {
  markIn(state.field.items, option, state.field[flag] === 1)
  resetChildren(option)
  state.levels = option.items?.length ? [option] : []
}

/** A tap on a chip inside the open level `level` (the option whose children are shown). */
export function tapInLevel(
  state: CascadeState,
  level: AttributeOption,
  option: AttributeOption,
  flag: MultiFlag,
): void {
  resetChildren(option)
  markIn(level.items, option, level[flag] === 1)
  const at = state.levels.findIndex((l) => sameId(l.parentId, option.parentId))
  if (at >= 0) state.levels = state.levels.slice(0, at)
  if (option.items?.length) state.levels = [...state.levels, option]
}

const markedConcrete = (options: AttributeOption[] | undefined) =>
  (options ?? []).filter((o) => o.isSelected && !isAllOption(o))

export function toSelection(field: AttributeField, option: AttributeOption): AttributeSelection {
  return {
    attrId: field.id,
    attributeCode: field.attributeCode,
    attrName: field.fieldName,
    attrValue: option.id,
    attrText: option.attributeName,
  }
}

/** The deepest concrete choice of a field: a region chosen down to a server sends the server. */
export function cascadeSelections(field: AttributeField, levels: AttributeOption[]): AttributeSelection[] {
  const top = markedConcrete(field.items)
  if (top.length === 0) return []
  let chosen = top
  if (levels.length >= 2) {
    const last = markedConcrete(levels[levels.length - 1].items)
    chosen = last.length ? last : markedConcrete(levels[levels.length - 2].items)
  } else if (levels.length === 1) {
    const only = markedConcrete(levels[0].items)
    chosen = only.length ? only : top
  }
  return chosen.map((o) => toSelection(field, o))
}

/** Label of the first marked first-level option other than "全部", or ''. */
export function firstMarkedTitle(field: AttributeField | undefined): string {
  return markedConcrete(field?.items)[0]?.attributeName ?? ''
}

/**
 * Joins a field and its saved open levels into one tree: each saved level takes the place of its
 * node, so marks shown in a level and marks read from the tree are the same objects. A saved level
 * whose node the tree no longer has ends the path there.
 */
export function restoreCascade(field: AttributeField, saved: AttributeOption[]): CascadeState {
  const levels: AttributeOption[] = []
  let siblings = field.items
  for (const level of saved) {
    const at = siblings.findIndex((o) => sameId(o.id, level.id))
    if (at < 0) break
    siblings[at] = level
    levels.push(level)
    siblings = level.items ?? []
  }
  return { field, levels }
}

/** Forms never show "全部": a copy of the field without it at any level. */
export function withoutAllOptions(field: AttributeField): AttributeField {
  const strip = (options: AttributeOption[] | undefined): AttributeOption[] =>
    (options ?? []).filter((o) => !isAllOption(o)).map((o) => ({ ...o, items: strip(o.items) }))
  return { ...field, items: strip(field.items) }
}

/** Option trees are `controllType` 3 and 4; 0 and 1 are text, 2 a number. */
export function isOptionTree(field: Pick<AttributeField, 'controllType'>): boolean {
  return field.controllType === 3 || field.controllType === 4
}

/** A text or number field: one selection of the typed text, none when empty. */
export function textSelection(field: AttributeField, text: string): AttributeSelection[] {
  if (text === '') return []
  return [
    {
      attrId: field.id,
      attributeCode: field.attributeCode,
      attrName: field.fieldName,
      attrValue: text,
      attrText: text,
    },
  ]
}

/** A number-finding range: one selection when both bounds are filled. */
export function rangeSelection(field: AttributeField, low: string, high: string): AttributeSelection[] {
  if (low === '' || high === '') return []
  return [
    {
      attrId: field.id,
      attributeCode: field.attributeCode,
      attrName: field.fieldName,
      attrValue: field.id,
      attrText: `${low}-${high}`,
    },
  ]
}

export type RequiredKind = 'tree' | 'text' | 'range'

/** The toast of a required field that yields nothing, or '' when it passes. */
export function requiredMessage(field: AttributeField, kind: RequiredKind, yielded: number): string {
  if (!field.must || yielded > 0) return ''
  if (kind === 'tree') return `请选择${field.fieldName}`
  if (kind === 'range') return `请输入${field.fieldName}区间值`
  return `请输入${field.fieldName}`
}

/** A stored multi-value attribute joins its texts with ","; each display picks its own separator. */
export function attrText(
  attributes: AttributeSelection[] | undefined,
  code: string,
  separator = ',',
): string | undefined {
  const rec = (attributes ?? []).find((a) => a.attributeCode === code)
  if (!rec || rec.attrText == null || rec.attrText === '') return undefined
  return String(rec.attrText).split(',').join(separator)
}

// ---- publishing forms and editors ----------------------------------------------------------------

/** What a form widget answers when the form asks for its value. */
export interface AttributeCheckResult {
  data: AttributeSelection[]
  attributeCode: string
  /** the field is required and yielded nothing; the widget has shown its message */
  isMust: boolean
}

const FORM_FLAG: MultiFlag = 'isRealseMulitySelected'

/** Removes the "全部" children of an option (or field) in place: forms never show them. */
export function dropAllChildren(node: { items: AttributeOption[] }): void {
  if ((node.items ?? []).some(isAllOption)) node.items = node.items.filter((o) => !isAllOption(o))
}

/** A publish form's field on mount: its first level without "全部", no level open. */
export function formMount(field: AttributeField): CascadeState {
  dropAllChildren(field)
  return { field, levels: [] }
}

/**
 * An editor's field on mount: as a form's, then the stored choices reopened depth first in tree
 * order, so a region stored with its server opens exactly that path.
 */
export function editorMount(field: AttributeField): CascadeState {
  const state = formMount(field)
  const walk = (options: AttributeOption[]) => {
    for (const o of options) {
      if (!o.isSelected) continue
      dropAllChildren(o)
      if (!o.items?.length) continue
      state.levels.push(o)
      walk(o.items)
    }
  }
  walk(field.items)
  return state
}

export function formTapFirst(state: CascadeState, option: AttributeOption): void {
  dropAllChildren(option)
  tapFirstLevel(state, option, FORM_FLAG)
}

export function formTapInLevel(state: CascadeState, level: AttributeOption, option: AttributeOption): void {
  dropAllChildren(option)
  tapInLevel(state, level, option, FORM_FLAG)
}

/**
 * The choices an editor loaded, as they were saved: for every marked option its deepest marked
 * descendants, in tree order. Sent back while the seller has not touched the field, so that a
 * multi-choice field reports exactly what is stored.
 */
export function storedSelections(field: AttributeField): AttributeSelection[] {
  const out: AttributeSelection[] = []
  const walk = (options: AttributeOption[]) => {
    for (const o of options) {
      if (!o.isSelected || isAllOption(o)) continue
      if (markedConcrete(o.items).length) walk(o.items)
      else out.push(toSelection(field, o))
    }
  }
  walk(field.items ?? [])
  return out
}

/** A widget's answer for what it yielded, with the required message ('' when none). */
export function checkResult(
  field: AttributeField,
  kind: RequiredKind,
  data: AttributeSelection[],
): { result: AttributeCheckResult; message: string } {
  const message = requiredMessage(field, kind, data.length)
  return {
    result: { data: message ? [] : data, attributeCode: field.attributeCode, isMust: message !== '' },
    message,
  }
}
