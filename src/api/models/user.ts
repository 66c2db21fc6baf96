/** The user service: accounts, sign-in, SMS codes, passwords, profile, statements. */
import type { Id, PageQuery } from './common'

export interface UserRecord {
  id: Id
  /** login phone, also the IM account */
  userName: string
  userChatToken: string
  nickName: string
  atavar: string
  userMarkId: string
  balance: number
  isRealNameAuthen: number
  isHasPayPassword: number
  level?: number
  growthValue?: number
  point?: number
  /** the contact WeChat id; a profile save sends it as `weChat` */
  wechatNo?: string
  realName?: string
  /** masked by the service */
  idCard?: string
  phone?: string
  qq?: string
  weChat?: string
  address?: string
}

export interface UserRegisterBody {
  userName: string
  password: string
  comfirmPassword: string
  code: string
}

export interface UserLoginBody {
  userName: string
  /** 0 password, 1 SMS code */
  userLoginType: 0 | 1
  /** null while the password field was never typed into */
  password: string | null
  code: string
}

/** 0 login, 1 register, 2 login password, 3 payment password, 4 forgotten password, 5 cancellation */
export type ShortMsgType = 0 | 1 | 2 | 3 | 4 | 5

export interface SendShortMsgBody {
  phone: string
  type: ShortMsgType
  /** the stored token; types 2 and 3 only */
  userToken?: string
}

export interface PasswordResetBody {
  phone: string
  password: string
  confirmPassword: string
  code: string
}

export interface PayPasswordBody {
  password: string
  confirmPassword: string
  code: string
}

export type UserProfilePatch =
  | { nickName: string }
  | { phone: string; qq: string; weChat: string }
  | { address: string }
  | { atavar: string }

export interface StatementRecordQuery extends PageQuery {
  /** -1 all, 1 expense, 0 income */
  feeType: number
  keyWords: string
  tradeStatus: string
  timeSolt: number
  startDate: string
  endDate: string
}

/** One wallet bill of `postUserStatementRecord`. */
export interface StatementRow {
  title: string
  createTime: string
  money: number | string
  /** 1 expense; anything else income */
  feeType: number
  tradeStatus: string
}
