/*
 * Covers the calls behind browsing, searching, favouriting, pricing and publishing listings, with
 * no state kept between them. Filters, lists and saves travel as a JSON body to an address built
 * from `base`. Ids that belong in the address go through the `path` tag, which encodes them and
 * throws on "." or "..". That throw happens before a promise exists, so a `.catch` chained to the
 * call misses it, while `try` around an awaited call sees both it and a failed request. Photos
 * take a third way, through `apiRequest.uploadListImage` as form parts.
 */
import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'
import type { UploadFile } from './types'

const base = serviceBase('productapi')

/** The product service: games, product types, attribute trees, listings, favourites, footprints. */
export const productApi = {
  postGameGetAll(body: M.GameQuery) {
    return apiRequest.post<M.GameRecord[]>(`${base}/Game/GetAll`, body)
  },
  getGameGetOne(gameId: M.Id) {
    // `base` is added outside the tag, since as a parameter any slash in it would turn into %2F.
    // Game 12 gives `base` followed by "/Game/Get/12".
    return apiRequest.get<M.GameRecord>(base + path`/Game/Get/${gameId}`)
  },
  /** `data`: the games in which the seller has listings */
  getGetShopGame(sellerUserId: M.Id) {
    return apiRequest.get<M.ShopGameRecord[]>(base + path`/Product/GetShopGame/${sellerUserId}`)
  },
  postProductGetProductType(body: { gameId: M.Id; releaseType?: string }) {
    return apiRequest.post<M.ProductTypeRecord[]>(`${base}/Product/GetProductType`, body)
  },
  getProductAttrGetAll(gameId: M.Id, productTypeId: M.Id) {
    return apiRequest.get<M.AttributeField[]>(base + path`/ProductAttr/GetAll/${gameId}/${productTypeId}`)
  },
  // The three ids share one type, so the compiler can't catch a swap: game 7, type 3 and listing
  // 88 must give "/ProductAttr/GetSelectedAll/7/3/88".
  getProductGetSelectedAll(gameId: M.Id, productTypeId: M.Id, listingId: M.Id) {
    return apiRequest.get<M.AttributeField[]>(
      base + path`/ProductAttr/GetSelectedAll/${gameId}/${productTypeId}/${listingId}`,
    )
  },
  postProductGetAll(query: M.ListingQuery) {
    return apiRequest.post<M.ProductRecord[]>(`${base}/Product/GetAll`, query)
  },
  /** `data` is null when the listing is gone */
  getProductGet(gameId: M.Id, productId: M.Id) {
    return apiRequest.get<M.ProductRecord | null>(base + path`/Product/Get/${gameId}/${productId}`)
  },
  // Typed without null, unlike `getProductGet`, so the compiler asks for no check before fields
  // are read.
  getProductGetByUser(gameId: M.Id, productId: M.Id) {
    return apiRequest.get<M.ProductRecord>(base + path`/Product/GetByUser/${gameId}/${productId}`)
  },
  postProductBrowseProduct(body: { gameId: M.Id; productId: M.Id }) {
    return apiRequest.post<null>(`${base}/Product/BrowseProduct`, body)
  },
  // Takes either a page request or a status and mode filter; the compiler turns away a body that
  // satisfies neither.
  postProductGetBrowserProduct(body: M.PageQuery | { status: string; productMode: M.NumText }) {
    return apiRequest.post<M.BrowseRow[]>(`${base}/Product/GetBrowserProduct`, body)
  },
  getMaterialGetByUser(gameId: M.Id, listingId: M.Id) {
    return apiRequest.get<M.MaterialRecord>(base + path`/Material/GetByUser/${gameId}/${listingId}`)
  },
  getPropsGetByUser(gameId: M.Id, listingId: M.Id) {
    return apiRequest.get<M.PropsRecord>(base + path`/Props/GetByUser/${gameId}/${listingId}`)
  },
  postPropsGetAll(query: M.ListingQuery) {
    return apiRequest.post<M.PropsRecord[]>(`${base}/Props/GetAll`, query)
  },
  getPropsGet(gameId: M.Id, listingId: M.Id) {
    return apiRequest.get<M.PropsRecord | null>(base + path`/Props/Get/${gameId}/${listingId}`)
  },
  postBoostGetAll(query: M.ListingQuery) {
    return apiRequest.post<M.BoostRecord[]>(`${base}/Boost/GetAll`, query)
  },
  /** Sent with PUT despite its name. `id` "0" creates, a listing id updates. */
  postProductSave(body: M.ListingSaveBody) {
    return apiRequest.put<{ id: M.Id }>(`${base}/Product/Save`, body)
  },
  // The files become parts "files0", "files1" and so on in list order, and `gameId` goes beside
  // them as a text field.
  postProductUploadPhotos(files: UploadFile[], fields: { gameId: M.Id }) {
    return apiRequest.uploadListImage<string[]>(`${base}/Product/UploadPhotosByMobile`, files, fields)
  },
  postPropsUploadPhotos(files: UploadFile[], fields: { gameId: M.Id }) {
    return apiRequest.uploadListImage<string[]>(`${base}/Props/UploadPhotosByMobile`, files, fields)
  },
  // Follows the same `id` rule as `postProductSave`: "0" creates and a listing id updates. The
  // open body type accepts any other field, so the compiler doesn't notice a misspelt key.
  putMaterialSave(body: M.ListingSaveBody) {
    return apiRequest.put<{ id: M.Id }>(`${base}/Material/Save`, body)
  },
  putPropsSave(body: M.ListingSaveBody) {
    return apiRequest.put<{ id: M.Id }>(`${base}/Props/Save`, body)
  },
  /** The same request as `getGameGetOne`. */
  getGameGet(gameId: M.Id) {
    return apiRequest.get<M.GameRecord>(base + path`/Game/Get/${gameId}`)
  },
  getMaterialGet(gameId: M.Id, listingId: M.Id) {
    return apiRequest.get<M.MaterialRecord>(base + path`/Material/Get/${gameId}/${listingId}`)
  },
  postMaterialGetAll(query: M.MaterialQuery) {
    return apiRequest.post<M.MaterialRecord[]>(`${base}/Material/GetAll`, query)
  },
  /** `data.status` 1: in the user's favourites */
  postProCollectionGetCollectionStatus(body: M.ListingRef) {
    return apiRequest.post<{ status: number }>(`${base}/ProCollection/GetCollectionStatus`, body)
  },
  // Takes one bare reference, while the removal in `postProCollectionCancelByPro` takes a list
  // even for a single listing.
  putProCollectionCollection(body: M.ListingRef) {
    return apiRequest.put<null>(`${base}/ProCollection/Collection`, body)
  },
  postProCollectionCancelByPro(listings: M.ListingRef[]) {
    return apiRequest.post<null>(`${base}/ProCollection/CancelByPro`, listings)
  },
  /** Removes favourites by their record ids. */
  postProCollectionCancelByIdse(ids: M.Id[]) {
    return apiRequest.post<null>(`${base}/ProCollection/CancelByIds`, ids)
  },
  postProCollectionGetAll(body?: { status?: string; productMode?: M.NumText }) {
    return apiRequest.post<M.CollectionRow[]>(`${base}/ProCollection/GetAll`, body)
  },
  // This method and the two after it share their query and row types and differ only in the
  // address, so a caller can pick among the three without converting anything.
  postProductMyReleaseProduct(query: M.MyReleaseQuery) {
    return apiRequest.post<M.MyReleaseRow[]>(`${base}/Product/MyReleaseProduct`, query)
  },
  // Changing the spelling in the address would call another endpoint; the method name can be
  // changed apart from it.
  postPropsMyRealseProduct(query: M.MyReleaseQuery) {
    return apiRequest.post<M.MyReleaseRow[]>(`${base}/Props/MyRealseProduct`, query)
  },
  postMaterialMyRealseProduct(query: M.MyReleaseQuery) {
    return apiRequest.post<M.MyReleaseRow[]>(`${base}/Material/MyRealseProduct`, query)
  },
  // Several listings can change in one request, each entry with its own `gameId` and `status`: "4"
  // takes one off sale and "1" puts it on sale.
  postProductChangeStatus(changes: M.ListingStatusChange[]) {
    return apiRequest.post<null>(`${base}/Product/ChangeStatus`, changes)
  },
  postPropsChangeStatus(changes: M.ListingStatusChange[]) {
    return apiRequest.post<null>(`${base}/Props/ChangeStatus`, changes)
  },
  postMaterialChangeStatus(changes: M.ListingStatusChange[]) {
    return apiRequest.post<null>(`${base}/Material/ChangeStatus`, changes)
  },
  getProductAttrGetServers(regionOptionId: M.Id) {
    return apiRequest.get<{ serverName: string }[]>(base + path`/ProductAttr/GetServers/${regionOptionId}`)
  },
  postProductGetShopGoods(query: M.ShopGoodsQuery) {
    return apiRequest.post<M.ShopGoodsRecord[]>(`${base}/Product/GetShopGoods`, query)
  },
  /** `data`: the games open for merchant buy-back */
  postOnlineRecycleProductGetRecycleGames(body: M.PageQuery & { clientType?: M.NumText; name?: string }) {
    return apiRequest.post<M.RecycleGameRecord[]>(`${base}/OnlineRecycleProduct/GetRecycleGames`, body)
  },
  /** Takes the search history: a list of game ids. */
  postGeteLocalSearchGame(gameIds: M.Id[]) {
    return apiRequest.post<M.GameRecord[]>(`${base}/Game/GeteLocalSearchGame`, gameIds)
  },
  postOnlineRecycleProductGetAll(body: M.PageQuery & { gameId: M.Id; keyword: string }) {
    return apiRequest.post<M.RecycleOfferRecord[]>(`${base}/OnlineRecycleProduct/GetAll`, body)
  },
  getGetAllInfoByGameId(gameId: M.Id) {
    return apiRequest.get<M.GameAdverInfo>(base + path`/GameAdver/GetAllInfoByGameId/${gameId}`)
  },
  postMyRealseProductComputed(body?: M.EmptyQuery) {
    return apiRequest.post<M.MyCounters>(`${base}/ProductComputed/GetMyRealseProductComputed`, body)
  },
  /** `data`: the id of the customer-service record that serves the listing or order */
  postSetProductChatRelation(body: M.ChatRelationBody) {
    // An order chat must give `orderId` and `actionType` 0; a body without an order may give
    // `ActionType` instead, with its capital A.
    return apiRequest.post<M.Id>(`${base}/Product/SetProductChatRelation`, body)
  },
  postChangePrice(body: M.ChangePriceBody) {
    return apiRequest.post<null>(`${base}/Product/ChangePrice`, body)
  },
  postUserSessionBySendMsg(body: { customerId: M.Id }) {
    return apiRequest.post<null>(`${base}/Product/TriggerCustomerToUserSessionBySendMsg`, body)
  },
  // Answers in the same shape as `getProductAttrGetAll`, so code that reads one attribute list can
  // read the other.
  getAllBySearchAccount(gameId: M.Id, productTypeId: M.Id) {
    return apiRequest.get<M.AttributeField[]>(
      base + path`/ProductAttr/GetAllBySearchAccount/${gameId}/${productTypeId}`,
    )
  },
  /** `data`: a list whose first element is the stored image's URL */
  UploadPhotosByMobileV2(files: UploadFile[], fields: { gameId: M.Id }) {
    // The arguments match `postProductUploadPhotos`, yet the address differs, so the two aren't
    // one call under two names.
    return apiRequest.uploadListImage<string[]>(`${base}/Product/UploadPhotosByMobileV2`, files, fields)
  },
}

/**
 * Follows the object: changing a signature above changes this type too.
 */
export type ProductApi = typeof productApi
