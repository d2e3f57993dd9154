// The first screen's figures for `npm run bench`: what the shell with the store tab loads (gzip and
// on the wire), how fast the shell and the store tab's pictures draw, the cold start's blocking
// time and layout shift, and a cold start tapped through the intro and the advertisement.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { type Bench, assetsOf, dist, gzipped, kb, median, phone, shift, slowPage } from './kit'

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
  const assets = assetsOf(page)
  const wire: Promise<{ path: string; bytes: number; encoding: string }>[] = []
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
  const { js, css } = gzipped(assets)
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

export async function start(b: Bench) {
  const loads: Load[] = []
  for (let i = 0; i < b.runs; i++) loads.push(await oneLoad(b.browser, b.url))
  const pick = (f: (l: Load) => number) => loads.map(f)
  b.line(
    'JS loaded for the shell with the store tab (gzip)',
    kb(median(pick((l) => l.js))),
    '<= 70 KB',
    median(pick((l) => l.js)) <= 70 * 1024,
  )
  b.line(
    'CSS loaded for the shell with the store tab (gzip)',
    kb(median(pick((l) => l.css))),
    '<= 25 KB',
    median(pick((l) => l.css)) <= 25 * 1024,
  )
  const encodings = [...new Set(loads.flatMap((l) => l.encodings))].join(', ')
  b.line(`  the same JS on the wire (${encodings})`, kb(median(pick((l) => l.wireJs))), '(reported)')
  b.line(`  the same CSS on the wire (${encodings})`, kb(median(pick((l) => l.wireCss))), '(reported)')
  b.row(
    "navigation to the tab shell's first render",
    pick((l) => l.shell),
    '<= 500 ms',
    500,
  )
  b.row(
    "navigation to the store tab's first product pictures",
    pick((l) => l.storePictures),
    '<= 700 ms',
    700,
  )
  b.row(
    'total blocking time of the cold start',
    pick((l) => l.tbt),
    '<= 100 ms',
    100,
  )
  b.row(
    'layout shift of the cold start (CLS)',
    pick((l) => l.cls),
    '<= 0.02',
    0.02,
    shift,
  )
  const usable: number[] = []
  for (let i = 0; i < b.runs; i++) usable.push(await tapThrough(b.browser, b.url).catch(() => NaN))
  b.row('intro and ad tapped through: store tab usable', usable, '(reported)')
}
