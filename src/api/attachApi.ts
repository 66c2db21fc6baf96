/*
 * Maps calls for the attachment service to single HTTP requests and hands back the promise from
 * `apiRequest`. List queries travel as POST bodies, while lookups by id put the id into the path
 * through the `path` tag. The type arguments describe the expected reply to the compiler only;
 * nothing is checked at run time. The object keeps no state besides the shared `base`.
 */
import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'
import type { UploadFile } from './types'

/**
 * Worked out once on import, so settings changed later do not move these requests.
 */
const base = serviceBase('attachapi')

/** The attachment service: recovery cases, news, help centre, adverts, agreements, live zone, feedback. */
export const attachApi = {
  postRecoveryCaseGetAll(query: M.PageQuery) {
    return apiRequest.post<M.RecoveryCaseRecord[]>(`${base}/RecoveryCase/GetAll`, query)
  },
  postNewsGetAll(query: M.PageQuery & { newsType: string }) {
    return apiRequest.post<M.NewsRecord[]>(`${base}/News/GetAll`, query)
  },
  // `base` stays outside the tagged template because `path` encodes what is inserted: an id `g/1`
  // becomes `g%2F1`, and the slashes of an address would suffer the same.
  getNewsGet(newsId: M.Id) {
    return apiRequest.get<M.NewsRecord>(base + path`/News/Get/${newsId}`)
  },
  getNewsGetWithNextPrev(newsId: M.Id) {
    return apiRequest.get<M.NewsRecord>(base + path`/News/GetWithNextPrev/${newsId}`)
  },
  postHcInfoTypeGetAll(body?: M.EmptyQuery) {
    return apiRequest.post<M.HcTypeRecord[]>(`${base}/HcInfoType/GetAll`, body)
  },
  postHcInfoGetAll(query: M.PageQuery & { hcTypeId: M.Id; title: string }) {
    return apiRequest.post<M.HcInfoRecord[]>(`${base}/HcInfo/GetAll`, query)
  },
  getHcInfoGet(itemId: M.Id) {
    return apiRequest.get<M.HcInfoRecord>(base + path`/HcInfo/Get/${itemId}`)
  },
  /** `position` "0" home, "1" account and props lists, "3" boosting list */
  postAdverGetAll(
    query: { clientType: string; position: string } & Partial<M.PageQuery> & { name?: string },
  ) {
    return apiRequest.post<M.AdverRecord[]>(`${base}/Adver/GetAll`, query)
  },
  postProtocolTypeGetAll(query: { position: M.NumText }) {
    return apiRequest.post<M.ProtocolTypeChip[]>(`${base}/ProtocolType/GetAll`, query)
  },
  // Takes the id of a type, whereas `getProtocolGet` takes that of an agreement. Both are `M.Id`,
  // so the compiler will not notice a swap.
  getProtocolGetType(id: M.Id) {
    return apiRequest.get<M.ProtocolTypeRecord>(base + path`/ProtocolType/Get/${id}`)
  },
  postProtocolGetAll(query: { protocolTypeId: M.Id }) {
    return apiRequest.post<M.ProtocolRecord[]>(`${base}/Protocol/GetAll`, query)
  },
  getProtocolGet(protocolId: M.Id) {
    return apiRequest.get<M.ProtocolRecord>(base + path`/Protocol/Get/${protocolId}`)
  },
  // The trailing slash is part of the path, and the API tests pin it.
  postAnchorGetAll(query: M.PageQuery & { gameId: M.Id; anchorType: string }) {
    return apiRequest.post<M.AnchorRecord[]>(`${base}/Anchor/GetAll/`, query)
  },
  getAnchorGetAnchorGame() {
    return apiRequest.get<M.GameRef[]>(`${base}/Anchor/GetAnchorGame/`)
  },
  putUserFeedbackSave(body: M.FeedbackBody) {
    return apiRequest.put<null>(`${base}/UserFeedback/Save`, body)
  },
  // Two files with `{ note: 'n' }` are sent as the parts `note`, `files0` and `files1`, in that
  // order.
  postUserFeedbackUploadPhotos(files: UploadFile[], fields?: Record<string, unknown>) {
    return apiRequest.uploadListImage<string[]>(`${base}/UserFeedback/UploadPhotosByMobile/`, files, fields)
  },
}

/**
 * Derived from the object, so it follows signature changes by itself.
 */
export type AttachApi = typeof attachApi
