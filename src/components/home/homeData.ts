import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { attachApi, orderApi, productApi } from '@/api'
import { HOME_BANNER_QUERY } from '@/api/homeBanner'
import type {
  AdverRecord,
  GameRecord,
  NewsRecord,
  RecoveryCaseRecord,
  TransactionTickerRow,
} from '@/api/models'

export type { AdverRecord, RecoveryCaseRecord, TransactionTickerRow }

/** What the home shows of a news record. */
export type HomeNews = Pick<NewsRecord, 'id' | 'title' | 'content'>
import { onNetworkStatusChange } from '@/platform/device'

/** What the home shows of a game. */
export type HomeGame = Pick<GameRecord, 'id' | 'name' | 'atavar'>

export type GameStripKey = 'hot' | 'pc' | 'shouyou'
/** Segment index of the game strip → its list. */
export const STRIP_KEYS: readonly GameStripKey[] = ['hot', 'pc', 'shouyou']

export interface HomeState {
  current: number
  autoPlay: boolean
  swiperCurrent: number
  noticeData: HomeNews
  bannerData: AdverRecord[]
  swiperList: Record<GameStripKey, HomeGame[]>
  noticeList: TransactionTickerRow[]
  recoveryData: RecoveryCaseRecord
  /** The main load of the page, the hot games: the strip shows loading, or the failure with a retry. */
  gamesLoad: 'loading' | 'ready' | 'failed'
}

/** The five placeholder ticker rows of the sister builds, shown until real deals arrive. */
export const SAMPLE_TICKER_ROWS: readonly TransactionTickerRow[] = [
  { buyerMobilePhone: '138****6621', gameName: '地下城与勇士', productType: '游戏账号' },
  { buyerMobilePhone: '159****0387', gameName: '地下城与勇士', productType: '游戏账号' },
  { buyerMobilePhone: '186****2419', gameName: '地下城与勇士', productType: '游戏账号' },
  { buyerMobilePhone: '177****8853', gameName: '英雄联盟', productType: '游戏账号' },
  { buyerMobilePhone: '135****4106', gameName: '地下城与勇士', productType: '游戏账号' },
]

function rows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/**
 * State and loads shared by the home variants: three game strips, the newest announcement, the
 * banners, the first recovery case and the deal ticker. Every load runs on mount and again whenever
 * the network comes back; a failed load leaves what is shown (the hot games, the page's main load, say
 * when they failed so the strip can offer a retry).
 */
export function useHomeData(initialTicker: readonly TransactionTickerRow[] = []) {
  const state = reactive<HomeState>({
    current: 0,
    autoPlay: true,
    swiperCurrent: 0,
    noticeData: { title: '', content: '', id: '' },
    bannerData: [],
    swiperList: { hot: [], pc: [], shouyou: [] },
    noticeList: [...initialTicker],
    recoveryData: {},
    gamesLoad: 'loading',
  })

  const quiet = () => undefined

  function geloadGameHotData(): Promise<void> {
    if (state.gamesLoad === 'failed') state.gamesLoad = 'loading'
    return productApi.postGameGetAll({ pageSize: '10', pageIndex: '1', hot: '1' }).then(
      (res) => {
        state.swiperList.hot = rows<HomeGame>(res.data)
        state.gamesLoad = 'ready'
      },
      () => {
        if (state.gamesLoad !== 'ready') state.gamesLoad = 'failed'
      },
    )
  }
  function geloadGamePCData(): Promise<void> {
    return productApi
      .postGameGetAll({ pageSize: '10', pageIndex: '1', clientType: '0' })
      .then((res) => void (state.swiperList.pc = rows<HomeGame>(res.data)), quiet)
  }
  function geloadGameshouyouData(): Promise<void> {
    return productApi
      .postGameGetAll({ pageSize: '10', pageIndex: '1', clientType: '1' })
      .then((res) => void (state.swiperList.shouyou = rows<HomeGame>(res.data)), quiet)
  }
  function getNewsGetAllData(): Promise<void> {
    return attachApi.postNewsGetAll({ pageSize: '1', pageIndex: '1', newsType: '0' }).then((res) => {
      const first = rows<HomeNews>(res.data)[0]
      if (first) state.noticeData = first
    }, quiet)
  }
  function postAdverGetAllData(): Promise<void> {
    return attachApi
      .postAdverGetAll({ ...HOME_BANNER_QUERY })
      .then((res) => void (state.bannerData = rows<AdverRecord>(res.data)), quiet)
  }
  function postRecoveryCaseGetAll(): Promise<void> {
    return attachApi.postRecoveryCaseGetAll({ pageIndex: '1', pageSize: '1' }).then((res) => {
      const first = rows<RecoveryCaseRecord>(res.data)[0]
      if (first) state.recoveryData = first
    }, quiet)
  }
  /** Reloads the deal ticker; an empty reply keeps the rows shown. */
  function postOrderTransactionDisplay(): Promise<void> {
    return orderApi.postOrderTransactionDisplay({}).then((res) => {
      const list = rows<TransactionTickerRow>(res.data)
      if (list.length > 0) state.noticeList = list
    }, quiet)
  }

  function loadAll(): void {
    void geloadGameHotData()
    void geloadGamePCData()
    void geloadGameshouyouData()
    void getNewsGetAllData()
    void postAdverGetAllData()
    void postRecoveryCaseGetAll()
    void postOrderTransactionDisplay()
  }

  let stopListening: (() => void) | undefined
  onMounted(() => {
    stopListening = onNetworkStatusChange(({ isConnected }) => {
      if (isConnected) loadAll()
    })
    loadAll()
  })
  // The home page lives for the whole run; this only matters when the app is relaunched.
  onBeforeUnmount(() => stopListening?.())

  function selectSegment(i: number): void {
    state.swiperCurrent = i
  }

  return { state, loadAll, postOrderTransactionDisplay, selectSegment }
}
