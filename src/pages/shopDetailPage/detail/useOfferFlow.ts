import { nextTick, ref, type Ref } from 'vue'
import { productApi } from '@/api'
import type { ProductRecord } from '@/api/models'
import { errorText } from '@/api/reply'
import { bargainAddBody, checkOffer, offerRangeText } from '@/components/alertBottom-bargain/offerRules'
import { sendOffer } from '@/components/alertBottom-bargain/sendOffer'
import { useInFlight } from '@/composables/useInFlight'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { DEFAULT_BARGAIN_PERCENT, bargainPercentOf } from '@/tooljs/offerMinimum'

export interface OfferFlowOptions {
  gameId: Ref<string>
  proId: Ref<string>
  listing: Ref<Partial<ProductRecord>>
  qufuTitle: Ref<string>
  /** whether a tap on "砍价" may open the sheet now (listing there, on sale, gates passed) */
  mayOffer: () => boolean
  showSheet: () => void
  showSent: () => void
}

/**
 * The offer from the account detail page: "砍价" fetches the game's minimum-offer share and opens the
 * sheet with its range; the sheet's offer is checked against that minimum and sent.
 */
export function useOfferFlow(o: OfferFlowOptions) {
  const bargainPercent = ref(DEFAULT_BARGAIN_PERCENT)
  const offerPlaceholder = ref('请输入')
  const opening = useInFlight()

  async function openSheet(): Promise<void> {
    if (!o.mayOffer()) return
    try {
      const game = (await withLoading(() => productApi.getGameGetOne(o.gameId.value), { mask: true })).data
      bargainPercent.value = bargainPercentOf(game?.bargainPercent)
    } catch (e) {
      toast(errorText(e))
      return
    }
    offerPlaceholder.value = offerRangeText(o.listing.value.price, bargainPercent.value)
    await nextTick()
    o.showSheet()
  }

  async function offer(text: string): Promise<void> {
    const check = checkOffer(text, o.listing.value.price, bargainPercent.value)
    if (!check.ok) {
      toast(check.message)
      return
    }
    const sent = await sendOffer(
      bargainAddBody(check.cents, {
        gameId: o.gameId.value,
        productId: o.proId.value,
        serverRegion: o.qufuTitle.value,
        serviceId: o.listing.value.customerId ?? '',
        productIdSelect: o.listing.value.productNumber ?? '',
      }),
    )
    if (sent) o.showSent()
  }

  return {
    bargainPercent,
    offerPlaceholder,
    onBargain: () => opening.run(openSheet).then(() => undefined),
    onOffer: offer,
  }
}
