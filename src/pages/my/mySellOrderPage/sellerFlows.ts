import { productApi } from '@/api'
import type { Id } from '@/api/models'
import {
  editorUrl,
  listingChatUrl,
  statusChangeBody,
  type ListingAction,
  type ListingKind,
} from '@/components/listing-row/listingRules'
import { navigateTo } from '@/platform/shell'
import { toast } from '@/platform/ui'
import { blockingCall } from '@/tooljs/blockingCall'

/** Runs a write under the blocking indicator; a failure toasts the backend's message. */
async function blocking(task: () => Promise<unknown>): Promise<boolean> {
  return (await blockingCall(task)).ok
}

const CHANGE_STATUS = {
  account: productApi.postProductChangeStatus,
  props: productApi.postPropsChangeStatus,
  currency: productApi.postMaterialChangeStatus,
} as const

/** Takes a listing off sale or puts it back; `withReason` as the screen sends it. */
export function changeListingStatus(
  kind: ListingKind,
  listing: { id: Id; gameId: Id },
  to: 'takeDown' | 'putUp',
  withReason: boolean,
): Promise<boolean> {
  const body = statusChangeBody(listing, to, withReason)
  return blocking(() => CHANGE_STATUS[kind](body))
}

export function changeListingPrice(listing: { productId: Id; gameId: Id }, price: string): Promise<boolean> {
  return blocking(() => productApi.postChangePrice({ id: listing.productId, gameId: listing.gameId, price }))
}

/** Binds customer service to the seller's listing and opens the chat with that agent. */
export async function askServiceAboutListing(listing: { gameId: Id; productId: Id }): Promise<void> {
  const r = await blockingCall(() =>
    productApi.postSetProductChatRelation({ gameId: listing.gameId, productId: listing.productId }),
  )
  if (!r.ok) return
  const severId: unknown = r.value.data
  if (severId === undefined || severId === null || severId === '') {
    toast('暂无可用客服，请稍后再试')
    return
  }
  await navigateTo(listingChatUrl(severId, listing))
}

/** Where a listing's buttons differ between the lists and the detail pages. */
export interface ListingActionHooks {
  /** shows the take-down or put-up question */
  ask: (to: 'takeDown' | 'putUp') => void
  changePrice?: () => void
}

/** What one of a listing's buttons does. */
export async function runListingAction(
  kind: ListingKind,
  listing: { id: Id; productTypeId?: Id; gameId: Id },
  action: ListingAction,
  hooks: ListingActionHooks,
): Promise<void> {
  switch (action) {
    case 'edit':
      await navigateTo(editorUrl(kind, listing))
      return
    case 'takeDown':
    case 'putUp':
      hooks.ask(action)
      return
    case 'changePrice':
      hooks.changePrice?.()
      return
    case 'service':
      if (kind === 'account') await askServiceAboutListing({ gameId: listing.gameId, productId: listing.id })
      return
  }
}
