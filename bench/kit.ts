// What the areas of `npm run bench` share: the phone, the slowed page, the member's stored
// session, the assets a page loads and their gzipped sizes, and the units figures print in.
// The runner (run.ts) hands each area a `Bench`: the browser, the stand-in server and the
// printing of figures beside their targets.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core'
import type { ShopState } from '../server/state'

export const root = fileURLToPath(new URL('..', import.meta.url))
export const dist = root + 'dist'

export interface Bench {
  browser: Browser
  url: string
  state: ShopState
  /** runs of the short figures */
  runs: number
  /** runs of the long scrolls and the cart (each takes a while) */
  scrollRuns: number
  /** a figure of one value beside its target (`pass` undefined: reported only) */
  line(name: string, value: string, target: string, pass?: boolean): void
  /** the median of a figure's runs beside its target, with their spread */
  row(name: string, xs: number[], target: string, limit?: number, unit?: (n: number) => string): void
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
export const ms = (n: number) => (Number.isFinite(n) ? Math.round(n) + ' ms' : 'n/a')
export const plainNumber = (n: number) => (Number.isFinite(n) ? String(Math.round(n)) : 'n/a')
export const shift = (n: number) => n.toFixed(3)
/** a growth in per cent, signed ("+1.6 %") */
export const percent = (n: number) => (Number.isFinite(n) ? (n >= 0 ? '+' : '') + n.toFixed(1) + ' %' : 'n/a')
/** the growth from `from` to `to` in per cent */
export const growth = (from: number, to: number) => (from ? ((to - from) / from) * 100 : NaN)

/** a 390x844 phone context */
export const phone = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })

/** a page of `context` with the CPU slowed down `rate` times */
export async function slowPage(context: BrowserContext, rate = 4): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return page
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

/** a phone context whose first page starts with the member signed in */
export async function memberContext(browser: Browser, state: ShopState) {
  const context = await phone(browser)
  await context.addInitScript((items: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, memberStorage(state))
  return context
}

/** The JS and CSS assets (paths) a page of `context` loads, as they come. */
export function assetsOf(page: Page): Set<string> {
  const assets = new Set<string>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/assets/') && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  return assets
}

/** the gzipped JS and CSS of `assets`, leaving out those in `before` */
export function gzipped(assets: Iterable<string>, before: Set<string> = new Set()) {
  let js = 0
  let css = 0
  for (const a of assets) {
    if (before.has(a)) continue
    const size = gzipSync(readFileSync(dist + a)).length
    if (a.endsWith('.js')) js += size
    else css += size
  }
  return { js, css }
}

/** collects the page's long tasks in `window.__long` (an init script: serialised into the page) */
export const watchLongTasks = () => {
  const w = window as unknown as { __long: number[] }
  w.__long = []
  new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
    type: 'longtask',
  })
}

/**
 * collects the page's long tasks in `window.__long` and the time the product page's first banner
 * picture is drawn in `window.__banner` (an init script)
 */
export const watchBanner = () => {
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

/** a step short of the end of `area`, then the end: the area sees the member arrive at its lower end */
export const scrollToEnd = (area: Locator) =>
  area.evaluate(async (el) => {
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo({ top: el.scrollHeight })
  })

/** the longest task of a figure (the long-task observer reports tasks of 50 ms and more only) */
export function longestTask(b: Bench, name: string, longest: number) {
  b.line(name, longest > 0 ? ms(longest) : 'none >= 50 ms', '<= 50 ms', longest < 50)
}

/**
 * The figures of a tap that opens an item page, measured `b.runs` times: the tap to its first
 * picture, the JS and CSS the page adds beside their targets (KB), and the longest task while the
 * shopper uses it.
 */
export async function itemPageFigures(
  b: Bench,
  measure: (
    browser: Browser,
    url: string,
    state: ShopState,
  ) => Promise<{ drawn: number; js: number; css: number; longest: number }>,
  names: { drawn: string; adds: string; longest: string },
  targets: { js: number; css: number },
) {
  const runs: Awaited<ReturnType<typeof measure>>[] = []
  for (let i = 0; i < b.runs; i++) runs.push(await measure(b.browser, b.url, b.state))
  b.row(
    names.drawn,
    runs.map((x) => x.drawn),
    '<= 300 ms',
    300,
  )
  const js = median(runs.map((x) => x.js))
  const css = median(runs.map((x) => x.css))
  b.line(`JS ${names.adds} (gzip)`, kb(js), `<= ${targets.js} KB`, js <= targets.js * 1024)
  b.line(`CSS ${names.adds} (gzip)`, kb(css), `<= ${targets.css} KB`, css <= targets.css * 1024)
  longestTask(b, names.longest, median(runs.map((x) => x.longest)))
}

/**
 * What the feed figures read of the page while the shopper swipes, with no code of the bench's
 * own growing in the page's heap: each probe is a fixed expression evaluated over the page's
 * DevTools session (compiled once, its answer copied out by value), where a Playwright
 * `evaluate`, `waitForFunction` or locator runs the driver's serialising and selector code in the
 * page at every call, code that V8 optimises as it goes and that the heap figure then counts.
 */
export function pageProbe(cdp: CDPSession) {
  return {
    /** the value of `expression` (a promise is awaited) */
    async read<T>(expression: string): Promise<T> {
      const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
      if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.text}`)
      return r.result.value as T
    },
    /** the JS heap in use after a garbage collection */
    async heap(): Promise<number> {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    },
  }
}

/** the longest task of the page in `window.__longest` (an init script: serialised into the page) */
export const watchLongestTask = () => {
  const w = window as unknown as { __longest: number }
  w.__longest = 0
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => (w.__longest = Math.max(w.__longest, e.duration))),
  ).observe({ type: 'longtask' })
}
