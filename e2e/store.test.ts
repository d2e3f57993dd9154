/*
 * Drives the store front page in a real browser against the local shop server. One test holds back
 * the index reply and compares the blocks' positions before and after it arrives; the other walks
 * through the page as a shopper would. Both share the shop and browser that useShop starts, but
 * each opens and closes its own context. The steps of the walk build on each other: the card
 * counts after scrolling, the chip's shorter list and the product opened at the end all depend on
 * what was done before.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { currentRoute, frames, openPhone, shot, type Shop, useShop } from './support/browser'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

describe('store tab in a browser', () => {
  it('keeps every block in its place while the index comes: the boxes stand at their final size', async () => {
    // The context is made directly, so that the index route can be held before any page exists.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    let release = () => {}
    // The promise's executor runs at once, so release is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((r) => (release = r))
    await context.route('**/api/index', async (route) => {
      await held
      await route.continue()
    })
    const page = await context.newPage()
    await page.goto(shop.url + '#/pages/store/store')
    const store = frames(page, 'pages/store/store')
    // Tops are rounded and come in document order, so the same index means the same block in both
    // readings. A block that appears only afterwards is compared with undefined, which gives NaN
    // and fails.
    const tops = () =>
      store
        .locator('.store__section, .store__chips')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    await store.locator('.store__chips').waitFor()
    const before = await tops()
    release()
    // Theme pictures and tiles have to be drawn before the second reading, or it would measure the
    // waiting state again.
    await store.locator('.store__theme-pic').first().waitFor()
    await store.locator('.store__tile').first().waitFor()
    const after = await tops()
    // within two pixels: the reserved boxes are the blocks' own sizes
    after.forEach((t, i) => expect(Math.abs(t - before[i])).toBeLessThanOrEqual(2))
    await context.close()
  })

  it('shows the front page, counts down, pages the grid, switches chips and opens a product', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/store', { storage: { Intro: true } })
    const store = frames(page, 'pages/store/store')
    await store.locator('.store__banner-pic').first().waitFor()
    await store.locator('[role="timer"]').waitFor()

    // every block with the seed data
    expect(await store.locator('.store__banner-pic').count()).toBe(3)
    // Thirteen menus are split over two pages, ten on the first and three on the second.
    expect(await store.locator('.store__menu-page').evaluateAll((ps) => ps.map((p) => p.children.length))).toEqual([
      10, 3,
    ])
    expect(await store.locator('.store__tile').count()).toBe(4)
    expect(await store.locator('.store__block-title').allTextContents()).toEqual(['砍价专区', '领券中心', '积分商城'])
    expect(await store.locator('.store__theme-pic').count()).toBe(8)
    expect(await store.locator('.store__lovely-pic').count()).toBe(3)
    expect(await store.locator('.store__promo-sub').first().textContent()).toMatch(/^\d{2}点场$/)
    await store.locator('.store__chip', { hasText: '礼盒套装' }).waitFor()
    expect((await store.locator('.store__chip').allTextContents()).map((t) => t.trim())).toEqual([
      '推荐',
      '滋补养生',
      '阿胶膏方',
      '燕窝花胶',
      '参茸贵细',
      '茶饮冲调',
      '礼盒套装',
    ])
    await shot(page, 'store-front')

    // the countdown ticks
    const timer = store.locator('[role="timer"]')
    const before = await timer.textContent()
    // The old text is handed into the page and any different text ends the wait, so the test does
    // not depend on the time of day.
    await page.waitForFunction(
      (t) => document.querySelector('.page-frame[data-route="pages/store/store"] [role="timer"]')?.textContent !== t,
      before,
    )

    // the first scroll loads "推荐"; the lower end loads the next page
    const area = store.locator('.scroll-area')
    const cells = store.locator('[data-product-card]')
    await area.evaluate((el) => el.scrollTo({ top: 300 }))
    await page.waitForFunction(
      () => document.querySelectorAll('.page-frame[data-route="pages/store/store"] [data-product-card]').length === 10,
    )
    // The rest of the way is measured anew at each step and divided by 3, 2 and 1: with 900 pixels
    // left it scrolls 300 three times. Content that grows meanwhile is included, and the last step
    // reaches the end.
    for (let k = 0; k < 3; k++)
      await area.evaluate(
        (el, k) => el.scrollBy({ top: (el.scrollHeight - el.scrollTop - el.clientHeight) / (3 - k) }),
        k,
      )
    await page.waitForFunction(
      () => document.querySelectorAll('.page-frame[data-route="pages/store/store"] [data-product-card]').length === 20,
    )
    expect(await store.locator('.product-grid__price').first().textContent()).toBe('￥39.90')
    // no blank grows under the grid: it ends with its last row
    const gap = await store
      .locator('.product-grid')
      .evaluate(
        (g) =>
          g.getBoundingClientRect().bottom -
          [...g.querySelectorAll('[data-product-card]')].at(-1)!.getBoundingClientRect().bottom,
      )
    // The distance from the last card's lower edge to the grid's may be a small margin, but not an
    // empty row.
    expect(gap).toBeLessThan(12)
    await shot(page, 'store-grid')

    // a chip shows its own products, all of them on one short page
    await store.locator('.store__chip', { hasText: '阿胶膏方' }).tap()
    // Waits for the first name to change, because cards of the previous chip may still be there
    // and would be counted.
    await page.waitForFunction(
      () =>
        document.querySelector('.page-frame[data-route="pages/store/store"] .product-grid__name')?.textContent ===
        '阿胶糕',
    )
    expect(await cells.count()).toBe(8)
    // at the end the page asks for more after a pause; the page's clock is stepped past it
    const asked: string[] = []
    // Listening starts after the chip's products have come, so their own request is not among
    // those collected.
    page.on('request', (r) => void (r.url().includes('/api/products?') && asked.push(r.url())))
    await page.clock.install()
    await area.evaluate(async (el) => {
      // The listener is attached before the scroll, so the event cannot be missed. The area must
      // not be at its end already, as then no scroll event would come and the step would hang.
      const scrolled = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
      el.scrollTo({ top: el.scrollHeight })
      await scrolled
    })
    // Fires the timers due within two seconds without waiting that long; a request for a further
    // page would show up in the list.
    await page.clock.runFor(2000)
    expect(asked).toEqual([])
    expect(await cells.count()).toBe(8)
    // Time runs by itself again for the steps that open the product page.
    await page.clock.resume()

    await cells.first().tap()
    await page.waitForSelector('.page-frame[data-route="pages/store/detail"]', { state: 'visible' })
    expect(await currentRoute(page)).toBe('pages/store/detail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/store/detail?id=9')
    await context.close()
  })
})
