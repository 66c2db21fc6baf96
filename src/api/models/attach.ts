/** The attachment service: agreements, news, feedback. */
import type { Id } from './common'

export interface ProtocolRecord {
  title: string
  /** HTML */
  content: string
  displayType: number
  atavar: string
  link: string
}

export interface NewsRecord {
  id: Id
  title: string
  createTime: string
  content: string
  prevNews?: NewsRecord | null
  nextNews?: NewsRecord | null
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

export interface RecoveryCaseRecord {
  title?: string
  gameName?: string
  atavar?: string
  createTime?: string
  link?: string
}
