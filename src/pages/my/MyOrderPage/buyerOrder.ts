import type { Id, OrderRecord } from '@/api/models'

/** A buyer order as the order list and `getOrderAlone` send it; any field but `id` may be missing. */
export type BuyerOrder = { id: Id } & Partial<Omit<OrderRecord, 'id'>>
