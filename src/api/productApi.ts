import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'
import type { UploadFile } from './types'

const base = serviceBase('productapi')

/** The product service: games, product types, attribute trees, listings, favourites, footprints. */
export const productApi = {
  postGameGetAll<T = M.GameRecord[]>(body: M.GameQuery) {
    return apiRequest.post<T>(`${base}/Game/GetAll`, body)
  },
  getGameGetOne<T = M.GameRecord>(gameId: M.Id) {
    return apiRequest.get<T>(base + path`/Game/Get/${gameId}`)
  },
  /** `data`: the games in which the seller has listings */
  getGetShopGame<T = { gameId: M.Id; gameName: string }[]>(sellerUserId: M.Id) {
    return apiRequest.get<T>(base + path`/Product/GetShopGame/${sellerUserId}`)
  },
  postProductGetProductType<T = M.ProductTypeRecord[]>(body: { gameId: M.Id; releaseType?: string }) {
    return apiRequest.post<T>(`${base}/Product/GetProductType`, body)
  },
  getProductAttrGetAll<T = M.AttributeField[]>(gameId: M.Id, productTypeId: M.Id) {
    return apiRequest.get<T>(base + path`/ProductAttr/GetAll/${gameId}/${productTypeId}`)
  },
  getProductGetSelectedAll<T = M.AttributeField[]>(gameId: M.Id, productTypeId: M.Id, listingId: M.Id) {
    return apiRequest.get<T>(base + path`/ProductAttr/GetSelectedAll/${gameId}/${productTypeId}/${listingId}`)
  },
  postProductGetAll<T = M.ProductRecord[]>(query: M.ListingQuery) {
    return apiRequest.post<T>(`${base}/Product/GetAll`, query)
  },
  /** `data` is null when the listing is gone */
  getProductGet<T = M.ProductRecord | null>(gameId: M.Id, productId: M.Id) {
    return apiRequest.get<T>(base + path`/Product/Get/${gameId}/${productId}`)
  },
  getProductGetByUser<T = M.ProductRecord>(gameId: M.Id, productId: M.Id) {
    return apiRequest.get<T>(base + path`/Product/GetByUser/${gameId}/${productId}`)
  },
  postProductBrowseProduct<T = unknown>(body: { gameId: M.Id; productId: M.Id }) {
    return apiRequest.post<T>(`${base}/Product/BrowseProduct`, body)
  },
  postProductGetBrowserProduct<T = unknown[]>(
    body: M.PageQuery | { status: string; productMode: M.NumText },
  ) {
    return apiRequest.post<T>(`${base}/Product/GetBrowserProduct`, body)
  },
  getMaterialGetByUser<T = M.MaterialRecord>(gameId: M.Id, listingId: M.Id) {
    return apiRequest.get<T>(base + path`/Material/GetByUser/${gameId}/${listingId}`)
  },
  getPropsGetByUser<T = M.PropsRecord>(gameId: M.Id, listingId: M.Id) {
    return apiRequest.get<T>(base + path`/Props/GetByUser/${gameId}/${listingId}`)
  },
  postPropsGetAll<T = M.PropsRecord[]>(query: M.ListingQuery) {
    return apiRequest.post<T>(`${base}/Props/GetAll`, query)
  },
  getPropsGet<T = M.PropsRecord>(gameId: M.Id, listingId: M.Id) {
    return apiRequest.get<T>(base + path`/Props/Get/${gameId}/${listingId}`)
  },
  postBoostGetAll<T = M.BoostRecord[]>(query: M.ListingQuery) {
    return apiRequest.post<T>(`${base}/Boost/GetAll`, query)
  },
  /** Sent with PUT despite its name. `id` "0" creates, a listing id updates. */
  postProductSave<T = { id: M.Id }>(body: object) {
    return apiRequest.put<T>(`${base}/Product/Save`, body)
  },
  postProductUploadPhotos<T = string[]>(files: UploadFile[], fields: { gameId: M.Id }) {
    return apiRequest.uploadListImage<T>(`${base}/Product/UploadPhotosByMobile`, files, fields)
  },
  postPropsUploadPhotos<T = string[]>(files: UploadFile[], fields: { gameId: M.Id }) {
    return apiRequest.uploadListImage<T>(`${base}/Props/UploadPhotosByMobile`, files, fields)
  },
  putMaterialSave<T = { id: M.Id }>(body: object) {
    return apiRequest.put<T>(`${base}/Material/Save`, body)
  },
  putPropsSave<T = { id: M.Id }>(body: object) {
    return apiRequest.put<T>(`${base}/Props/Save`, body)
  },
  /** The same request as `getGameGetOne`. */
  getGameGet<T = M.GameRecord>(gameId: M.Id) {
    return apiRequest.get<T>(base + path`/Game/Get/${gameId}`)
  },
  getMaterialGet<T = M.MaterialRecord>(gameId: M.Id, listingId: M.Id) {
    return apiRequest.get<T>(base + path`/Material/Get/${gameId}/${listingId}`)
  },
  postMaterialGetAll<T = M.MaterialRecord[]>(query: M.MaterialQuery) {
    return apiRequest.post<T>(`${base}/Material/GetAll`, query)
  },
  /** `data.status` 1: in the user's favourites */
  postProCollectionGetCollectionStatus<T = { status: number }>(body: M.ListingRef) {
    return apiRequest.post<T>(`${base}/ProCollection/GetCollectionStatus`, body)
  },
  putProCollectionCollection<T = unknown>(body: M.ListingRef) {
    return apiRequest.put<T>(`${base}/ProCollection/Collection`, body)
  },
  postProCollectionCancelByPro<T = unknown>(listings: M.ListingRef[]) {
    return apiRequest.post<T>(`${base}/ProCollection/CancelByPro`, listings)
  },
  /** Removes favourites by their record ids. */
  postProCollectionCancelByIdse<T = unknown>(ids: M.Id[]) {
    return apiRequest.post<T>(`${base}/ProCollection/CancelByIds`, ids)
  },
  postProCollectionGetAll<T = unknown[]>(body?: { status?: string; productMode?: M.NumText }) {
    return apiRequest.post<T>(`${base}/ProCollection/GetAll`, body)
  },
  postProductMyReleaseProduct<T = M.ProductRecord[]>(query: M.MyReleaseQuery) {
    return apiRequest.post<T>(`${base}/Product/MyReleaseProduct`, query)
  },
  postPropsMyRealseProduct<T = M.PropsRecord[]>(query: M.MyReleaseQuery) {
    return apiRequest.post<T>(`${base}/Props/MyRealseProduct`, query)
  },
  postMaterialMyRealseProduct<T = M.MaterialRecord[]>(query: M.MyReleaseQuery) {
    return apiRequest.post<T>(`${base}/Material/MyRealseProduct`, query)
  },
  postProductChangeStatus<T = unknown>(changes: M.ListingStatusChange[]) {
    return apiRequest.post<T>(`${base}/Product/ChangeStatus`, changes)
  },
  postPropsChangeStatus<T = unknown>(changes: M.ListingStatusChange[]) {
    return apiRequest.post<T>(`${base}/Props/ChangeStatus`, changes)
  },
  postMaterialChangeStatus<T = unknown>(changes: M.ListingStatusChange[]) {
    return apiRequest.post<T>(`${base}/Material/ChangeStatus`, changes)
  },
  getProductAttrGetServers<T = { serverName: string }[]>(regionOptionId: M.Id) {
    return apiRequest.get<T>(base + path`/ProductAttr/GetServers/${regionOptionId}`)
  },
  postProductGetShopGoods<T = M.ProductRecord[]>(query: M.ShopGoodsQuery) {
    return apiRequest.post<T>(`${base}/Product/GetShopGoods`, query)
  },
  /** `data`: the games open for merchant buy-back */
  postOnlineRecycleProductGetRecycleGames<
    T = { gameId: M.Id; gameName: string; atavar: string; firstByte: string }[],
  >(body: M.PageQuery & { clientType?: M.NumText; name?: string }) {
    return apiRequest.post<T>(`${base}/OnlineRecycleProduct/GetRecycleGames`, body)
  },
  /** Takes the search history: a list of game ids. */
  postGeteLocalSearchGame<T = M.GameRecord[]>(gameIds: M.Id[]) {
    return apiRequest.post<T>(`${base}/Game/GeteLocalSearchGame`, gameIds)
  },
  postOnlineRecycleProductGetAll<T = unknown[]>(body: M.PageQuery & { gameId: M.Id; keyword: string }) {
    return apiRequest.post<T>(`${base}/OnlineRecycleProduct/GetAll`, body)
  },
  getGetAllInfoByGameId<T = unknown>(gameId: M.Id) {
    return apiRequest.get<T>(base + path`/GameAdver/GetAllInfoByGameId/${gameId}`)
  },
  postMyRealseProductComputed<T = M.MyCounters>(body?: object) {
    return apiRequest.post<T>(`${base}/ProductComputed/GetMyRealseProductComputed`, body)
  },
  /** `data`: the id of the customer-service record that serves the listing or order */
  postSetProductChatRelation<T = M.Id>(body: M.ChatRelationBody) {
    return apiRequest.post<T>(`${base}/Product/SetProductChatRelation`, body)
  },
  postChangePrice<T = unknown>(body: M.ChangePriceBody) {
    return apiRequest.post<T>(`${base}/Product/ChangePrice`, body)
  },
  postUserSessionBySendMsg<T = unknown>(body: { customerId: M.Id }) {
    return apiRequest.post<T>(`${base}/Product/TriggerCustomerToUserSessionBySendMsg`, body)
  },
  getAllBySearchAccount<T = M.AttributeField[]>(gameId: M.Id, productTypeId: M.Id) {
    return apiRequest.get<T>(base + path`/ProductAttr/GetAllBySearchAccount/${gameId}/${productTypeId}`)
  },
  /** `data`: a list whose first element is the stored image's URL */
  UploadPhotosByMobileV2<T = string[]>(files: UploadFile[], fields: { gameId: M.Id }) {
    return apiRequest.uploadListImage<T>(`${base}/Product/UploadPhotosByMobileV2`, files, fields)
  },
}

export type ProductApi = typeof productApi
