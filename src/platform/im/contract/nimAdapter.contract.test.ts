/*
 * Runs the shared IM contract against the SDK adapter, then checks what the contract cannot see:
 * the exact calls that reach the SDK and the shape of what comes back. A test acts through
 * `w.nim`, provokes arrivals and failures through `w.fake`, and reads the SDK side from
 * `w.double.calls`. Each of the tests below builds its own world, so recorded calls do not mix.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNimAdapter } from '../nim/adapter'
import { V2NIMErrorCode, V2NIMMessageSendingState } from '../types'
import { fakeWorld } from './fakeWorld'
import { imContract } from './imContract'
import { createSdkDouble, DOUBLE_CODES, SDK_INTERNAL } from './sdkDouble'

imContract('SDK adapter over a recording SDK double', () =>
  fakeWorld((fake) => createNimAdapter(createSdkDouble(fake), DOUBLE_CODES)),
)

async function adapterWorld() {
  // Assigned inside the callback that `fakeWorld` runs, which the type checker cannot follow,
  // hence the `!`. It is read after the await, when the callback has run.
  let double!: ReturnType<typeof createSdkDouble>
  const w = await fakeWorld((fake) => createNimAdapter((double = createSdkDouble(fake)), DOUBLE_CODES))
  return { ...w, double }
}

describe('SDK adapter: what crosses to the SDK and back', () => {
  it('hands the SDK its own message objects back for sending, deleting and receipts', async () => {
    const w = await adapterWorld()
    const id = w.nim.V2NIMConversationIdUtil.p2pConversationId(w.other)
    const created = w.nim.V2NIMMessageCreator.createTextMessage('你好')
    const sdkCreated = w.double.calls.find((c) => c[0] === 'createTextMessage')
    // Comparing the whole recorded pair also proves that no extra argument crossed.
    expect(sdkCreated).toEqual(['createTextMessage', ['你好']])
    const { message } = await w.nim.V2NIMMessageService.sendMessage(created, id, {
      messageConfig: { readReceiptEnabled: true },
    })
    const sent = w.double.calls.find((c) => c[0] === 'sendMessage')!
    expect(sent[1][0]).toMatchObject({ messageClientId: created.messageClientId, text: '你好' })
    expect(sent[1][1]).toBe(id)
    expect(sent[1][2]).toEqual({ messageConfig: { readReceiptEnabled: true } })
    await w.nim.V2NIMMessageService.deleteMessage(message)
    expect(w.double.calls.find((c) => c[0] === 'deleteMessage')![1][0]).toMatchObject({
      messageServerId: message.messageServerId,
    })
  })

  it('rebuilds a message made before the SDK was there with the SDK creator, keeping its client id', async () => {
    const w = await adapterWorld()
    const id = w.nim.V2NIMConversationIdUtil.p2pConversationId(w.other)
    // Made by the fake's creator directly, so the double has recorded no `createTextMessage` yet.
    // The call found after sending must therefore come from the adapter.
    const early = { ...w.fake.V2NIMMessageCreator.createTextMessage('早到的'), messageClientId: 'early-1' }
    const { message } = await w.nim.V2NIMMessageService.sendMessage(early, id)
    expect(w.double.calls.some((c) => c[0] === 'createTextMessage')).toBe(true)
    expect(message).toMatchObject({ messageClientId: 'early-1', text: '早到的' })
  })

  it('turns SDK errors into ours, without the SDK internals', async () => {
    const w = await adapterWorld()
    // The error travels NO_PERMISSION → 190004 in the double → NO_PERMISSION again in the adapter,
    // which knows the numbers from `DOUBLE_CODES`.
    w.fake.failNext('getTeamInfo', {
      name: 'x',
      message: 'x',
      code: V2NIMErrorCode.NO_PERMISSION,
      desc: 'no',
    })
    const e = await w.nim.V2NIMTeamService.getTeamInfo('1', 1).catch((x: unknown) => x)
    expect(e).toMatchObject({ code: V2NIMErrorCode.NO_PERMISSION, desc: 'no', detail: { reason: 'double' } })
    expect(JSON.stringify(e)).not.toContain(SDK_INTERNAL)
    // `rawError` needs this check on the keys, because an Error prints as `{}` in JSON and the
    // string search above would miss it.
    expect(Object.keys((e as { detail: object }).detail)).toEqual(['reason'])
    await w.nim.V2NIMLoginService.logout()
    await expect(w.nim.V2NIMConversationService.getConversationList(0, 10)).rejects.toMatchObject({
      code: V2NIMErrorCode.NOT_LOGGED_IN,
    })
  })

  it('copies records into our shapes, so nothing of the SDK object reaches the app', async () => {
    const w = await adapterWorld()
    const got = vi.fn()
    w.nim.V2NIMMessageService.on('onReceiveMessages', got)
    w.fake.peer.send(w.nim.V2NIMConversationIdUtil.p2pConversationId(w.other), {
      text: '来了',
      senderId: w.other,
    })
    const [[list]] = got.mock.calls
    expect(list[0]).not.toHaveProperty(SDK_INTERNAL)
    // The double delivers received messages with state 0, so SUCCEEDED has to be filled in by the
    // adapter.
    expect(list[0].sendingState).toBe(V2NIMMessageSendingState.SUCCEEDED)
    w.nim.V2NIMMessageService.off('onReceiveMessages', got)
    w.fake.peer.send(w.nim.V2NIMConversationIdUtil.p2pConversationId(w.other), {
      text: '又来',
      senderId: w.other,
    })
    // Still one call after the second arrival: `off` must find the listener again although it was
    // wrapped on the way to the SDK.
    expect(got).toHaveBeenCalledTimes(1)
  })

  it('logs in with only the options the SDK knows, and logs nothing of the account or token', async () => {
    // The spies are set before the world is built, so output from its setup is caught as well.
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    const w = await adapterWorld()
    await w.nim.V2NIMLoginService.logout()
    await w.nim.V2NIMLoginService.login('buyer01', 'secret-token-1', { forceMode: false })
    expect(w.double.calls.filter((c) => c[0] === 'login').at(-1)).toEqual([
      'login',
      ['buyer01', 'secret-token-1', { forceMode: false }],
    ])
    const printed = JSON.stringify([log.mock.calls, warn.mock.calls, error.mock.calls])
    expect(printed).not.toContain('secret-token')
    expect(printed).not.toContain('buyer01')
  })
})
