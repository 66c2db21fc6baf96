import { errorText } from '@/api/reply'
import { orderApi, productApi } from '@/api'
import type { BargainRecord, BargainUpdateBody } from '@/api/models'
import { useInFlight } from '@/composables/useInFlight'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { centsToYuan, toCents } from '@/tooljs/money'

/** The listing of an offer still exists; toasts "商品不存在" when it does not, the error when the ask fails. */
export async function listingExists(row: Pick<BargainRecord, 'gameId' | 'productId'>): Promise<boolean> {
  try {
    const res = await productApi.getProductGet(row.gameId, row.productId)
    if (res.data) return true
    toast('商品不存在')
  } catch (e) {
    toast(errorText(e))
  }
  return false
}

/** A price typed in the offer sheet as yuan; text that is no positive amount is refused with a toast. */
export function typedPrice(text: string): number | undefined {
  const cents = toCents(text)
  if (cents === undefined || cents <= 0) {
    toast('请输入正确的价格')
    return undefined
  }
  return centsToYuan(cents)
}

/**
 * Answers on an offer (`postBargainUpdate`) one at a time, under the blocking indicator. On success
 * the row is changed at once by `apply` and `done` is toasted; a failure toasts the backend's message
 * and leaves the row as it was.
 */
export function useOfferUpdate() {
  const flight = useInFlight()
  return async function update(body: BargainUpdateBody, apply: () => void, done: string): Promise<void> {
    await flight.run(async () => {
      try {
        await withLoading(() => orderApi.postBargainUpdate(body), { mask: true })
        apply()
        toast(done)
      } catch (e) {
        toast(errorText(e))
      }
    })
  }
}
