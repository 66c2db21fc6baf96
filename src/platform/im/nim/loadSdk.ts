import type { NIMInitOptions, NIMInstance } from '../types'
import { createNimAdapter } from './adapter'

/**
 * Loads the vendor SDK's ESM build (its own chunk, fetched on first use) and wraps one instance.
 * The ESM build ships its services separately; only those the interface maps are registered.
 */
export async function loadSdk(init: NIMInitOptions): Promise<NIMInstance> {
  const sdk = await import('nim-web-sdk-ng/dist/esm/nim.js')
  sdk.setAdapters(sdk.browserAdapters)
  sdk.NIM.registerService(sdk.V2NIMConversationService, 'V2NIMConversationService')
  sdk.NIM.registerService(sdk.V2NIMMessageService, 'V2NIMMessageService')
  sdk.NIM.registerService(sdk.V2NIMMessageLogUtil, 'V2NIMMessageLogUtil')
  sdk.NIM.registerService(sdk.V2NIMTeamService, 'V2NIMTeamService')
  sdk.NIM.registerService(sdk.V2NIMUserService, 'V2NIMUserService')
  const instance = sdk.NIM.getInstance({
    appkey: init.appkey,
    debugLevel: init.debugLevel ?? 'off',
    apiVersion: 'v2',
  })
  return createNimAdapter(instance, sdk.V2NIMConst.V2NIMErrorCode)
}
