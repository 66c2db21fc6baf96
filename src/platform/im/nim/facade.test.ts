/*
 * Drives the facade against a fake SDK whose load is a promise settled by hand, so a test can look
 * at the facade before, during and after loading. One group covers what is answered without an
 * instance and how waiting calls and early listeners carry over; the other covers a failed load,
 * the retry, and a login overtaken by a logout. The problem notice lives outside the facade, so it
 * is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IM_UNAVAILABLE_NOTICE, imProblem, reportImProblem } from '../availability'
import { createFakeNim } from '../fake'
import { V2NIMErrorCode, V2NIMLoginStatus, type NIMInstance } from '../types'
import { createNimFacade } from './facade'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function setup(stored = 'buyer01') {
  const fake = createFakeNim()
  let pending = deferred<NIMInstance>()
  // Reads `pending` at call time, so a load started after failLoad gets the fresh promise, not the
  // rejected one.
  const load = vi.fn(() => pending.promise)
  const nim = createNimFacade({ load, storedAccount: () => stored })
  return {
    fake,
    nim,
    load,
    loaded: async () => {
      pending.resolve(fake)
      // Gives one microtask turn only; the facade's promise chain is longer, so tests still await
      // the login or call itself.
      await Promise.resolve()
    },
    failLoad: () => {
      const p = pending
      pending = deferred<NIMInstance>()
      p.reject(new TypeError('Failed to fetch dynamically imported module'))
    },
  }
}

afterEach(() => reportImProblem(''))

describe('IM facade before the SDK is there', () => {
  it('answers the synchronous calls at once, from the stored account and what is known', () => {
    const { nim, load } = setup()
    expect(nim.V2NIMConversationIdUtil.p2pConversationId('seller9')).toBe('buyer01|1|seller9')
    expect(nim.V2NIMConversationIdUtil.teamConversationId('t1')).toBe('buyer01|2|t1')
    expect(nim.V2NIMConversationIdUtil.parseConversationTargetId('buyer01|1|seller9')).toBe('seller9')
    expect(nim.V2NIMLoginService.getLoginStatus()).toBe(V2NIMLoginStatus.LOGOUT)
    expect(nim.V2NIMLoginService.getLoginUser()).toBe('')
    expect(nim.V2NIMConversationService.getTotalUnreadCount()).toBe(0)
    expect(nim.V2NIMMessageCreator.createTextMessage('hi')).toMatchObject({ text: 'hi', senderId: 'buyer01' })
    // nothing has reached the IM service yet, so nothing was loaded
    expect(load).not.toHaveBeenCalled()
  })

  it('with nobody signed in builds no id', () => {
    // An empty string does not trigger the default parameter, so the facade finds no account in
    // any of its sources.
    const { nim } = setup('')
    expect(() => nim.V2NIMConversationIdUtil.p2pConversationId('x')).toThrow(
      expect.objectContaining({ code: V2NIMErrorCode.NOT_LOGGED_IN }),
    )
  })

  it('says it is logging in while the SDK loads, and calls wait for the load', async () => {
    const { nim, fake, loaded, load } = setup()
    const login = nim.V2NIMLoginService.login('buyer01', 'tok')
    expect(nim.V2NIMLoginService.getLoginStatus()).toBe(V2NIMLoginStatus.LOGINING)
    expect(nim.V2NIMLoginService.getLoginUser()).toBe('buyer01')
    // Joins the load that the login started, hence the single load() call expected below.
    const list = nim.V2NIMConversationService.getConversationList(0, 10)
    await loaded()
    await login
    await expect(list).resolves.toMatchObject({ conversationList: [] })
    expect(load).toHaveBeenCalledTimes(1)
    expect(fake.state.account).toBe('buyer01')
    expect(nim.V2NIMLoginService.getLoginStatus()).toBe(V2NIMLoginStatus.LOGINED)
  })

  it('hands listeners registered early to the SDK once loaded, and off still removes them', async () => {
    const { nim, fake, loaded } = setup()
    const heard = vi.fn()
    const dropped = vi.fn()
    nim.V2NIMMessageService.on('onReceiveMessages', heard)
    nim.V2NIMMessageService.on('onReceiveMessages', dropped)
    // Removed while only the facade holds it, so it is never handed to the fake.
    nim.V2NIMMessageService.off('onReceiveMessages', dropped)
    const login = nim.V2NIMLoginService.login('buyer01', 'tok')
    await loaded()
    await login
    fake.peer.send('buyer01|1|seller9', { text: 'hello' })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
    // Works because the facade passes on the function itself, unwrapped, so the fake is asked to
    // remove the same reference.
    nim.V2NIMMessageService.off('onReceiveMessages', heard)
    fake.peer.send('buyer01|1|seller9', { text: 'again' })
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('IM facade when the SDK cannot be loaded', () => {
  it('rejects with our connection error, says so for the chat, and loads again on the next login', async () => {
    const { nim, failLoad, loaded, load } = setup()
    const failed = vi.fn()
    // With no instance to emit this event after a failed load, the facade has to call the listener
    // itself.
    nim.V2NIMLoginService.on('onLoginFailed', failed)
    const first = nim.V2NIMLoginService.login('buyer01', 'tok')
    const call = nim.V2NIMTeamService.getJoinedTeamList()
    failLoad()
    await expect(first).rejects.toMatchObject({ code: V2NIMErrorCode.CONNECTION })
    await expect(call).rejects.toMatchObject({ code: V2NIMErrorCode.CONNECTION })
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: V2NIMErrorCode.CONNECTION }))
    expect(nim.V2NIMLoginService.getLoginStatus()).toBe(V2NIMLoginStatus.LOGOUT)
    expect(imProblem()).toBe(IM_UNAVAILABLE_NOTICE)
    // the app stays usable: ids and counts still answer
    expect(nim.V2NIMConversationIdUtil.p2pConversationId('seller9')).toBe('buyer01|1|seller9')

    // The rejected promise was dropped, so this login calls load() a second time and waits on the
    // deferred that failLoad put in place.
    const second = nim.V2NIMLoginService.login('buyer01', 'tok')
    await loaded()
    await second
    expect(load).toHaveBeenCalledTimes(2)
    expect(imProblem()).toBe('')
  })

  it('a login given up by a logout while loading does not log in afterwards', async () => {
    const { nim, fake, loaded } = setup()
    const login = nim.V2NIMLoginService.login('buyer01', 'tok')
    // Moves the generation from 1 to 2 and resolves without waiting for the load; the login still
    // holds 1 when the fake arrives, so it rejects before reaching it.
    await nim.V2NIMLoginService.logout()
    await loaded()
    await expect(login).rejects.toMatchObject({ code: V2NIMErrorCode.CANCELLED })
    expect(fake.state.status).toBe(V2NIMLoginStatus.LOGOUT)
  })
})
