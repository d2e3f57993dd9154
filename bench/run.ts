// `npm run bench`: builds the app, starts the stand-in server and prints figures beside their
// targets: what the first screen loads, how fast the shell and the store tab draw, and how the
// store grid scrolls. Headless Chromium, 390x844, 4x CPU slowdown, median of 5 loads.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser } from 'playwright-core'
import { createShopServer } from '../server/app'
import type { ShopState } from '../server/state'
import { member } from '../server/members'
import { lineOf } from '../server/routes/cart'
import { products } from '../server/seed/products'
// @ts-expect-error plain ES module without types
import { ensureChromium, chromiumArgs } from '../scripts/chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = root + 'dist'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const ms = (n: number) => (Number.isFinite(n) ? Math.round(n) + ' ms' : 'n/a')
/** the spread of the loads, printed after the figures: a shared machine varies from load to load */
const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))} ms`
function line(name: string, value: string, target: string, pass?: boolean) {
  const mark = pass === undefined ? '' : pass ? '  ok' : '  OVER'
  console.log(`${name.padEnd(52)} ${value.padStart(10)}   target ${target}${mark}`)
}

interface Load {
  shell: number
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
    const w = window as unknown as { __long: number[]; __pics: number }
    w.__long = []
    w.__pics = 0
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
      type: 'longtask',
      buffered: true,
    })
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
  await page.waitForTimeout(500)
  const r = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __pics: number }
    return {
      shell: performance.getEntriesByName('page:pages/index/index')[0]?.startTime ?? NaN,
      storePictures: w.__pics || NaN,
      tbt: w.__long.reduce((s, d) => s + Math.max(0, d - 50), 0),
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
 * Opens `url` and scrolls the area `areaSel` to its end until 30 pages of ten `itemSel` are drawn;
 * gives the longest task while scrolling and the DOM nodes afterwards (null when there is no area).
 */
async function scrollPages(browser: Browser, url: string, areaSel: string, itemSel: string, want = 30) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(() => localStorage.setItem('cv:Intro', 'true'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
  const cells = page.locator(itemSel)
  let pages = 0
  for (let i = 0; i < 2 * want && pages < want; i++) {
    const before = await cells.count()
    // a step short of the end, then the end: the area sees the member arrive at its lower end
    await area.evaluate(async (el) => {
      el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo({ top: el.scrollHeight })
    })
    await page
      .waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
        [itemSel, before],
        { timeout: 5000 },
      )
      .catch(() => undefined)
    pages = Math.floor((await cells.count()) / 10)
  }
  const out = await page.evaluate(() => ({
    long: (window as unknown as { __long: number[] }).__long,
    nodes: document.getElementsByTagName('*').length,
  }))
  await context.close()
  return {
    pages,
    maxLong: Math.max(0, ...out.long),
    longOver50: out.long.filter((d) => d > 50).length,
    nodes: out.nodes,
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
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
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((items: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, memberStorage(state))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
      ([sel, text]) => {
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
 * running countdown are drawn, and the longest task while the clock ticks for five seconds.
 */
async function groupState(browser: Browser, url: string, state: ShopState) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript((items: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, memberStorage(state))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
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
  const drawn = await page.evaluate(
    ([frame, tapped]) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const f = document.querySelector(frame as string)
          const seats = f?.querySelectorAll('.pink__seat').length ?? 0
          const clock = f?.querySelector('[data-clock]')?.textContent ?? ''
          if (seats > 0 && /[1-9]/.test(clock)) resolve(performance.now() - (tapped as number))
          else requestAnimationFrame(check)
        }
        check()
      }),
    [frame, tapped] as const,
  )
  await page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))
  await page.waitForTimeout(5000)
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  await context.close()
  return { drawn, ticking: Math.max(0, ...long) }
}

async function main() {
  const executablePath = ensureChromium()
  if (!process.env.BENCH_NO_BUILD)
    execFileSync(root + 'node_modules/.bin/vite', ['build'], { cwd: root, stdio: 'inherit' })
  const { server, state } = createShopServer({ distDir: dist })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  try {
    const loads: Load[] = []
    for (let i = 0; i < RUNS; i++) loads.push(await oneLoad(browser, url))
    const scroll = await scrollPages(browser, url, '[data-store-scroll]', '[data-product-card]')
    const list = await scrollPages(
      browser,
      url + '#/pages/store/list',
      '.page-frame[data-route="pages/store/list"] .page-scroll',
      '[data-product-card]',
    )
    const groups = await scrollPages(
      browser,
      url + '#/pages/store/combination',
      '.page-frame[data-route="pages/store/combination"] .page-scroll',
      '[data-group]',
      10,
    )
    const pinks: Awaited<ReturnType<typeof groupState>>[] = []
    for (let i = 0; i < RUNS; i++) pinks.push(await groupState(browser, url, state))
    const product: Awaited<ReturnType<typeof productPage>>[] = []
    for (let i = 0; i < RUNS; i++) product.push(await productPage(browser, url, state))
    console.log(`\nCorvanta app benchmark: headless Chromium, 390x844, 4x CPU slowdown, median of ${RUNS} loads\n`)
    const js = median(loads.map((l) => l.js))
    const css = median(loads.map((l) => l.css))
    line('JS loaded for the shell with the store tab (gzip)', kb(js), '<= 90 KB', js <= 90 * 1024)
    line('CSS loaded for the shell with the store tab (gzip)', kb(css), '<= 25 KB', css <= 25 * 1024)
    const wireJs = median(loads.map((l) => l.wireJs))
    const wireCss = median(loads.map((l) => l.wireCss))
    const encodings = [...new Set(loads.flatMap((l) => l.encodings))].join(', ')
    line(`  the same JS on the wire (${encodings})`, kb(wireJs), '(reported)')
    line(`  the same CSS on the wire (${encodings})`, kb(wireCss), '(reported)')
    const shell = median(loads.map((l) => l.shell))
    line("navigation to the tab shell's first render", ms(shell), '<= 500 ms', shell <= 500)
    const pics = median(loads.map((l) => l.storePictures))
    line("navigation to the store tab's first product pictures", ms(pics), '<= 700 ms', pics <= 700)
    const tbt = median(loads.map((l) => l.tbt))
    line('total blocking time during load', ms(tbt), '<= 100 ms', tbt <= 100)
    console.log(
      `  (spread of the ${RUNS} loads: shell ${spread(loads.map((l) => l.shell))}, pictures ${spread(loads.map((l) => l.storePictures))}, blocking ${spread(loads.map((l) => l.tbt))})`,
    )
    if (scroll) {
      line(
        `grid scrolled through ${scroll.pages} pages: longest task`,
        ms(scroll.maxLong),
        '<= 50 ms',
        scroll.maxLong <= 50,
      )
      line('grid: long tasks over 50 ms while scrolling', String(scroll.longOver50), '0', scroll.longOver50 === 0)
      line('grid: DOM nodes after scrolling', String(scroll.nodes), '(reported)')
    } else line('grid scrolling', 'n/a', 'the store tab is not built yet')
    const cart = await cartBench(browser, url, state)
    line(
      'cart of 50 lines: reply to the first screen of rows drawn',
      ms(cart.drawn.first),
      '<= 150 ms',
      cart.drawn.first <= 150,
    )
    line('cart of 50 lines: reply to all 50 rows drawn', ms(cart.drawn.all), '<= 150 ms', cart.drawn.all <= 150)
    line('ten stepper taps in a row: longest task', ms(cart.taps.maxLong), '<= 50 ms', cart.taps.maxLong <= 50)
    line(
      'ten stepper taps: totals applied (last one shown)',
      `${cart.taps.totals.length} (${cart.taps.totals.at(-1) ?? ''})`,
      '1',
      cart.taps.totals.length === 1,
    )
    line(
      'ten stepper taps: quantity shown after them',
      cart.taps.quantity,
      cart.expected,
      cart.taps.quantity === cart.expected,
    )
    const plain = await cartBench(browser, url, state, 1)
    line(
      '  the same without CPU slowdown: first screen of rows, all 50',
      `${ms(plain.drawn.first)}, ${ms(plain.drawn.all)}`,
      '(reported)',
    )
    line('  the same without CPU slowdown: longest task of the ten taps', ms(plain.taps.maxLong), '(reported)')
    line('JS the cart adds to the first screen (gzip)', kb(cart.cartJs), '(reported)')
    line('JS order confirmation adds after the cart (gzip)', kb(cart.confirmJs), '(reported)')
    const banner = median(product.map((x) => x.banner))
    line("tap on a store product to its page's first picture", ms(banner), '<= 300 ms', banner <= 300)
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
    console.log(`  (spread of the ${RUNS} product-page taps: ${spread(product.map((x) => x.banner))})`)
    if (list) {
      line(
        `product list scrolled through ${list.pages} pages: longest task`,
        ms(list.maxLong),
        '<= 50 ms',
        list.maxLong <= 50,
      )
      line('product list: long tasks over 50 ms while scrolling', String(list.longOver50), '0', list.longOver50 === 0)
      line('product list: DOM nodes after scrolling', String(list.nodes), '(reported)')
    } else line('product list scrolling', 'n/a', 'the product list is not built yet')
    if (groups) {
      line(
        `group-buy list scrolled through ${groups.pages} pages: longest task`,
        groups.maxLong > 0 ? ms(groups.maxLong) : 'none >= 50 ms',
        '<= 50 ms',
        groups.maxLong <= 50,
      )
      line('group-buy list: DOM nodes after scrolling', String(groups.nodes), '(reported)')
    } else line('group-buy list scrolling', 'n/a', 'the group-buy list is not built yet')
    const pinkDrawn = median(pinks.map((x) => x.drawn))
    line('tap on "查看拼团" to the seats and running clock', ms(pinkDrawn), '<= 300 ms', pinkDrawn <= 300)
    const ticking = median(pinks.map((x) => x.ticking))
    line(
      'group state page while its clock ticks: longest task',
      ticking > 0 ? ms(ticking) : 'none >= 50 ms',
      '<= 50 ms',
      ticking <= 50,
    )
    console.log(`  (spread of the ${RUNS} group state taps: ${spread(pinks.map((x) => x.drawn))})`)
  } finally {
    await browser.close()
    server.close()
  }
}

await main()
