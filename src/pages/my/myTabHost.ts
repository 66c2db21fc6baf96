/** The my-tab widget of a build: 2 shows z-UIKit-mytwo, 1 and 3 z-UIKit-myone, others none. */
export function widgetFor(appType: number): 'one' | 'two' | undefined {
  if (appType === 2) return 'two'
  if (appType === 1 || appType === 3) return 'one'
  return undefined
}

export const REFRESH_OPERATIONS = [
  'getUserInfo',
  'getBangdingPay',
  'getMyRealseProductComputed',
  'getOrderStatistics',
] as const

/** Asks the widget for each refresh it offers, in order, without waiting for one another. */
export function refreshWidget(widget: Record<string, unknown> | null | undefined): void {
  if (!widget) {
    console.warn('my tab: no widget to refresh')
    return
  }
  for (const name of REFRESH_OPERATIONS) {
    const op = widget[name]
    if (typeof op === 'function') void (op as () => unknown)()
    else console.warn(`my tab: the widget has no ${name}`)
  }
}
