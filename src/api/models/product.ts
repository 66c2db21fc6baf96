/** The product service: games, product types, listings and their queries. */
import type { AttributeSelection, Id, NumText, PageQuery } from './common'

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
  /** sent by the account screens; the props and currency lists send none */
  reason?: string
}

/** One row of the seller's listings: `id` is the row's own id, `productId` the listing's. */
export interface MyReleaseRow {
  id: Id
  productId: Id
  gameId: Id
  productTypeId: Id
  productNumber?: string
  /** `ListingStatus` */
  status: number
  createTime?: string
  atavar?: string
  productMode?: number | null
  title?: string
  areaName?: string
  price?: number | string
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

/** A game in which a seller has listings. */
export interface ShopGameRecord {
  gameId: Id
  gameName: string
}

/** One row of a seller's listings. */
export interface ShopGoodsRecord {
  productId: Id
  gameId: Id
  productTypeId: Id
  atavar: string
  productMode?: number
  title: string
  areaName: string
  price: number | string
}

/**
 * `getGetAllInfoByGameId`: a game's adverts and player-group information. Nothing in the app reads it
 * and the service names none of its fields, so it stays an open record until a page needs one.
 */
export type GameAdverInfo = Record<string, unknown>

/** A game open for merchant buy-back. */
export interface RecycleGameRecord {
  gameId: Id
  gameName: string
  atavar: string
  firstByte: string
}

/** Body of the saves of the selling forms; `id` "0" creates, a listing id updates. */
export interface ListingSaveBody {
  id: Id
  [field: string]: unknown
}

/** A merchant's buy-back offer for a game. */
export interface RecycleOfferRecord {
  id?: Id
  /** the merchant's avatar */
  atavar: string
  nickName: string
  /** the game bought */
  gameName: string
  /** the WeChat id the user copies */
  contactAccount: string
}

/** A favourite (`postProCollectionGetAll`) or footprint (`postProductGetBrowserProduct`) row. */
interface MarkRowBase {
  /** the favourite or footprint record itself, not the listing */
  id: Id
  productId: Id
  gameId: Id
  /** 3 props listing; anything else an account listing */
  productTypeId: Id
  productNumber: string
  productTitle: string
  atavar: string
  price: number | string
  productMode?: number | null
  /** ListingStatus: only 1 is on sale */
  status: number
  /** region and server names joined by commas */
  areaName: string
}

export interface CollectionRow extends MarkRowBase {
  collectionDate: string
}

export interface BrowseRow extends MarkRowBase {
  browseDate: string
}

/** One element of `imageUploads` of an account listing save and of the seller's view of it. */
export interface ImageUploadEntry {
  /** "add" for an image added now, "delete" for a stored image the seller removed */
  action: string
  imagePath: string
  /** added images: their position among the added ones from 0; stored images: the stored id */
  imageId: Id
}
