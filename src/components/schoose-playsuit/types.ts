import type { AttributeSelection } from '@/api/models'

/** What a cascade chooser answers on confirm or reset, and what the filter popup passes on. */
export interface CascadeResult {
  data: AttributeSelection[]
  attributeCode: string
  /** label of the first marked first-level option, "全部" left out, or '' */
  selectOneTitle: string
}
