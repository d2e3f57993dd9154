// The product and cart figures for `npm run bench`: a tap on a store product to its page (and
// what it loads, the chooser's longest task), a cart of 50 lines drawn, ten stepper taps in a row,
// and the JS the cart and order confirmation add.
import type { Browser } from 'playwright-core'
import type { ShopState } from '../server/state'
import { member } from '../server/members'
import { lineOf } from '../server/rules/cart'
import { products } from '../server/seed/products'
import {
  type Bench,
  assetsOf,
  gzipped,
  itemPageFigures,
  kb,
  memberContext,
  ms,
  phone,
  slowPage,
  watchBanner,
} from './kit'

/**
 * The cart and checkout: a cart of 50 lines drawn after its reply, ten taps in a row on a stepper,
 * and the JS the cart and order confirmation pages add to the first screen's.
 */
async function cartBench(browser: Browser, url: string, state: ShopState, rate = 4) {
  // The session comes from the server's own login endpoint, called from the bench's process. The
  // cart filled below is member 1's, so this login has to be that member's for the page to show
  // those lines.
  const login = (await (
    await fetch(url + 'api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: 'demo', password: 'demo1234' }),
    })
  ).json()) as { data: { token: string; expires_time: number; userInfo: unknown } }
  // Quantities start at 1 to 3 and the first line gets ten more, so a stock above 20 leaves room
  // for every tap.
  const stocked = products.filter((p) => p.stock > 20)
  // The server's state is written directly, which replaces whatever an earlier run left in the
  // cart. Products repeat when fewer than 50 are stocked; quantities cycle, so i = 4 gets 1 + (4 %
  // 3) = 2.
  member(state, 1).cart = Array.from({ length: 50 }, (_, i) =>
    lineOf(5000 + i, stocked[i % stocked.length], 1 + (i % 3)),
  )
  const context = await phone(browser)
  // Each value is JSON-encoded when `items` is built, so USERINFO, already a JSON string here,
  // ends up encoded twice, the same form `memberStorage` in the kit stores.
  const session = {
    Intro: true,
    IntroAll: true,
    TOKEN: login.data.token,
    EXPIRES_TIME: login.data.expires_time,
    USERINFO: JSON.stringify(login.data.userInfo),
  }
  // plain text, so that nothing of this file's compilation reaches the page
  const items = JSON.stringify(Object.entries(session).map(([k, v]) => ['cv:' + k, JSON.stringify(v)]))
  // Runs before the page's own scripts, so the app finds its session stored and `fetch` already
  // wrapped. `painted` waits for a frame and then a timer, so the time is taken after that frame's
  // work; several mutations can queue a callback before the first one fires, and the `||` keeps
  // the earliest time.
  await context.addInitScript({
    content: `
    for (const [k, v] of ${items}) localStorage.setItem(k, v)
    const w = window
    w.__long = []; w.__drawn = 0; w.__first = 0; w.__reply = 0; w.__totals = []
    // when the page's code receives the cart list (the network's own end is earlier on a busy thread)
    const plain = window.fetch
    window.fetch = async (...a) => {
      const r = await plain(...a)
      if (String(a[0] instanceof Request ? a[0].url : a[0]).includes('/api/cart/list')) w.__reply = performance.now()
      return r
    }
    const painted = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now())))
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask' })
    new MutationObserver(() => {
      const rows = document.querySelectorAll('.cart-line').length
      if (!w.__first && rows >= 8) painted((t) => (w.__first = w.__first || t))
      if (!w.__drawn && rows >= 50) painted((t) => (w.__drawn = w.__drawn || t))
      const t = document.querySelector('.cart__total')?.textContent ?? ''
      if (t && t !== w.__totals[w.__totals.length - 1]) w.__totals.push(t)
    }).observe(document, { subtree: true, childList: true, characterData: true })`,
  })
  const page = await slowPage(context, rate)
  // Listening has to start before the page loads, or first-screen assets would be missing from
  // `firstScreen`.
  const assets = assetsOf(page)
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('page:pages/index/index').length > 0, null, {
    timeout: 20000,
  })
  await page.waitForTimeout(1500)
  // A copy, because the listener goes on adding to `assets`. The wait above lets late first-screen
  // files in; whatever arrives after this point counts as the cart's.
  const firstScreen = new Set(assets)
  // Changing only the hash keeps the document, and with it the counters and the modules already
  // loaded.
  await page.evaluate(() => (location.hash = '#/pages/store/shoppingCart'))
  await page.waitForFunction(() => (window as unknown as { __drawn: number }).__drawn > 0, null, { timeout: 20000 })
  // Both ends are read from the page's clock, so the driver's round trips stay out: a reply at
  // 2400 and the rows painted at 2520 give 120 ms.
  const drawn = await page.evaluate(() => {
    const w = window as unknown as { __drawn: number; __first: number; __reply: number }
    return { first: w.__first - w.__reply, all: w.__drawn - w.__reply }
  })
  const cartAssets = new Set([...assets].filter((a) => !firstScreen.has(a)))
  // ten quick taps in a row on the first line's "+", each a touch of its own
  await page.evaluate(() => {
    // Empties what loading and drawing the cart recorded, so that only the taps' tasks and totals
    // are left to read.
    const w = window as unknown as { __long: number[]; __totals: string[] }
    w.__long = []
    w.__totals = []
  })
  const before = Number(await page.locator('.cart-line__num').first().inputValue())
  // Measured once for all ten taps, which therefore rely on the button staying where it is.
  const box = (await page.locator('.cart-line__plus').first().boundingBox())!
  // The taps are deliberately not awaited: waiting for each would space them out by a driver round
  // trip.
  for (let i = 0; i < 10; i++) void page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // until the answers are in: the total changes, then a while for any later change
  await page
    .waitForFunction(() => (window as unknown as { __totals: string[] }).__totals.length > 0, null, { timeout: 10000 })
    .catch(() => undefined)
  // A second total arriving in this time becomes a second entry in `__totals`, and `cart` passes
  // the figure only with exactly one.
  await page.waitForTimeout(1000)
  const taps = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __totals: string[] }
    return {
      maxLong: Math.max(0, ...w.__long),
      totals: w.__totals,
      quantity: (document.querySelector('.cart-line__num') as HTMLInputElement).value,
    }
  })
  // A string, since it is compared with the input's value: 1 before the taps gives "11".
  const expected = String(before + 10)
  const seen = new Set(assets)
  await page.click('text=立即下单')
  await page.waitForSelector('.confirm__submit', { timeout: 20000 })
  await page.waitForTimeout(1200)
  const confirmAssets = [...assets].filter((a) => !seen.has(a))
  await context.close()
  // The sizes are of the built files in `dist`, gzipped here; the CSS part is dropped.
  return { drawn, taps, expected, cartJs: gzipped(cartAssets).js, confirmJs: gzipped(confirmAssets).js }
}

/**
 * With the store tab open: a tap on a product of its grid until the product page's first banner
 * picture is drawn, the JS and CSS (gzip) that the tap loads, and the longest task while the
 * chooser opens and the shopper switches attributes.
 */
async function productPage(browser: Browser, url: string, state: ShopState) {
  const context = await memberContext(browser, state)
  const page = await slowPage(context)
  const assets = assetsOf(page)
  // The banner observer must be in place before the app draws anything, hence an init script ahead
  // of `goto`.
  await page.addInitScript(watchBanner)
  await page.goto(url + '#/pages/store/store')
  const store = page.locator('.page-frame[data-route="pages/store/store"]')
  await store.locator('.store__chip', { hasText: '阿胶膏方' }).tap()
  await page.waitForFunction(
    () =>
      document.querySelector('.page-frame[data-route="pages/store/store"] .product-grid__name')?.textContent ===
      '阿胶糕',
  )
  await page.waitForTimeout(1000)
  const before = new Set(assets)
  // Clicked inside the page, with the time taken just before, so the click handler's own work is
  // counted and the driver's delay is not.
  const tapped = await page.evaluate(() => {
    const cell = document.querySelector<HTMLElement>('.page-frame[data-route="pages/store/store"] [data-product-card]')!
    const t = performance.now()
    cell.click()
    return t
  })
  await page.waitForFunction(() => (window as unknown as { __banner: number }).__banner > 0, null, { timeout: 15000 })
  // Draw time and tap time share the page's clock: drawn at 5460 after a tap at 5200 is 260 ms,
  // within the 300 ms target.
  const banner = (await page.evaluate(() => (window as unknown as { __banner: number }).__banner)) - tapped
  // Used by the debug output only; without an entry of that name it is NaN.
  const mounted =
    (await page.evaluate(() => performance.getEntriesByName('page:pages/store/detail')[0]?.startTime ?? NaN)) - tapped
  if (process.env.BENCH_DEBUG) {
    const api = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/') || e.name.includes('/assets/detail') || e.name.includes('goods'))
        .map((e) => [
          e.name.replace(/^.*\/(api|assets|static)\//, ''),
          Math.round(e.startTime),
          Math.round((e as PerformanceResourceTiming).responseEnd),
        ]),
    )
    console.log(
      'product page mounted after',
      Math.round(mounted),
      'ms, banner after',
      Math.round(banner),
      'ms; tapped at',
      Math.round(tapped),
      api.filter((a) => (a[1] as number) > tapped),
    )
  }
  // Files that arrive after the picture are still part of what the tap loads, so the sizes are
  // taken after this wait.
  await page.waitForTimeout(1500)
  const { js, css } = gzipped(assets, before)
  // Drops the tasks of opening the page, which leaves those of the chooser.
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
  // taps as plain clicks in the page: the driver's own hit tests would count as the page's tasks
  const click = (sel: string, text?: string) =>
    page.evaluate(
      ([sel, text]: readonly [string, string | undefined]) => {
        // Text has to match exactly once trimmed; without `text` the first match is clicked. When
        // nothing matches, the click is skipped without an error.
        const all = [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="pages/store/detail"] ${sel}`)]
        all.find((e) => !text || e.textContent?.trim() === text)?.click()
      },
      [sel, text] as const,
    )
  await click('.bar__btn--add')
  if (process.env.BENCH_DEBUG) {
    await page.waitForTimeout(500)
    console.log(
      'after open',
      (await page.evaluate(() => (window as unknown as { __long: number[] }).__long)).map(Math.round),
    )
  }
  // No value follows itself, and the list returns to 1000g, so sizes are switched in both
  // directions. The pause before each click also gives the chooser time to open.
  for (const v of ['1000g', '无蔗糖', '500g', '原味', '1000g']) {
    await page.waitForTimeout(350)
    await click('.pw__chip', v)
  }
  await page.waitForTimeout(500)
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  if (process.env.BENCH_DEBUG) console.log('chooser long tasks', long.map(Math.round))
  await context.close()
  // The 0 covers an empty list, for which `Math.max` would give -Infinity.
  return { drawn: banner, js, css, longest: Math.max(0, ...long) }
}

export async function cart(b: Bench) {
  const carts: Awaited<ReturnType<typeof cartBench>>[] = []
  // One run at a time: each rewrites the same member's cart, and parallel pages would compete for
  // the CPU.
  for (let i = 0; i < b.scrollRuns; i++) carts.push(await cartBench(b.browser, b.url, b.state))
  b.row(
    'cart of 50 lines: reply to the first screen of rows drawn',
    carts.map((c) => c.drawn.first),
    '<= 150 ms',
    150,
  )
  b.row(
    'cart of 50 lines: reply to all 50 rows drawn',
    carts.map((c) => c.drawn.all),
    '<= 150 ms',
    150,
  )
  b.row(
    'ten stepper taps in a row: longest task',
    carts.map((c) => c.taps.maxLong),
    '<= 50 ms',
    50,
  )
  const last = carts[carts.length - 1]
  // The text shows the last run only, while the pass needs a single total in every run; the
  // quantity below is judged the same way.
  b.line(
    'ten stepper taps: totals applied (last one shown)',
    `${last.taps.totals.length} (${last.taps.totals.at(-1) ?? ''})`,
    '1',
    carts.every((c) => c.taps.totals.length === 1),
  )
  b.line(
    'ten stepper taps: quantity shown after them',
    last.taps.quantity,
    last.expected,
    carts.every((c) => c.taps.quantity === c.expected),
  )
  // One more run at rate 1, that is unthrottled, reported for comparison and kept out of `carts`
  // so that it doesn't shift the medians.
  const plain = await cartBench(b.browser, b.url, b.state, 1)
  b.line(
    '  the same without CPU slowdown: first screen of rows, all 50',
    `${ms(plain.drawn.first)}, ${ms(plain.drawn.all)}`,
    '(reported)',
  )
  b.line('  the same without CPU slowdown: longest task of the ten taps', ms(plain.taps.maxLong), '(reported)')
  b.line('JS the cart adds to the first screen (gzip)', kb(last.cartJs), '(reported)')
  b.line('JS order confirmation adds after the cart (gzip)', kb(last.confirmJs), '(reported)')
}

export async function product(b: Bench) {
  // `productPage` is called `b.runs` times, one after another, and medians are judged. The size
  // limits are in KB, so 30 means 30 * 1024 = 30720 bytes of gzipped JS.
  await itemPageFigures(
    b,
    productPage,
    {
      drawn: "tap on a store product to its page's first picture",
      adds: 'the product page adds',
      longest: 'chooser opens, attributes switched: longest task',
    },
    { js: 30, css: 8 },
  )
}
