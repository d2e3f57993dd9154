// `npm run bench`: builds the app, starts the stand-in server and prints figures beside their
// targets: what the first screen loads, how fast the shell and the store tab draw, and how the
// store grid and the product list scroll, the cart, the product tap, the wholesale market. Headless Chromium, 390x844,
// 4x CPU slowdown; each figure the median of several runs, with its spread and the machine's load average. `BENCH_ONLY=start,grid,
// list,groups,cart,product,wholesale` runs a part, `BENCH_RUNS` / `BENCH_SCROLL_RUNS` set the number of runs.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createShopServer } from '../server/app'
import type { ShopState } from '../server/state'
import { member } from '../server/members'
import { lineOf } from '../server/rules/cart'
import { products } from '../server/seed/products'
import { feedSwipes, specTyping, tabScroll } from './wholesale'
// @ts-expect-error plain ES module without types
import { ensureChromium, chromiumArgs } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = root + 'dist'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** runs of the long scrolls and the cart (each takes a while) */
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3)

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const ms = (n: number) => (Number.isFinite(n) ? Math.round(n) + ' ms' : 'n/a')
/** the machine's load average over the last minute, printed beside each figure */
const load = () => `load ${loadavg()[0].toFixed(1)}`
function line(name: string, value: string, target: string, pass?: boolean) {
  const mark = pass === undefined ? '' : pass ? '  ok' : '  OVER'
  console.log(`${name.padEnd(52)} ${value.padStart(10)}   target ${target}${mark}   ${load()}`)
}

/** a 390x844 phone context */
const phone = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })

/** a page of `context` with the CPU slowed down `rate` times */
async function slowPage(context: BrowserContext, rate = 4): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return page
}

interface Load {
  shell: number
  /** cumulative layout shift of the cold start (largest session window) */
  cls: number
  storePictures: number
  tbt: number
  js: number
  css: number
  /** bytes of the bodies as they came over the wire (compressed by the server) */
  wireJs: number
  wireCss: number
  encodings: string[]
}

async function oneLoad(browser: Browser, url: string): Promise<Load> {
  const context = await phone(browser)
  const page = await slowPage(context)
  const assets = new Set<string>()
  const wire: Promise<{ path: string; bytes: number; encoding: string }>[] = []
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/assets/') && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  page.on('requestfinished', (req) => {
    const path = new URL(req.url()).pathname
    if (path !== '/' && !(path.startsWith('/assets/') && /\.(js|css)$/.test(path))) return
    wire.push(
      Promise.all([req.sizes(), req.response()]).then(([s, res]) => ({
        path,
        bytes: s.responseBodySize,
        encoding: res?.headers()['content-encoding'] ?? 'none',
      })),
    )
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[]; __pics: number; __shifts: [number, number][] }
    w.__long = []
    w.__pics = 0
    w.__shifts = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
      buffered: true,
    })
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        const s = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
        if (!s.hadRecentInput) w.__shifts.push([s.startTime, s.value])
      }),
    ).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        const el = e as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number }
        if (el.identifier?.startsWith('store') && !w.__pics) w.__pics = el.renderTime || el.loadTime || el.startTime
      }),
    ).observe({ type: 'element', buffered: true })
  })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('page:pages/index/index').length > 0, null, {
    timeout: 20000,
  })
  await page
    .waitForFunction(() => (window as unknown as { __pics: number }).__pics > 0, null, { timeout: 15000 })
    .catch(() => undefined)
  // the chips and the lower sections come a second after the index: their shifts count too
  await page.waitForTimeout(2000)
  const r = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __pics: number; __shifts: [number, number][] }
    // the largest session window: shifts less than 1 s apart, at most 5 s long
    let cls = 0
    let sum = 0
    let first = -Infinity
    let last = -Infinity
    for (const [t, v] of w.__shifts) {
      if (t - last > 1000 || t - first > 5000) {
        sum = 0
        first = t
      }
      sum += v
      last = t
      cls = Math.max(cls, sum)
    }
    return {
      shell: performance.getEntriesByName('page:pages/index/index')[0]?.startTime ?? NaN,
      storePictures: w.__pics || NaN,
      tbt: w.__long.reduce((s, d) => s + Math.max(0, d - 50), 0),
      cls,
    }
  })
  let js = 0
  let css = 0
  for (const a of assets) {
    const size = gzipSync(readFileSync(dist + a)).length
    if (a.endsWith('.js')) js += size
    else css += size
  }
  const entryHtml = gzipSync(readFileSync(dist + '/index.html')).length
  const came = await Promise.all(wire)
  const sum = (pick: (p: string) => boolean) => came.filter((c) => pick(c.path)).reduce((s, c) => s + c.bytes, 0)
  await context.close()
  return {
    ...r,
    js: js + entryHtml,
    css,
    wireJs: sum((p) => p === '/' || p.endsWith('.js')),
    wireCss: sum((p) => p.endsWith('.css')),
    encodings: [...new Set(came.map((c) => c.encoding))],
  }
}

/**
 * A cold start tapped through as fast as a shopper can: the intro's pages turned as soon as it
 * takes keys, its last page tapped, the advertisement closed as soon as it shows; the time from
 * navigation until the store tab is usable (its banner picture drawn, no task running longer
 * than 50 ms).
 */
async function tapThrough(browser: Browser, url: string) {
  const context = await phone(browser)
  const page = await slowPage(context)
  await page.goto(url)
  const intro = page.locator('.first-swiper__track')
  await intro.waitFor({ timeout: 20000 })
  await intro.focus()
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight')
  await page.locator('text=立即体验').click()
  const close = page.locator('.ad-overlay__close')
  await close.waitFor({ timeout: 10000 }).then(
    () => close.click(),
    () => undefined,
  )
  await page.waitForFunction(
    () => {
      const pic = document.querySelector<HTMLImageElement>(
        '.page-frame[data-route="pages/index/index"] [elementtiming="store-banner"]',
      )
      return !!pic?.complete && pic.naturalWidth > 0 && !document.querySelector('.ad-overlay, .shell__intro')
    },
    null,
    { polling: 'raf', timeout: 20000 },
  )
  // the thread is free when a frame and a task come back within 50 ms
  let usable = NaN
  for (let i = 0; i < 100 && Number.isNaN(usable); i++) {
    const [t, back] = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          const t = performance.now()
          requestAnimationFrame(() => setTimeout(() => resolve([t, performance.now()])))
        }),
    )
    if (back - t <= 50) usable = t
  }
  await context.close()
  return usable
}

/**
 * Opens `url` and scrolls the area `areaSel` to its end until `upTo` pages of ten are held (the
 * list's `data-blocks`: a windowed list draws only the blocks near the viewport; for a list that
 * is not windowed, a tenth of its `itemSel` items); gives the
 * longest task while scrolling and the DOM nodes at pages 3, 30 and `upTo` (null when there is
 * no area).
 */
async function scrollPages(browser: Browser, url: string, areaSel: string, upTo = 30, itemSel?: string) {
  const context = await phone(browser)
  await context.addInitScript(() => localStorage.setItem('cv:Intro', 'true'))
  const page = await slowPage(context)
  await page.goto(url)
  const area = page.locator(areaSel).last()
  const found = await area.waitFor({ timeout: 15000 }).then(
    () => true,
    () => false,
  )
  if (!found) {
    await context.close()
    return null
  }
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
    })
  })
  const held = () =>
    area
      .evaluate(
        (el, items) =>
          items
            ? Math.floor(el.querySelectorAll(items).length / 10)
            : Number(el.querySelector('[data-blocks]')?.getAttribute('data-blocks') ?? 0),
        itemSel,
      )
      .catch(() => 0)
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
  const at: Record<number, number> = {}
  let pages = 0
  let maxLong30 = 0
  // the list's end: three arrivals at the lower end in a row that bring no page
  let idle = 0
  for (let i = 0; i < upTo * 2 && pages < upTo && idle < 3; i++) {
    const before = await held()
    // a step short of the end, then the end: the area sees the member arrive at its lower end
    await area.evaluate(async (el) => {
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo({ top: el.scrollHeight })
    })
    await page
      .waitForFunction(
        ([sel, n, items]) => {
          const el = [...document.querySelectorAll(sel as string)].at(-1)
          const held = items
            ? Math.floor((el?.querySelectorAll(items as string).length ?? 0) / 10)
            : Number(el?.querySelector('[data-blocks]')?.getAttribute('data-blocks') ?? 0)
          return held > (n as number)
        },
        [areaSel, before, itemSel ?? ''] as const,
        { timeout: 5000 },
      )
      .catch(() => undefined)
    pages = await held()
    idle = pages > before ? 0 : idle + 1
    if (pages <= 30)
      maxLong30 = Math.max(0, ...(await page.evaluate(() => (window as unknown as { __long: number[] }).__long)))
    // the window settles in the frames after the page is drawn
    if ((pages === 3 || pages === 30 || pages === upTo) && at[pages] === undefined) {
      await page.waitForTimeout(300)
      at[pages] = await nodes()
    }
  }
  if (at[pages] === undefined) at[pages] = await nodes()
  const out = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  await context.close()
  return {
    pages,
    /** the list came to its end (three arrivals at its lower end brought no page) */
    ended: idle >= 3,
    maxLong: Math.max(0, ...out),
    maxLong30,
    longOver50: out.filter((d) => d > 50).length,
    nodes: at,
  }
}

const gzJs = (assets: Iterable<string>) =>
  [...assets].filter((a) => a.endsWith('.js')).reduce((n, a) => n + gzipSync(readFileSync(dist + a)).length, 0)

/**
 * The cart and checkout: a cart of 50 lines drawn after its reply, ten taps in a row on a stepper,
 * and the JS the cart and order confirmation pages add to the first screen's.
 */
async function cartBench(browser: Browser, url: string, state: ShopState, rate = 4) {
  const login = (await (
    await fetch(url + 'api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: 'demo', password: 'demo1234' }),
    })
  ).json()) as { data: { token: string; expires_time: number; userInfo: unknown } }
  const stocked = products.filter((p) => p.stock > 20)
  member(state, 1).cart = Array.from({ length: 50 }, (_, i) =>
    lineOf(5000 + i, stocked[i % stocked.length], 1 + (i % 3)),
  )
  const context = await phone(browser)
  const session = {
    Intro: true,
    IntroAll: true,
    TOKEN: login.data.token,
    EXPIRES_TIME: login.data.expires_time,
    USERINFO: JSON.stringify(login.data.userInfo),
  }
  // plain text, so that nothing of this file's compilation reaches the page
  const items = JSON.stringify(Object.entries(session).map(([k, v]) => ['cv:' + k, JSON.stringify(v)]))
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
  const assets = new Set<string>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/assets/')) assets.add(u.pathname)
  })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('page:pages/index/index').length > 0, null, {
    timeout: 20000,
  })
  await page.waitForTimeout(1500)
  const firstScreen = new Set(assets)
  await page.evaluate(() => (location.hash = '#/pages/store/shoppingCart'))
  await page.waitForFunction(() => (window as unknown as { __drawn: number }).__drawn > 0, null, { timeout: 20000 })
  const drawn = await page.evaluate(() => {
    const w = window as unknown as { __drawn: number; __first: number; __reply: number }
    return { first: w.__first - w.__reply, all: w.__drawn - w.__reply }
  })
  const cartAssets = new Set([...assets].filter((a) => !firstScreen.has(a)))
  // ten quick taps in a row on the first line's "+", each a touch of its own
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __totals: string[] }
    w.__long = []
    w.__totals = []
  })
  const before = Number(await page.locator('.cart-line__num').first().inputValue())
  const box = (await page.locator('.cart-line__plus').first().boundingBox())!
  for (let i = 0; i < 10; i++) void page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // until the answers are in: the total changes, then a while for any later change
  await page
    .waitForFunction(() => (window as unknown as { __totals: string[] }).__totals.length > 0, null, { timeout: 10000 })
    .catch(() => undefined)
  await page.waitForTimeout(1000)
  const taps = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __totals: string[] }
    return {
      maxLong: Math.max(0, ...w.__long),
      totals: w.__totals,
      quantity: (document.querySelector('.cart-line__num') as HTMLInputElement).value,
    }
  })
  const expected = String(before + 10)
  const seen = new Set(assets)
  await page.click('text=立即下单')
  await page.waitForSelector('.confirm__submit', { timeout: 20000 })
  await page.waitForTimeout(1200)
  const confirmAssets = [...assets].filter((a) => !seen.has(a))
  await context.close()
  return { drawn, taps, expected, cartJs: gzJs(cartAssets), confirmJs: gzJs(confirmAssets) }
}

/** A member's stored session, so that the product page's buy buttons open the chooser. */
function memberStorage(state: ShopState) {
  const { token, expires_time } = state.openSession(1)
  return {
    'cv:Intro': 'true',
    'cv:TOKEN': JSON.stringify(token),
    'cv:EXPIRES_TIME': JSON.stringify(expires_time),
    'cv:USERINFO': JSON.stringify(JSON.stringify({ uid: 1, nickname: '演示会员' })),
  }
}

/**
 * With the store tab open: a tap on a product of its grid until the product page's first banner
 * picture is drawn, the JS and CSS (gzip) that the tap loads, and the longest task while the
 * chooser opens and the shopper switches attributes.
 */
async function productPage(browser: Browser, url: string, state: ShopState) {
  const context = await phone(browser)
  await context.addInitScript((items: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, memberStorage(state))
  const page = await slowPage(context)
  const assets = new Set<string>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/assets/') && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __banner: number; __long: number[] }
    w.__banner = 0
    w.__long = []
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        const el = e as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number }
        if (el.identifier === 'product-banner' && !w.__banner) w.__banner = el.renderTime || el.loadTime || el.startTime
      }),
    ).observe({ type: 'element', buffered: true })
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
    })
  })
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
  const tapped = await page.evaluate(() => {
    const cell = document.querySelector<HTMLElement>('.page-frame[data-route="pages/store/store"] [data-product-card]')!
    const t = performance.now()
    cell.click()
    return t
  })
  await page.waitForFunction(() => (window as unknown as { __banner: number }).__banner > 0, null, { timeout: 15000 })
  const banner = (await page.evaluate(() => (window as unknown as { __banner: number }).__banner)) - tapped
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
  await page.waitForTimeout(1500)
  let js = 0
  let css = 0
  for (const a of assets) {
    if (before.has(a)) continue
    const size = gzipSync(readFileSync(dist + a)).length
    if (a.endsWith('.js')) js += size
    else css += size
  }
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
  // taps as plain clicks in the page: the driver's own hit tests would count as the page's tasks
  const click = (sel: string, text?: string) =>
    page.evaluate(
      ([sel, text]: readonly [string, string | undefined]) => {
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
  for (const v of ['1000g', '无蔗糖', '500g', '原味', '1000g']) {
    await page.waitForTimeout(350)
    await click('.pw__chip', v)
  }
  await page.waitForTimeout(500)
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  if (process.env.BENCH_DEBUG) console.log('chooser long tasks', long.map(Math.round))
  await context.close()
  return { banner, js, css, chooserLongest: Math.max(0, ...long) }
}

/**
 * The group state page of an open group: a tap on "查看拼团" of its order until the seats and the
 * countdown row are drawn, and the longest task while the clock ticks for five seconds.
 */
async function groupState(browser: Browser, url: string, state: ShopState) {
  const context = await phone(browser)
  await context.addInitScript((items: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, memberStorage(state))
  const page = await slowPage(context)
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
    })
  })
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

type Scrolled = NonNullable<Awaited<ReturnType<typeof scrollPages>>>

/**
 * The figures of a long scroll: longest task up to page 30 and to the last mark, DOM nodes at each
 * mark. A list that ends before a mark is measured at its end instead (a shorter seed list).
 */
function scrollFigures(name: string, runs: Scrolled[], marks: number[]) {
  row(
    `${name} scrolled through 30 pages: longest task`,
    runs.map((r) => r.maxLong30),
    '<= 50 ms',
    50,
  )
  const last = Math.min(...runs.map((r) => r.pages))
  // every run that stopped short came to the list's end
  const ends = runs.every((r) => r.ended || r.pages >= Math.max(...marks))
  const end = ends ? Math.min(Math.max(...marks), last) : Math.max(...marks)
  const atEnd = end < Math.max(...marks) ? `, the list's end` : ''
  if (end > 30)
    row(
      `${name} scrolled through ${end} pages${atEnd}: longest task`,
      runs.map((r) => r.maxLong),
      '<= 50 ms',
      50,
    )
  row(
    `${name}: long tasks over 50 ms while scrolling`,
    runs.map((r) => r.longOver50),
    '0',
    0,
    plainNumber,
  )
  const at3 = median(runs.map((r) => r.nodes[3]))
  row(
    `${name}: DOM nodes at page 3`,
    runs.map((r) => r.nodes[3]),
    '(reported)',
    undefined,
    plainNumber,
  )
  for (const m of marks.filter((m) => m <= end))
    row(
      `${name}: DOM nodes at page ${m}${m === end ? atEnd : ''}`,
      runs.map((r) => r.nodes[m]),
      `<= ${Math.round(at3) + 150} (page 3 + 150)`,
      at3 + 150,
      plainNumber,
    )
  if (atEnd && !marks.includes(end))
    row(
      `${name}: DOM nodes at page ${end}${atEnd}`,
      runs.map((r) => r.nodes[r.pages]),
      `<= ${Math.round(at3) + 150} (page 3 + 150)`,
      at3 + 150,
      plainNumber,
    )
  const short = runs.filter((r) => r.pages < end)
  if (short.length) line(`  ${name}: runs that held fewer than ${end} pages`, String(short.length), '0', false)
}

/** median and spread of a figure over its runs */
function figure(xs: number[], unit = ms) {
  const ok = xs.filter(Number.isFinite)
  const m = median(ok)
  const value = ok.length ? unit(m) : 'n/a'
  const range = ok.length > 1 ? `${unit(Math.min(...ok))}–${unit(Math.max(...ok))}` : ''
  return { m: ok.length ? m : NaN, value, range }
}
const plainNumber = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : 'n/a')
const shift = (n: number) => n.toFixed(3)

/** a figure beside its target, with the spread of its runs */
function row(name: string, xs: number[], target: string, limit?: number, unit = ms) {
  const f = figure(xs, unit)
  const mark = limit === undefined ? '' : f.m <= limit ? '  ok' : '  OVER'
  console.log(
    `${name.padEnd(60)} ${f.value.padStart(10)}   target ${target}${mark}${f.range ? `   (${xs.length} runs: ${f.range})` : ''}   ${load()}`,
  )
}

/** The JS and CSS assets (paths) a page of `context` loads, as they come. */
function assetsOf(page: Page): Set<string> {
  const assets = new Set<string>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/assets/') && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  return assets
}

/**
 * The flash-sale pages: a tap on an item of the flash-sale list until the item page's first
 * banner picture is drawn, the longest task while its countdown ticks and the shopper scrolls,
 * and the JS and CSS (gzip) the list and the item page load beyond what the product page loaded.
 */
async function flashSale(browser: Browser, url: string, state: ShopState) {
  const seeded = async () => {
    const context = await phone(browser)
    await context.addInitScript((items: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, memberStorage(state))
    return context
  }
  const watch = () => {
    const w = window as unknown as { __banner: number; __long: number[] }
    w.__banner = 0
    w.__long = []
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => {
        const el = e as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number }
        if (el.identifier === 'product-banner' && !w.__banner) w.__banner = el.renderTime || el.loadTime || el.startTime
      }),
    ).observe({ type: 'element', buffered: true })
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
    })
  }
  const banner = (page: Page) => page.evaluate(() => (window as unknown as { __banner: number }).__banner)

  // what the product page loads, from a cold start on it
  const productContext = await seeded()
  const productPage = await slowPage(productContext)
  const productAssets = assetsOf(productPage)
  await productPage.addInitScript(watch)
  await productPage.goto(url + '#/pages/store/detail?id=9')
  await productPage.waitForFunction(() => (window as unknown as { __banner: number }).__banner > 0, null, {
    timeout: 15000,
  })
  await productPage.waitForTimeout(1500)
  await productContext.close()

  const context = await seeded()
  const page = await slowPage(context)
  const assets = assetsOf(page)
  await page.addInitScript(watch)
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
  let js = 0
  let css = 0
  for (const a of assets) {
    if (productAssets.has(a)) continue
    const size = gzipSync(readFileSync(dist + a)).length
    if (a.endsWith('.js')) js += size
    else css += size
  }
  await context.close()
  return { drawn, js, css, longest: Math.max(0, ...long) }
}

/**
 * The video feed, opened from a card of the discovery tab: the JS and CSS (gzip) the feed route
 * adds; then swipes by the arrow key (each a move as the shopper makes it): the video elements in
 * the page and the JS heap (after a garbage collection) after 10, 50 and 200 swipes, the time
 * from each swipe to its video playing beyond the feed's 1000 ms delay, and the longest task.
 */
async function videoFeed(browser: Browser, url: string) {
  const context = await phone(browser)
  await context.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('cv:Intro', 'true')
    localStorage.setItem('cv:IntroAll', 'true')
  })
  const page = await slowPage(context)
  const cdp = await context.newCDPSession(page)
  const assets = new Set<string>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/assets/') && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[]; __played: number[] }
    w.__long = []
    w.__played = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
    })
    document.addEventListener('playing', () => w.__played.push(performance.now()), true)
  })
  await page.goto(url + '#/pages/index/index?PageCur=home')
  const tab = page.locator('.page-frame[data-route="pages/index/index"]')
  await tab.locator('.vcard').nth(1).waitFor({ timeout: 20000 })
  // past the intro and the advertisement overlay, as a shopper gets there
  const intro = page.locator('.shell__intro')
  if (await intro.count()) await intro.click()
  const close = page.locator('.ad-overlay__close')
  await close.waitFor({ timeout: 10000 }).then(
    () => close.click(),
    () => undefined,
  )
  await page.waitForTimeout(1000)
  const before = new Set(assets)
  await tab.locator('.vcard').first().click()
  const feed = page.locator('.page-frame[data-route="pages/home/videoDetail"] .vswiper')
  await feed.waitFor()
  await page.waitForFunction(() => (window as unknown as { __played: number[] }).__played.length > 0, null, {
    timeout: 20000,
  })
  await page.waitForTimeout(1500)
  let js = 0
  let css = 0
  for (const a of assets) {
    if (before.has(a)) continue
    const size = gzipSync(readFileSync(dist + a)).length
    if (a.endsWith('.js')) js += size
    else css += size
  }
  await feed.focus()
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize as number
  }
  const videos = () => page.evaluate(() => document.querySelectorAll('video').length)
  const delays: number[] = []
  const seen: { swipes: number; videos: number; heap: number }[] = []
  let at = 0
  let down = true
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
  for (let n = 1; n <= 200; n++) {
    // down to the end of the category's 34 videos, then up again, and so on
    if (down && at === 33) down = false
    else if (!down && at === 0) down = true
    at += down ? 1 : -1
    const played = await page.evaluate(() => (window as unknown as { __played: number[] }).__played.length)
    const t = await page.evaluate(() => performance.now())
    await page.keyboard.press(down ? 'ArrowDown' : 'ArrowUp')
    // every tenth swipe waits for its video: the time to play it; the others move on after the slide
    if (n % 10 === 0) {
      await page.waitForFunction((k) => (window as unknown as { __played: number[] }).__played.length > k, played, {
        timeout: 15000,
      })
      const p = await page.evaluate((k) => (window as unknown as { __played: number[] }).__played[k], played)
      delays.push(p - t - 1000)
    } else await page.waitForTimeout(320)
    if (n === 10 || n === 50 || n === 200) seen.push({ swipes: n, videos: await videos(), heap: await heap() })
  }
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  await context.close()
  return { js, css, seen, delays, longest: Math.max(0, ...long) }
}

async function main() {
  const executablePath = ensureChromium()
  if (!process.env.BENCH_NO_BUILD)
    execFileSync(root + 'node_modules/.bin/vite', ['build'], { cwd: root, stdio: 'inherit' })
  const { server, state } = createShopServer({ distDir: dist })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null
  const runs = (name: string) => !only || only.has(name)
  try {
    console.log(
      `\nCorvanta app benchmark: headless Chromium, 390x844, 4x CPU slowdown; medians of ${RUNS} runs (${SCROLL_RUNS} for the long scrolls and the cart), spread in brackets\n`,
    )
    if (runs('start')) {
      const loads: Load[] = []
      for (let i = 0; i < RUNS; i++) loads.push(await oneLoad(browser, url))
      const pick = (f: (l: Load) => number) => loads.map(f)
      line(
        'JS loaded for the shell with the store tab (gzip)',
        kb(median(pick((l) => l.js))),
        '<= 70 KB',
        median(pick((l) => l.js)) <= 70 * 1024,
      )
      line(
        'CSS loaded for the shell with the store tab (gzip)',
        kb(median(pick((l) => l.css))),
        '<= 25 KB',
        median(pick((l) => l.css)) <= 25 * 1024,
      )
      const encodings = [...new Set(loads.flatMap((l) => l.encodings))].join(', ')
      line(`  the same JS on the wire (${encodings})`, kb(median(pick((l) => l.wireJs))), '(reported)')
      line(`  the same CSS on the wire (${encodings})`, kb(median(pick((l) => l.wireCss))), '(reported)')
      row(
        "navigation to the tab shell's first render",
        pick((l) => l.shell),
        '<= 500 ms',
        500,
      )
      row(
        "navigation to the store tab's first product pictures",
        pick((l) => l.storePictures),
        '<= 700 ms',
        700,
      )
      row(
        'total blocking time of the cold start',
        pick((l) => l.tbt),
        '<= 100 ms',
        100,
      )
      row(
        'layout shift of the cold start (CLS)',
        pick((l) => l.cls),
        '<= 0.02',
        0.02,
        shift,
      )
      const usable: number[] = []
      for (let i = 0; i < RUNS; i++) usable.push(await tapThrough(browser, url).catch(() => NaN))
      row('intro and ad tapped through: store tab usable', usable, '(reported)')
    }
    if (runs('grid')) {
      const grid: Scrolled[] = []
      for (let i = 0; i < SCROLL_RUNS; i++) {
        const g = await scrollPages(browser, url, '[data-store-scroll]', 30)
        if (g) grid.push(g)
      }
      if (grid.length) scrollFigures('store grid', grid, [30])
      else line('store grid scrolling', 'n/a', 'the store tab is not built yet')
    }
    if (runs('list')) {
      const list: Scrolled[] = []
      for (let i = 0; i < SCROLL_RUNS; i++) {
        const area = '.page-frame[data-route="pages/store/list"] .page-scroll'
        const l = await scrollPages(browser, url + '#/pages/store/list', area, 100)
        if (l) list.push(l)
      }
      if (list.length) scrollFigures('product list', list, [30, 100])
      else line('product list scrolling', 'n/a', 'the product list is not built yet')
    }
    if (runs('groups')) {
      const area = '.page-frame[data-route="pages/store/combination"] .page-scroll'
      const groups = await scrollPages(browser, url + '#/pages/store/combination', area, 10)
      if (groups) {
        row(`group-buy list scrolled through ${groups.pages} pages: longest task`, [groups.maxLong], '<= 50 ms', 50)
        row('group-buy list: DOM nodes at page 3', [groups.nodes[3]], '(reported)', undefined, plainNumber)
        row(
          `group-buy list: DOM nodes at page ${groups.pages}`,
          [groups.nodes[groups.pages]],
          '(reported)',
          undefined,
          plainNumber,
        )
      } else line('group-buy list scrolling', 'n/a', 'the group-buy list is not built yet')
      const pinks: Awaited<ReturnType<typeof groupState>>[] = []
      for (let i = 0; i < RUNS; i++) pinks.push(await groupState(browser, url, state))
      row(
        'tap on "查看拼团" to the seats and countdown drawn',
        pinks.map((x) => x.drawn),
        '<= 300 ms',
        300,
      )
      row(
        'group state page while its clock ticks: longest task',
        pinks.map((x) => x.ticking),
        '<= 50 ms',
        50,
      )
    }
    if (runs('cart')) {
      const carts: Awaited<ReturnType<typeof cartBench>>[] = []
      for (let i = 0; i < SCROLL_RUNS; i++) carts.push(await cartBench(browser, url, state))
      row(
        'cart of 50 lines: reply to the first screen of rows drawn',
        carts.map((c) => c.drawn.first),
        '<= 150 ms',
        150,
      )
      row(
        'cart of 50 lines: reply to all 50 rows drawn',
        carts.map((c) => c.drawn.all),
        '<= 150 ms',
        150,
      )
      row(
        'ten stepper taps in a row: longest task',
        carts.map((c) => c.taps.maxLong),
        '<= 50 ms',
        50,
      )
      const last = carts[carts.length - 1]
      line(
        'ten stepper taps: totals applied (last one shown)',
        `${last.taps.totals.length} (${last.taps.totals.at(-1) ?? ''})`,
        '1',
        carts.every((c) => c.taps.totals.length === 1),
      )
      line(
        'ten stepper taps: quantity shown after them',
        last.taps.quantity,
        last.expected,
        carts.every((c) => c.taps.quantity === c.expected),
      )
      const plain = await cartBench(browser, url, state, 1)
      line(
        '  the same without CPU slowdown: first screen of rows, all 50',
        `${ms(plain.drawn.first)}, ${ms(plain.drawn.all)}`,
        '(reported)',
      )
      line('  the same without CPU slowdown: longest task of the ten taps', ms(plain.taps.maxLong), '(reported)')
      line('JS the cart adds to the first screen (gzip)', kb(last.cartJs), '(reported)')
      line('JS order confirmation adds after the cart (gzip)', kb(last.confirmJs), '(reported)')
    }
    if (runs('feed')) {
      const f = await videoFeed(browser, url)
      const [a, mid, b] = f.seen
      line(
        'video feed: video elements after 10 and 200 swipes',
        `${a.videos}, ${b.videos}`,
        '<= 3',
        b.videos <= 3 && a.videos <= 3,
      )
      // the list goes on loading up to about swipe 50: the growth that counts is from there on
      line(
        'video feed: JS heap after 10, 50 and 200 swipes',
        `${kb(a.heap)}, ${kb(mid.heap)}, ${kb(b.heap)}`,
        '(reported)',
      )
      line(
        'video feed: JS heap from swipe 50 to 200',
        `${b.heap >= mid.heap ? '+' : ''}${(((b.heap - mid.heap) / mid.heap) * 100).toFixed(1)} %`,
        '<= +5 %',
        b.heap <= mid.heap * 1.05,
      )
      row('video feed: swipe to its video playing, beyond the 1000 ms delay', f.delays, '<= 100 ms', 100)
      line(
        'video feed: longest task while swiping',
        f.longest > 0 ? ms(f.longest) : 'none >= 50 ms',
        '<= 50 ms',
        f.longest < 50,
      )
      line('JS the video feed adds (gzip)', kb(f.js), '(reported)')
      line('CSS the video feed adds (gzip)', kb(f.css), '(reported)')
    }
    if (runs('product')) {
      const product: Awaited<ReturnType<typeof productPage>>[] = []
      for (let i = 0; i < RUNS; i++) product.push(await productPage(browser, url, state))
      row(
        "tap on a store product to its page's first picture",
        product.map((x) => x.banner),
        '<= 300 ms',
        300,
      )
      const addJs = median(product.map((x) => x.js))
      const addCss = median(product.map((x) => x.css))
      line('JS the product page adds (gzip)', kb(addJs), '<= 30 KB', addJs <= 30 * 1024)
      line('CSS the product page adds (gzip)', kb(addCss), '<= 8 KB', addCss <= 8 * 1024)
      const chooser = median(product.map((x) => x.chooserLongest))
      // the long-task observer reports tasks of 50 ms and more only
      line(
        'chooser opens, attributes switched: longest task',
        chooser > 0 ? ms(chooser) : 'none >= 50 ms',
        '<= 50 ms',
        chooser < 50,
      )
    }
    if (runs('flash')) {
      const flash: Awaited<ReturnType<typeof flashSale>>[] = []
      for (let i = 0; i < RUNS; i++) flash.push(await flashSale(browser, url, state))
      row(
        "tap on a flash-sale item to its page's first picture",
        flash.map((x) => x.drawn),
        '<= 300 ms',
        300,
      )
      const js = median(flash.map((x) => x.js))
      const css = median(flash.map((x) => x.css))
      line('JS the flash-sale pages add to the product page (gzip)', kb(js), '<= 12 KB', js <= 12 * 1024)
      line('CSS the flash-sale pages add to the product page (gzip)', kb(css), '<= 4 KB', css <= 4 * 1024)
      const longest = median(flash.map((x) => x.longest))
      // the long-task observer reports tasks of 50 ms and more only
      line(
        'flash-sale item: countdown ticking, page scrolled: longest task',
        longest > 0 ? ms(longest) : 'none >= 50 ms',
        '<= 50 ms',
        longest < 50,
      )
    }
    if (runs('wholesale')) {
      const feeds: Awaited<ReturnType<typeof feedSwipes>>[] = []
      for (let i = 0; i < SCROLL_RUNS; i++) feeds.push(await feedSwipes(browser, url, state, slowPage))
      line(
        'wholesale feed swiped 200 times: video elements at most',
        String(Math.max(...feeds.map((f) => f.videos))),
        '<= 3',
        feeds.every((f) => f.videos <= 3),
      )
      row(
        'wholesale feed: JS heap from swipe 50 to 200',
        feeds.map((f) => f.heapGrowth * 100),
        '<= +5 %',
        5,
        (n) => (Number.isFinite(n) ? (n >= 0 ? '+' : '') + n.toFixed(1) + ' %' : 'n/a'),
      )
      row(
        'wholesale feed swiped 200 times: longest task',
        feeds.map((f) => f.long),
        '<= 50 ms',
        50,
      )
      const tabs: Awaited<ReturnType<typeof tabScroll>>[] = []
      for (let i = 0; i < SCROLL_RUNS; i++) tabs.push(await tabScroll(browser, url, state, slowPage))
      row(
        `wholesale tab scrolled through ${Math.min(...tabs.map((t) => t.pages))} pages: longest task`,
        tabs.map((t) => t.long),
        '<= 50 ms',
        50,
      )
      for (const at of [3, 10])
        row(
          `wholesale tab: DOM nodes at page ${at}`,
          tabs.map((t) => t.nodes[at]),
          '(reported)',
          undefined,
          plainNumber,
        )
      const specs: Awaited<ReturnType<typeof specTyping>>[] = []
      for (let i = 0; i < SCROLL_RUNS; i++) specs.push(await specTyping(browser, url, state, slowPage))
      row(
        `publish form, spec table of ${specs[0]?.rows ?? 0} rows: longest task while typing`,
        specs.map((x) => x.long),
        '<= 50 ms',
        50,
      )
    }
  } finally {
    await browser.close()
    server.close()
  }
}

await main()
