/*
 * Holds the table of pages and the tab bar, and bundles both with a default title into the object
 * the shell is started with. The rows are also indexed by path once, when the module loads, and
 * lookups go through that index. Tabs are tied together from both ends: a tab item names its page
 * by path, and that page's row carries the item's position. A new page needs a row here before its
 * path can be looked up.
 */
import type { RouteDef, RouteTable, TabItem } from '@/platform/shell/routes'

/**
 * Passes the types on, so code that works with the table can import them from here together with
 * the data. They leave nothing behind at run time.
 */
export type { RouteDef, TabItem }

/**
 * Reaches the shell as `defaultTitle` of the route table. The first five rows below spell out the
 * same text as literals of their own, so a change here does not carry over to them; edit those
 * rows too if they should stay the same.
 */
export const DEFAULT_TITLE = 'Velmora代售游戏服务网'

export { APP_VERSION } from '@/platform/device'

/**
 * Paths are written without a leading slash, because lookups strip it before comparing. Each path
 * must be unique, and the test beside this module also pins the total at 95, so adding or removing
 * a row means changing that number. `tab` is a zero-based position in `tabBar`, and exactly four
 * rows carry one. Similar paths are separate pages: 'pages/wantsellPage/wantsellPage' is a tab
 * while 'pages/wantsell/wantsell' is not. A row may leave `title` out or set it to '', and the two
 * are different values, so don't swap one for the other. Of the optional fields, this module
 * itself reads only `entry`.
 */
export const routes: readonly RouteDef[] = [
  { path: 'pages/home/home', title: 'Velmora代售游戏服务网', tab: 0, entry: true, ownBar: true },
  { path: 'pages/wantsell/wantsell', title: 'Velmora代售游戏服务网' },
  { path: 'pages/message/message', title: 'Velmora代售游戏服务网', tab: 2, ownBar: true },
  { path: 'pages/my/my', title: 'Velmora代售游戏服务网', ownBar: true },
  { path: 'pages/moreGames/moreGames', title: 'Velmora代售游戏服务网', ownBar: true },
  { path: 'pages/listGames/listGames', ownBar: true },
  { path: 'pages/accountRetrieval/accountRetrieval', ownBar: true },
  { path: 'pages/helpCenter/helpCenter', ownBar: true },
  { path: 'pages/aboutUs/aboutUs', ownBar: true },
  { path: 'pages/aboutUs/about-introduceAlert/about-introduceAlert', ownBar: true, fadeIn: true },
  { path: 'pages/aboutUs/recoveryCase/recoveryCase', ownBar: true },
  { path: 'pages/aboutUs/recoveryCaseList/recoveryCaseList', ownBar: true },
  { path: 'pages/aboutUs/InstrumentList/InstrumentList', ownBar: true },
  { path: 'pages/aboutUs/coverOorderList/coverOorderList', ownBar: true },
  { path: 'pages/gameInformation/gameInformation', title: '游戏资讯' },
  { path: 'pages/gameInformation/gameInformationDetail/gameInformationDetail', title: '资讯详情' },
  { path: 'pages/businessCooperationPage/businessCooperationPage', ownBar: true },
  { path: 'pages/complaintFeedbackPage/complaintFeedbackPage', ownBar: true },
  {
    path: 'pages/dxcGameListPage/dxcGameListPage',
    title: '地下城与勇士',
    ownBar: true,
    keyboardResizes: true,
  },
  { path: 'pages/shopDetailPage/shopDetailPage', title: '商品详情', ownBar: true },
  { path: 'pages/shopDetailPage/confirmOrder/confirmOrder', title: '确认订单', ownBar: true },
  {
    path: 'pages/shopDetailPage/confirmOrderPayPage/confirmOrderPayPage',
    title: '确认订单',
    ownBar: true,
    noSwipeBack: true,
  },
  { path: 'pages/wantsellPage/wantsellPage', tab: 1, ownBar: true, noSwipeBack: true },
  { path: 'pages/wantsellPage/releaseAccount/releaseAccount', title: '发布账号' },
  { path: 'pages/wantsellPage/releaseGameCurrency/releaseGameCurrency', title: '地下城与勇士' },
  { path: 'pages/wantsellPage/releaseSuccessPage/releaseSuccessPage', title: '发布成功' },
  { path: 'pages/wantsellPage/releaseProductPage/releaseProductPage', title: '商品详情' },
  { path: 'pages/message/systemannouncementDetailPage/systemannouncementDetailPage', ownBar: true },
  { path: 'pages/message/chatRoomPage/chatRoomPage', ownBar: true },
  { path: 'pages/my/myCollectionPage/myCollectionPage', ownBar: true },
  { path: 'pages/my/myBalancePage/myBalancePage', ownBar: true },
  { path: 'pages/my/myBalancePage/balanceWithdrawalPage/balanceWithdrawalPage', ownBar: true },
  { path: 'pages/my/bindAliOrBankPage/bindAliOrBankPage', ownBar: true },
  { path: 'pages/my/BillingDetailPage/BillingDetailPage', ownBar: true },
  { path: 'pages/my/MyOrderPage/MyOrderPage', ownBar: true },
  { path: 'pages/my/mySellOrderPage/mySellOrderPage', ownBar: true },
  { path: 'pages/my/mySetPage/setNicknamePage/setNicknamePage', ownBar: true },
  { path: 'pages/my/mySetPage/accountSecurityPage/accountSecurityPage', ownBar: true, keyboardResizes: true },
  { path: 'pages/my/mySetPage/setAddressPage/setAddressPage', ownBar: true },
  { path: 'pages/my/mySetPage/loginPasswordPage/loginPasswordPage', ownBar: true },
  { path: 'pages/my/mySetPage/realNamePage/realNamePage', ownBar: true },
  { path: 'pages/my/mySetPage/paymentPassword/paymentPassword', ownBar: true },
  { path: 'pages/shopDetailPage/individualShopPage/individualShopPage', ownBar: true },
  { path: 'pages/wantsellPage/releaseGameCurrency/releaseCrystalPage', title: '地下城与勇士' },
  { path: 'pages/wantsellPage/releaseGameCurrency/releaseEvilJadePage', title: '地下城与勇士' },
  {
    path: 'pages/wantsellPage/releaseGameCurrency/releaseGameFirstPage',
    title: '地下城与勇士',
    ownBar: true,
  },
  { path: 'pages/loginPage/loginPage', ownBar: true, keyboardResizes: true },
  { path: 'pages/loginPage/registerPage', ownBar: true },
  { path: 'pages/home/moreAnnouncementPage/moreAnnouncementPage', title: '站内公告' },
  { path: 'pages/helpCenter/helpCenterDetailPage', title: '详情' },
  { path: 'pages/dxcGameListPage/purchaseGameCurrencyPage/purchaseGameCurrencyPage', ownBar: true },
  { path: 'pages/my/MaterialsOrderDetailsPage/MaterialsOrderDetailsPage', ownBar: true },
  { path: 'pages/shopDetailPage/propsDetailPage', ownBar: true },
  { path: 'pages/shopDetailPage/confirmOrder/propsConfirmOrder', ownBar: true },
  { path: 'pages/my/MyOrderPage/myOrderDetailPage/myOrderDetailPage', title: '订单详情' },
  { path: 'pages/my/mySellOrderPage/mySellAccountEditorPage/mySellAccountEditorPage', title: '游戏账号编辑' },
  { path: 'pages/my/MyOrderPage/myOrderMaterialDetailPage/myOrderMaterialDetailPage', ownBar: true },
  {
    path: 'pages/my/mySellOrderPage/mySellOrderMaterialDetailPage/mySellOrderMaterialDetailPage',
    ownBar: true,
  },
  {
    path: 'pages/my/mySellOrderPage/mySellOrderAccountDetailPage/mySellOrderAccountDetailPage',
    ownBar: true,
  },
  { path: 'pages/my/mySellOrderPage/mySellOrderPropDetailPage/mySellOrderPropDetailPage', ownBar: true },
  { path: 'pages/my/MyOrderPage/myOrderPropDetailPage/myOrderPropDetailPage', title: '订单详情' },
  { path: 'pages/my/mySellOrderPage/mySellPropEditorPage/mySellPropEditorPage' },
  { path: 'pages/my/mySellOrderPage/mySellMaterialEditorPage/mySellMaterialEditorPage' },
  { path: 'pages/aboutUs/agreementPage/agreementPage' },
  { path: 'pages/my/mySetPage/withdrawalAccountPage/withdrawalAccountPage', ownBar: true },
  {
    path: 'pages/my/mySetPage/withdrawalAccountPage/WithdrawalAccountDetailPage/WithdrawalAccountDetailPage',
    ownBar: true,
  },
  { path: 'pages/home/alertBigImgPage/alertBigImgPage', ownBar: true, fadeIn: true },
  { path: 'pages/home/dunmereIntermediaryPage/dunmereIntermediaryPage', ownBar: true },
  { path: 'pages/home/liveZonePage/liveZonePage', ownBar: true },
  { path: 'pages/message/chatWindowPage/chatWindowPage' },
  { path: 'pages/my/myTwoPage', tab: 3, ownBar: true },
  { path: 'pages/my/myBrowsinghistoryPage/myBrowsinghistoryPage', ownBar: true },
  { path: 'pages/my/mySetPage/mySetOnePage', ownBar: true },
  { path: 'pages/my/mySetPage/mySetTwoPage', ownBar: true },
  { path: 'pages/my/userInfoOnePage/userInfoOnePage', ownBar: true },
  { path: 'pages/home/dunmereIntermediaryPage/dunmereChatRoomPage/dunmereChatRoomPage', ownBar: true },
  { path: 'pages/home/dunmereIntermediaryPage/dunmereChatInfoPage/dunmereChatInfoPage', ownBar: true },
  { path: 'pages/moreGames/gameSearchPage', ownBar: true },
  { path: 'pages/zChat/ZChatPage', ownBar: true },
  { path: 'pages/zChat/SelectChatHistoryPage', ownBar: true },
  { path: 'pages/home/blackQueryPage/blackQueryPage', ownBar: true },
  { path: 'pages/my/mySetPage/SignOUTPage/SignOUTPage', ownBar: true },
  { path: 'pages/helpCenter/feedbackPage/feedbackPage', title: '意见反馈' },
  { path: 'pages/message/SystemmessagedetailsPage/SystemmessagedetailsPage', ownBar: true },
  { path: 'pages/my/Mybargain/Mybargain', ownBar: true },
  { path: 'pages/my/mySellOrderPage/MySellBargainPage/MySellBargainPage', ownBar: true },
  { path: 'pages/my/Mybargain/MybarggainConfirmPage/MybarggainConfirmPage', ownBar: true },
  { path: 'pages/h5paySuccessPage' },
  { path: 'pages/downappPage', ownBar: true },
  { path: 'pages/my/mySetPage/detailedListPage' },
  { path: 'pages/my/mySetPage/pdetailedListPage' },
  { path: 'pages/my/mySetPage/pdetailedDescPage/pdetailedDescPage', title: '' },
  { path: 'pages/findNumberPage/findNumberPage' },
  { path: 'pages/webUrlPage', ownBar: true },
  { path: 'pages/iosjc', title: '' },
]

/**
 * The order matters: the item at position i must point at the row whose `tab` is i. For example,
 * the item at position 3 names 'pages/my/myTwoPage', and that row has `tab: 3`; 'pages/my/my' has
 * no `tab` and cannot stand in for it. To move, add or drop an item, change the `tab` numbers in
 * the rows as well, and the texts and the count of four in the test. Page paths have no leading
 * slash here, while the icon paths do.
 */
export const tabBar: readonly TabItem[] = [
  {
    pagePath: 'pages/home/home',
    text: '首页',
    iconPath: '/static/home_tabbarNor.png',
    selectedIconPath: '/static/home_tabbarSelect.png',
  },
  {
    pagePath: 'pages/wantsellPage/wantsellPage',
    text: '我要卖',
    iconPath: '/static/wantsell_tabbarNor.png',
    selectedIconPath: '/static/wantsell_tabbarSelect.png',
  },
  {
    pagePath: 'pages/message/message',
    text: '消息',
    iconPath: '/static/message_tabbarNor.png',
    selectedIconPath: '/static/message_tabbarSelect.png',
  },
  {
    pagePath: 'pages/my/myTwoPage',
    text: '我的',
    iconPath: '/static/my_tabbarNor.png',
    selectedIconPath: '/static/my_tabbarSelect.png',
  },
]

/** Handed to the shell at start-up. */
export const routeTable: RouteTable = { routes, tabBar, defaultTitle: DEFAULT_TITLE }

/**
 * Built once from the rows as they stand at load, so a row added at run time would not be found.
 * If two rows shared a path, the later one would silently win, which is why the test checks that
 * paths are unique.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** Looks a route up by path, with or without the leading slash. */
export function findRoute(path: string): RouteDef | undefined {
  // Strips any number of leading slashes, so '/pages/home/home' finds the row 'pages/home/home'.
  // Nothing else is normalised: the match is case-sensitive, and a path that still carries a query
  // such as '?id=3' gives undefined, so cut the query off first. An unknown path gives undefined
  // as well and does not throw.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Takes the first row marked `entry`, at present 'pages/home/home'; a second marked row would be
 * ignored. The `!` only quiets the type checker: with no marked row this would be undefined at run
 * time, so keep the flag on one row.
 */
export const entryRoute = routes.find((r) => r.entry)!
