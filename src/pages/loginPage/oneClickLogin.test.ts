/*
 * Runs the one-click flow against a fake provider: authorise, trade the authorisation for a phone
 * number, then pass that number to the `exchange` callback for a token. A step that fails makes
 * the result undefined instead of a rejection, and the later steps are skipped. The authorisation
 * page is closed by the code once a token has arrived, so the failure cases check that it was left
 * alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OneClickLoginProvider, PhoneNumberResult } from '@/platform/login'
import { webLoginProvider } from '@/platform/login'
import { oneClickOptions, runOneClickLogin } from './oneClickLogin'

vi.mock('@/platform/shell', () => ({ getCurrentPages: () => [], navigateTo: vi.fn(), switchTab: vi.fn() }))

/**
 * Replaces single steps of the fake; a step left out succeeds.
 */
interface FakeOpts {
  login?: () => Promise<{ access_token: string; openid: string }>
  phone?: () => Promise<PhoneNumberResult>
}

function fakeProvider(o: FakeOpts = {}) {
  const p = {
    available: true,
    preLogin: vi.fn(() => new Promise<void>(() => undefined)),
    login: vi.fn(o.login ?? (() => Promise.resolve({ access_token: 'at-1', openid: 'oid-1' }))),
    closeAuthView: vi.fn(),
    getTokenPhoneNumber: vi.fn(o.phone ?? (() => Promise.resolve({ code: 0, phoneNumber: '13800000002' }))),
  }
  // `satisfies` checks the shape against the provider type but keeps the mock types, so the tests
  // can assert on calls.
  return p satisfies OneClickLoginProvider
}

describe('one-click login', () => {
  it('exchanges the authorisation for the phone number and sends only that number', async () => {
    const p = fakeProvider()
    const exchange = vi.fn(() => Promise.resolve('tok-9'))
    await expect(runOneClickLogin(p, exchange)).resolves.toBe('tok-9')
    // The whole login result is handed on, both access_token and openid.
    expect(p.getTokenPhoneNumber).toHaveBeenCalledWith({ access_token: 'at-1', openid: 'oid-1' })
    expect(exchange).toHaveBeenCalledWith('13800000002')
    expect(p.closeAuthView).toHaveBeenCalledOnce()
    // pre-login is fired and not waited for (the fake never settles)
    expect(p.preLogin).toHaveBeenCalledOnce()
  })

  it.each([
    [
      'the user closes the authorisation page',
      { login: () => Promise.reject({ code: 30003 }) },
      false,
      false,
    ],
    ['the cloud function fails', { phone: () => Promise.reject(new Error('net')) }, false, true],
    ['the cloud function answers another code', { phone: () => Promise.resolve({ code: 1 }) }, false, true],
    ['code 0 without a number', { phone: () => Promise.resolve({ code: 0 }) }, false, true],
  ] as [string, FakeOpts, boolean, boolean][])(
    'ends silently when %s, leaving the authorisation page to the user',
    async (_name, opts) => {
      // Each row breaks a step before the exchange, which must then not be called. Code 0 alone is
      // not enough: without a phoneNumber there is nothing to exchange.
      const p = fakeProvider(opts)
      const exchange = vi.fn(() => Promise.resolve('tok'))
      await expect(runOneClickLogin(p, exchange)).resolves.toBeUndefined()
      expect(exchange).not.toHaveBeenCalled()
      expect(p.closeAuthView).not.toHaveBeenCalled()
    },
  )

  // A rejection and an undefined token are treated alike. Both come after a good phone number, so
  // they show that closing waits for the token itself.
  it.each([
    ['the backend refuses', () => Promise.reject({ message: '登录失败' })],
    ['the backend answers no token', () => Promise.resolve(undefined)],
  ])('ends silently when %s and keeps the authorisation page open', async (_name, exchange) => {
    const p = fakeProvider()
    await expect(runOneClickLogin(p, exchange)).resolves.toBeUndefined()
    expect(p.closeAuthView).not.toHaveBeenCalled()
  })

  it('is unavailable in the browser and ends silently', async () => {
    const exchange = vi.fn()
    await expect(runOneClickLogin(webLoginProvider, exchange)).resolves.toBeUndefined()
    expect(exchange).not.toHaveBeenCalled()
  })

  it('points the terms items at the mobile site', () => {
    // The base already ends in a slash, and the expected addresses have a single one before the
    // path.
    const items = oneClickOptions('https://m.example.com/').privacyTerms.privacyItems
    expect(items).toEqual([
      { title: '用户协议', url: 'https://m.example.com/pages/webUrlPage?id=40' },
      { title: '隐私协议', url: 'https://m.example.com/pages/webUrlPage?id=1' },
    ])
  })
})
