export {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  setPageTitle,
  setTabBarBadge,
  removeTabBarBadge,
  addInterceptor,
  startShell,
  topPage,
  type PageInfo,
  type NavResult,
} from './stack'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, useCurrentPage } from './hooks'
export { parseUrl, buildUrl, type Query } from './url'
export { findRoute, installRoutes, type RouteDef, type RouteTable, type TabItem } from './routes'
export { pageScrollTo } from './scroll'
export { default as ShellRoot } from './ShellRoot.vue'
