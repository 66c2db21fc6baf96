/** The miscellaneous service: value-added services, complaints, number finding. */
import type { Id, NumText } from './common'

export interface ValueAddedService {
  id: Id
  name: string
  intro: string
  productMode: number[]
  ordinaryProportion: number
  merchantRatio: number
  indemnityRatio: number
}

export interface ComplaintChatLine {
  createTime: NumText
  fromNick: string
  senderId: string
  text: string
}

export interface ServiceComplaintBody {
  complainantId: Id
  complaintChat: ComplaintChatLine[]
  conversation: string
  /** 1-5 */
  customerServiceEvaluation: number
  customerServiceId: Id
  customerServiceName: string
  causeComplaint?: string
}

export interface NumberFindingBody {
  detailedRequirements: string
  /** JSON text of a list of AttributeSelection */
  expansion: string
  gameId: Id
  gameName: string
  lowestPrice: NumText
  maximumPrice: NumText
  customerService: string
}

export interface AppVersionRecord {
  versionNumber: NumText
  /** Download address of the Android package. */
  android: string
}

/** The user's number-finding request as the service keeps it. */
export interface NumberFindingRecord {
  numberFinding: {
    gameName: string
    lowestPrice: NumText
    maximumPrice: NumText
    detailedRequirements: string
  }
  games: { attrName: string; attrText: string }[]
}

/** A number-finding request as the service stores it: the request's own fields, its id and time. */
export interface NumberFindingRow extends NumberFindingBody {
  id: Id
  createTime: string
}
