import type { AttributeSelection } from '@/api/models'

/** One cell of a detail page's attribute grid. */
export interface AttributeDisplayRow {
  title: string
  desc: string
  isCopy: boolean
}

/** What the grid reads of an account or props listing. */
export interface AttributeSource {
  productNumber?: string | null
  attributes?: AttributeSelection[] | null
}

/** The attribute codes the grid shows. */
export const AttributeCode = {
  assistantId: 'ZSID',
  characterClass: 'ZY',
  realName: 'SMQK',
  creditScore: 'XYF',
  ranking: 'SFPW',
  campId: 'WZYDID',
  itemType: 'SPLX',
} as const

// Game ids as texts: route queries carry them as text, and the backend's ids must agree with these.
const dxcDyIDs: readonly string[] = ['5']
const dxcSyIDs: readonly string[] = ['30']
const cyIDs: readonly string[] = ['11']
const otherTengxIDs: readonly string[] = [
  '38',
  '35',
  '36',
  '50',
  '39',
  '44',
  '32',
  '51',
  '52',
  '57',
  '19',
  '59',
]
const wzIDs: readonly string[] = ['21']

/** A row of a game group: the fixed number row, the fixed game-type row, or an attribute. */
type RowDef =
  | { kind: 'number' }
  | { kind: 'gameType' }
  | { kind: 'attr'; title: string; code: string; copy?: boolean; dotted?: boolean }

const NUMBER: RowDef = { kind: 'number' }
const GAME_TYPE: RowDef = { kind: 'gameType' }
const attr = (title: string, code: string, extra: { copy?: boolean; dotted?: boolean } = {}): RowDef => ({
  kind: 'attr',
  title,
  code,
  ...extra,
})
const REAL_NAME = attr('实名情况', AttributeCode.realName)
const CLASS = attr('角色职业', AttributeCode.characterClass, { dotted: true })
const ASSISTANT = attr('助手ID', AttributeCode.assistantId, { copy: true })

/** The groups in the order they are tried; the first group holding the game id decides the rows. */
const groups: readonly { ids: readonly string[]; rows: readonly RowDef[] }[] = [
  {
    ids: dxcDyIDs,
    rows: [NUMBER, ASSISTANT, GAME_TYPE, CLASS, REAL_NAME, attr('信誉分', AttributeCode.creditScore)],
  },
  { ids: dxcSyIDs, rows: [NUMBER, ASSISTANT, GAME_TYPE, CLASS, REAL_NAME] },
  { ids: cyIDs, rows: [NUMBER, attr('排位', AttributeCode.ranking), GAME_TYPE, REAL_NAME] },
  { ids: otherTengxIDs, rows: [NUMBER, GAME_TYPE, REAL_NAME] },
  { ids: wzIDs, rows: [NUMBER, attr('营地ID', AttributeCode.campId, { copy: true }), GAME_TYPE, REAL_NAME] },
]
const otherGameRows: readonly RowDef[] = [NUMBER, GAME_TYPE]

/** The first attribute with `code`, when its text is not empty. */
function attrTextOf(listing: AttributeSource, code: string): string | undefined {
  const list = Array.isArray(listing.attributes) ? listing.attributes : []
  const found = list.find((a) => a?.attributeCode === code)
  const text = found?.attrText
  if (text === undefined || text === null || text === '') return undefined
  return String(text)
}

function buildRows(rows: readonly RowDef[], listing: AttributeSource): AttributeDisplayRow[] {
  const out: AttributeDisplayRow[] = []
  for (const row of rows) {
    if (row.kind === 'number')
      out.push({ title: '商品编号', desc: String(listing.productNumber ?? ''), isCopy: true })
    else if (row.kind === 'gameType') out.push({ title: '游戏类型', desc: '游戏账号', isCopy: false })
    else {
      const text = attrTextOf(listing, row.code)
      if (text === undefined) continue
      out.push({
        title: row.title,
        desc: row.dotted ? text.split(',').join('·') : text,
        isCopy: !!row.copy,
      })
    }
  }
  return out
}

/** Attribute grid of an account listing; which rows, and in which order, depends on the game. */
export function getGameAttributeListData(gameId: string, listing: AttributeSource): AttributeDisplayRow[] {
  const id = String(gameId)
  const group = groups.find((g) => g.ids.includes(id))
  return buildRows(group?.rows ?? otherGameRows, listing ?? {})
}

/** Attribute grid of a props listing: its number and item type, whatever the game. */
export function getPropsAttributeListData(_gameId: string, listing: AttributeSource): AttributeDisplayRow[] {
  return buildRows([NUMBER, attr('物品类型', AttributeCode.itemType)], listing ?? {})
}

/** Installed app-wide as `$GameManagement`. */
export const GameManagement = {
  dxcDyIDs,
  dxcSyIDs,
  cyIDs,
  otherTengxIDs,
  wzIDs,
  getGameAttributeListData,
  getPropsAttributeListData,
}

export type GameManagementHelper = typeof GameManagement
