/*
 * Gathers the service modules for two ways of use: named exports for direct import, and one object
 * whose entries become global properties of a Vue app. `installApi` does the run-time half, and
 * the type declaration at the end lets components see the same names.
 */
import type { App } from 'vue'
import { attachApi } from './attachApi'
import { dockApi } from './dockApi'
import { imApi } from './imApi'
import { logApi } from './logApi'
import { miscellaneousApi } from './miscellaneousApi'
import { orderApi } from './orderApi'
import { payApi } from './payApi'
import { productApi } from './productApi'
import { userApi } from './userApi'

export { userApi, productApi, attachApi, orderApi, payApi, imApi, miscellaneousApi, dockApi, logApi }
export type { UserApi } from './userApi'
export type { ProductApi } from './productApi'
export type { AttachApi } from './attachApi'
export type { OrderApi } from './orderApi'
export type { PayApi } from './payApi'
export type { ImApi } from './imApi'
export type { MiscellaneousApi } from './miscellaneousApi'
export type { DockApi } from './dockApi'
export type { LogApi } from './logApi'

/** The nine API modules under the names pages reach them by. */
export const apiModules = {
  $userApi: userApi,
  $productApi: productApi,
  $attachApi: attachApi,
  $orderApi: orderApi,
  $payApi: payApi,
  $imApi: imApi,
  $miscellaneousApi: miscellaneousApi,
  $dockApi: dockApi,
  $logApi: logApi,
}

/** Installs the API modules as app-wide global properties. */
export function installApi(app: App): void {
  // Copies references, so `$imApi` and the imported `imApi` are one object. Until this has run the
  // properties are undefined, so install before mounting.
  Object.assign(app.config.globalProperties, apiModules)
}

/**
 * Kept in step with `apiModules` by hand: a key present only here type-checks but is undefined at
 * run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $userApi: typeof userApi
    $productApi: typeof productApi
    $attachApi: typeof attachApi
    $orderApi: typeof orderApi
    $payApi: typeof payApi
    $imApi: typeof imApi
    $miscellaneousApi: typeof miscellaneousApi
    $dockApi: typeof dockApi
    $logApi: typeof logApi
  }
}
