/*
 * Measures how far a tap can stray vertically from the centre of small controls and still reach
 * them. Each page is opened in turn, and reach() probes the live layout there, so overlapping
 * elements and enlarged hit areas count, not just the drawn box.
 */
import type { Page } from '@playwright/test'
import { seedGameId } from '../sandbox/test-helpers'
import { expect, test } from './fixtures'

const DNF = seedGameId('地下城与勇士')

/**
 * How far above and below its centre a tap still reaches `selector`, in px: the reach of a target at
 * least 24 px high is 12 or more, whatever its drawn size.
 */
async function reach(page: Page, selector: string): Promise<number> {
  const el = page.locator(selector).first()
  await expect(el).toBeVisible()
  return el.evaluate((node) => {
    const b = node.getBoundingClientRect()
    const x = b.left + b.width / 2
    const y = b.top + b.height / 2
    const hits = (dy: number) => {
      // Both calls use viewport coordinates. A point outside the viewport gives null, which counts
      // as a miss.
      const hit = document.elementFromPoint(x, y + dy)
      return hit !== null && (hit === node || node.contains(hit) || hit.contains(node))
    }
    let d = 0
    // A step counts only if it hits both above and below, so the shorter side decides: 15 px up
    // and 12 px down gives 12. The search stops at 22.
    while (d < 22 && hits(d + 1) && hits(-(d + 1))) d++
    return d
  })
}

test.describe('small tap targets', () => {
  test('the 筛选 button, the copy buttons, the agreement links and ticks answer a tap 24 px high', async ({
    page,
    signIn,
  }) => {
    await page.goto(
      `/pages/dxcGameListPage/dxcGameListPage?id=${DNF}&navTitle=${encodeURIComponent('地下城与勇士')}`,
    )
    const listing = '[data-route="pages/dxcGameListPage/dxcGameListPage"] [data-type-id="1"]'
    expect(await reach(page, `${listing} [data-test="screen-btn"]`)).toBeGreaterThanOrEqual(12)

    await page.goto('/pages/loginPage/loginPage')
    expect(await reach(page, '.login-agree__link')).toBeGreaterThanOrEqual(12)
    expect(await reach(page, '.login-agree__box')).toBeGreaterThanOrEqual(12)

    // The login page is measured before signing in, the detail and order pages after it.
    await signIn(page)
    await page.goto('/pages/shopDetailPage/shopDetailPage?gameId=5&proId=1052')
    expect(await reach(page, '.attr-grid__copy')).toBeGreaterThanOrEqual(12)

    await page.goto(
      '/pages/shopDetailPage/confirmOrder/confirmOrder?gameId=5&proId=1052&productTypeId=1&customerId=1',
    )
    // The second argument to expect names the selector in the failure message, since both share
    // one assertion.
    for (const target of ['.checkout-agree__box', '.checkout-agree__link'])
      expect(await reach(page, target), target).toBeGreaterThanOrEqual(12)
  })
})
