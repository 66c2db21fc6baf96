/**
 * Writes the seed of the information pages: news.json (game news and site announcements),
 * recoveryCases.json, lawsuits.json, compensations.json, helpItems.json, blacklist.json,
 * recycleOffers.json, anchorGames.json and anchors.json, plus their pictures under files/.
 * Deterministic: run with `npx tsx sandbox/seed/generate-info.ts` after changing it.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = import.meta.dirname
const file = (name: string) => `/__sandbox/files/seed/${name}`

// mulberry32, so the output never changes between runs.
function rng(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer and wraps at that size, so the sequence
  // depends on the seed alone.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * All the tables below share this generator and are built from top to bottom. An extra draw in one
 * of them changes the random values in that table and those after it.
 */
const rand = rng(20241226)
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
/**
 * Both bounds can come up: between(1, 28) adds 0 to 27 to 1.
 */
const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))
const pad = (n: number) => String(n).padStart(2, '0')

/** Backend time text, counting back from a fixed moment; every few rows lands just before or after midnight. */
function timeText(base: Date, minutesBack: number, nearMidnight: boolean): string {
  const d = new Date(base.getTime() - minutesBack * 60000)
  // Replaces only the time of day and keeps the date, giving an hour of 23 or 0. It costs three
  // draws, while a row without the flag costs none, so changing which rows are flagged shifts
  // later values.
  if (nearMidnight) d.setUTCHours(rand() < 0.5 ? 23 : 0, between(0, 59), between(0, 59))
  // Reads the UTC fields without any zone shift, so the base dates passed in are already the clock
  // time to be shown.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** Markup that must never run or escape the text box; the pages show it through the rich-text renderer. */
const HOSTILE_HTML =
  '<p>近期有不法分子冒充平台客服，请认准官方渠道。</p>' +
  '<script>window.__pwned = "script"</script>' +
  '<img src="/__sandbox/files/seed/missing.png" onerror="window.__pwned = \'onerror\'">' +
  '<p><a href="javascript:window.__pwned = \'href\'">点击领取补偿</a></p>' +
  '<p style="background-image: url(javascript:window.__pwned=1); color: #e20c3e">官方不会索要您的验证码。</p>' +
  '<p><a href="/pages/my/mySetPage/SignOUTPage/SignOUTPage">账号异常请点此处理</a></p>' +
  '<iframe src="javascript:window.__pwned = \'iframe\'"></iframe>' +
  '<p onclick="window.__pwned = \'onclick\'">如有疑问请联系在线客服。</p>'

// ---- news and announcements ---------------------------------------------------------------------

const GAMES = ['地下城与勇士', '王者荣耀', '原神', '英雄联盟', '和平精英', '梦幻西游', '逆水寒', '永劫无间']
/**
 * Must match the number of HUES entries, since one news picture is drawn for each and the names
 * wrap at this count.
 */
const NEWS_PICTURES = 8

interface NewsSeed {
  id: number
  newsType: number
  series: string
  title: string
  createTime: string
  atavar: string
  content: string
}

/**
 * Each key becomes the series of its articles, and the order of the titles is the order within
 * that series.
 */
const newsTitles: Record<string, string[]> = {
  版本资讯: [
    '地下城与勇士新版本“雾神妮”团本上线，装备掉落规则调整',
    '王者荣耀S36赛季开启，新英雄“大司命”加入峡谷',
    '原神5.3版本前瞻：新地区纳塔开放，角色玛薇卡登场',
    '英雄联盟14.24版本更新：打野经验与野怪收益调整',
    '和平精英新地图“荣耀之城”开放测试，载具系统全面升级',
    '梦幻西游年度资料片“神兽降临”今日公测',
    '逆水寒新门派“玄机”上线，附首周玩法攻略',
    '永劫无间新英雄“殷紫萍”登场，天赋加点解析',
    '地下城与勇士手游国服周年庆版本内容汇总',
    '王者荣耀五周年限定皮肤返场，上架时间公布',
    '原神千星奇域玩法开放，可自由搭建关卡',
    '英雄联盟全球总决赛纪念皮肤今日上架',
  ],
  活动速递: [
    '平台年终交易节：账号成交满额返现，最高返588元',
    '新用户专享：首单包赔服务费立减50%',
    '寄售卖家冲榜赛开启，前100名获流量扶持',
    '王者荣耀账号专场：签约商家限时九折',
    '地下城与勇士金币回收价上调，当日到账',
    '原神账号专区上线“官方验号”标签',
    '元旦假期客服时间安排及交易提醒',
    '分享商品赢现金红包，活动持续至月底',
    '和平精英账号估价工具上线，一键了解账号价值',
    '周末狂欢：道具商品手续费全免',
  ],
  交易安全: [
    '警惕“低价代充”陷阱：这些话术都是骗局',
    '买号必看：如何查看账号是否绑定二次验证',
    '卖号前请解除第三方绑定，避免交易失败',
    '平台找回包赔服务升级：理赔时效缩短至7天',
    '冒充客服诈骗案例分析及防范指南',
    '账号交易全流程图解：从下单到换绑',
    '如何识别钓鱼链接？三步教你辨别真假官网',
    '未成年人禁止参与账号交易的说明',
  ],
}
/**
 * Each title gets a series of its own when it is queued, so these articles have no neighbours in a
 * series.
 */
const STANDALONE_TITLES = [
  '平台2024年度交易报告发布',
  '关于调整部分游戏交易手续费的公告',
  '客服中心搬迁期间服务说明',
  '平台用户协议更新说明',
]
const ANNOUNCEMENT_TITLES = [
  '春节期间客服时间调整',
  '关于加强账号交易实名认证的公告',
  '系统升级维护通知（12月28日凌晨）',
  '提现到账时间调整说明',
  '关于打击恶意找回行为的公告',
  '新增支付宝快捷支付通道',
  '平台包赔规则更新公告',
  '谨防冒充官方客服诈骗',
  '关于部分游戏暂停寄售的通知',
  '平台服务费标准公示',
  '账号交易纠纷处理流程公告',
  '元旦活动奖励发放公告',
]

function newsBody(title: string, n: number): string {
  // Takes the first game whose name occurs in the title, so a longer name that starts with a
  // listed one matches the shorter. A title without a known game gets the general wording.
  const game = GAMES.find((g) => title.includes(g)) ?? '热门游戏'
  // The same formula as the list picture, so an article shows one picture in both places. Row 8
  // wraps back to picture 1. Rows whose list picture is left blank still have this one in the
  // body.
  const picture = file(`news-${(n % NEWS_PICTURES) + 1}.svg`)
  const paragraphs = [
    `<p style="text-indent: 2em; font-size: 16px;">${title}。本次调整面向全体玩家，${game}相关商品的交易规则同步更新，请买卖双方留意。</p>`,
    `<p><img src="${picture}" alt="${game}"></p>`,
    `<h3>主要内容</h3><ul><li>交易前请核对账号信息与截图是否一致；</li><li>付款后请在聊天中与客服确认换绑进度；</li><li>如遇问题，可随时联系在线客服处理。</li></ul>`,
    `<p style="color: #666;">温馨提示：平台不会以任何理由要求您线下转账，请勿相信非官方渠道发送的链接。</p>`,
  ]
  // Rows 0, 3, 6 and so on also carry a table, so both body shapes occur.
  if (n % 3 === 0)
    paragraphs.push(
      '<table><tr><th>项目</th><th>调整前</th><th>调整后</th></tr><tr><td>理赔时效</td><td>15天</td><td>7天</td></tr></table>',
    )
  return paragraphs.join('')
}

/**
 * Filled by the two blocks below, game news first and then announcements. Their ids start at 2001
 * and 1001, which leaves 1000 numbers for the announcements before the ranges would meet.
 */
const news: NewsSeed[] = []
{
  const base = new Date(Date.UTC(2024, 11, 31, 23, 59, 59))
  // Interleave the series so that neighbours are never simply the rows next to each other in the list.
  const queue: { series: string; title: string }[] = []
  // Maps each title list to a new array, so the shift calls below empty these pools and leave
  // newsTitles intact.
  const pools = Object.entries(newsTitles).map(([series, titles]) =>
    titles.map((title) => ({ series, title })),
  )
  // Takes one title from each series in turn and skips those that have run out. With 12, 10 and 8
  // titles, eight rounds give 24 rows, two rounds give 4 more, and the last 2 come from the first
  // series alone.
  while (pools.some((p) => p.length)) for (const p of pools) if (p.length) queue.push(p.shift()!)
  // Inserts at indexes 3, 10, 17 and 24. Each position lies beyond the earlier ones, so later
  // insertions do not move them. This turns 30 rows into 34.
  STANDALONE_TITLES.forEach((title, i) => queue.splice(3 + i * 7, 0, { series: `单篇-${i + 1}`, title }))
  queue.forEach((row, i) => {
    // Follows the queue position, so adding a title or moving an insertion renumbers the rows
    // after it.
    const id = 2001 + i
    // Rows are 1390 minutes apart, or 23 hours and 10 minutes, so the clock time moves 50 minutes
    // later from row to row. Rows 10, 21 and 32 have no picture, which covers that case in the
    // list.
    news.push({
      id,
      newsType: 1,
      series: row.series,
      title: row.title,
      // The first row is the last second of the year, to catch dates shifted by a zone.
      createTime: i === 0 ? '2024-12-31 23:59:59' : timeText(base, i * 1390, i % 4 === 1),
      atavar: i % 11 === 10 ? '' : file(`news-${(i % NEWS_PICTURES) + 1}.svg`),
      content: newsBody(row.title, i),
    })
  })
  // One article carries hostile markup; it sits in the middle of a series so that a walk reaches it.
  const target = news.find((n) => n.series === '交易安全' && n.title.startsWith('冒充客服'))!
  // Changes the object already in the array and keeps its normal body after the added markup. With
  // the present titles this is row 16, id 2017. Renaming its series or the start of its title
  // makes the search fail and stops the script here.
  target.content = HOSTILE_HTML + target.content
}
{
  // A base of its own, so announcement times do not depend on how many news rows there are.
  const base = new Date(Date.UTC(2024, 11, 27, 10, 0, 0))
  ANNOUNCEMENT_TITLES.forEach((title, i) => {
    // Each row is 4000 minutes older than the last. One body is chosen by comparing the exact
    // title, so rewording that title here or in the list alone would give it the ordinary text.
    news.push({
      id: 1001 + i,
      newsType: 0,
      series: '公告',
      title,
      createTime: timeText(base, i * 4000, i % 3 === 2),
      atavar: '',
      content:
        title === '谨防冒充官方客服诈骗'
          ? HOSTILE_HTML
          : `<p>尊敬的用户：</p><p style="text-indent: 2em;">${title}，具体安排如下，请您合理安排交易时间。如有疑问，请联系在线客服。</p><p style="text-align: right;">Velmora代售运营中心</p>`,
    })
  })
}

// ---- recovery cases, lawsuits, compensations --------------------------------------------------

const CASE_TITLES = [
  '卖家恶意找回账号，平台全程追回并赔付买家',
  '跨省追踪找回嫌疑人，账号成功追回',
  '买家收号三天被找回，客服介入两日追回',
  '卖家换绑后申诉找回，法院判决赔偿',
  '恶意找回团伙被警方抓获，涉案账号全部追回',
  '签约商家账号被找回，平台先行赔付',
  '找回后转卖他人，平台冻结并追回',
  '利用实名信息申诉找回，已立案侦查',
]
const CASE_GAMES = ['王者荣耀', '和平精英', '原神', '地下城与勇士', '英雄联盟', '梦幻西游', '穿越火线']
/** Case links: web addresses, plus rows without a link and with schemes the app must refuse. */
function caseLink(i: number): string {
  // Tested first, so rows 3, 10, 17 and 24 have no link. Rows 5 and 9 do not meet this condition
  // and reach their special cases below.
  if (i % 7 === 3) return ''
  if (i === 5) return 'javascript:alert(document.cookie)'
  if (i === 9) return 'weixin://dl/business/?t=velmora'
  return `https://video.velmora.example/recovery/${3001 + i}`
}
/**
 * Titles repeat every 8 rows and games every 7, so a pair comes back only after 56 rows and all 26
 * differ. The first two rows have fixed times and use no draws.
 */
const recoveryCases = Array.from({ length: 26 }, (_, i) => ({
  id: 3001 + i,
  atavar: file(`case-cover-${(i % 4) + 1}.svg`),
  gameName: CASE_GAMES[i % CASE_GAMES.length],
  // 07:30 at UTC+8 is the evening before in UTC: the page must show the date as written.
  createTime:
    i === 0
      ? '2024-05-02 07:30:00'
      : i === 1
        ? '2024-04-30 00:00:09'
        : timeText(new Date(Date.UTC(2024, 3, 29, 12)), i * 2900, i % 3 === 0),
  title: CASE_TITLES[i % CASE_TITLES.length],
  link: caseLink(i),
}))

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙']
const COURTS = ['浙0110', '沪0115', '粤0305', '京0108', '苏0508', '川0107']
/**
 * Amounts come in two forms: rows 2, 7, 12 and so on hold a string ending in .50, the others a
 * number, so a reader has to accept both. Rows 4, 10, 16 and 22 have no page images, and the rest
 * have one to three, within the three pages drawn below.
 */
const lawsuits = Array.from({ length: 24 }, (_, i) => ({
  id: 4001 + i,
  img: file(`lawsuit-cover-${(i % 3) + 1}.svg`),
  caseNumber: `（2024）${COURTS[i % COURTS.length]}民初${between(10000, 29999)}号`,
  userName: `${SURNAMES[i % SURNAMES.length]}某${i % 2 ? '某' : ''}`,
  amount: i % 5 === 2 ? `${between(800, 9000)}.50` : between(1200, 68000),
  // The judgement's pages, first page first; a few rows have none yet.
  imgs: i % 6 === 4 ? [] : Array.from({ length: (i % 3) + 1 }, (_, p) => file(`lawsuit-page-${p + 1}.svg`)),
  createTime: timeText(new Date(Date.UTC(2024, 10, 30, 23, 58, 0)), i * 2100, i % 2 === 0),
}))

/**
 * The order number's month falls by one every three rows, from 12 down to 5 at row 23, and its day
 * stops at 28 so that it exists in every month. Amounts mix numbers and strings here as well, with
 * rows 1, 5, 9 and so on as text.
 */
const compensations = Array.from({ length: 24 }, (_, i) => ({
  id: 5001 + i,
  userId: String(10086000 + between(100, 9999)),
  orderId: `DD2024${pad(12 - Math.floor(i / 3))}${pad(between(1, 28))}${between(100000, 999999)}`,
  gameName: CASE_GAMES[(i + 2) % CASE_GAMES.length],
  amountPaid: i % 4 === 1 ? `${between(100, 4000)}.80` : between(150, 25000),
  compensationTime:
    i === 0 ? '2024-12-01 00:00:01' : timeText(new Date(Date.UTC(2024, 11, 1, 8)), i * 1700, i % 2 === 1),
}))

// ---- help centre ------------------------------------------------------------------------------

const helpTypes = [
  { id: 1, name: '购买问题' },
  { id: 2, name: '出售问题' },
  { id: 3, name: '账号安全' },
  { id: 4, name: '支付与提现' },
]
/**
 * Each entry holds the help type id, the question and the answer. The first value has to be an id
 * from helpTypes, and the position sets both the item id and the sort value.
 */
const HELP: [number, string, string][] = [
  [1, '如何购买游戏账号？', '在首页选择游戏，进入商品列表挑选心仪的账号，点击“立即购买”并完成支付即可。'],
  [1, '购买后多久可以收到账号？', '付款成功后，客服会在工作时间内拉群处理，一般30分钟内完成换绑交付。'],
  [1, '什么是包赔服务？', '包赔服务是平台为买家提供的找回保障，购买后账号被找回可按所选服务获得赔付。'],
  [1, '可以和卖家砍价吗？', '支持砍价的商品详情页有“砍价”按钮，出价需在商品价格的一定比例以上。'],
  [1, '订单付款后可以取消吗？', '交易开始前可联系客服取消订单，款项原路退回；交易开始后需与卖家协商。'],
  [1, '购买须知与买家协议在哪里查看？', '确认订单页面底部可查看《买家购买协议》及购买须知。'],
  [2, '如何出售我的游戏账号？', '在“我要卖”中选择游戏和商品类型，填写账号信息、上传截图后提交审核。'],
  [2, '发布的商品多久审核通过？', '工作时间内一般2小时内完成审核，审核结果会通过系统消息通知您。'],
  [2, '出售账号需要支付手续费吗？', '成交后平台按游戏的费率收取服务费，不同游戏的费率以发布页面显示为准。'],
  [2, '如何修改已发布商品的价格？', '在“我的-我发布的”中找到商品，点击“改价”输入新价格即可。'],
  [2, '商家回收是什么？', '商家回收由平台认证商家直接收购您的账号，速度快，价格可能略低于市场价。'],
  [2, '账号被下架是什么原因？', '信息与截图不符、价格异常或存在违规描述的商品会被下架，可修改后重新上架。'],
  [3, '如何防止账号被找回？', '交易完成后请及时修改密码并换绑手机、邮箱和身份证信息。'],
  [3, '遇到冒充客服的人怎么办？', '官方客服只在平台内联系您，请勿添加陌生人微信或点击陌生链接。'],
  [3, '什么是黑号查询？', '在首页“黑号查询”输入交易对象的QQ号，可查看其是否存在诈骗或找回记录。'],
  [3, '为什么要实名认证？', '根据相关规定，账号交易需要实名认证，以保障交易双方的合法权益。'],
  [3, '忘记登录密码怎么办？', '在登录页点击“忘记密码”，通过手机验证码即可重置登录密码。'],
  [4, '支持哪些支付方式？', '目前支持支付宝支付，付款时请在15分钟内完成，超时订单将自动关闭。'],
  [4, '余额如何提现？', '在“我的-余额”中绑定支付宝账户后，输入提现金额和支付密码即可申请提现。'],
  [4, '提现多久到账？', '提现申请审核通过后1-3个工作日内到账，节假日顺延。'],
  [4, '支付密码忘记了怎么办？', '在“设置-账户安全”中通过短信验证码重置支付密码。'],
  [4, '付款成功但订单显示未支付？', '支付结果可能有延迟，请稍后刷新订单；超过10分钟仍未更新请联系客服。'],
]
/**
 * Every fourth answer, starting with the first, carries the step picture. The 22 entries take ids
 * 6001 to 6022.
 */
const helpItems = HELP.map(([hcTypeId, title, answer], i) => ({
  id: 6001 + i,
  hcTypeId,
  title,
  sort: i + 1,
  content:
    `<p style="font-size: 15px;">${answer}</p>` +
    (i % 4 === 0 ? `<p><img src="${file('help-step.svg')}" alt="操作示意"></p>` : '') +
    '<p style="color: #999;">以上内容仅供参考，如仍有疑问请联系在线客服。</p>',
}))
// Both uses of length are read before the push adds the row, so the item becomes 6023 with sort 23
// and continues the sequence without a gap.
helpItems.push({
  id: 6001 + helpItems.length,
  hcTypeId: 3,
  title: '收到“客服”发来的退款链接怎么办？',
  sort: helpItems.length + 1,
  content: HOSTILE_HTML,
})

// ---- blacklist ----------------------------------------------------------------------------------

/** `flag` is answered as stored: 1 and "1" are blacklisted, anything else is clear. */
const blacklist = [
  { account: '20240001', flag: 1, note: '恶意找回' },
  { account: '987654321', flag: '1', note: '诈骗' },
  { account: '1357924680', flag: 1, note: '恶意找回' },
  { account: '246813579', flag: 2, note: '已申诉解除' },
  { account: '11223344', flag: 0, note: '核实无误' },
]

// ---- merchant buy-back ------------------------------------------------------------------------

const MERCHANTS = ['金牌回收-老陈', '极速收号阿杰', '诚信商行', '账号回收站', '星河游戏工作室', '小鱼收号']
/** Games open for buy-back with their offers; 梦幻西游 is open but has no merchant yet. */
const RECYCLE: [number, string, number][] = [
  [5, '地下城与勇士', 5],
  [21, '王者荣耀', 6],
  [18, '原神', 3],
  [35, '和平精英', 4],
  [38, '英雄联盟', 2],
  [4, '梦幻西游', 0],
]
/**
 * Each game has ten ids: the second starts at 7011. More than ten offers for one game would run
 * into the next block. Merchants rotate with the game index and do not repeat within a game while
 * the count is at most 6. A count of 0 adds no rows.
 */
const recycleOffers = RECYCLE.flatMap(([gameId, gameName, count], g) =>
  Array.from({ length: count }, (_, i) => ({
    id: 7001 + g * 10 + i,
    gameId,
    gameName,
    nickName: MERCHANTS[(g + i) % MERCHANTS.length],
    atavar: file(`merchant-${((g + i) % 4) + 1}.svg`),
    contactAccount: `vm_hs${gameId}${pad(i + 1)}`,
    sort: i + 1,
  })),
)

// ---- live zone ----------------------------------------------------------------------------------

/** Games with a live tab, in tab order; 原神 has a tab but no room on air. */
const anchorGames = [
  { gameId: 21, gameName: '王者荣耀' },
  { gameId: 35, gameName: '和平精英' },
  { gameId: 38, gameName: '英雄联盟' },
  { gameId: 18, gameName: '原神' },
]
/**
 * Pairs of game id and number of rooms. The rooms are numbered straight through in this order, so
 * raising an earlier count shifts the addresses and pictures of the later games.
 */
const ROOMS: [number, number][] = [
  [21, 25],
  [35, 6],
  [38, 5],
]
/** Room links: mostly web addresses, plus an empty one and schemes the app must refuse. */
function roomAddress(n: number): string {
  // The number counts from 0 across all games. The three special rooms therefore fall in the first
  // game, which has 25. Other odd numbers get https and even ones http.
  if (n === 2) return 'javascript:window.__pwned = "room"'
  if (n === 4) return 'weixin://dl/officialaccounts'
  if (n === 7) return ''
  return `${n % 2 ? 'https' : 'http'}://live.velmora.example/room/${8001 + n}`
}
/**
 * Declared outside flatMap so that it keeps counting from one game to the next. Restarting it for
 * each game would repeat ids.
 */
let roomNo = 0
const anchors = ROOMS.flatMap(([gameId, count]) =>
  Array.from({ length: count }, (_, i) => {
    const n = roomNo++
    // The id, wall picture and address follow the overall number, while type, name suffix and sort
    // start again for each game. Rooms 0, 3, 6 and so on of a game get type 1.
    return {
      id: 8001 + n,
      gameId,
      anchorType: i % 3 === 0 ? 1 : 0,
      nickName: `${pick(['峡谷', '海岛', '召唤师', '电竞', '快乐'])}主播${pad(i + 1)}`,
      backgroudWall: file(`anchor-wall-${(n % 6) + 1}.svg`),
      roomAddress: roomAddress(n),
      sort: i + 1,
    }
  }),
)

// ---- writing ------------------------------------------------------------------------------------

const write = (name: string, rows: unknown[]) =>
  writeFileSync(join(dir, name), `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`)
// Writing starts only once every table is complete. The changed article and the extra help item
// are applied after their arrays are first built, so an earlier write would lose them.
write('news.json', news)
write('recoveryCases.json', recoveryCases)
write('lawsuits.json', lawsuits)
write('compensations.json', compensations)
write('helpTypes.json', helpTypes)
write('helpItems.json', helpItems)
write('blacklist.json', blacklist)
write('recycleOffers.json', recycleOffers)
write('anchorGames.json', anchorGames)
write('anchors.json', anchors)

/**
 * Wraps a body in an svg element whose viewBox equals its size, so coordinates in the body are
 * plain pixels. The files folder must already exist, because writeFileSync does not create it.
 */
const svg = (name: string, w: number, h: number, body: string) =>
  writeFileSync(
    join(dir, 'files', name),
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`,
  )
/**
 * The id g is what the bodies refer to as url(#g), so the two have to change together. Each
 * picture is a document of its own, which is why the id can repeat.
 */
const gradient = (a: number, b: number) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},70%,58%)"/><stop offset="1" stop-color="hsl(${b},72%,38%)"/></linearGradient></defs>`
/**
 * The length must equal NEWS_PICTURES. The slices below take the first 4 or 6 pairs, and those
 * counts match the wrap-around used where the rows name their pictures.
 */
const HUES = [
  [205, 240],
  [15, 38],
  [150, 185],
  [270, 310],
  [350, 15],
  [40, 60],
  [185, 215],
  [300, 330],
]

// Positions and sizes move with the index, so the pictures differ in layout as well as colour. The
// index is the only input and no draws are made.
HUES.forEach(([a, b], i) =>
  svg(
    `news-${i + 1}.svg`,
    480,
    300,
    `${gradient(a, b)}<rect width="480" height="300" fill="url(#g)"/>
<circle cx="${360 - i * 18}" cy="${90 + i * 8}" r="${60 + i * 5}" fill="#fff" fill-opacity="0.14"/>
<rect x="36" y="${200 - i * 4}" width="${180 + i * 12}" height="18" rx="9" fill="#fff" fill-opacity="0.5"/>
<rect x="36" y="${232 - i * 4}" width="${120 + i * 8}" height="12" rx="6" fill="#fff" fill-opacity="0.35"/>`,
  ),
)
// Four covers, matching the i % 4 in recoveryCases.
HUES.slice(0, 4).forEach(([a, b], i) =>
  svg(
    `case-cover-${i + 1}.svg`,
    400,
    240,
    `${gradient(a, b)}<rect width="400" height="240" fill="url(#g)"/>
<circle cx="200" cy="120" r="44" fill="#000" fill-opacity="0.25"/>
<path d="M186 96 L226 120 L186 144 Z" fill="#fff"/>`,
  ),
)
// Three rounds cover both the i % 3 of the lawsuit covers and the longest page list, which has
// three entries.
for (let i = 0; i < 3; i++) {
  // The bars stand for lines of text and come in three widths, 148, 124 and 100. Adding the index
  // to the line number shifts the pattern from one cover to the next.
  svg(
    `lawsuit-cover-${i + 1}.svg`,
    200,
    260,
    `<rect width="200" height="260" fill="#fdfcf8"/><rect x="8" y="8" width="184" height="244" fill="none" stroke="#d9d2c0" stroke-width="2"/>
<text x="100" y="54" font-size="20" text-anchor="middle" fill="#8a1f1f" font-family="sans-serif">民事判决书</text>
${Array.from({ length: 8 }, (_, l) => `<rect x="26" y="${86 + l * 18}" width="${148 - ((l + i) % 3) * 24}" height="6" fill="#cfc8b6"/>`).join('')}
<circle cx="146" cy="220" r="22" fill="none" stroke="#d43c3c" stroke-width="3" stroke-opacity="0.7"/>`,
  )
  // The heading comes from a list of three, so a fourth page would need a fourth heading. The last
  // of the 22 bars is at 150 + 21 * 28 = 738, which leaves room for the page number at 800.
  svg(
    `lawsuit-page-${i + 1}.svg`,
    600,
    840,
    `<rect width="600" height="840" fill="#fff"/>
<text x="300" y="90" font-size="34" text-anchor="middle" fill="#222" font-family="sans-serif">${['民事判决书', '本院认为', '判决如下'][i]}</text>
${Array.from({ length: 22 }, (_, l) => `<rect x="70" y="${150 + l * 28}" width="${460 - ((l * 7 + i) % 5) * 40}" height="9" fill="#d5d5d5"/>`).join('')}
<text x="530" y="800" font-size="20" text-anchor="end" fill="#888" font-family="sans-serif">第 ${i + 1} 页</text>`,
  )
}
// Four portraits, matching the wrap at 4 in recycleOffers.
HUES.slice(0, 4).forEach(([a, b], i) =>
  svg(
    `merchant-${i + 1}.svg`,
    120,
    120,
    `${gradient(a, b)}<rect width="120" height="120" fill="url(#g)"/>
<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.9"/><path d="M20 112c4-26 20-38 40-38s36 12 40 38z" fill="#fff" fill-opacity="0.9"/>`,
  ),
)
// Six walls, matching the n % 6 used for the rooms. Changing one of the two counts means changing
// the other.
HUES.slice(0, 6).forEach(([a, b], i) =>
  svg(
    `anchor-wall-${i + 1}.svg`,
    330,
    420,
    `${gradient(a, b)}<rect width="330" height="420" fill="url(#g)"/>
<circle cx="165" cy="170" r="${70 + i * 4}" fill="#fff" fill-opacity="0.18"/>
<rect x="18" y="18" width="64" height="26" rx="13" fill="#ff3b5c"/><text x="50" y="36" font-size="15" text-anchor="middle" fill="#fff" font-family="sans-serif">直播中</text>
<rect x="18" y="360" width="${180 + i * 10}" height="16" rx="8" fill="#fff" fill-opacity="0.6"/>`,
  ),
)
// Three numbered circles at x 90, 240 and 390, growing more solid from 0.5 to 0.9. The name has to
// stay as the help answers spell it.
svg(
  'help-step.svg',
  480,
  200,
  `<rect width="480" height="200" rx="12" fill="#f2f7ff"/>
${[0, 1, 2].map((s) => `<circle cx="${90 + s * 150}" cy="90" r="34" fill="#24a1fe" fill-opacity="${0.5 + s * 0.2}"/><text x="${90 + s * 150}" y="100" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${s + 1}</text>`).join('')}
<rect x="60" y="150" width="360" height="12" rx="6" fill="#cfe3ff"/>`,
)
svg(
  'about-banner.svg',
  750,
  360,
  `${gradient(210, 235)}<rect width="750" height="360" fill="url(#g)"/>
<circle cx="600" cy="110" r="130" fill="#fff" fill-opacity="0.1"/>
<text x="60" y="170" font-size="52" fill="#fff" font-family="sans-serif">安全交易 专业保障</text>
<text x="60" y="230" font-size="28" fill="#fff" fill-opacity="0.85" font-family="sans-serif">找回包赔 · 官方验号 · 极速到账</text>`,
)

// With the present tables this reports 46 news rows (34 articles and 12 announcements), 23 help
// items, 20 offers and 36 rooms, which gives a quick check after an edit.
console.log(
  `news ${news.length}, cases ${recoveryCases.length}, lawsuits ${lawsuits.length}, compensations ${compensations.length}, help ${helpItems.length}, offers ${recycleOffers.length}, rooms ${anchors.length}`,
)
