/*
 * Fetches lawsuits, compensations and recovery cases, either as numbered pages or as short
 * previews. Replies are unwrapped by the shared helpers, and a failed call rejects to the caller.
 */
import { attachApi, orderApi } from '@/api'
import type { CompensationRecord, LawsuitRecord, RecoveryCaseRecord } from '@/api/models'
import { listOf, pageOf } from '@/api/reply'

export async function fetchLawsuitPage(currentPage: number, pageSize: number) {
  return pageOf<LawsuitRecord>(await orderApi.postOrderLawsuitTable({ currentPage, pageSize }))
}

export async function fetchCompensationPage(currentPage: number, pageSize: number) {
  return pageOf<CompensationRecord>(await orderApi.postOrderCompensationTable({ currentPage, pageSize }))
}

/**
 * This endpoint names the page `pageIndex`, unlike the two above, which take `currentPage`.
 */
export async function fetchRecoveryCasePage(pageIndex: number, pageSize: number) {
  return pageOf<RecoveryCaseRecord>(await attachApi.postRecoveryCaseGetAll({ pageIndex, pageSize }))
}

// Previews ask for the first four rows, with the paging values as text.
export async function fetchLawsuitPreview() {
  return listOf(await orderApi.postOrderLawsuitTable({ currentPage: '1', pageSize: '4' }))
}

export async function fetchCompensationPreview() {
  return listOf(await orderApi.postOrderCompensationTable({ currentPage: '1', pageSize: '4' }))
}

/**
 * Keeps `pageIndex` here too; only the value types differ from the paged call.
 */
export async function fetchRecoveryCasePreview() {
  return listOf(await attachApi.postRecoveryCaseGetAll({ pageIndex: '1', pageSize: '4' }))
}
