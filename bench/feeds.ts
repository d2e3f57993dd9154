// The video feed's figures for `npm run bench`: what the feed adds, the video elements and the JS
// heap as the shopper swipes 200 times, each swipe to its video playing, and the longest task.
import type { Browser } from 'playwright-core'
import { type Bench, assetsOf, gzipped, kb, longestTask, phone, slowPage } from './kit'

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
  const assets = assetsOf(page)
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
  const { js, css } = gzipped(assets, before)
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
    `${z.heap >= mid.heap ? '+' : ''}${(((z.heap - mid.heap) / mid.heap) * 100).toFixed(1)} %`,
    '<= +5 %',
    z.heap <= mid.heap * 1.05,
  )
  b.row('video feed: swipe to its video playing, beyond the 1000 ms delay', f.delays, '<= 100 ms', 100)
  longestTask(b, 'video feed: longest task while swiping', f.longest)
  b.line('JS the video feed adds (gzip)', kb(f.js), '(reported)')
  b.line('CSS the video feed adds (gzip)', kb(f.css), '(reported)')
}
