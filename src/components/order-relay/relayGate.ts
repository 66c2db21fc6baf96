/**
 * The relay between a list and its page: a list asks its page to confirm (an app-wide event), the
 * page shows the dialog and sends the answer back (another event), and every mounted list hears
 * the answer. These rules decide which one list acts on it.
 */
export interface RelaySubscriber {
  /** the list's own slot is the visible one of its page */
  visible: () => boolean
  /** the list's page is the one that showed the dialog (the top page of the stack) */
  onTopPage: () => boolean
  /** typed relays: the list's own type; the answer carries the type it is meant for */
  type?: number
}

/** Whether a list acts on a confirmation; `answerType` is the type a typed relay's answer carries. */
export function relayActs(sub: RelaySubscriber, answerType?: unknown): boolean {
  if (!sub.visible() || !sub.onTopPage()) return false
  if (sub.type === undefined) return true
  return Number(answerType) === sub.type
}

/** Refreshes are not confined to the top page: a list below is fresh when the user comes back. */
export function refreshActs(sub: Pick<RelaySubscriber, 'visible'>): boolean {
  return sub.visible()
}
