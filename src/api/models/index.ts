/**
 * Wire shapes of the backend's records and of the request bodies the API modules send, one file per
 * service. Field names are exactly as sent and received (`orederState`, `prductAtavar`, `comfirmPassword`).
 * Type-only, so that the sandbox can check its replies against them.
 */
export type * from './common'
export type * from './user'
export type * from './product'
export type * from './order'
export type * from './pay'
export type * from './attach'
export type * from './log'
export type * from './im'
export type * from './miscellaneous'
