/*
 * Hands a jade order to the order API and returns its result.
 */
import { orderApi } from '@/api'
import type { JadeOrderRequest } from '@/api/models'

export function placeJadeOrder(body: JadeOrderRequest) {
  return orderApi.postJadeOrderAdd(body)
}
