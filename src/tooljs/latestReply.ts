/**
 * Keeps a page on its newest question: every request takes a ticket, and only the reply to the
 * newest ticket may change what the page shows. A reply to an older search, an earlier previous/next
 * tap or another tab is dropped, however late or early it arrives.
 */
export interface LatestReply {
  /** Starts a request; the returned check is true while no newer request has started. */
  next(): () => boolean
  /** Makes every outstanding reply stale (the page is leaving). */
  drop(): void
}

export function latestReply(): LatestReply {
  let newest = 0
  return {
    next() {
      const mine = ++newest
      return () => mine === newest
    },
    drop() {
      newest++
    },
  }
}
