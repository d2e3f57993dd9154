// The video feed's figures for `npm run bench`: what the feed adds, the video elements and the JS
// heap as the shopper swipes 200 times, each swipe to its video playing, and the longest task. The
// heap is the app's: the page is read through DevTools probes that add no code of their own to it,
// and it is measured on a second visit, once V8 has done optimising the feed's code (see below).
import type { Browser } from 'playwright-core'
import {
  type Bench,
  assetsOf,
  growth,
  gzipped,
  kb,
  longestTask,
  pageProbe,
  percent,
  phone,
  slowPage,
  watchLongestTask,
} from './kit'

/** swipes of the feed's first visit, before the measured one (`BENCH_WARM_UP=0`: none) */
export const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 200)

/**
 * The plays as counters, not a list: `__mark()` notes the plays so far and the time, `__played()`
 * waits for the next play and answers its time from the mark. A script text: the page runs it as
 * it stands, with nothing the bench's compiler adds.
 */
const watchPlays = `
  let plays = 0, at = 0, mark = { plays: 0, t: 0 }, wake = null
  window.__mark = () => void (mark = { plays, t: performance.now() })
  window.__played = () => new Promise((done) => {
    const seen = () => plays > mark.plays && (done(at - mark.t), true)
    if (!seen()) wake = () => void (seen() && (wake = null))
  })
  document.addEventListener('playing', () => {
    plays++
    at = performance.now()
    if (wake) wake()
  }, true)
`

/**
 * The video feed, opened from a card of the discovery tab: the JS and CSS (gzip) the feed route
 * adds; then swipes by the arrow key (each a move as the shopper makes it), a first visit of
 * `WARM_UP` and, opened again, the measured 200: the video elements in the page and the JS heap
 * (after a garbage collection) after 10, 50 and 200 swipes, the time from each swipe to its video
 * playing beyond the feed's 1000 ms delay, and the longest task.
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
  const probe = pageProbe(await context.newCDPSession(page))
  const assets = assetsOf(page)
  await page.addInitScript(watchLongestTask)
  // the plays as counters, not a list: `__mark()` notes the plays so far and the time, and
  // `__played()` waits for the next play and answers its time from the mark
  await page.addInitScript(watchPlays)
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
  const feed = page.locator('.page-frame[data-route="pages/home/videoDetail"] .vswiper')
  /** the feed opened from the tab's first card, its first video playing */
  async function open() {
    await probe.read('__mark()')
    await tab.locator('.vcard').first().click()
    await feed.waitFor()
    await withTimeout(probe.read('__played()'), 20000, 'the first video playing')
    await page.waitForTimeout(1500)
    await feed.focus()
  }
  const videos = () => probe.read<number>("document.querySelectorAll('video').length")
  const delays: number[] = []
  type Mark = { swipes: number; videos: number; heap: number }
  /**
   * `count` swipes, the video elements and the heap at each of `marks`; every tenth swipe waits for
   * its video (the time to play it), the others move on after the slide
   */
  async function swipe(count: number, marks: number[] = []) {
    const seen: Mark[] = []
    let at = 0
    let down = true
    for (let n = 1; n <= count; n++) {
      // down to the end of the category's 34 videos, then up again, and so on
      if (down && at === 33) down = false
      else if (!down && at === 0) down = true
      at += down ? 1 : -1
      await probe.read('__mark()')
      await page.keyboard.press(down ? 'ArrowDown' : 'ArrowUp')
      if (n % 10 === 0)
        delays.push((await withTimeout(probe.read<number>('__played()'), 15000, 'a video playing')) - 1000)
      else await page.waitForTimeout(320)
      if (marks.includes(n)) seen.push({ swipes: n, videos: await videos(), heap: await probe.heap() })
    }
    return seen
  }
  await open()
  const { js, css } = gzipped(assets, before)
  // A first visit of WARM_UP swipes, then back to the tab: V8 goes on optimising the feed's and
  // Vue's code for a few hundred swipes (heap snapshots show it: from swipe 50 to 200 of a first
  // visit the growth is compiled code, no app object grows), code the heap figure would count as
  // the feed's. The measured visit opens the feed anew on that code, so its heap from swipe 50 to
  // 200 is what the feed itself holds on to; the first visit's is printed beside it.
  let first: Mark[] = []
  if (WARM_UP > 0) {
    first = await swipe(WARM_UP, [50, 200])
    await page.locator('.vfeed__back').click()
    await feed.waitFor({ state: 'detached' })
    await page.waitForTimeout(1000)
    delays.length = 0
    await open()
  }
  await probe.read('__longest = 0')
  const seen = await swipe(200, [10, 50, 200])
  const longest = await probe.read<number>('__longest')
  await context.close()
  return { js, css, seen, first, delays, longest }
}

/** `p`, or a failure naming `what` after `ms` */
const withTimeout = <T>(p: Promise<T>, ms: number, what: string) =>
  Promise.race([
    p,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`no ${what} within ${ms} ms`)), ms)),
  ])

export async function feed(b: Bench) {
  const f = await videoFeed(b.browser, b.url)
  const [a, mid, z] = f.seen
  b.line(
    'video feed: video elements after 10 and 200 swipes',
    `${a.videos}, ${z.videos}`,
    '<= 3',
    z.videos <= 3 && a.videos <= 3,
  )
  // the list goes on loading up to about swipe 50: the growth that counts is from there on
  b.line(
    'video feed: JS heap after 10, 50 and 200 swipes',
    `${kb(a.heap)}, ${kb(mid.heap)}, ${kb(z.heap)}`,
    '(reported)',
  )
  b.line(
    'video feed: JS heap from swipe 50 to 200',
    percent(growth(mid.heap, z.heap)),
    '<= +5 %',
    z.heap <= mid.heap * 1.05,
  )
  if (f.first.length === 2)
    b.line(
      '  the same in the first visit (V8 still optimising)',
      percent(growth(f.first[0].heap, f.first[1].heap)),
      '(reported)',
    )
  b.row('video feed: swipe to its video playing, beyond the 1000 ms delay', f.delays, '<= 100 ms', 100)
  longestTask(b, 'video feed: longest task while swiping', f.longest)
  b.line('JS the video feed adds (gzip)', kb(f.js), '(reported)')
  b.line('CSS the video feed adds (gzip)', kb(f.css), '(reported)')
}
