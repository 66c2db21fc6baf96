import { errorText } from '@/api/reply'
import { ref } from 'vue'
import { productApi } from '@/api'
import type { ListingRef } from '@/api/models'
import { useInFlight } from '@/composables/useInFlight'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'
import { Global } from '@/tooljs/global'

/**
 * The favourite state of one listing: read once when the listing has arrived, then changed only by
 * the page's own toggles.
 */
export function useFavourite(ref_: () => ListingRef) {
  const isCollect = ref(false)
  const flight = useInFlight()

  async function readStatus(): Promise<void> {
    if (!Global.isLogin()) return
    try {
      const res = await productApi.postProCollectionGetCollectionStatus(ref_())
      isCollect.value = res.data?.status === 1
    } catch {
      isCollect.value = false
    }
  }

  /** Adds or removes the favourite; a failure keeps the state and says why. */
  function toggle(): Promise<void | undefined> {
    return flight.run(async () => {
      const target = ref_()
      try {
        const removing = isCollect.value
        await withLoading(
          () =>
            removing
              ? productApi.postProCollectionCancelByPro([target])
              : productApi.putProCollectionCollection(target),
          { mask: true },
        )
        isCollect.value = !removing
      } catch (e) {
        toast(errorText(e))
      }
    })
  }

  return { isCollect, readStatus, toggle }
}
