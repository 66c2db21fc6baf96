/*
 * Submits a gold order and returns the API's promise unchanged.
 */
import { orderApi } from '@/api'
import type { GoldOrderRequest } from '@/api/models'

export function placeGoldOrder(body: GoldOrderRequest) {
  return orderApi.postGoldOrderAdd(body)
}
