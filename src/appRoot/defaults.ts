import { miscellaneousApi, productApi } from '@/api'
import { getSystemInfo, hasAllowedScheme } from '@/platform/device'
import { getInstance } from '@/platform/im'
import { permissionTips } from '@/platform/permissions'
import { getCurrentPages, removeTabBarBadge, setTabBarBadge } from '@/platform/shell'
import { getText, onStorageCleared, storage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { bus, type AppEventName } from '@/tooljs/bus'
import { Global } from '@/tooljs/global'
import { officialServiceAccounts, thirdAppkey } from '@/tooljs/nimTool'
import type { AppRootDeps } from './appRoot'

export function defaultAppRootDeps(): AppRootDeps {
  const pcHost = Global.PChost && hasAllowedScheme(Global.PChost) ? Global.PChost : ''
  return {
    createNim: () => getInstance({ appkey: thirdAppkey.yunxinAppkey, debugLevel: 'off', apiVersion: 'v2' }),
    // The App root forwards IM callbacks as they come; the event map names what each carries.
    bus: {
      emit: (name, payload) => bus.emit(name as AppEventName, payload as never),
      on: (name, fn) => bus.on(name as AppEventName, fn),
    },
    onStorageCleared,
    isLogin: () => Global.isLogin(),
    storedText: getText,
    storeValue: (key, value) => storage.set(key, value),
    getClaimAllocationTable: () => miscellaneousApi.getClaimAllocationTable({}),
    getSystemUnreadCount: async () =>
      (await productApi.postMyRealseProductComputed({})).data?.mySysMessageUnreadCount,
    setTabBarBadge,
    removeTabBarBadge,
    officialServiceAccounts,
    systemInfo: getSystemInfo,
    launchPage: () => getCurrentPages()[0],
    pcHost,
    leaveTo: (url) => globalThis.location.replace(url),
    permissions: permissionTips,
    showModal: (opts) => showModal(opts),
    onNetworkBack: (listener) => globalThis.addEventListener?.('online', listener),
  }
}
