/*
 * Checks that a quick double tap opens a listing only once, from the offer row's buy button as
 * well as from its body. An offer is first made over the API so that the buyer's list has a row;
 * the product request is then slowed down, so both taps fall within one check. After a pause the
 * detail pages are counted.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

interface SeedListing {
  id: number
  gameId: number
  productTypeId: number
  productNumber: string
  status: number
  isBargain: number
  price: number
  customerId: number
  creater: number
  title: string
}
const listings: SeedListing[] = JSON.parse(
  readFileSync(new URL('../sandbox/seed/listings.json', import.meta.url), 'utf8'),
)
/** A listing open to offers whose seller is not the seed buyer. */
const listing = listings.find(
  (l) => l.productTypeId === 1 && l.status === 1 && l.isBargain === 1 && l.creater !== 10001,
)!
const DETAIL = '[data-route="pages/shopDetailPage/shopDetailPage"]'

/** Two taps in the same moment, as a quick double tap lands them. */
const doubleTap = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el: HTMLElement) => {
      // Both clicks run in one browser task, so no promise or timer callback of the app can run
      // between them.
      el.click()
      el.click()
    })

test.describe('offer lists', () => {
  test('a double tap on a row or on "全款购买" opens the listing once', async ({ page, signIn, api }) => {
    await page.goto('/')
    const token = await signIn(page)
    // Offers 90% of the price, rounded up to a whole number: 1999 gives 1799.1 and so 1800.
    const sent = await api(
      '/orderapi/Bargain/BargainAdd',
      {
        bargainPrice: Math.ceil(listing.price * 0.9),
        gameId: String(listing.gameId),
        productId: String(listing.id),
        serverRegion: '',
        serviceId: listing.customerId,
        productIdSelect: listing.productNumber,
      },
      token,
    )
    expect(sent.body).toMatchObject({ code: 200 })
    // The listing check is slow, so the second tap lands while the first one is still running.
    await page.route('**/productapi/Product/Get/**', async (route) => {
      await new Promise((r) => setTimeout(r, 400))
      await route.continue()
    })

    await page.goto('/pages/my/Mybargain/Mybargain')
    const row = page.locator('[data-test="offer-row"]').first()
    await expect(row).toBeVisible()
    await doubleTap(page, '[data-test="offer-row"] button:text-is("全款购买")')
    await expect(page).toHaveURL(/\/pages\/shopDetailPage\/shopDetailPage\?/)
    await expect(page.locator(`${DETAIL} .detail-title`)).toContainText(listing.title)
    // The wait outlasts the 400 ms delay, so a page opened by the second tap would be there to be
    // counted.
    await page.waitForTimeout(600)
    await expect(page.locator(DETAIL)).toHaveCount(1)

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/my\/Mybargain\/Mybargain$/)
    await doubleTap(page, '[data-test="offer-row"] .offer-row__body')
    await expect(page).toHaveURL(/\/pages\/shopDetailPage\/shopDetailPage\?/)
    await page.waitForTimeout(600)
    await expect(page.locator(DETAIL)).toHaveCount(1)
  })
})
