/** Shapes every service shares: ids, paging and attribute trees. */

/** Ids travel as numbers or as their decimal text. */
export type Id = number | string

/** A number the backend takes either as a number or as its text (`pageSize` 10 or "100"). */
export type NumText = number | string

export interface PageQuery {
  pageIndex: NumText
  pageSize: NumText
}

/** Paging of the order service. */
export interface OrderPageQuery {
  currentPage: NumText
  pageSize: NumText
}

export interface AttributeOption {
  id: Id
  parentId: Id
  attributeName: string
  isSelected: boolean
  isRealseMulitySelected?: number
  isConMulitySelected?: number
  items: AttributeOption[]
}

export interface AttributeField {
  id: Id
  attributeCode: string
  fieldName: string
  must: boolean
  controllType: number
  description: string
  validateTip?: string
  fieldValue: string
  isRealseMulitySelected?: number
  isConMulitySelected?: number
  isFilterCondition?: number
  isShowMobileList?: number
  items: AttributeOption[]
}

export interface AttributeSelection {
  attrId: Id
  attributeCode: string
  attrName: string
  attrValue: Id
  attrText: string
}

/** The argument of a call that takes an empty object. */
export type EmptyQuery = Record<string, never>

/** A query of plain values, for functions nothing in the app calls yet. */
export type PlainQuery = Record<string, string | number | boolean | null | undefined>
