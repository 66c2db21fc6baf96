import { errorText } from '@/api/reply'
import { ref, shallowRef, type Ref } from 'vue'
import { onLoad } from '@/platform/shell'
import { toast } from '@/platform/ui'
import type { AttributeDisplayRow, AttributeSource } from '@/tooljs/gameManagement'
import { applyRegion, type ListingAttributes } from './listingDetail'
import { useFavourite } from './useFavourite'

type DetailRecord = ListingAttributes & AttributeSource & { productTypeId?: number | string }

export interface ListingDetailOptions<T extends DetailRecord> {
  /** What the page shows before the listing arrives. */
  initial: Partial<T>
  /** `productTypeId` of the favourite calls while the listing does not name one. */
  productTypeId: number
  fetch: (gameId: string, proId: string) => Promise<{ data: T | null | undefined }>
  rowsOf: (gameId: string, listing: T) => AttributeDisplayRow[]
  /** Runs once the query names a listing, beside the listing request. */
  onQuery?: (gameId: string, proId: string) => void
  /** Runs when the listing has arrived, its region already applied. */
  onListing?: (listing: T) => void
}

/**
 * The load of a listing detail page: the query's `gameId` and `proId`, the listing with its region
 * text, the attribute rows and the favourite state. A link without ids and a listing the backend
 * no longer has say so; a failed request toasts its message and sets `failed` for the page's retry.
 */
export function useListingDetail<T extends DetailRecord>(opts: ListingDetailOptions<T>) {
  const gameId = ref('')
  const proId = ref('')
  const listing = shallowRef(opts.initial) as Ref<Partial<T>>
  const loaded = ref(false)
  /** The backend answered without a listing, or the link names none. */
  const missing = ref(false)
  /** The last request failed; `reload` asks again. */
  const failed = ref(false)
  const rows = ref<AttributeDisplayRow[]>([])
  const qufuTitle = ref('')
  const favourite = useFavourite(() => ({
    gameId: gameId.value,
    productId: proId.value,
    productTypeId: listing.value.productTypeId ?? opts.productTypeId,
  }))

  async function load(): Promise<void> {
    let record: T | null | undefined
    failed.value = false
    try {
      record = (await opts.fetch(gameId.value, proId.value)).data
    } catch (e) {
      failed.value = true
      toast(errorText(e))
      return
    }
    if (!record || typeof record !== 'object') {
      missing.value = true
      toast('商品不存在')
      return
    }
    const region = applyRegion(record)
    listing.value = region.listing
    qufuTitle.value = region.qufuTitle
    loaded.value = true
    void favourite.readStatus()
    rows.value = opts.rowsOf(gameId.value, region.listing)
    opts.onListing?.(region.listing)
  }

  onLoad((query) => {
    gameId.value = query.gameId ?? ''
    proId.value = query.proId ?? ''
    if (!gameId.value || !proId.value) {
      missing.value = true
      toast('商品链接无效')
      return
    }
    void load()
    opts.onQuery?.(gameId.value, proId.value)
  })

  function reload(): void {
    if (gameId.value && proId.value && !loaded.value) void load()
  }

  return { gameId, proId, listing, loaded, missing, failed, reload, rows, qufuTitle, favourite }
}
