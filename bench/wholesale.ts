// The wholesale market's figures for `npm run bench`: the recommended feed swiped 200 times (video
// elements held, the JS heap from swipe 50 to 200 of a second visit, as the video feed's, longest
// task from swipe 10 on), the wholesale tab scrolled through 10 pages, and typing into the publish
// form's spec table of 3 × 4 × 5 rows.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { ShopState } from '../server/state'
import { publicUser } from '../server/seed/users'
import {
  type Bench,
  growth,
  pageProbe,
  percent,
  phone,
  plainNumber,
  scrollToEnd,
  slowPage as slow,
  watchLongestTask,
  watchLongTasks,
} from './kit'
import { WARM_UP } from './feeds'

/**
 * Stores the intro flags and, for a member, a session opened in the server state. It has to finish
 * before the context's page is opened, because an init script acts only on documents loaded after
 * it is added. With a null uid no session is written and the page loads as a guest.
 */
async function seed(context: BrowserContext, state: ShopState, uid: number | null) {
  const s = uid === null ? null : state.openSession(uid)
  const user = uid === null ? null : publicUser(state.users.find((u) => u.uid === uid)!)
  // The function runs inside the page and can't see variables from here, so the session and user
  // are passed as its argument. The user text is already JSON and is stringified once more, so one
  // parse gives back text, not an object.
  await context.addInitScript(
    ([session, userText]) => {
      localStorage.setItem('cv:Intro', 'true')
      localStorage.setItem('cv:IntroAll', 'true')
      if (session) {
        localStorage.setItem('cv:TOKEN', JSON.stringify(session.token))
        localStorage.setItem('cv:EXPIRES_TIME', JSON.stringify(session.expires_time))
        localStorage.setItem('cv:USERINFO', JSON.stringify(userText))
      }
    },
    [s, user ? JSON.stringify(user) : ''] as const,
  )
}

const observeLongTasks = (page: Page) => page.evaluate(watchLongTasks)
const longest = (page: Page) => page.evaluate(() => Math.max(0, ...(window as unknown as { __long: number[] }).__long))
const resetLong = (page: Page) => page.evaluate(() => ((window as unknown as { __long: number[] }).__long = []))

/**
 * The recommended feed, opened from the wholesale tab, swiped down and up `swipes` times, after a
 * first visit of `WARM_UP` swipes (as the video feed's: V8's optimising of the feed's code is
 * over before the measured visit). The page is read through `pageProbe` only, so that no code
 * of the bench's own grows in its heap.
 */
async function feedSwipes(browser: Browser, url: string, state: ShopState, swipes = 200) {
  const context = await phone(browser)
  await seed(context, state, 2)
  const page = await slow(context)
  await page.addInitScript(watchLongestTask)
  const probe = pageProbe(await context.newCDPSession(page))
  const first = state
    .bag<{ listings: { id: number; is_best: number }[] }>('wholesale', () => ({ listings: [] }))
    .listings.find((l) => l.is_best === 1)!
  const address = `#/pages/wholesale/products2?wCateid=0&pid=${first.id}&ind=0&page=1`
  await page.goto(url + '#/pages/index/index?PageCur=wholesale')
  await page.locator('[data-listing]').first().waitFor()
  const feed = page.locator('.page-frame[data-route="pages/wholesale/products2"] .vswiper')
  /** the feed opened at its address (a link followed), its first listing shown */
  async function open() {
    await page.evaluate((a) => (location.hash = a), address)
    await feed.waitFor()
    await page.locator('[data-info]').waitFor()
    await feed.focus()
  }
  let videos = 0
  /** `count` swipes: down through the pages the feed loads as it goes, back up to the start, and down again */
  async function swipe(count: number, at: Record<number, () => Promise<void>> = {}) {
    let down = true
    let position = 0
    for (let i = 1; i <= count; i++) {
      await page.keyboard.press(down ? 'ArrowDown' : 'ArrowUp')
      await page.waitForTimeout(320)
      position += down ? 1 : -1
      if (position >= 45) down = false
      if (position <= 0) down = true
      videos = Math.max(videos, await probe.read<number>("document.querySelectorAll('video').length"))
      await at[i]?.()
    }
  }
  await open()
  let firstVisit = NaN
  if (WARM_UP > 0) {
    let heap50 = 0
    await swipe(WARM_UP, { 50: async () => void (heap50 = await probe.heap()) })
    firstVisit = growth(heap50, await probe.heap())
    await page.locator('.feed__icon[aria-label="返回"]').click()
    await feed.waitFor({ state: 'detached' })
    await open()
  }
  let atFifty = 0
  let upToFifty = 0
  await swipe(swipes, {
    // the first swipes' tasks (the page settling) are not the feed's swiping
    10: () => probe.read('__longest = 0'),
    50: async () => {
      upToFifty = await probe.read<number>('__longest')
      atFifty = await probe.heap()
      // the collection asked for the heap figure is no task of the feed's
      await probe.read('__longest = 0')
    },
  })
  const long = Math.max(upToFifty, await probe.read<number>('__longest'))
  const atEndHeap = await probe.heap()
  await context.close()
  return { videos, heapGrowth: growth(atFifty, atEndHeap), firstVisit, atFifty, atEnd: atEndHeap, long }
}

/** the wholesale tab scrolled through 10 pages of listings */
async function tabScroll(browser: Browser, url: string, state: ShopState, upTo = 10) {
  const context = await phone(browser)
  await seed(context, state, null)
  const page = await slow(context)
  await page.goto(url + '#/pages/index/index?PageCur=wholesale')
  const area = page.locator('.page-frame[data-route="pages/index/index"] .page-scroll').last()
  await page.locator('[data-listing]').first().waitFor()
  await observeLongTasks(page)
  // pages held by the tab's list (its rows are windowed: those drawn are not all it holds)
  const HELD = '.wholesale [data-paged] [data-blocks]'
  const held = () => page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-blocks') ?? 0), HELD)
  const nodes: Record<number, number> = {}
  for (let i = 0; i < upTo * 3 && (await held()) < upTo; i++) {
    const before = await held()
    if ((before === 3 || before === upTo) && nodes[before] === undefined)
      nodes[before] = await page.evaluate(() => document.getElementsByTagName('*').length)
    await scrollToEnd(area)
    await page
      .waitForFunction(
        ([sel, n]) => Number(document.querySelector(sel as string)?.getAttribute('data-blocks') ?? 0) > (n as number),
        [HELD, before] as const,
        { timeout: 5000 },
      )
      .catch(() => undefined)
  }
  const pages = await held()
  if (nodes[pages] === undefined) nodes[pages] = await page.evaluate(() => document.getElementsByTagName('*').length)
  const long = await longest(page)
  await context.close()
  return { pages, long, nodes }
}

/** typing a price into each of the first rows of the 3 × 4 × 5 spec table */
async function specTyping(browser: Browser, url: string, state: ShopState) {
  const context = await phone(browser)
  await seed(context, state, 1)
  const page = await slow(context)
  await page.goto(url + '#/pages/wholesale/edit')
  const form = page.locator('.page-frame[data-route="pages/wholesale/edit"]')
  await form.locator('[data-picker="sdk"]').click()
  await page.locator('.van-picker-column__item', { hasText: '产地等级包装' }).first().click()
  await page.locator('.van-picker__confirm').click()
  await form.locator('[data-row]').nth(59).waitFor()
  const rows = await form.locator('[data-row]').count()
  await page.waitForTimeout(800)
  await observeLongTasks(page)
  await resetLong(page)
  for (let i = 0; i < 10; i++) {
    const input = form
      .locator('[data-row]')
      .nth(i * 6)
      .locator('[data-field="price"]')
    await input.click()
    await page.keyboard.type('128.5', { delay: 30 })
  }
  await page.waitForTimeout(300)
  const long = await longest(page)
  await context.close()
  return { rows, long }
}

export async function wholesale(b: Bench) {
  const feeds: Awaited<ReturnType<typeof feedSwipes>>[] = []
  for (let i = 0; i < b.scrollRuns; i++) feeds.push(await feedSwipes(b.browser, b.url, b.state))
  b.line(
    'wholesale feed swiped 200 times: video elements at most',
    String(Math.max(...feeds.map((f) => f.videos))),
    '<= 3',
    feeds.every((f) => f.videos <= 3),
  )
  b.row(
    'wholesale feed: JS heap from swipe 50 to 200',
    feeds.map((f) => f.heapGrowth),
    '<= +5 %',
    5,
    percent,
  )
  if (WARM_UP > 0)
    b.row(
      '  the same in the first visit (V8 still optimising)',
      feeds.map((f) => f.firstVisit),
      '(reported)',
      undefined,
      percent,
    )
  b.row(
    'wholesale feed swiped 200 times: longest task',
    feeds.map((f) => f.long),
    '<= 50 ms',
    50,
  )
  const tabs: Awaited<ReturnType<typeof tabScroll>>[] = []
  for (let i = 0; i < b.scrollRuns; i++) tabs.push(await tabScroll(b.browser, b.url, b.state))
  b.row(
    `wholesale tab scrolled through ${Math.min(...tabs.map((t) => t.pages))} pages: longest task`,
    tabs.map((t) => t.long),
    '<= 50 ms',
    50,
  )
  for (const at of [3, 10])
    b.row(
      `wholesale tab: DOM nodes at page ${at}`,
      tabs.map((t) => t.nodes[at]),
      '(reported)',
      undefined,
      plainNumber,
    )
  const specs: Awaited<ReturnType<typeof specTyping>>[] = []
  for (let i = 0; i < b.scrollRuns; i++) specs.push(await specTyping(b.browser, b.url, b.state))
  b.row(
    `publish form, spec table of ${specs[0]?.rows ?? 0} rows: longest task while typing`,
    specs.map((x) => x.long),
    '<= 50 ms',
    50,
  )
}
