// Discovery as a shopper meets it on a phone: two feeds on the stack with a goods sheet each, the
// feed by keyboard, the category strips and their "more" panels, article styles, and the back
// over the review picture viewer.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPhone, shot, type Shop, useShop, memberSession } from './support/browser'
import type { Browser } from 'playwright-core'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()
const FEED = 'pages/home/videoDetail'
const feedAt = (cid: number, pid: number) => `#/${FEED}?cid=${cid}&ind=0&pid=${pid}&page=1`

const session = () => memberSession(shop)
/** the slide on screen of a feed */
const onScreen = (feed: Locator) => feed.locator('.vswiper__slide:not([aria-hidden])')
/** waits until the feed's first video plays (its player exists) */
const played = (feed: Locator) => onScreen(feed).locator('video').waitFor()
/** the open goods sheet of a feed: its title and its rows' names */
async function sheetOf(feed: Locator) {
  const panel = feed.locator('[data-subwindow="comment"] .goods-sheet__panel--up')
  await panel.waitFor()
  return {
    title: await panel.locator('.goods-sheet__title').innerText(),
    rows: await panel.locator('.goods-row__name').allInnerTexts(),
  }
}

describe('discovery faults in a phone browser', () => {
  it("two feeds on the stack: each goods sheet keeps its own feed's products", async () => {
    const { page, context } = await openPhone(browser, shop, feedAt(21, 7001), { storage: session() })
    const first = frame(page, FEED)
    await played(first)
    await onScreen(first).locator('.vfeed__goods').tap()
    const own = await sheetOf(first)
    expect(own.rows.length).toBeGreaterThan(0)
    // another feed opened over it (an address followed), its video without goods
    await page.evaluate((to) => (location.hash = to), feedAt(24, 7004))
    const second = page.locator(`.page-frame[data-route="${FEED}"]`).nth(1)
    await played(second)
    await onScreen(second).locator('.vfeed__goods').tap()
    expect(await sheetOf(second)).toEqual({ title: '商品 (0)', rows: [] })
    // back twice: the second sheet, then the second feed; the first feed's sheet is as it was
    await page.goBack()
    await second.locator('[data-subwindow="comment"]').waitFor({ state: 'hidden' })
    await page.goBack()
    await expect.poll(() => page.locator(`.page-frame[data-route="${FEED}"]`).count()).toBe(1)
    expect(await sheetOf(first)).toEqual(own)
    await shot(page, 'discovery-two-feeds')
    await context.close()
  })

  it('by keyboard, after the arrows move the feed, Tab and Enter reach the video on screen', async () => {
    const { page, context } = await openPhone(browser, shop, feedAt(21, 7001), { storage: session() })
    const feed = frame(page, FEED)
    await played(feed)
    const swiper = feed.locator('.vswiper')
    await swiper.focus()
    await page.keyboard.press('ArrowDown')
    await feed.locator('.vswiper__slide[data-slide="1"]:not([aria-hidden]) video').waitFor()
    const title = await onScreen(feed).locator('.vfeed__title').innerText()
    // Tab from the feed lands on the slide on screen, and every stop of it lies there
    await swiper.focus()
    const slides: (string | null)[] = []
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      slides.push(
        await page.evaluate(() => document.activeElement?.closest('[data-slide]')?.getAttribute('data-slide') ?? null),
      )
    }
    expect(slides).toEqual(['1', '1', '1'])
    await onScreen(feed).locator('.vfeed__goods').focus()
    await page.keyboard.press('Enter')
    const sheet = await sheetOf(feed)
    expect(sheet.rows.length).toBeGreaterThan(0)
    // the goods of the video on screen (the seed gives each video its own first product)
    const api = await page.evaluate(async () => {
      const r = await fetch('/api/article/list?cid=21&page=1&limit=10')
      return (await r.json()).data as { title: string; store_info: { store_name: string }[] }[]
    })
    const shown = api.find((v) => v.title === title)!
    expect(sheet.rows).toEqual(shown.store_info.map((g) => g.store_name))
    await context.close()
  })
})
