/**
 * Wire shapes of the backend's records and of the request bodies the API modules send.
 * Field names are exactly as sent and received (`orederState`, `prductAtavar`, `comfirmPassword`).
 */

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

// ---- attribute trees ----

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

// ---- records ----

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
  phone?: string
  qq?: string
  weChat?: string
  address?: string
}

export interface GameRecord {
  id: Id
  name: string
  atavar: string
  firstByte: string
  bargainPercent: number
  maxOnlinePayPrice: number
  servicePercent: number
  serviceMinCharge: number
  isOfficalScreenShot: number
}

export interface ProductTypeRecord {
  id: Id
  name: string
  modelType: number
}

export interface ProductRecord {
  id: Id
  gameId: Id
  productTypeId: Id
  productNumber: string
  productMode: number
  title: string
  price: number
  atavar: string
  photoArray: string[]
  status: number
  createTime: string
  isBargain: number
  creater: Id
  customerId: Id
  attributes: AttributeSelection[]
}

export interface PropsRecord extends ProductRecord {
  unit: string
  /** units per piece */
  releaseNum: number
  /** pieces */
  inventory: number
}

export interface MaterialRecord extends ProductRecord {
  unit: string
  exchangeRate: number
  sellType: number
  /** units per batch */
  totalCount: number
  /** batches */
  inventory: number
  tradeType: number
}

export interface BoostRecord {
  id?: Id
  title: string
  price: number
  attributes: AttributeSelection[]
}

export interface OrderRecord {
  id: Id
  orederState: number
  createTime: string
  paymentTime: string
  completionTime: string
  productId: Id
  productIdSelect: string
  productTitle: string
  prductAtavar: string
  productMode: number
  orderAmount: number
  orderAmounts: number
  serviceId: Id
  withdrawBody: string
}

export interface OrderAddResult {
  id: Id
  /** 1 = pay online */
  online: number
  withdrawBody: string
}

export interface BargainRecord {
  id: Id
  productId: Id
  bargainPrice: number
  dickerPrice: number
  bargainAgree: number
  commodityStatus: number
  createTime: string
  consentTime: string
  updateTime: string
}

export interface ValueAddedService {
  id: Id
  name: string
  intro: string
  productMode: number[]
  ordinaryProportion: number
  merchantRatio: number
  indemnityRatio: number
}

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

export interface SysMsgRecord {
  msgId: Id
  notifyDate: string
  sysMsgTag: string
  sysMsgContent: string
  isRead: number
}

export interface CustomerRecord {
  id: Id
  /** IM account */
  account: string
  nickName: string
  customerTypeId: Id
}

// ---- request bodies: user service ----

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

// ---- request bodies: product service ----

export interface GameQuery extends PageQuery {
  hot?: string
  /** 0 PC games, 1 mobile games */
  clientType?: NumText
  name?: string
}

/** Filter and paging body of the account, props and boosting lists. */
export interface ListingQuery extends PageQuery {
  gameId: Id
  keywords: string
  productMode: number
  /** "-1" for no bound; both keys are left out after a price reset */
  startPrice?: string
  endPrice?: string
  sortPrice: string
  sortDate: string
  attributes: AttributeSelection[]
}

export interface MaterialQuery extends PageQuery {
  gameId: Id
  title: string
  keywords: string
  productMode: string
  sortPrice: string
  sortDate: string
  sellType: string
  attributes: AttributeSelection[]
}

/** A listing as favourites and footprints address it. */
export interface ListingRef {
  gameId: Id
  productId: Id
  productTypeId: Id
}

export interface MyReleaseQuery extends PageQuery {
  productTypeId: string
  /** listing status codes as texts */
  status: string[]
}

export interface ListingStatusChange {
  id: Id
  gameId: Id
  /** "4" off sale, "1" on sale */
  status: string
  reason: string
}

export interface ShopGoodsQuery extends PageQuery {
  creater: Id
  gameId: Id
  sortPrice: string
  sortDate: string
}

/** The action key comes in two spellings; the backend reads both. */
export type ChatRelationBody =
  | { gameId: Id; productId: Id; ActionType?: number }
  | { gameId: Id; productId: Id; orderId: Id; actionType: 0; orderStatus?: number }

export interface ChangePriceBody {
  id: Id
  gameId: Id
  price: string
}

export interface MyCounters {
  myCollectionCount: number
  myBrowserCount: number
  myBargainMessageUnreadCount: number
  mySysMessageUnreadCount: number
}

// ---- request bodies: attachment service ----

export interface FeedbackBody {
  /** 0 pre-sale, 1 after-sale */
  feedbackType: number
  content: string
  photoArray: string[]
}

// ---- request bodies: order service ----

export interface OrderTableQuery extends OrderPageQuery {
  numberOrName: string
  typeOfMerchandise: NumText
  orederState: NumText
}

export interface OrderUpdateBody {
  ids: Id[]
  /** "3" cancel */
  orederStateType: string
}

export interface BargainAddBody {
  bargainPrice: NumText
  gameId: Id
  productId: Id
  serverRegion: string
  serviceId: Id
  productIdSelect: string
}

export interface BargainTableQuery extends OrderPageQuery {
  /** "1" offers made as buyer, "2" offers received as seller */
  distinguish: '1' | '2'
  /** empty text = all */
  bargainAgree: string
}

export interface BargainUpdateBody {
  /** 1 agree, 3 counter-offer */
  bargainAgree: number
  dickerPrice: NumText
  id: Id
  bargainPrice: NumText
}

export interface OrderStatistics {
  unpaidCount: number
  inTradingCount: number
  completedCount: number
  cancelCount: number
}

// ---- request bodies: IM and miscellaneous services ----

export interface ChatQuestionQuery {
  customerTypeId: Id
  site: string
}

export interface ComplaintMessageBody {
  ProductMode: number
  OrderId: Id
  OrderStatus: number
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
