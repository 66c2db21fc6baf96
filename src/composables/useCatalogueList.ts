import { useBusEvent } from './useBusEvent'
import { listOf, pageOf } from '@/api/reply'
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { attachApi, productApi } from '@/api'
import { listBannerQuery } from '@/api/listBanner'
import type { ApiResponse } from '@/api/types'
import type { AttributeField, Id, ListingQuery, ProtocolTypeChip } from '@/api/models'
import { useStore } from '@/store'
import { bus } from '@/tooljs/bus'
import { CatalogueEvent, isForType, type FilterRefreshPayload } from '@/tooljs/catalogue'
import { defaultPriceRanges } from '@/tooljs/priceRange'
import type { PopupChoice } from '@/tooljs/catalogue/filterChoice'
import type { SortChoice } from '@/tooljs/catalogue/listingSort'
import {
  applyDrawerChoice,
  applyPopupChoice,
  applySortChoice,
  initialFilterState,
  pageBody,
} from '@/tooljs/catalogue/listingQuery'
import { usePagedList } from './usePagedList'

export interface CatalogueListProps {
  tabIndex: number
  currentIndex: number
  gameId: string
  productTypeId: Id
}

export interface CatalogueListKind<T> {
  fetch: (body: ListingQuery) => Promise<ApiResponse<T[]>>
  /** `AdverPosition` of the list's banner */
  bannerPosition: string
  /** the list keeps its own nine price presets in the store */
  presets: boolean
  /** the drawer's price and seller type apply too, not only its attribute selections */
  drawerPriceAndSeller: boolean
  /** loaded on activation, besides the tree */
  onActivate?: () => void
  /** after the drawer's result was applied */
  onDrawerApplied?: (payload: FilterRefreshPayload) => void
}

/**
 * The account, props and boosting lists: banner, tree and presets to the store, search, filter bar,
 * drawer result, paging. Each list adds its own cards.
 */
export function useCatalogueList<T>(props: CatalogueListProps, kind: CatalogueListKind<T>) {
  const store = useStore()
  const filters = reactive(initialFilterState())
  const banner = ref('')
  /** the banner call is out: the list keeps the banner's room until it answers */
  const bannerPending = ref(true)
  const keywords = ref('')
  const scroller = ref<HTMLElement | null>(null)
  /** this list's own tree; the filter bar is rebuilt only when it changes */
  const tree = computed<AttributeField[] | undefined>(() => store.treeOf(props.productTypeId))

  // Asked for by the tab on screen at once, by the others when they are first shown.
  let bannerAsked = false
  function loadBanner(): void {
    if (bannerAsked) return
    bannerAsked = true
    attachApi
      .postAdverGetAll(listBannerQuery(kind.bannerPosition))
      .then((res) => {
        const first = listOf(res)[0]
        if (first?.atavar) banner.value = first.atavar
      })
      .catch(() => undefined)
      .finally(() => (bannerPending.value = false))
  }
  if (props.currentIndex === props.tabIndex) loadBanner()

  function loadTree(): void {
    const type = props.productTypeId
    productApi
      .getProductAttrGetAll(props.gameId, type)
      .then((res) => {
        store.setTreeData(listOf(res), type)
        if (kind.presets) store.setPriceRangeData(defaultPriceRanges(), type)
      })
      .catch(() => undefined)
  }

  const list = usePagedList<T>({
    visible: () => props.currentIndex === props.tabIndex,
    onActivate: () => {
      loadBanner()
      loadTree()
      kind.onActivate?.()
    },
    fetchPage: async (pageIndex, pageSize) => {
      const body = pageBody(filters, props.gameId, pageIndex, pageSize, { seller: kind.drawerPriceAndSeller })
      const res = await kind.fetch(body)
      return pageOf(res)
    },
  })

  function reloadFromTop(): void {
    if (scroller.value) scroller.value.scrollTop = 0
    void list.reload()
  }

  function onChoice(choice: PopupChoice): void {
    applyPopupChoice(filters, choice)
    reloadFromTop()
  }

  function onSort(choice: SortChoice): void {
    applySortChoice(filters, choice.index)
    reloadFromTop()
  }

  function search(): void {
    filters.query.keywords = keywords.value
    reloadFromTop()
  }

  // Emptying the box shows everything again at once, without a tap on "搜索".
  watch(keywords, (text) => {
    if (text === '') search()
  })

  function openDrawer(): void {
    bus.emit(CatalogueEvent.screenBtnUinDrowShow, { type: 1 })
  }

  function onFilterRefresh(payload: FilterRefreshPayload): void {
    if (!isForType(payload, props.productTypeId)) return
    applyDrawerChoice(filters, payload, { priceAndSeller: kind.drawerPriceAndSeller })
    kind.onDrawerApplied?.(payload)
    reloadFromTop()
  }
  useBusEvent(CatalogueEvent.filterRefresh, onFilterRefresh)

  return {
    ...list,
    filters,
    banner,
    bannerPending,
    keywords,
    scroller,
    tree,
    onChoice,
    onSort,
    search,
    openDrawer,
  }
}

/** Chips of one `ProtocolTagPosition`, empty when the call fails. */
export function useProtocolChips(position: number) {
  const chips = shallowRef<ProtocolTypeChip[]>([])
  function load(): void {
    attachApi
      .postProtocolTypeGetAll({ position })
      .then((res) => {
        chips.value = [...chips.value, ...listOf(res)]
      })
      .catch(() => undefined)
  }
  return { chips, load }
}
