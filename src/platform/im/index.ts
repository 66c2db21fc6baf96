/**
 * The IM service (V2 interface) behind one factory. `VITE_IM_MODE` picks the implementation:
 * - `sandbox` (default): the sandbox IM server over WebSocket at `/__im` on the app's own origin;
 * - `nim`: the vendor's web SDK (`nim-web-sdk-ng`, V2), behind a facade that answers at once and
 *   loads the SDK's ESM build (a chunk of its own) the first time IM is used.
 * Pages and the App root see only `NIMInstance` (./types) and never a transport detail.
 */
import { getText } from '@/platform/storage'
import { createNimFacade } from './nim/facade'
import { createSandboxNim } from './sandbox/sandboxNim'
import type { NIMInitOptions, NIMInstance } from './types'

export * from './types'
export { splitConversationId, type ConversationIdParts } from './conversationId'
export { isNimError } from './errors'
export { imProblem, onImProblem, IM_UNAVAILABLE_NOTICE } from './availability'

export type ImMode = 'sandbox' | 'nim'

export function imMode(): ImMode {
  const mode = (import.meta.env.VITE_IM_MODE || 'sandbox').trim()
  if (mode !== 'nim' && mode !== 'sandbox')
    console.warn(`im: unknown VITE_IM_MODE "${mode}", using the sandbox`)
  return mode === 'nim' ? 'nim' : 'sandbox'
}

function createImplementation(mode: ImMode, options: NIMInitOptions): NIMInstance {
  switch (mode) {
    case 'sandbox':
      return createSandboxNim(options)
    case 'nim':
      return createNimFacade({
        load: () => import('./nim/loadSdk').then((m) => m.loadSdk(options)),
        // the account the App root logs in with, as the sign-in stored it
        storedAccount: () => getText('phone'),
      })
  }
}

/** The options the app creates its one instance with. */
export function defaultInitOptions(): NIMInitOptions {
  return { appkey: import.meta.env.VITE_IM_APP_KEY ?? '', debugLevel: 'off', apiVersion: 'v2' }
}

let instance: NIMInstance | undefined

/**
 * The app's one IM client. The first call creates it (the App root passes the app key, debug
 * level "off" and interface version "v2"); every later call returns the same instance, whatever
 * it is given.
 */
export function getInstance(options: NIMInitOptions = defaultInitOptions()): NIMInstance {
  instance ??= createImplementation(imMode(), options)
  return instance
}

/** Tests only: the next `getInstance` creates a fresh client, or returns `replacement`. */
export function setInstanceForTests(replacement?: NIMInstance): void {
  instance = replacement
}
