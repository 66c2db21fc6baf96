import { attachApi } from '@/api'
import type { ProtocolRecord } from '@/api/models'
import { setNavigationBarTitle, setPageTitle } from '@/platform/shell'
import type { PageEntry } from '@/platform/shell/stack'

/** ProtocolTypeId values the app asks for by name. */
export const PROTOCOL_TYPE = {
  privacy: '1',
  buyerPurchase: '2',
  complaints: '3',
  purchaseNotice: '9',
  sellerSales: '11',
  business: '13',
  userAgreement: '40',
  merchantBadge: '64',
  consignmentBadge: '65',
  qqPremiumBadge: '66',
} as const

/** The first protocol record of a type; undefined for an empty list or a broken reply. A failed call throws. */
export async function fetchFirstProtocol(protocolTypeId: string): Promise<ProtocolRecord | undefined> {
  const res = await attachApi.postProtocolGetAll({ protocolTypeId })
  const list = res.data
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (typeof first !== 'object' || first === null) return undefined
  const rec = first as Partial<ProtocolRecord>
  return {
    ...(rec as ProtocolRecord),
    title: typeof rec.title === 'string' ? rec.title : '',
    content: typeof rec.content === 'string' ? rec.content : '',
  }
}

/** As `fetchFirstProtocol`, with a failed call read as no record. */
export async function loadFirstProtocol(protocolTypeId: string): Promise<ProtocolRecord | undefined> {
  try {
    return await fetchFirstProtocol(protocolTypeId)
  } catch {
    return undefined
  }
}

/** Titles the page that asked, even if another page has been opened over it meanwhile. */
export function setOwnTitle(entry: PageEntry | undefined, title: string): void {
  if (entry) setPageTitle(entry, title)
  else setNavigationBarTitle({ title })
}
