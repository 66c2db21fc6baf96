import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'
import type { UploadFile } from './types'

const base = serviceBase('attachapi')

/** The attachment service: recovery cases, news, help centre, adverts, agreements, live zone, feedback. */
export const attachApi = {
  postRecoveryCaseGetAll<T = unknown[]>(query: M.PageQuery) {
    return apiRequest.post<T>(`${base}/RecoveryCase/GetAll`, query)
  },
  postNewsGetAll<T = M.NewsRecord[]>(query: M.PageQuery & { newsType: string }) {
    return apiRequest.post<T>(`${base}/News/GetAll`, query)
  },
  getNewsGet<T = M.NewsRecord>(newsId: M.Id) {
    return apiRequest.get<T>(base + path`/News/Get/${newsId}`)
  },
  getNewsGetWithNextPrev<T = M.NewsRecord>(newsId: M.Id) {
    return apiRequest.get<T>(base + path`/News/GetWithNextPrev/${newsId}`)
  },
  postHcInfoTypeGetAll<T = unknown[]>(body?: object) {
    return apiRequest.post<T>(`${base}/HcInfoType/GetAll`, body)
  },
  postHcInfoGetAll<T = { id: M.Id; title: string; content: string }[]>(
    query: M.PageQuery & { hcTypeId: M.Id; title: string },
  ) {
    return apiRequest.post<T>(`${base}/HcInfo/GetAll`, query)
  },
  getHcInfoGet<T = { id: M.Id; title: string; content: string }>(itemId: M.Id) {
    return apiRequest.get<T>(base + path`/HcInfo/Get/${itemId}`)
  },
  /** `position` "0" home, "1" account and props lists, "3" boosting list */
  postAdverGetAll<T = { atavar: string }[]>(
    query: { clientType: string; position: string } & Partial<M.PageQuery> & { name?: string },
  ) {
    return apiRequest.post<T>(`${base}/Adver/GetAll`, query)
  },
  postProtocolTypeGetAll<T = { id: M.Id; name: string }[]>(query: { position: M.NumText }) {
    return apiRequest.post<T>(`${base}/ProtocolType/GetAll`, query)
  },
  getProtocolGetType<T = unknown>(id: M.Id) {
    return apiRequest.get<T>(base + path`/ProtocolType/Get/${id}`)
  },
  postProtocolGetAll<T = M.ProtocolRecord[]>(query: { protocolTypeId: M.Id }) {
    return apiRequest.post<T>(`${base}/Protocol/GetAll`, query)
  },
  getProtocolGet<T = M.ProtocolRecord>(protocolId: M.Id) {
    return apiRequest.get<T>(base + path`/Protocol/Get/${protocolId}`)
  },
  postAnchorGetAll<T = { backgroudWall: string; roomAddress: string }[]>(
    query: M.PageQuery & { gameId: M.Id; anchorType: string },
  ) {
    return apiRequest.post<T>(`${base}/Anchor/GetAll/`, query)
  },
  getAnchorGetAnchorGame<T = { gameId: M.Id; gameName: string }[]>() {
    return apiRequest.get<T>(`${base}/Anchor/GetAnchorGame/`)
  },
  putUserFeedbackSave<T = unknown>(body: M.FeedbackBody) {
    return apiRequest.put<T>(`${base}/UserFeedback/Save`, body)
  },
  postUserFeedbackUploadPhotos<T = string[]>(files: UploadFile[], fields?: Record<string, unknown>) {
    return apiRequest.uploadListImage<T>(`${base}/UserFeedback/UploadPhotosByMobile/`, files, fields)
  },
}

export type AttachApi = typeof attachApi
