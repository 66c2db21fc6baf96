/*
 * Mounts the login and registration pages against mocked user calls and doubles for the shell and
 * UI, and checks what reaches the backend, storage and the user. Signing in takes two calls: a
 * login reply yields a token, and getUserInfo then fetches the user with it, stores the session
 * keys, announces loginSuccess on the bus and closes the page. Password, code and one-click login
 * all end in that same path, while registration stores nothing and returns to the login page. The
 * doubles share the recorder `seen`, which is reset before each test, so toasts and navigation can
 * be read after the fact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mountPage as mountInPage, resetSeen, seen, toasts } from '@/testing/mountPage'
import { setLoginProvider, webLoginProvider, type OneClickLoginProvider } from '@/platform/login'
import { storage } from '@/platform/storage'
import { bus } from '@/tooljs/bus'
import LoginPage from './loginPage.vue'
import RegisterPage from './registerPage.vue'
import { closeLoginPage, getUserInfo } from './signIn'

/**
 * vi.mock factories are hoisted above ordinary constants, so the object they hand out has to be
 * created with vi.hoisted.
 */
const h = vi.hoisted(() => ({
  api: {
    postUserLogin: vi.fn(),
    postUserGet: vi.fn(),
    postUserSendShortMsg: vi.fn(),
    postOneClickLogin: vi.fn(),
    postUserRegister: vi.fn(),
  },
}))
vi.mock('@/platform/shell', () => import('@/testing/mountPage').then((m) => m.shellDouble()))
vi.mock('@/platform/ui', () => import('@/testing/mountPage').then((m) => m.uiDouble()))
vi.mock('@/api', () => ({ userApi: h.api }))

const USER = { id: 7, userName: '13800000001', userChatToken: 'im-7', isRealNameAuthen: 1, nickName: 'n' }

function mountPage(component: typeof LoginPage = LoginPage) {
  const { wrapper: w, entry } = mountInPage(component, { shown: false })
  return { w, entry }
}

/**
 * Matches the whole label, so "登录" does not pick a button whose text merely contains it. A missing
 * button surfaces as an error on the following trigger.
 */
const button = (w: ReturnType<typeof mount>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  localStorage.clear()
  // Clearing comes before the default replies below, which are set again for each test because
  // some tests replace them with failures.
  vi.clearAllMocks()
  resetSeen()
  // The login page sits on top of home, so a successful sign-in closes by going back one page
  // rather than by switching tabs.
  seen.pages = [{ route: 'pages/home/home' }, { route: 'pages/loginPage/loginPage' }]
  // One test installs a provider that can sign in on load; putting the web one back keeps that
  // from leaking into the next mount.
  setLoginProvider(webLoginProvider)
  h.api.postUserGet.mockResolvedValue({ code: 200, message: '', data: USER })
  h.api.postUserLogin.mockResolvedValue({ code: 200, message: '', data: 'tok-1' })
  h.api.postUserSendShortMsg.mockResolvedValue({ code: 200, message: '验证码已发送', data: null })
})
// Restores the clock even when the countdown test fails halfway.
afterEach(() => vi.useRealTimers())

describe('getUserInfo', () => {
  it('stores the five keys in order before announcing loginSuccess, then closes the page', async () => {
    const order: string[] = []
    // The spy records keys instead of writing them, and the bus handler pushes into the same
    // array, so one list shows storage writes and the event in their true order. Listeners may
    // therefore rely on the token and user id being stored when loginSuccess arrives.
    const set = vi.spyOn(storage, 'set').mockImplementation((k) => void order.push(k))
    const onLogin = vi.fn(() => order.push('loginSuccess'))
    bus.on('loginSuccess', onLogin)
    await expect(getUserInfo('tok-1')).resolves.toBe(true)
    bus.off('loginSuccess', onLogin)
    expect(h.api.postUserGet).toHaveBeenCalledWith({ token: 'tok-1' })
    expect(order).toEqual(['token', 'IMtoken', 'userId', 'phone', 'isRealNameAuthen', 'loginSuccess'])
    // The token comes from the argument; the other four values are taken from the fetched user,
    // with userChatToken stored under IMtoken.
    expect(set.mock.calls.map((c) => c[1])).toEqual(['tok-1', 'im-7', 7, '13800000001', 1])
    expect(onLogin).toHaveBeenCalledWith(USER)
    expect(toasts()).toEqual(['登录成功'])
    expect(seen.navigateBack).toHaveBeenCalledWith(1)
  })

  it.each([
    [
      'the user fetch fails',
      () => h.api.postUserGet.mockRejectedValue({ message: '用户不存在' }),
      '用户不存在',
    ],
    [
      'the reply carries no user',
      () => h.api.postUserGet.mockResolvedValue({ code: 200, data: null }),
      '登录失败，请稍后重试',
    ],
  ])('stores nothing and stays when %s', async (_name, arrange, message) => {
    // Runs after beforeEach, so it overrides the default successful user reply.
    arrange()
    const onLogin = vi.fn()
    bus.on('loginSuccess', onLogin)
    await expect(getUserInfo('tok-1')).resolves.toBe(false)
    bus.off('loginSuccess', onLogin)
    // Not even the token may be kept, or a failed user fetch would leave the app looking signed
    // in.
    expect(localStorage.length).toBe(0)
    expect(onLogin).not.toHaveBeenCalled()
    expect(seen.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([message])
    expect(seen.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['goes back one page when a page lies below', [{ route: 'a' }, { route: 'b' }], 'back'],
    ['opens the home tab when the login page is alone', [{ route: 'pages/loginPage/loginPage' }], 'home'],
  ])('closing %s', (_name, pages, want) => {
    // With two pages there is one to go back to; with the login page alone, going back has no
    // target and the home tab is opened instead.
    seen.pages = pages
    closeLoginPage()
    expect(want === 'back' ? seen.navigateBack : seen.switchTab).toHaveBeenCalled()
    if (want === 'home') expect(seen.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})

describe('login page', () => {
  it('stays on the password tab with no message when one-click is unavailable', async () => {
    const { w } = mountPage()
    await flushPromises()
    expect(w.find('.login-tab--on').text()).toBe('账号密码登录')
    expect(seen.toast).not.toHaveBeenCalled()
    // The web provider is unavailable, so the attempt made on load ends before any backend call.
    expect(h.api.postOneClickLogin).not.toHaveBeenCalled()
  })

  it('signs in by password and shows "登录成功"', async () => {
    const { w } = mountPage()
    await w.find('input[type=tel]').setValue('13800000001')
    await w.find('input[type=password]').setValue('Passw0rd!')
    // The box starts unticked, and without this tap the login check would answer "请同意协议" and send
    // nothing.
    await w.find('.login-agree').trigger('click')
    await button(w, '登录').trigger('click')
    await flushPromises()
    // The untouched code field is sent as an empty string along with the password.
    expect(h.api.postUserLogin).toHaveBeenCalledWith({
      userName: '13800000001',
      userLoginType: 0,
      password: 'Passw0rd!',
      code: '',
    })
    expect(seen.showLoading).toHaveBeenCalledWith({ mask: true })
    expect(toasts()).toEqual(['登录成功'])
    expect(storage.get('token')).toBe('tok-1')
  })

  // The password field starts as null and turns into text on the first input, so a user who goes
  // straight to the code tab sends null.
  it('a tab-1 login sends userLoginType 1 with a never-typed password as null', async () => {
    const { w } = mountPage()
    await w.findAll('.login-tab')[1].trigger('click')
    await w.find('input[type=tel]').setValue('13800000001')
    await w.find('input[placeholder=请输入验证码]').setValue('123456')
    await w.find('.login-agree').trigger('click')
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(h.api.postUserLogin).toHaveBeenCalledWith({
      userName: '13800000001',
      userLoginType: 1,
      password: null,
      code: '123456',
    })
  })

  it('a failed login toasts the server text and keeps the fields', async () => {
    // The rejected login stops the flow before the user fetch, so the toast shows the server's
    // message and storage stays empty.
    h.api.postUserLogin.mockRejectedValue({ message: '密码错误' })
    const { w } = mountPage()
    await w.find('input[type=tel]').setValue('13800000001')
    await w.find('input[type=password]').setValue('wrong')
    await w.find('.login-agree').trigger('click')
    await button(w, '登录').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['密码错误'])
    expect((w.find('input[type=password]').element as HTMLInputElement).value).toBe('wrong')
    expect(localStorage.length).toBe(0)
  })

  it('the agreement names open their pages without flipping the box', async () => {
    const { w } = mountPage()
    const links = w.findAll('.login-agree__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(seen.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/aboutUs/agreementPage/agreementPage?id=40',
      '/pages/aboutUs/agreementPage/agreementPage?id=1',
    ])
    expect(w.find('.login-agree').attributes('aria-checked')).toBe('false')
  })

  it('two taps within the countdown send two requests and do not restart it', async () => {
    // Fake timers go in before mounting so that the countdown is created on the controlled clock.
    vi.useFakeTimers()
    const { w } = mountPage()
    await w.findAll('.login-tab')[1].trigger('click')
    await w.find('input[type=tel]').setValue('13800000001')
    await w.find('.login-agree').trigger('click')
    const codeBtn = () => w.find('.login-code-btn')
    await codeBtn().trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await codeBtn().trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(h.api.postUserSendShortMsg.mock.calls).toEqual([
      [{ phone: '13800000001', type: 0 }],
      [{ phone: '13800000001', type: 0 }],
    ])
    // Six seconds have passed since the first tap and one since the second. 54 therefore still
    // counts from the first tap; a restart would show a higher number.
    expect(codeBtn().text()).toBe('54秒后重新获取')
    expect(toasts()).toEqual(['验证码已发送', '验证码已发送'])
  })

  it('a second tap while the code request is on its way sends nothing', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the first request pending until `answer` is called, so the second tap falls inside it.
    // The override covers one call; a second request would get the default reply and raise the
    // call count.
    h.api.postUserSendShortMsg.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { w } = mountPage()
    await w.findAll('.login-tab')[1].trigger('click')
    await w.find('input[type=tel]').setValue('13800000001')
    await w.find('.login-agree').trigger('click')
    await w.find('.login-code-btn').trigger('click')
    await w.find('.login-code-btn').trigger('click')
    answer({ code: 200, message: '验证码已发送', data: null })
    await flushPromises()
    expect(h.api.postUserSendShortMsg).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['验证码已发送'])
  })

  it('one-click login on load signs in with the exchanged phone number only', async () => {
    const provider: OneClickLoginProvider = {
      available: true,
      preLogin: () => Promise.resolve(),
      login: () => Promise.resolve({ access_token: 'a', openid: 'o' }),
      closeAuthView: vi.fn(),
      getTokenPhoneNumber: () => Promise.resolve({ code: 0, phoneNumber: '13800000001' }),
    }
    // Has to be set before mounting, since the page tries one-click login as it loads.
    setLoginProvider(provider)
    h.api.postOneClickLogin.mockResolvedValue({ code: 200, message: '', data: 'tok-oc' })
    mountPage()
    await flushPromises()
    // The access token and openid serve to obtain the phone number and are not passed to the
    // backend.
    expect(h.api.postOneClickLogin).toHaveBeenCalledWith({ userName: '13800000001' })
    expect(h.api.postUserGet).toHaveBeenCalledWith({ token: 'tok-oc' })
    expect(toasts()).toEqual(['登录成功'])
  })
})

describe('registration page', () => {
  // Fills each field that checkRegister looks at and ticks the box; leaving one out would stop the
  // submit with a toast.
  async function fill(w: ReturnType<typeof mount>) {
    await w.find('input[placeholder=请输入手机号]').setValue('13900000009')
    await w.find('input[placeholder=请输入验证码]').setValue('123456')
    await w.find('input[placeholder=请输入密码]').setValue('abc12345')
    await w.find('input[placeholder=请输入确认密码]').setValue('abc12345')
    await w.find('.login-agree').trigger('click')
  }

  it('registers with "注册中", toasts the reply and goes back to the login page', async () => {
    h.api.postUserRegister.mockResolvedValue({ code: 200, message: '注册成功', data: null })
    const { w } = mountPage(RegisterPage)
    await fill(w)
    await button(w, '注册').trigger('click')
    await flushPromises()
    // `comfirmPassword` is the key registerBody sends, so the spelling must stay the same on both
    // sides.
    expect(h.api.postUserRegister).toHaveBeenCalledWith({
      userName: '13900000009',
      password: 'abc12345',
      comfirmPassword: 'abc12345',
      code: '123456',
    })
    expect(seen.showLoading).toHaveBeenCalledWith({ title: '注册中', mask: true })
    expect(toasts()).toEqual(['注册成功'])
    expect(seen.navigateBack).toHaveBeenCalledWith(1)
    // Registering does not sign the user in: no token is stored and the login page is next.
    expect(localStorage.length).toBe(0)
  })

  it('starts with both passwords in clear text and one eye flips both', async () => {
    const { w } = mountPage(RegisterPage)
    const types = () => w.findAll('.login-field input').map((i) => i.attributes('type'))
    // The first two inputs are phone and code, so slicing from 2 leaves the password and its
    // repeat.
    expect(types().slice(2)).toEqual(['text', 'text'])
    await w.findAll('.login-eye')[1].trigger('click')
    expect(types().slice(2)).toEqual(['password', 'password'])
  })

  it('the code button with the box unticked says "请同意协议" and sends nothing', async () => {
    const { w } = mountPage(RegisterPage)
    // The phone is empty as well, but the box is checked first and its message is the one shown.
    await w.find('.login-code-btn').trigger('click')
    expect(toasts()).toEqual(['请同意协议'])
    expect(h.api.postUserSendShortMsg).not.toHaveBeenCalled()
  })

  it('"隐私政策" does not flip the box', async () => {
    const { w } = mountPage(RegisterPage)
    // One tap is enough to show a leak: had the click also reached the box, aria-checked would now
    // be true.
    await w.find('.login-agree__link').trigger('click')
    expect(w.find('.login-agree').attributes('aria-checked')).toBe('false')
  })
})
