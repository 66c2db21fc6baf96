/*
 * Holds the tile tables of the home variants as plain data and carries out what a tap on a tile or
 * a backend link asks for. A tile describes its action as a tagged value, and one function turns
 * that value into a toast, a login check or a navigation, so the tables themselves contain no
 * behaviour. Links from data take a separate path that checks the target before opening it,
 * whereas tile addresses are constants and go straight to the page stack.
 */
import type { GameRecord } from '@/api/models'
import { findRoute } from '@/platform/shell/routes'
import { hasAllowedScheme, openURL } from '@/platform/device'
import { buildUrl, navigateTo, parseUrl } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { Global } from '@/tooljs/global'

/**
 * The kind decides which other field exists: url for the two opening kinds, text for a toast. A
 * new kind also needs its own branch in runTileAction, which treats whatever is not a toast as
 * having a url.
 */
export type TileAction =
  | { kind: 'open'; url: string }
  /** Opens `url` only when signed in; otherwise the login page opens instead. */
  | { kind: 'openSignedIn'; url: string }
  | { kind: 'toast'; text: string }

export interface FeatureTile {
  title: string
  img: string
  action: TileAction
}

export interface InfoTile {
  title: string
  desc: string
  titleColor: string
  img: string
  /**
   * A second image; INFO_TWO sets it and INFO_ONE leaves it out.
   */
  badge?: string
  action: TileAction
}

/**
 * Comes out as /pages/moreGames/moreGames?type=0&goReleaseType=1&modelType=0, the address the
 * strip's test expects from its more-games cell.
 */
export const MORE_GAMES_BROWSE = buildUrl('pages/moreGames/moreGames', {
  type: 0,
  goReleaseType: 1,
  modelType: 0,
})
export const MORE_GAMES_FIND = buildUrl('pages/moreGames/moreGames', {
  type: 2,
  goReleaseType: 1,
  modelType: 1,
})
/**
 * Unlike the two addresses above, this one sends no modelType.
 */
export const MORE_GAMES_CONSIGN = buildUrl('pages/moreGames/moreGames', { type: 1, goReleaseType: 1 })
export const GAME_SEARCH = '/pages/moreGames/gameSearchPage'
const BLACK_QUERY = '/pages/home/blackQueryPage/blackQueryPage'
const LIVE_ZONE = '/pages/home/liveZonePage/liveZonePage'
const ABOUT_US = '/pages/aboutUs/aboutUs'
const RECOVERY_CASES = '/pages/aboutUs/recoveryCase/recoveryCase'
const HELP_CENTER = '/pages/helpCenter/helpCenter'
const NEWS = '/pages/gameInformation/gameInformation'
/**
 * One shared action object for the tiles that answer with a notice instead of a page.
 */
const NOT_OPEN: TileAction = { kind: 'toast', text: '暂未开放' }

/**
 * Here 帮您找号 leads to a real page and asks for a sign-in first; in TILES_ONE and TILES_THREE the
 * same title just shows the NOT_OPEN toast.
 */
export const TILES_TWO: readonly FeatureTile[] = [
  { title: '账号交易', img: '/static/homeOneBig-2-1.png', action: { kind: 'open', url: MORE_GAMES_BROWSE } },
  {
    title: '帮您找号',
    img: '/static/homeOneBig-2-3.png',
    action: { kind: 'openSignedIn', url: MORE_GAMES_FIND },
  },
  { title: '黑号查询', img: '/static/homeOneBig-2-2.png', action: { kind: 'open', url: BLACK_QUERY } },
  { title: '直播中心', img: '/static/homeOneBig-2-4.png', action: { kind: 'open', url: LIVE_ZONE } },
]

export const INFO_TWO: readonly InfoTile[] = [
  {
    title: '关于我们',
    desc: '请进一步了解我们吧',
    titleColor: '#0F77C4',
    img: '/static/homeaboutBig2_icon.png',
    badge: '/static/homeFoureCheak1.png',
    action: { kind: 'open', url: ABOUT_US },
  },
  {
    title: '法律追诉',
    desc: '恶意找回赔钱又留案底',
    titleColor: '#E3744D',
    img: '/static/homezuisu2_icon.png',
    badge: '/static/homeFoureCheak4.png',
    action: { kind: 'open', url: RECOVERY_CASES },
  },
  {
    title: '帮助中心',
    desc: '有什么问题帮您答疑',
    titleColor: '#E3744D',
    img: '/static/homehelp2_icon.png',
    badge: '/static/homeFoureCheak3.png',
    action: { kind: 'open', url: HELP_CENTER },
  },
  {
    title: '游戏资讯',
    desc: '快速查看 最新资讯',
    titleColor: '#E3744D',
    img: '/static/homezixun2_icon.png',
    badge: '/static/homeFoureCheak2.png',
    action: { kind: 'open', url: NEWS },
  },
]

export const TILES_ONE: readonly FeatureTile[] = [
  { title: '账号交易', img: '/static/homeOneBig-1.png', action: { kind: 'open', url: MORE_GAMES_BROWSE } },
  { title: '帮您找号', img: '/static/homeOneBig-4.png', action: NOT_OPEN },
  { title: '官方寄售', img: '/static/homeOneBig-3.png', action: { kind: 'open', url: MORE_GAMES_CONSIGN } },
  { title: '直播中心', img: '/static/homeOneBig-2.png', action: { kind: 'open', url: LIVE_ZONE } },
]

export const TILES_THREE: readonly FeatureTile[] = [
  {
    title: '中介交易',
    img: '/static/home_tavrin.png',
    action: { kind: 'open', url: '/pages/home/dunmereIntermediaryPage/dunmereIntermediaryPage' },
  },
  { title: '黑号查询', img: '/static/homeOneBig-1.png', action: { kind: 'open', url: BLACK_QUERY } },
  { title: '帮您找号', img: '/static/homeOneBig-4.png', action: NOT_OPEN },
  { title: '官方寄售', img: '/static/homeOneBig-3.png', action: { kind: 'open', url: MORE_GAMES_CONSIGN } },
  { title: '直播中心', img: '/static/homeOneBig-2.png', action: { kind: 'open', url: LIVE_ZONE } },
]

/** The colour tiles of the sister builds (one and three). */
export const INFO_ONE: readonly InfoTile[] = [
  {
    title: '游戏资讯',
    desc: '游戏资讯',
    titleColor: '#2F7BF6',
    img: '/static/home-zixun.png',
    action: { kind: 'open', url: NEWS },
  },
  {
    title: '关于我们',
    desc: '了解一下',
    titleColor: '#F2912F',
    img: '/static/home-aboutwe.png',
    action: { kind: 'open', url: ABOUT_US },
  },
  {
    title: '帮助中心',
    desc: '投诉建议',
    titleColor: '#17B48C',
    img: '/static/home-help.png',
    action: { kind: 'open', url: HELP_CENTER },
  },
  {
    title: '法律追诉',
    desc: '追回案例',
    titleColor: '#E3744D',
    img: '/static/home-hezuo.png',
    action: { kind: 'open', url: RECOVERY_CASES },
  },
]

/**
 * Returning after the toast narrows the action to the kinds that carry a url, which the last line
 * relies on.
 */
export function runTileAction(action: TileAction): void {
  if (action.kind === 'toast') {
    toast(action.text)
    return
  }
  // The check has a side effect: when nobody is signed in it opens the login page itself, so this
  // function must stop without navigating. The kind is tested first so that a plain open never
  // triggers the login page.
  if (action.kind === 'openSignedIn' && !Global.isLoginAndGoLoginPage()) return
  void navigateTo(action.url)
}

/** The listing page of a game, opened on its first (account) tab. */
export function gameListingUrl(game: Pick<GameRecord, 'id' | 'name'>): string {
  return buildUrl('pages/dxcGameListPage/dxcGameListPage', { id: game.id, navTitle: game.name })
}

/** The last four games of a strip (all of them when it is shorter), for the more-games grid. */
export function lastFour<T>(list: readonly T[]): T[] {
  // Twelve games give 9 to 12 in their original order, three give all three, and an empty list
  // gives an empty one.
  return list.slice(-4)
}

/**
 * Opens a link that came with backend data: an in-app route through the page stack, a web address
 * outside the app; anything else (javascript:, file:, unknown schemes) is refused.
 */
export function openDataLink(link: string | undefined, missingText = '暂无跳转链接'): void {
  // A missing link and one made of blanks both end up as '' and get the missing-link toast.
  const url = (link ?? '').trim()
  if (!url) {
    toast(missingText)
    return
  }
  // An address starting with "//" names a host in URL syntax, not an app path, so it is left to
  // the scheme check below.
  if (url.startsWith('/') && !url.startsWith('//')) {
    // The route is looked up without its query, but navigation gets the full link, so parameters
    // such as ?id=7 reach the page.
    if (findRoute(parseUrl(url).route)) void navigateTo(url)
    else toast('无法打开该链接')
    return
  }
  if (hasAllowedScheme(url)) openURL(url)
  else toast('无法打开该链接')
}
