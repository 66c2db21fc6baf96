import './rich-text/testing/happyDomShim'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { storage } from '@/platform/storage'
import { Global } from '@/tooljs/global'
import QvalertView from './qvalert-view/qvalert-view.vue'
import AlertProtocolServiceView from './alert-ProtocolServiceView/alert-ProtocolServiceView.vue'
import AlertRealName from './alertRealName/alertRealName.vue'
import ShareSheenAlert from './shareSheenAlert/shareSheenAlert.vue'
import BaseNavbar from './base-navbar/base-navbar.vue'

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use must be created in
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  log: [] as string[],
  pages: [] as { route: string }[],
  navigateBack: vi.fn(() => Promise.resolve()),
  realName: vi.fn(),
  download: vi.fn(),
  save: vi.fn(),
}))
// Toasts and the loading indicator write into one list, so a test can assert their order as well
// as their presence. An icon is appended after a colon, as in "toast:图片保存成功:success".
vi.mock('@/platform/ui', () => ({
  toast: (m: string, o?: { icon?: string }) => h.log.push(`toast:${m}${o?.icon ? `:${o.icon}` : ''}`),
  showLoading: () => h.log.push('loading'),
  hideLoading: () => h.log.push('hide'),
}))
vi.mock('@/platform/shell', () => ({
  // The stack is read at call time, so a test may assign a new array to `h.pages` before it
  // clicks.
  getCurrentPages: () => h.pages,
  navigateBack: h.navigateBack,
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(),
}))
vi.mock('@/platform/device/files', () => ({ downloadFile: h.download, saveImageToPhotosAlbum: h.save }))
vi.mock('@/api', () => ({ userApi: { postUserRealNameAuthentication: h.realName } }))

beforeEach(() => {
  h.log.length = 0
  localStorage.clear()
  // This clears recorded calls but leaves the implementations in place, so a test that depends on
  // a certain reply has to set it itself.
  vi.clearAllMocks()
})

describe('qvalert-view', () => {
  it('shows its texts as plain text and reports the buttons as 0 and 1', async () => {
    const w = mount(QvalertView, { props: { descTitle: '<b>确定删除订单吗？</b>', okTitle: '删除' } })
    expect(w.find('.vm-dialog-title').text()).toBe('提示')
    // The tags have to appear literally in the text, which shows that the description is not
    // parsed as HTML.
    expect(w.find('.qvalert-view__desc').text()).toBe('<b>确定删除订单吗？</b>')
    const [left, right] = w.findAll('button')
    expect([left.text(), right.text()]).toEqual(['取消', '删除'])
    await left.trigger('click')
    await right.trigger('click')
    // A click on the root element, outside both buttons, must add no third event.
    await w.trigger('click')
    expect(w.emitted('alertDidClick')).toEqual([[0], [1]])
  })
})

describe('alert-ProtocolServiceView', () => {
  // Mounts the dialog, makes sure it starts hidden, opens it through its exposed `show` and
  // returns it once the body is rendered. The visibility has to be changed from outside because
  // mounting alone displays nothing.
  async function shown(props: Record<string, unknown>) {
    const w = mount(AlertProtocolServiceView, { props })
    expect(w.find('.alert-protocol').exists()).toBe(false)
    ;(w.vm as unknown as { show: () => void }).show()
    await nextTick()
    // the body's renderer loads on first use
    await vi.dynamicImportSettled()
    // Once the import has settled, the pending promise callbacks still have to run before the
    // loaded renderer appears in the DOM.
    await flushPromises()
    return w
  }

  it.each([
    [1, ['确定']],
    [2, ['取消', '确定']],
    [3, []],
  ])('btnNum %i shows the buttons %j besides the close icon', async (btnNum, labels) => {
    const w = await shown({ btnNum })
    expect(w.findAll('.qv-btn').map((b) => b.text())).toEqual(labels)
    expect(w.find('.alert-protocol__close').exists()).toBe(true)
  })

  // The close icon and the cancel button both report 0, so a parent cannot tell them apart; only
  // OK reports 1.
  it.each([
    ['the close icon', '.alert-protocol__close', { btnNum: 3 }, 0],
    ['the cancel button', '.qv-btn--outline', { btnNum: 2 }, 0],
    ['the OK button', '.qv-btn--fill', { btnNum: 2 }, 1],
  ])('%s hides the dialog and reports %#', async (_n, sel, props, payload) => {
    const w = await shown(props)
    await w.find(sel).trigger('click')
    expect(w.emitted('alertDidClick')).toEqual([[payload]])
    expect(w.find('.alert-protocol').exists()).toBe(false)
  })

  // The declaration "font-size:18px;" is rewritten to 13px, whereas "font-size:22px" without the
  // semicolon keeps its size. The image's event handler must not survive.
  it('renders the body sanitised, with semicolon-closed px sizes at 13px', async () => {
    const w = await shown({
      descTitle:
        '<p style="font-size:18px;">一</p><p style="font-size:22px">二</p><img src="/a.png" onerror="alert(1)">',
    })
    const ps = w.findAll('.alert-protocol__body p').map((p) => (p.element as HTMLElement).style.fontSize)
    expect(ps).toEqual(['13px', '22px'])
    expect(w.find('.alert-protocol__body').html()).not.toContain('onerror')
  })

  it('OK on an image notice closes first, then the save reports', async () => {
    h.download.mockImplementation(async () => {
      h.log.push('download')
      return { tempFilePath: 'blob:x' }
    })
    h.save.mockResolvedValue(undefined)
    const w = await shown({ isImage: true, atavar: '/files/qr.png' })
    expect(w.find('.alert-protocol__img-desc').text()).toBe(
      '点击下方"保存图片"按钮\n打开微信-扫码添加官方投诉客服',
    )
    await w.find('.qv-btn--fill').trigger('click')
    // Hiding and the event are asserted before the promises are flushed, so neither may wait for
    // the download or the save to finish.
    expect(w.find('.alert-protocol').exists()).toBe(false)
    expect(w.emitted('alertDidClick')).toEqual([[1]])
    await flushPromises()
    expect(h.download).toHaveBeenCalledWith('/files/qr.png')
    expect(h.save).toHaveBeenCalledWith('blob:x')
    // The exact list also rules out a loading indicator and a second toast around the save.
    expect(h.log).toEqual(['download', 'toast:图片保存成功:success'])
  })

  // The second column holds functions so that each case sets its mocks inside its own test, after
  // the shared reset has run.
  it.each([
    ['an empty address', () => h.download.mockRejectedValue(new Error('bad')), 'toast:图片下载失败'],
    [
      'a download without a file',
      () => h.download.mockResolvedValue({ tempFilePath: '' }),
      'toast:图片下载失败',
    ],
    [
      'a refused save',
      () => {
        h.download.mockResolvedValue({ tempFilePath: 'blob:x' })
        h.save.mockRejectedValue(new Error('denied'))
      },
      'toast:图片保存失败',
    ],
  ])('an image save with %s ends with one toast', async (_n, arrange, want) => {
    arrange()
    const w = await shown({ isImage: true, atavar: '' })
    await w.find('.qv-btn--fill').trigger('click')
    await flushPromises()
    // A failed download must stop the sequence: were the save still tried, or its failure reported
    // as well, the list would hold more than this one toast.
    expect(h.log).toEqual([want])
  })
})

describe('alertRealName', () => {
  // With both fields empty the name is reported first; the ID message appears only when a name is
  // there. The log holds no "loading", so the check runs before the request starts.
  it.each([
    ['', '', '请输入姓名'],
    ['张三', '', '请输入身份证号'],
  ])('name %j and id %j: "%s", nothing sent', async (name, id, message) => {
    const w = mount(AlertRealName)
    const [n, i] = w.findAll('input')
    await n.setValue(name)
    await i.setValue(id)
    await w.find('.qv-btn--fill').trigger('click')
    expect(h.log).toEqual([`toast:${message}`])
    expect(h.realName).not.toHaveBeenCalled()
  })

  it('stores true after a verification and reports 1', async () => {
    h.realName.mockResolvedValue({ code: 200, data: null, message: 'ok' })
    const w = mount(AlertRealName)
    const [n, i] = w.findAll('input')
    await n.setValue('张三')
    await i.setValue('110101199003070011')
    await w.find('.qv-btn--fill').trigger('click')
    await flushPromises()
    expect(h.realName).toHaveBeenCalledWith({ name: '张三', idCard: '110101199003070011' })
    // The indicator is gone before the success toast appears; the refusal below keeps the same
    // order.
    expect(h.log).toEqual(['loading', 'hide', 'toast:认证成功'])
    expect(storage.get('isRealNameAuthen')).toBe(true)
    // counts as verified at once, without a new profile fetch
    expect(Global.isRealName()).toBe(true)
    expect(w.emitted('alertDidClick')).toEqual([[1]])
  })

  it('keeps the inputs and stores nothing after a refusal', async () => {
    // The rejection is a plain object rather than an Error, and its message still has to reach the
    // toast unchanged.
    h.realName.mockRejectedValue({ message: '身份证号有误' })
    const w = mount(AlertRealName, { props: { okTitle: '提交' } })
    const [n, i] = w.findAll('input')
    await n.setValue('张三')
    await i.setValue('123')
    await w.find('.qv-btn--fill').trigger('click')
    await flushPromises()
    expect(h.log).toEqual(['loading', 'hide', 'toast:身份证号有误'])
    expect((i.element as HTMLInputElement).value).toBe('123')
    expect(storage.get('isRealNameAuthen')).toBeUndefined()
    expect(w.emitted('alertDidClick')).toBeUndefined()
    // The dialog stays usable after the refusal: cancelling now gives the first event, a 0.
    await w.find('.qv-btn--outline').trigger('click')
    expect(w.emitted('alertDidClick')).toEqual([[0]])
  })
})

describe('shareSheenAlert', () => {
  it('"取消" closes without an event; a choice emits once and closes', async () => {
    const w = mount(ShareSheenAlert)
    const vm = w.vm as unknown as { toggleBottomSheet: () => void }
    expect(w.find('.share-sheet').exists()).toBe(false)
    vm.toggleBottomSheet()
    await nextTick()
    await w.find('.share-sheet__cancel').trigger('click')
    expect(w.find('.share-sheet').exists()).toBe(false)
    expect(w.emitted('didClick')).toBeUndefined()
    // Opening it again on the same mount shows that cancelling leaves the sheet in a state from
    // which the toggle works.
    vm.toggleBottomSheet()
    await nextTick()
    expect(w.findAll('.share-sheet__choice').map((c) => c.text())).toEqual(['复制链接', '二维码'])
    // The payload is the position of the choice counted from 0, so the second entry, "二维码", emits
    // 1.
    await w.findAll('.share-sheet__choice')[1].trigger('click')
    expect(w.emitted('didClick')).toEqual([[1]])
    expect(w.find('.share-sheet').exists()).toBe(false)
  })
})

describe('base-navbar', () => {
  it('with superBack only emits backClick', async () => {
    h.pages = [{ route: 'a' }, { route: 'b' }]
    const w = mount(BaseNavbar, { props: { superBack: true, navTitle: '确认订单' } })
    await w.find('.base-navbar__back').trigger('click')
    // One emission without arguments is recorded as a single empty array.
    expect(w.emitted('backClick')).toEqual([[]])
    expect(h.navigateBack).not.toHaveBeenCalled()
  })

  it('without superBack goes back one page and emits nothing', async () => {
    h.pages = [{ route: 'a' }, { route: 'b' }]
    const w = mount(BaseNavbar)
    await w.find('.base-navbar__back').trigger('click')
    expect(h.navigateBack).toHaveBeenCalledWith(1)
    expect(w.emitted('backClick')).toBeUndefined()
    expect(w.find('.base-navbar__title').exists()).toBe(false)
  })

  it.each([
    ['with browser history goes back in it', 2, 'history'],
    ['without browser history loads the mobile site', 1, 'site'],
  ])('a lone page %s', async (_n, length, want) => {
    // With one page on the stack there is nothing for navigateBack to return to, so the history
    // length decides: 2 goes back in the browser, 1 sets the address.
    h.pages = [{ route: 'a' }]
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(length)
    const hrefSet = vi.fn()
    const loc = window.location
    // The replaced location catches the assignment to `href` in a setter, so the test can count it
    // without the page being loaded.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...loc,
      set href(v: string) {
        hrefSet(v)
      },
    } as unknown as Location)
    const w = mount(BaseNavbar)
    await w.find('.base-navbar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(want === 'history' ? 1 : 0)
    expect(hrefSet).toHaveBeenCalledTimes(want === 'site' ? 1 : 0)
    expect(h.navigateBack).not.toHaveBeenCalled()
  })
})
