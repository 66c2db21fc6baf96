/** The attachment service: agreements, news, recovery cases, help items, live rooms, feedback. */
import type { Id, NumText } from './common'

export interface ProtocolRecord {
  title: string
  /** HTML */
  content: string
  displayType: number
  atavar: string
  link: string
}

/** A tag chip of the listing and detail pages: one protocol type. */
export interface ProtocolTypeChip {
  id: Id
  name: string
}

/** One protocol type; `position` is the tag row that shows it, null for the types no tag row shows. */
export interface ProtocolTypeRecord extends ProtocolTypeChip {
  position: number | null
}

/** A neighbouring article as the article reply names it. */
export interface NewsNeighbour {
  id: Id
  title: string
}

/** A game-news article (`newsType` 1) or a site announcement (0). */
export interface NewsRecord {
  id: Id
  title: string
  createTime: string
  content: string
  atavar?: string
  newsType?: number
  prevNews?: NewsNeighbour | null
  nextNews?: NewsNeighbour | null
}

/** A category of the help centre. */
export interface HcTypeRecord {
  id: Id
  name: string
}

/** A help item of the help centre. */
export interface HcInfoRecord {
  id: Id
  title: string
  /** HTML */
  content: string
  hcTypeId?: Id
}

/** A game that has live rooms. */
export interface GameRef {
  gameId: Id
  gameName: string
}

/** A live room. */
export interface AnchorRecord {
  id?: Id
  /** the card picture */
  backgroudWall: string
  /** opened outside the app */
  roomAddress: string
}

/** The live zone's request: `anchorType` "-1" is every kind of room, `gameId` '' every game. */
export interface AnchorQuery {
  pageIndex: NumText | ''
  pageSize: NumText | ''
  gameId: Id
  anchorType: string
}

export interface FeedbackBody {
  /** 0 pre-sale, 1 after-sale */
  feedbackType: number
  content: string
  photoArray: string[]
}

export interface AdverRecord {
  atavar: string
}

/** A recovery video: a reclaimed account won back; `link` is opened outside the app. */
export interface RecoveryCaseRecord {
  title?: string
  gameName?: string
  atavar?: string
  createTime?: string
  link?: string
}
