// The promotions' figures for `npm run bench`: the group-buy list scrolled, a tap on "查看拼团" to
// the group's seats and countdown and its clock ticking, and the flash-sale item page.
import type { Browser, Page } from 'playwright-core'
import type { ShopState } from '../server/state'
import {
  type Bench,
  assetsOf,
  gzipped,
  itemPageFigures,
  memberContext,
  plainNumber,
  slowPage,
  watchBanner,
  watchLongTasks,
} from './kit'
import { scrollPages } from './lists'

/**
 * The group state page of an open group: a tap on "查看拼团" of its order until the seats and the
 * countdown row are drawn, and the longest task while the clock ticks for five seconds.
 */
async function groupState(browser: Browser, url: string, state: ShopState) {
  const context = await memberContext(browser, state)
  const page = await slowPage(context)
  await page.addInitScript(watchLongTasks)
  // the demo member's order in the group it leads, still open
  await page.goto(url + '#/pages/mePackage/myOrderDetail?order_id=wx202612231014')
  const detail = '.page-frame[data-route="pages/mePackage/myOrderDetail"]'
  await page
    .locator(detail + ' button', { hasText: '查看拼团' })
    .first()
    .waitFor({ timeout: 15000 })
  await page.waitForTimeout(1000)
  const frame = '.page-frame[data-route="pages/store/combinationStatus"]'
  const tapped = await page.evaluate((sel) => {
    const b = [...document.querySelectorAll<HTMLElement>(sel + ' button')].find(
      (e) => e.textContent?.trim() === '查看拼团',
    )!
    const t = performance.now()
    b.click()
    return t
  }, detail)
  // polled on every frame; no named function inside (the bench's compiler would wrap it in a helper
  // the page does not have)
  const seen = await page.waitForFunction(
    (sel) => {
      const f = document.querySelector(sel)
      const seats = f?.querySelectorAll('.pink__seat').length ?? 0
      return seats > 0 && f?.querySelector('[data-clock]') ? performance.now() : 0
    },
    frame,
    { polling: 'raf', timeout: 15000 },
  )
  const drawn = Number(await seen.jsonValue()) - tapped
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
  await page.waitForTimeout(5000)
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  await context.close()
  return { drawn, ticking: Math.max(0, ...long) }
}

/**
 * The flash-sale pages: a tap on an item of the flash-sale list until the item page's first
 * banner picture is drawn, the longest task while its countdown ticks and the shopper scrolls,
 * and the JS and CSS (gzip) the list and the item page load beyond what the product page loaded.
 */
async function flashSale(browser: Browser, url: string, state: ShopState) {
  const banner = (page: Page) => page.evaluate(() => (window as unknown as { __banner: number }).__banner)

  // what the product page loads, from a cold start on it
  const productContext = await memberContext(browser, state)
  const productPage = await slowPage(productContext)
  const productAssets = assetsOf(productPage)
  await productPage.addInitScript(watchBanner)
  await productPage.goto(url + '#/pages/store/detail?id=9')
  await productPage.waitForFunction(() => (window as unknown as { __banner: number }).__banner > 0, null, {
    timeout: 15000,
  })
  await productPage.waitForTimeout(1500)
  await productContext.close()

  const context = await memberContext(browser, state)
  const page = await slowPage(context)
  const assets = assetsOf(page)
  await page.addInitScript(watchBanner)
  await page.goto(url + '#/pages/store/seckill')
  const list = page.locator('.page-frame[data-route="pages/store/seckill"]')
  await list.locator('.seckill__btn', { hasText: '马上抢' }).first().waitFor({ timeout: 15000 })
  await page.waitForTimeout(1000)
  const tapped = await page.evaluate(() => {
    const b = document.querySelector<HTMLElement>('.page-frame[data-route="pages/store/seckill"] .seckill__btn')!
    const t = performance.now()
    b.click()
    return t
  })
  await page.waitForFunction(() => (window as unknown as { __banner: number }).__banner > 0, null, { timeout: 15000 })
  const drawn = (await banner(page)) - tapped
  await page.waitForTimeout(1500)
  // five seconds of the countdown ticking while the shopper scrolls down and up again
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
  await page.mouse.move(195, 500)
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, i < 5 ? 600 : -600)
    await page.waitForTimeout(500)
  }
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  const { js, css } = gzipped(assets, productAssets)
  await context.close()
  return { drawn, js, css, longest: Math.max(0, ...long) }
}

export async function groups(b: Bench) {
  const area = '.page-frame[data-route="pages/store/combination"] .page-scroll'
  const groups = await scrollPages(b.browser, b.url + '#/pages/store/combination', area, 10)
  if (groups) {
    b.row(`group-buy list scrolled through ${groups.pages} pages: longest task`, [groups.maxLong], '<= 50 ms', 50)
    b.row('group-buy list: DOM nodes at page 3', [groups.nodes[3]], '(reported)', undefined, plainNumber)
    b.row(
      `group-buy list: DOM nodes at page ${groups.pages}`,
      [groups.nodes[groups.pages]],
      '(reported)',
      undefined,
      plainNumber,
    )
  } else b.line('group-buy list scrolling', 'n/a', 'the group-buy list is not built yet')
  const pinks: Awaited<ReturnType<typeof groupState>>[] = []
  for (let i = 0; i < b.runs; i++) pinks.push(await groupState(b.browser, b.url, b.state))
  b.row(
    'tap on "查看拼团" to the seats and countdown drawn',
    pinks.map((x) => x.drawn),
    '<= 300 ms',
    300,
  )
  b.row(
    'group state page while its clock ticks: longest task',
    pinks.map((x) => x.ticking),
    '<= 50 ms',
    50,
  )
}

export async function flash(b: Bench) {
  await itemPageFigures(
    b,
    flashSale,
    {
      drawn: "tap on a flash-sale item to its page's first picture",
      adds: 'the flash-sale pages add to the product page',
      longest: 'flash-sale item: countdown ticking, page scrolled: longest task',
    },
    { js: 12, css: 4 },
  )
}
