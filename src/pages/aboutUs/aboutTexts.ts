/*
 * Supplies the fixed copy for the about-us content: introduction, service tabs with their notices,
 * shortcuts and culture lines. Apart from the app name put into the introduction, it is constant
 * data.
 */
import { Global } from '@/tooljs/global'

export interface ServiceRow {
  title: string
  desc: string
}

export interface ServiceTab {
  title: string
  icon: string
  rows: ServiceRow[]
  /**
   * Longer text for the tab, with a title of its own that may differ from the tab's.
   */
  notice: { title: string; html: string }
}

/**
 * The default name is read at each call, not once at import.
 */
export function introParagraphs(appName = Global.appName): string[] {
  return [
    `${appName}是一家专注游戏账号、游戏币与道具交易的综合服务平台，提供担保交易、找回包赔、官方验号、商家回收等一站式服务。自上线以来，${appName}累计服务数百万玩家，交易品类覆盖上百款热门端游与手游，业务规模持续稳步增长。`,
    '我们始终坚持客户第一的服务理念，以专业的客服团队和完善的售后保障守护每一笔交易，让每一位玩家都能安心买号、放心卖号。',
  ]
}

/**
 * The worked example in this text must agree with its rates: 100 plus 20% is 120 to pay, and 2.5 ×
 * 100 = 250 comes back as 100, then 150.
 */
const COMPENSATION_HTML =
  '<p><strong>普通包赔：</strong>按商品价格的10%收取服务费，账号被找回后，平台在7个工作日内处理理赔，赔付商品实付金额。</p>' +
  '<p><strong>2.5倍包赔：</strong>按商品价格的20%收取服务费，账号被找回且14天内未能追回时，平台最高赔付商品价格的2.5倍。</p>' +
  '<p>例如：购买100元的账号，选择2.5倍包赔需支付120元；若账号被找回，7天后先赔付100元，再过7天追加赔付150元，共计250元。</p>' +
  '<ul><li>仅限在平台内完成的交易；</li><li>买家需配合提供换绑记录与找回证明；</li><li>因买家自身原因导致账号丢失的不在赔付范围内。</li></ul>' +
  '<p><strong>游戏人脸包赔：</strong>按商品价格的15%收取服务费，包含普通包赔的全部保障，并额外覆盖人脸验证导致的找回。</p>' +
  '<p>签约商家的商品可免费享受部分包赔服务，以商品详情页的说明为准。</p>'

const TRADE_HTML =
  '<p><strong>商家回购：</strong>由平台认证的商家直接收购您的账号，无需等待买家，最快当天到账，价格可能略低于市场价。</p>' +
  '<p><strong>发布代售：</strong>按您自己定的价格上架寄售，平台负责展示、验号和担保交易，平均3至5天成交。</p>' +
  '<p><strong>分期付款：</strong>买家支付少量首付即可先行收号，余款按期支付，由分期服务方与卖家结算，卖家全款到账无风险。</p>'

/**
 * The short rows repeat rates and periods from the notice HTML above, so change both together.
 */
export const SERVICE_TABS: readonly ServiceTab[] = [
  {
    title: '包赔介绍',
    icon: '/static/wantsell_bao.png',
    rows: [
      { title: '普通包赔', desc: '收取商品价格10%的服务费，7天内处理理赔' },
      { title: '2.5包赔', desc: '收取商品价格20%，14天内最高赔付2.5倍' },
      { title: '游戏人脸包赔', desc: '收取商品价格15%，含普通包赔；签约商家部分免费' },
    ],
    notice: { title: '包赔介绍', html: COMPENSATION_HTML },
  },
  {
    title: '交易服务',
    icon: '/static/wantsell_guan.png',
    rows: [
      { title: '商家回购', desc: '极速回收，当天到账，价格可能略低于市场' },
      { title: '发布代售', desc: '自主定价寄售，平均3-5天成交' },
      { title: '分期付款', desc: '少量首付即可收号，轻松分期' },
    ],
    notice: { title: '官方回购', html: TRADE_HTML },
  },
]

/**
 * These links start with a slash and may carry a query; the route test checks the part before the
 * '?'.
 */
export const SHORTCUTS = [
  {
    title: '游戏资讯',
    line: '一起浏览',
    img: '/static/homezixun2_icon.png',
    url: '/pages/gameInformation/gameInformation',
  },
  {
    title: '追回案例',
    line: '取得进步',
    img: '/static/homezuisu2_icon.png',
    url: '/pages/aboutUs/recoveryCase/recoveryCase',
  },
  {
    title: '投诉建议',
    line: '期待进步',
    img: '/static/homehelp2_icon.png',
    url: '/pages/aboutUs/agreementPage/agreementPage?id=3',
  },
] as const

export const CULTURE = [
  { heading: '服务理念', line: '客户至上 勇于创新' },
  { heading: '用人观念', line: '能者上 平者让 庸者下' },
  { heading: '企业愿景', line: '成为全球领先的数字产品在线交易平台' },
] as const
