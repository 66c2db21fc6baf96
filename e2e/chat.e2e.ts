/*
 * Tests the chat page against a sandbox IM service that the tests can steer: it sends messages as
 * other accounts, marks them read, drops connections, moves its clock and generates history. The
 * browser is the buyer's side, and requests to the service play the peer. A test usually opens a
 * conversation by address, causes something on one side and checks it on the other. The later
 * tests cover cards and pickers, trade groups, and conversations that are empty or belong to
 * another account.
 */
import { expect, test } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { signedHeaders } from '../sandbox/test-helpers'

const BUYER = '13800000001'
/**
 * The customer-service account that most tests talk to, and the default sender in imSend.
 */
const DESK = 'vmkf01'

/** A listing on sale with its desk, as the seed has it. */
const LISTING = { gameId: 4, id: 1002 }

/**
 * Only the part of the fixture's signature that the helpers here need; the promise gives the
 * session token.
 */
type SignIn = (p: Page, phone?: string) => Promise<string>

/**
 * Signing in comes before the target address is opened, so that page loads with the session
 * already in place.
 */
async function openSignedIn(page: Page, signIn: SignIn, url: string) {
  await page.goto('/')
  await signIn(page, BUYER)
  await page.goto(url)
}

/** Opens `url` signed in as the buyer and answers the chat page. */
async function openChat(page: Page, signIn: SignIn, url: string): Promise<Locator> {
  // The locator answered below is lazy, so getting it back doesn't mean that the chat has
  // rendered. Callers wait for something inside it first.
  await openSignedIn(page, signIn, url)
  return page.locator('.zchat')
}

/** Types `text` into the chat's input and sends it with Enter. */
async function typeAndSend(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('请输入内容')
  await field.fill(text)
  await field.press('Enter')
}

/** A one-to-one message to the buyer through the IM service, from the desk unless `data` says otherwise. */
async function imSend(request: APIRequestContext, baseURL: string, data: object) {
  // The spread comes last so that data can replace the defaults. With { text: 'x' } alone, the
  // result is a type 1 message from the desk to the buyer.
  const res = await request.post(`${baseURL}/__sandbox/im/send`, {
    data: { from: DESK, to: BUYER, type: 1, ...data },
  })
  expect(res.ok()).toBe(true)
  // The server's id is what lets a test have this same message delivered a second time.
  return ((await res.json()) as { message: { messageServerId: string } }).message
}

test.describe('chat page', () => {
  test('open a chat from a listing, send the card, text and a picture; a reply and read marks follow', async ({
    page,
    signIn,
    request,
    baseURL,
  }) => {
    await openSignedIn(
      page,
      signIn,
      `/pages/shopDetailPage/shopDetailPage?gameId=${LISTING.gameId}&proId=${LISTING.id}`,
    )
    await page.getByText('咨询客服').click()
    await expect(page).toHaveURL(/pages\/zChat\/ZChatPage\?severId=1&pushType=1/)
    const chat = page.locator('.zchat')
    const card = chat.locator('.chat-top-shopitem')
    await expect(card).toContainText('商品编号：')
    await expect(chat.locator('.base-navbar__title')).toHaveText('交易客服-小薇')
    // The desk's customer data brings the FAQ card and the banner.
    await expect(chat.locator('.chat-faq')).toContainText('常见问题解答')
    await expect(chat.locator('.zchat__banner')).toContainText('请勿私下交易')
    await expect(chat.locator('.zchat__quick')).toBeVisible()

    await card.getByText('发送链接').click()
    // Sending moves the card: it leaves the top of the chat and turns up once among the messages.
    await expect(chat.locator('.chat-top-shopitem')).toHaveCount(0)
    await expect(chat.locator('.chat-sent-card')).toHaveCount(1)

    await typeAndSend(page, '你好<b>在吗</b>')
    // Sending strips the angle brackets and keeps what is between them, so <b> becomes b and </b>
    // becomes /b.
    await expect(chat.locator('.chat-text-item').last()).toContainText('你好b在吗/b')
    await expect(chat.locator('.chat-text-item').last().locator('[data-mark]')).toHaveText('未读')

    await page.getByRole('button', { name: '更多' }).click()
    // The wait starts before the click and is awaited only afterwards. Started later, it could
    // miss the event and hang.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册').click()
    // Built in memory, so the test needs no picture file on disk.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
    await expect(chat.locator('.chat-img-item__img')).toHaveCount(1)
    await chat.locator('.chat-img-item__img').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // tap works only in a browser context with touch enabled; Playwright throws otherwise.
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await imSend(request, baseURL!, { text: '您好，这个号还在' })
    await expect(chat.getByText('您好，这个号还在')).toBeVisible()
    // The receipt comes from the desk and covers what the buyer has sent so far. No unread mark
    // may be left, while several rows can now carry the read mark, hence first() below.
    await request.post(`${baseURL}/__sandbox/im/receipt`, { data: { from: DESK, to: BUYER } })
    await expect(chat.locator('[data-mark="未读"]')).toHaveCount(0)
    await expect(chat.locator('[data-mark="已读"]').first()).toBeVisible()
    await page.screenshot({ path: 'e2e/.shots/chat.png' })
  })
})

test.describe('chat page with the peer acting', () => {
  // A conversation id is the viewer's own account, the kind and the peer, joined by bars. Kind 1
  // is one-to-one and 2 is a group, as in the trade group test. The bars are why the id is encoded
  // before it goes into an address.
  const conversation = `${BUYER}|1|${DESK}`
  const chatUrl = `/pages/zChat/ZChatPage?conversationId=${encodeURIComponent(conversation)}`

  test('revoke and delete: the peer keeps what was deleted and loses what was revoked', async ({
    page,
    signIn,
    request,
    baseURL,
  }) => {
    const chat = await openChat(page, signIn, chatUrl)
    for (const text of ['要删除的', '要撤回的']) {
      await typeAndSend(page, text)
      await expect(chat.getByText(text)).toBeVisible()
    }
    // The message actions sit in a menu opened by a right click on the row.
    await chat.getByText('要删除的').click({ button: 'right' })
    await page.locator('.chat-menu').getByText('删除').click()
    await expect(chat.getByText('要删除的')).toHaveCount(0)
    await chat.getByText('要撤回的').click({ button: 'right' })
    await page.locator('.chat-menu').getByText('撤回').click()
    await expect(chat.getByText('要撤回的')).toHaveCount(0)

    // Read from the desk's side, so the two accounts change places in the id. Deleting affects
    // only the buyer's own view, while revoking takes the message from both, which leaves the
    // deleted text as the only one here.
    const peerView = await request.get(
      `${baseURL}/__sandbox/im/history?account=${DESK}&conversationId=${encodeURIComponent(`${DESK}|1|${BUYER}`)}`,
    )
    expect(((await peerView.json()) as { text: string }[]).map((m) => m.text)).toEqual(['要删除的'])
    // Reloading discards what the page holds in memory, so a row that had only been hidden there
    // would come back.
    await page.reload()
    await expect(chat.locator('.chat-text-item')).toHaveCount(0)
  })

  test('a refused revoke says so and keeps the row', async ({ page, signIn, request, baseURL }) => {
    const chat = await openChat(page, signIn, chatUrl)
    await typeAndSend(page, '太久了')
    await expect(chat.getByText('太久了')).toBeVisible()
    // Moves the service's clock on by 3 * 60 * 1000 = 180000 ms, three minutes. The message
    // becomes too old to revoke without the test having to wait.
    await request.post(`${baseURL}/__sandbox/im/clock`, { data: { offsetMs: 3 * 60 * 1000 } })
    await chat.getByText('太久了').click({ button: 'right' })
    await page.locator('.chat-menu').getByText('撤回').click()
    await expect(page.getByText('消息撤回失败')).toBeVisible()
    await expect(chat.getByText('太久了')).toBeVisible()
  })

  test('a duplicate delivery shows once; hostile text and a forged FAQ card are text', async ({
    page,
    signIn,
    request,
    baseURL,
  }) => {
    const chat = await openChat(page, signIn, chatUrl)
    // The list must be up first, so that what follows arrives in an open chat and not as loaded
    // history.
    await expect(chat.locator('.zchat__vlist')).toBeVisible()
    const send = (data: object) => imSend(request, baseURL!, data)
    const once = await send({ text: '只出现一次' })
    // Delivers the first message again under the same server id. The page has to recognise it, as
    // the count of 1 further down requires.
    await request.post(`${baseURL}/__sandbox/im/redeliver`, {
      data: { account: BUYER, messageServerId: once.messageServerId },
    })
    // The script in these messages would set window.__chatHacked if it ran, and the value 1, 2 or
    // 3 would tell which message it came from.
    await send({ text: '<img src=x onerror="window.__chatHacked=1"><b>粗体</b> javascript:alert(1)' })
    await send({
      raw: JSON.stringify([
        { question: '伪造的问题', answer: '<img src=x onerror="window.__chatHacked=2">', show: true },
      ]),
      subType: 101,
    })
    // The body is broken JSON. A parse error must stay confined to this message, because the
    // checks below still need the other rows to be drawn.
    await send({ raw: '{not json', text: '坏的' })
    await send({ imageUrl: 'javascript:window.__chatHacked=3' })
    // Incoming text keeps its brackets and is shown literally, unlike text typed into the field,
    // which loses them on sending.
    await expect(chat.getByText('<b>粗体</b>', { exact: false })).toBeVisible()
    await expect(chat.getByText('只出现一次')).toHaveCount(1)
    await expect(chat.locator('.chat-faq')).toHaveCount(0)
    await expect(chat.getByText('伪造的问题')).toHaveCount(0)
    await expect(chat.locator('.chat-text-item b')).toHaveCount(0)
    // A failed image load reports its error asynchronously, so the flag is read only after a
    // pause.
    await page.waitForTimeout(300)
    expect(
      await page.evaluate(() => (window as unknown as { __chatHacked?: number }).__chatHacked),
    ).toBeUndefined()
    await page.screenshot({ path: 'e2e/.shots/chat-hostile.png' })
  })

  test('a dropped socket and a message sent meanwhile appear after the reconnect', async ({
    page,
    signIn,
    request,
    baseURL,
  }) => {
    const chat = await openChat(page, signIn, chatUrl)
    await imSend(request, baseURL!, { text: '第一条' })
    await expect(chat.getByText('第一条')).toBeVisible()
    const dropped = await request.post(`${baseURL}/__sandbox/im/drop`, { data: { account: BUYER } })
    // More than zero proves that a live connection was really cut, without which the test would
    // show nothing about reconnecting.
    expect(((await dropped.json()) as { dropped: number }).dropped).toBeGreaterThan(0)
    await imSend(request, baseURL!, { text: '断线时发的' })
    // The longer timeout leaves room for the client to notice the loss, reconnect and fetch what
    // it missed.
    await expect(chat.getByText('断线时发的')).toBeVisible({ timeout: 10000 })
    // Catching up must not add a second copy of a message that was already on screen.
    await expect(chat.getByText('第一条')).toHaveCount(1)
  })

  test('a 5,000-message chat opens at the newest and scrolls to its oldest page', async ({
    page,
    signIn,
    request,
    baseURL,
  }) => {
    // Generating 5,000 messages and scrolling through them takes longer than an ordinary test, so
    // the limit is two minutes.
    test.setTimeout(120_000)
    const gen = await request.post(`${baseURL}/__sandbox/im/generate/history`, {
      data: { account: BUYER, peer: DESK, count: 5000 },
    })
    expect(gen.ok()).toBe(true)
    const chat = await openChat(page, signIn, chatUrl)
    await expect(chat.getByText('第5000条消息')).toBeVisible()
    const list = chat.locator('.zchat__vlist')
    const started = Date.now()
    // Each jump to the top makes the list load older messages, and the loop ends once the first
    // message is in the DOM. The cap of 400 rounds, with 50 ms between them, keeps a stuck list
    // from looping until the test times out.
    for (let i = 0; i < 400; i++) {
      if ((await chat.getByText('第1条消息', { exact: true }).count()) > 0) break
      await list.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(50)
    }
    console.log(`oldest page after ${Date.now() - started} ms`)
    await expect(chat.getByText('第1条消息', { exact: true })).toBeVisible()
    // the list is virtual: the DOM holds a screenful, not the history
    expect(await chat.locator('.zchat__cell').count()).toBeLessThan(80)
  })
})

// The address carries no conversation id, only the consult parameters and the listing, so the page
// has to find the desk by itself before it can show the title.
test('a consult link opened directly waits for the IM login and shows the card', async ({ page, signIn }) => {
  const chat = await openChat(
    page,
    signIn,
    `/pages/zChat/ZChatPage?severId=1&pushType=1&gameId=${LISTING.gameId}&productId=${LISTING.id}`,
  )
  await expect(chat.locator('.chat-top-shopitem')).toContainText('商品编号：')
  await expect(chat.locator('.base-navbar__title')).toHaveText('交易客服-小薇')
})

test('the number-finding chat shows the latest request above the messages', async ({ page, signIn, api }) => {
  await page.goto('/')
  const token = await signIn(page, BUYER)
  // The request is stored through the API before the chat opens. It names its desk in
  // customerService, and the conversation opened below must be with that same desk for the card to
  // match.
  const added = await api(
    '/miscellaneousapi/NumberFinding/NumberFindingAdd',
    {
      detailedRequirements: '要有坐骑',
      expansion: JSON.stringify([{ attrName: '区服', attrText: '四川一区' }]),
      gameId: '4',
      gameName: '',
      lowestPrice: '100',
      maximumPrice: '',
      customerService: 'vmfind01',
    },
    token,
  )
  expect((added.body as { code: number }).code).toBe(200)
  await page.goto(`/pages/zChat/ZChatPage?conversationId=${encodeURIComponent(`${BUYER}|1|vmfind01`)}`)
  const card = page.locator('.zchat .zh-info')
  // A lowest price of 100 with an empty maximum reads as 100 and above, not as a range.
  await expect(card).toContainText('100元及以上')
  await expect(card).toContainText('四川一区')
  await expect(card).toContainText('要有坐骑')
  await page.screenshot({ path: 'e2e/.shots/chat-number-finding.png' })
})

test('the order picker sends an order card that opens the order', async ({ page, signIn }) => {
  const chat = await openChat(
    page,
    signIn,
    `/pages/zChat/ZChatPage?conversationId=${encodeURIComponent(`${BUYER}|1|${DESK}`)}`,
  )
  await chat.getByRole('button', { name: '我的订单' }).click()
  const picker = page.locator('.chat-picker')
  await expect(picker.getByText('请选择你要咨询的订单')).toBeVisible()
  const row = picker.locator('.chat-pick-row').first()
  await expect(row).toContainText('订单编号：')
  await page.screenshot({ path: 'e2e/.shots/chat-order-picker.png' })
  await row.getByText('发送订单').click()
  await expect(picker).toHaveCount(0)
  const card = chat.locator('.chat-order-message')
  await expect(card).toContainText('订单状态：')
  // The outer element holds the order's status text; the tap goes to the card inside it, which
  // opens the order.
  await card.locator('.chat-sent-card').click()
  await expect(page).toHaveURL(/myOrderDetailPage\?id=\d+/)
})

test('the favourites and footprints pickers send the listing as a link that opens it', async ({
  page,
  signIn,
  api,
  request,
  baseURL,
}) => {
  await page.goto('/')
  const token = await signIn(page, BUYER)
  const ref = { gameId: String(LISTING.gameId), productId: String(LISTING.id), productTypeId: 1 }
  // Browsing through the API leaves one footprint, and the request after it adds one favourite.
  // Each picker therefore has exactly one row to offer.
  await api('/productapi/Product/BrowseProduct', ref, token)
  const favourite = await request.put(`${baseURL}/productapi/ProCollection/Collection`, {
    headers: signedHeaders(token),
    data: JSON.stringify(ref),
  })
  expect(favourite.ok()).toBe(true)
  const conversation = encodeURIComponent(`${BUYER}|1|${DESK}`)
  await page.goto(`/pages/zChat/ZChatPage?conversationId=${conversation}`)
  const chat = page.locator('.zchat')
  // Button, title and date pattern for each picker. Favourites show the day alone, while
  // footprints show the time down to the second.
  const pickers = [
    ['我的收藏', '请选择你收藏的商品', /^收藏时间：\d{4}-\d{2}-\d{2}$/],
    ['我的足迹', '请选择你浏览的商品', /^时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
  ] as const
  for (const [button, title, date] of pickers) {
    await chat.getByRole('button', { name: button }).click()
    const picker = page.locator('.chat-picker')
    await expect(picker.getByText(title)).toBeVisible()
    const row = picker.locator('.chat-pick-row')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('商品编号：ZH')
    await expect(row.locator('.chat-pick-row__grey')).toHaveText(date)
    await row.getByText('发送商品').click()
    // Both pickers use the same class, so the first must be gone before the next round, or its row
    // could be taken for the second one's.
    await expect(picker).toHaveCount(0)
  }
  const cards = chat.locator('.chat-sent-card')
  await expect(cards).toHaveCount(2)
  // The last card is the one sent from the footprints picker, the second in the loop.
  await cards.last().click()
  // The backslash is doubled because the pattern is built from a string; a single one would be
  // lost and the question mark would act as a quantifier.
  await expect(page).toHaveURL(new RegExp(`shopDetailPage\\?gameId=${LISTING.gameId}&proId=${LISTING.id}`))

  // opened by its own address, the record picker draws the cards at their size too
  await page.goto(`/pages/zChat/SelectChatHistoryPage?index=1&conversationId=${conversation}`)
  const picture = page.locator('.complaint .chat-sent-card .chat-card__pic').first()
  await expect(picture).toBeVisible()
  // boundingBox gives null for an element that isn't visible, so the visibility check has to come
  // first. The limit of 100 pixels catches a picture drawn at its natural size because the card's
  // styles didn't load with this page.
  expect((await picture.boundingBox())!.height).toBeLessThan(100)
})

test('a trade group shows its name, the invitation notice and members’ messages without read marks', async ({
  page,
  signIn,
  request,
  baseURL,
}) => {
  // The group is created before the chat opens, with a desk as owner and both the buyer and the
  // seller as members.
  const made = await request.post(`${baseURL}/__sandbox/im/team`, {
    data: { teamId: '88001', name: '订单88001交易群', owner: 'vmkf03', members: [BUYER, '13800000002'] },
  })
  expect(made.ok()).toBe(true)
  // Type 2 makes the recipient a group id rather than an account.
  await request.post(`${baseURL}/__sandbox/im/send`, {
    data: { from: '13800000002', to: '88001', type: 2, text: '我是卖家' },
  })
  const chat = await openChat(
    page,
    signIn,
    `/pages/zChat/ZChatPage?conversationId=${encodeURIComponent(`${BUYER}|2|88001`)}`,
  )
  await expect(chat.locator('.base-navbar__title')).toHaveText('订单88001交易群')
  // The notice is built from nicknames, not account ids: the owner first, then the two members
  // with nothing between them.
  await expect(chat.locator('.chat-group-notice')).toContainText(
    '售后客服-小宁 邀请林间买家阿杰的号铺加入群聊',
  )
  await expect(chat.getByText('我是卖家')).toBeVisible()
  await typeAndSend(page, '收到')
  await expect(chat.getByText('收到')).toBeVisible()
  // Checked after the buyer's own message is visible; earlier, a count of zero would pass simply
  // because that row didn't exist yet.
  await expect(chat.locator('[data-mark]')).toHaveCount(0)
  // the desk is a member, so the quick bar shows
  await expect(chat.locator('.zchat__quick')).toBeVisible()
  await page.screenshot({ path: 'e2e/.shots/chat-team.png' })
})

test('a conversation id of another account opens nothing', async ({ page, signIn }) => {
  // The first part of the id names another account than the one signed in, so the page must refuse
  // it although the desk itself exists.
  await openSignedIn(
    page,
    signIn,
    `/pages/zChat/ZChatPage?conversationId=${encodeURIComponent(`13800000002|1|${DESK}`)}`,
  )
  await expect(page.getByText('获取客服信息失败')).toBeVisible()
  await expect(page.locator('.zchat__vlist')).toHaveCount(0)
})

test('the record picker of a chat without messages says it has none', async ({ page, signIn }) => {
  // The id is well formed and starts with the buyer's own account, so the page accepts it and has
  // to show its empty state, not an error.
  const conversation = encodeURIComponent(`${BUYER}|1|13800000005`)
  await openSignedIn(
    page,
    signIn,
    `/pages/zChat/SelectChatHistoryPage?index=1&conversationId=${conversation}`,
  )
  await expect(page.locator('[data-test="complaint-empty"]')).toHaveText('暂无聊天记录')
})
