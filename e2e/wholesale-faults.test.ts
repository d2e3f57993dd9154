// The wholesale market's roads where a finger, the keyboard or the timing decides: the native
// feed after a confirm in its sub-window, quick taps before a listing's detail is in, a playing
// video under the finger, the shop page's "+", the tab's place after a tab change, and the
// platform's pickers by keys.
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core'
import { closeIntro, currentRoute, frame, openPhone, type Shop, useShop } from './support/browser'
import type { SeedListing } from '../server/seed/wholesale'
import { listingsOf as listingsOfShop } from './support/wholesale'
import { memberStorage } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const FEED = 'pages/wholesale/products2'
const NATIVE = 'pages/wholesale/products'

const session = (uid = 1) => memberStorage(shop, { uid, intro: ['IntroAll'] })
const listingsOf = (cate: number) => listingsOfShop(shop, cate)
/** the page feed opened from the tab at row `at` of "枸杞红枣" */
const feedAt = (rows: SeedListing[], at: number) =>
  `#/${FEED}?wCateid=451&pid=${rows[at].id}&ind=${at}&page=${Math.ceil((at + 1) / 10)}`
const buyable = (l: SeedListing) => l.stock > 0 && Object.keys(l.productValue).length > 0

/** a finger drags from one point to another at a finger's pace and rests there before it lifts (no fling) */
async function drag(context: BrowserContext, page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await context.newCDPSession(page)
  const t0 = Date.now() / 1000
  const at = (x: number, y: number, dt: number, type: string) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchMove', touchPoints: [{ x, y }], timestamp: t0 + dt })
  await at(from.x, from.y, 0, 'touchStart')
  for (let i = 1; i <= 8; i++)
    await at(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8, i * 0.03, 'touchMove')
  for (let i = 1; i <= 3; i++) await at(to.x, to.y, 0.24 + i * 0.1, 'touchMove')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + 0.6 })
  await cdp.detach()
}
const swipeUp = (context: BrowserContext, page: Page) => drag(context, page, { x: 195, y: 560 }, { x: 195, y: 200 })

/** the cart adds the page sends, with their records */
function cartAdds(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes('/api/cart/add')) sent.push(r.postDataJSON())
  })
  return sent
}

/** the shopper adds from the chooser bar: that add is the only one the page sent, and the feed stays */
async function ownAddOnly(page: Page, sent: Record<string, unknown>[]) {
  const added = page.waitForResponse((r) => r.url().includes('/api/cart/add'))
  await frame(page, FEED).locator('[data-chooser-bar]').getByRole('button', { name: '加入购物车' }).tap()
  await added
  expect(sent.map((s) => s.new)).toEqual([0])
  expect(await currentRoute(page)).toBe(FEED)
}

describe('wholesale feeds under the finger', () => {
  it.each([
    ['加入购物车', '[data-join]'],
    ['立即购买', '[data-buy]'],
  ])(
    'native feed: %s through the sub-window counts "+" once, and the feed moves again after the confirm',
    async (_what, button) => {
      const { page, context } = await openPhone(browser, shop, `#/${NATIVE}?wCateid=0&pid=1&ind=0&index=0&page=1`, {
        storage: session(1),
      })
      const sent = cartAdds(page)
      const feed = frame(page, NATIVE)
      await feed.locator('[data-cover]').first().waitFor({ state: 'detached' })
      const text = () => feed.locator('[data-info] .fslide__text').innerText()
      const first = await text()
      await feed.locator(button).tap()
      const win = feed.locator('[data-subwindow="product-window"]')
      await win.locator('[data-confirm]').waitFor()
      for (const shown of ['2', '3']) {
        await win.getByRole('button', { name: '增加' }).tap()
        await expect.poll(() => win.locator('.pw__num').inputValue()).toBe(shown)
      }
      const added = page.waitForResponse((r) => r.url().includes('/api/cart/add'))
      await win.locator('[data-confirm]').tap()
      await added
      expect(sent).toHaveLength(1)
      expect(sent[0].cartNum).toBe(3)
      if (button === '[data-buy]') {
        await page.waitForFunction(() => location.hash.includes('orderConfirm'))
        await page.goBack()
        await feed.waitFor()
      } else await page.locator('text=添加购物车成功').waitFor()
      await win.waitFor({ state: 'hidden' })
      // the feed takes the finger again: a swipe moves it on
      await swipeUp(context, page)
      await expect.poll(text).not.toBe(first)
      await context.close()
    },
  )

  it.each([
    ['立即购买', false],
    ['加入购物车', true],
  ])('two quick taps on %s before the detail is in buy nothing: the chooser shows', async (name, swipeFirst) => {
    // two listings in a row that can be bought; the second has no detail until it is asked
    const rows = listingsOf(451)
    const at = rows.findIndex((l, i) => buyable(l) && rows[i + 1] && buyable(rows[i + 1]))
    const held: Route[] = []
    let details = 0
    const { page, context } = await openPhone(browser, shop, feedAt(rows, at), {
      storage: session(1),
      fakeClock: true,
      // the detail asked with the first page goes through; the ones the taps ask wait
      before: (p) => p.route('**/api/product/detail*', (route) => (details++ ? held.push(route) : route.continue())),
    })
    const sent = cartAdds(page)
    const feed = frame(page, FEED)
    await feed.locator('[data-info]').waitFor()
    if (swipeFirst) {
      const before = await feed.locator('[data-info] .fslide__text').innerText()
      await swipeUp(context, page)
      await page.clock.runFor(500)
      await expect.poll(() => feed.locator('[data-info] .fslide__text').innerText()).not.toBe(before)
    }
    const press = feed.locator('[data-info] button', { hasText: name })
    await press.tap()
    await press.tap()
    await expect.poll(() => held.length).toBe(2)
    const answered = Promise.all([1, 2].map(() => page.waitForResponse((r) => r.url().includes('/product/detail'))))
    for (const r of held) await r.continue()
    await answered
    await page.locator('.cv-toast__spin').waitFor({ state: 'hidden' })
    // both openings come due
    await page.clock.runFor(1000)
    await feed.locator('[data-chooser-bar]').waitFor()
    await ownAddOnly(page, sent)
    await context.close()
  })

  it('a double tap on 加入购物车 opens the chooser and buys nothing, though its bar comes under the finger', async () => {
    const rows = listingsOf(451)
    const at = rows.findIndex(buyable)
    let detail: Promise<unknown> = Promise.resolve()
    const { page, context } = await openPhone(browser, shop, feedAt(rows, at), {
      storage: session(1),
      before: async (p) => void (detail = p.waitForResponse((r) => r.url().includes('/product/detail'))),
    })
    const sent = cartAdds(page)
    const feed = frame(page, FEED)
    await detail
    const join = (await feed.locator('[data-info] [data-join]').boundingBox())!
    const x = join.x + join.width / 2
    const y = join.y + join.height / 2
    await page.touchscreen.tap(x, y)
    await page.touchscreen.tap(x, y)
    await feed.locator('[data-chooser-bar]').waitFor()
    // the second tap was the first one's; the bar's own presses are taken once it is there
    await ownAddOnly(page, sent)
    await context.close()
  })

  it('a playing video pauses and plays on by a tap, stops for a sideways swipe, and lets the feed move', async () => {
    const rows = listingsOf(451)
    const at = rows.findIndex((l) => l.video_link && buyable(l))
    const { page, context } = await openPhone(browser, shop, feedAt(rows, at))
    const feed = frame(page, FEED)
    const video = () =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('.fslide video')
        return v ? { paused: v.paused, t: v.currentTime } : null
      })
    await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('.fslide video')?.currentTime ?? 0) > 1)
    const box = (await feed.locator('.vswiper').boundingBox())!
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.touchscreen.tap(middle.x, middle.y)
    await expect.poll(video).toMatchObject({ paused: true })
    const stoppedAt = (await video())!.t
    // the play sign of the paused video lies clear of the info bar
    const sign = (await feed.locator('[data-paused]').boundingBox())!
    const info = (await feed.locator('[data-info]').boundingBox())!
    expect(sign.y + sign.height).toBeLessThan(info.y)
    await page.touchscreen.tap(middle.x, middle.y)
    const resumed = await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.fslide video')
      return v && !v.paused ? v.currentTime : null
    })
    expect(await resumed.jsonValue()).toBeGreaterThanOrEqual(stoppedAt)
    // sideways over the video: the pictures come back
    await drag(context, page, { x: 320, y: middle.y }, { x: 60, y: middle.y })
    await expect.poll(() => page.locator('.fslide video').count()).toBe(0)
    // back to playing (a tap on the pictures), then one swipe up moves the feed on
    await page.touchscreen.tap(middle.x, middle.y)
    await expect.poll(video).toMatchObject({ paused: false })
    const shown = await feed.locator('[data-info] .fslide__text').innerText()
    await swipeUp(context, page)
    await expect.poll(() => feed.locator('[data-info] .fslide__text').innerText()).not.toBe(shown)
    await context.close()
  })
})

describe('wholesale tab and shop page', () => {
  it("the shop page's + opens the publish form for a publisher, not the listing under it", async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/wholesale/author?id=461', {
      storage: session(1),
    })
    const author = frame(page, 'pages/wholesale/author')
    await author.locator('[data-listing]').nth(3).waitFor()
    const plus = (await author.locator('[data-add]').boundingBox())!
    await page.touchscreen.tap(plus.x + plus.width / 2, plus.y + plus.height / 2)
    await expect.poll(() => currentRoute(page)).toBe('pages/wholesale/edit')
    await context.close()
  })

  it('the tab comes back at the place it was left after another tab was scrolled', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=wholesale', {
      storage: { IntroAll: true },
    })
    await closeIntro(page)
    const tab = page.locator('[data-tab="wholesale"] .wholesale')
    await tab.locator('[data-listing]').nth(6).waitFor()
    const SCROLLER = '.page-frame[data-route="pages/index/index"] .page-scroll'
    const top = () => page.evaluate((sel) => document.querySelector(sel)!.scrollTop, SCROLLER)
    /** the list has come to rest: the same place for ten frames in a row */
    const atRest = () =>
      page.evaluate(
        (sel) =>
          new Promise<number>((done) => {
            const el = document.querySelector(sel)!
            let last = -1
            let same = 0
            const look = () => {
              if (el.scrollTop === last) same++
              else [last, same] = [el.scrollTop, 0]
              if (same >= 10) done(last)
              else requestAnimationFrame(look)
            }
            requestAnimationFrame(look)
          }),
        SCROLLER,
      )
    await drag(context, page, { x: 195, y: 700 }, { x: 195, y: 250 })
    const left = await atRest()
    expect(left).toBeGreaterThan(200)
    await page.locator('.tabbar a[data-tab="store"]').tap()
    await page.locator('.tabbar a[data-tab="store"][aria-current="page"]').waitFor()
    await page.locator('[data-tab="store"] .product-grid__cell, [data-tab="store"] img').first().waitFor()
    await drag(context, page, { x: 195, y: 300 }, { x: 195, y: 750 })
    expect(await atRest()).toBeLessThan(left - 100)
    await page.locator('.tabbar a[data-tab="wholesale"]').tap()
    await expect.poll(top).toBe(left)
    await context.close()
  })
})
