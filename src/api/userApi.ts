import { serviceBase } from './config'
import type * as M from './models'
import { path } from './path'
import { apiRequest } from './request'
import type { UploadFile } from './types'

const base = serviceBase('userapi')

/** The user service: registration, sign-in, SMS codes, passwords, profile, bills. */
export const userApi = {
  postUserRegister<T = unknown>(body: M.UserRegisterBody) {
    return apiRequest.post<T>(`${base}/User/Register`, body)
  },
  /** `data`: the login token */
  postUserLogin<T = string>(body: M.UserLoginBody) {
    return apiRequest.post<T>(`${base}/User/Login`, body)
  },
  postOneClickLogin<T = string>(body: { userName: string }) {
    return apiRequest.post<T>(`${base}/User/OneClickLogin`, body)
  },
  postUserSendShortMsg<T = unknown>(body: M.SendShortMsgBody) {
    return apiRequest.post<T>(`${base}/User/SendShortMsg`, body)
  },
  postAppearUserPassword<T = unknown>(body: M.PasswordResetBody) {
    return apiRequest.post<T>(`${base}/User/AppearUserPassword`, body)
  },
  postUserGet<T = M.UserRecord>(body: { token: string }) {
    return apiRequest.post<T>(`${base}/User/Get`, body)
  },
  getUserGet<T = M.UserRecord>(userId: M.Id) {
    return apiRequest.get<T>(base + path`/User/Get/${userId}`)
  },
  postUserRealNameAuthentication<T = unknown>(body: { name: string; idCard: string }) {
    return apiRequest.post<T>(`${base}/User/RealNameAuthentication`, body)
  },
  putUserSave<T = unknown>(body: M.UserProfilePatch) {
    return apiRequest.put<T>(`${base}/User/Save`, body)
  },
  postUserChangeUserPassword<T = unknown>(body: M.PasswordResetBody) {
    return apiRequest.post<T>(`${base}/User/ChangeUserPassword`, body)
  },
  /** `data`: the stored avatar's URL */
  uploadAtavar<T = string>(file: UploadFile, fields?: Record<string, unknown>) {
    return apiRequest.uploadOneImage<T>(`${base}/User/UploadAtavar`, file, fields)
  },
  postUserChangeUserPayPassword<T = unknown>(body: M.PayPasswordBody) {
    return apiRequest.post<T>(`${base}/User/ChangeUserPayPassword`, body)
  },
  postUserStatementRecord<T = unknown[]>(body: M.StatementRecordQuery) {
    return apiRequest.post<T>(`${base}/User/StatementRecord`, body)
  },
  postUserLoginOut<T = unknown>() {
    return apiRequest.post<T>(`${base}/User/LoginOut`)
  },
  postUserCancellation<T = unknown>(body?: { code: string }) {
    return apiRequest.post<T>(`${base}/User/Cancellation`, body)
  },
}

export type UserApi = typeof userApi
