import { registerProductCounter } from '../domain/counters'
import { BargainState, offerTables, settleOffer } from '../domain/offers'

// The seller's dot on "查看砍价": offers on the seller's listings that wait for the seller's answer.
registerProductCounter('myBargainMessageUnreadCount', (state, userId) => {
  const now = Date.now()
  return offerTables(state).offers.filter(
    (o) => o.sellerId === userId && settleOffer(o, now).bargainAgree === BargainState.waiting,
  ).length
})
