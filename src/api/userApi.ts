/*
 * Maps each user-service operation to one call on `apiRequest`, adding its path to a common base
 * address. Signing, envelope checks and the wipe on a 401 happen in that gateway, so the methods
 * just pass its promise on. The type arguments name the expected shape of `data`; nothing here
 * checks it at run time.
 */
import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'
import type { UploadFile } from './types'

/**
 * Worked out once, when the module loads, and shared by the methods below.
 */
const base = serviceBase('userapi')

/** The user service: registration, sign-in, SMS codes, passwords, profile, bills. */
export const userApi = {
  postUserRegister(body: M.UserRegisterBody) {
    return apiRequest.post<null>(`${base}/User/Register`, body)
  },
  /** `data`: the login token */
  postUserLogin(body: M.UserLoginBody) {
    return apiRequest.post<string>(`${base}/User/Login`, body)
  },
  postOneClickLogin(body: { userName: string }) {
    return apiRequest.post<string>(`${base}/User/OneClickLogin`, body)
  },
  postUserSendShortMsg(body: M.SendShortMsgBody) {
    return apiRequest.post<null>(`${base}/User/SendShortMsg`, body)
  },
  postAppearUserPassword(body: M.PasswordResetBody) {
    return apiRequest.post<null>(`${base}/User/AppearUserPassword`, body)
  },
  postUserGet(body: { token: string }) {
    return apiRequest.post<M.UserRecord>(`${base}/User/Get`, body)
  },
  getUserGet(userId: M.Id) {
    // The id goes in through the `path` tag, not plain interpolation, as in the other URLs with
    // variable segments.
    return apiRequest.get<M.UserRecord>(base + path`/User/Get/${userId}`)
  },
  postUserRealNameAuthentication(body: { name: string; idCard: string }) {
    return apiRequest.post<null>(`${base}/User/RealNameAuthentication`, body)
  },
  putUserSave(body: M.UserProfilePatch) {
    return apiRequest.put<null>(`${base}/User/Save`, body)
  },
  postUserChangeUserPassword(body: M.PasswordResetBody) {
    return apiRequest.post<null>(`${base}/User/ChangeUserPassword`, body)
  },
  /** `data`: the stored avatar's URL */
  uploadAtavar(file: UploadFile, fields?: Record<string, unknown>) {
    // Without `fields` the form holds just the picture, under the part name "file".
    return apiRequest.uploadOneImage<string>(`${base}/User/UploadAtavar`, file, fields)
  },
  postUserChangeUserPayPassword(body: M.PayPasswordBody) {
    return apiRequest.post<null>(`${base}/User/ChangeUserPayPassword`, body)
  },
  postUserStatementRecord(body: M.StatementRecordQuery) {
    return apiRequest.post<M.StatementRow[]>(`${base}/User/StatementRecord`, body)
  },
  postUserLoginOut() {
    // No body is passed, so `post` falls back to {} and the request carries the JSON text "{}".
    return apiRequest.post<null>(`${base}/User/LoginOut`)
  },
  postUserCancellation(body?: { code: string }) {
    return apiRequest.post<null>(`${base}/User/Cancellation`, body)
  },
}

export type UserApi = typeof userApi
