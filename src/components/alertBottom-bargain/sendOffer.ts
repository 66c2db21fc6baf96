import { errorText } from '@/api/reply'
import { orderApi } from '@/api'
import type { BargainAddBody } from '@/api/models'
import { useInFlight } from '@/composables/useInFlight'
import { toast } from '@/platform/ui'
import { withLoading } from '@/platform/ui/withLoading'

const offerFlight = useInFlight()

/**
 * Sends an offer under the shared in-flight guard, with the blocking indicator; a failure toasts
 * the backend's message. Resolves true once the offer was recorded, false otherwise (also when an
 * earlier send is still running, in which case nothing is sent).
 */
export async function sendOffer(body: BargainAddBody): Promise<boolean> {
  const sent = await offerFlight.run(async () => {
    try {
      await withLoading(() => orderApi.postBargainAdd(body), { mask: true })
      return true
    } catch (e) {
      toast(errorText(e))
      return false
    }
  })
  return sent === true
}
