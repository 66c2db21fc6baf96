import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FnName } from './endpoints'
import type { Sandbox, SandboxOptions } from './server'
import { callOn, controlOn, login, startSandbox, type CallOptions } from './test-helpers'

/**
 * One sandbox for a test file: started before the first test, reset to the seed before each, closed
 * after the last. `call(fn, {body, query, params, token})` calls a backend function by name.
 */
export function useSandbox(opts: SandboxOptions = {}) {
  let sb: Sandbox | undefined
  beforeAll(async () => {
    sb = await startSandbox(opts)
  })
  afterAll(() => sb?.close())
  beforeEach(() => sb?.state.reset())
  const current = () => {
    if (!sb) throw new Error('useSandbox(): the sandbox is not started yet')
    return sb
  }
  return {
    get sb() {
      return current()
    },
    get state() {
      return current().state
    },
    call: (fn: FnName, callOpts?: CallOptions) => callOn(current(), fn, callOpts),
    control: (method: 'GET' | 'POST', path: `/__sandbox/${string}`, body?: unknown) =>
      controlOn(current(), method, path, body),
    login: (userName: string, password?: string) => login(current(), userName, password),
  }
}
