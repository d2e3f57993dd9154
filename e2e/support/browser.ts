// Browser tests: the built app (dist/) and the stand-in shop server on a free local port,
// driven in real Chromium on a phone-sized window.
import { afterAll, beforeAll, expect } from 'vitest'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type Response,
} from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { createShopServer } from '../../server/app'
import type { ShopState } from '../../server/state'
// @ts-expect-error plain ES module without types
import { findChromium, chromiumArgs } from '../../scripts/chromium.mjs'

const dist = fileURLToPath(new URL('../../dist', import.meta.url))
const artefacts = fileURLToPath(new URL('../../test-results/screens', import.meta.url))

export interface Shop {
  url: string
  state: ShopState
  close(): Promise<void>
}

export async function startShop(): Promise<Shop> {
  const { server, state } = createShopServer({ distDir: dist })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    state,
    close: () => new Promise((r) => server.close(() => r())),
  }
}

/** `E2E_CPU_SLOWDOWN=4`: every page of the browser tests runs on a CPU slowed that many times. */
const slowdown = Number(process.env.E2E_CPU_SLOWDOWN) || 1

export async function launchBrowser(): Promise<Browser> {
  const executablePath = (findChromium() as string | null) ?? undefined
  if (!executablePath) throw new Error("chromium not found: set CHROMIUM_PATH or install Debian's chromium")
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
  if (slowdown > 1) {
    const newContext = browser.newContext.bind(browser)
    browser.newContext = async (options) => {
      const context = await newContext(options)
      context.on('page', (page) => {
        void context
          .newCDPSession(page)
          .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown }))
          .catch(() => undefined) // a page closed at once
      })
      return context
    }
  }
  return browser
}

/** Starts the shop and the browser before a file's tests and stops them after; hands both over. */
export function useShop(take: (shop: Shop, browser: Browser) => void): void {
  let shop: Shop | undefined
  let browser: Browser | undefined
  beforeAll(async () => {
    shop = await startShop()
    browser = await launchBrowser()
    take(shop, browser)
  })
  afterAll(async () => {
    await browser?.close()
    await shop?.close()
  })
}

export interface PhoneOptions {
  /** storage keys and values, stored before the app starts */
  storage?: Record<string, unknown>
  /** the simulated platform ("android", "ios") */
  platform?: string
  /** the page's clock is Playwright's fake one from the start (move it with `page.clock.runFor`) */
  fakeClock?: boolean
  /** the same, starting at this moment (ms since the epoch): the stand-in server's pinned clock */
  clockAt?: number
  /** runs on the new page before the app is opened (e.g. to route its requests from the start) */
  before?: (page: Page) => Promise<unknown>
}

/**
 * Stores the app's keys and values before its first page starts: once per tab, so that what the app
 * stores itself outlives a reload, or (`everyLoad`) again before every load.
 */
export async function seedStorage(
  context: BrowserContext,
  storage: Record<string, unknown>,
  { everyLoad = false } = {},
): Promise<void> {
  const entries = Object.entries(storage).map(([k, v]) => ['cv:' + k, JSON.stringify(v)])
  await context.addInitScript(
    ({ items, again }: { items: string[][]; again: boolean }) => {
      if (!again) {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
      }
      for (const [k, v] of items) localStorage.setItem(k, v)
    },
    { items: entries, again: everyLoad },
  )
}

/** A phone-sized page; `path` is appended to the shop address (e.g. "#/pages/store/detail?id=1"). */
export async function openPhone(
  browser: Browser,
  shop: Shop,
  path = '',
  o: PhoneOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (o.storage) await seedStorage(context, o.storage)
  const page = await context.newPage()
  adLists.set(page, adList(page))
  if (o.fakeClock || o.clockAt !== undefined)
    await page.clock.install(o.clockAt !== undefined ? { time: o.clockAt } : undefined)
  if (o.before) await o.before(page)
  const q = o.platform ? `?sim_platform=${o.platform}` : ''
  await page.goto(shop.url + q + path)
  return { page, context }
}

/** The shell's advertisement list of a page opened by `openPhone`: asked, and its answer, if it comes. */
interface AdList {
  asked: boolean
  answer: Promise<Response | undefined>
}
const adLists = new WeakMap<Page, AdList>()

function adList(page: Page): AdList {
  const isList = (r: Request) => new URL(r.url()).pathname === '/api/getAdFixed'
  const list: AdList = { asked: false, answer: Promise.resolve(undefined) }
  const asked = (r: Request) => {
    if (!isList(r)) return
    page.off('request', asked)
    list.asked = true
    list.answer = r.response().then(
      (res) => res ?? undefined,
      () => undefined,
    )
  }
  page.on('request', asked)
  return list
}

/**
 * Gets past the shell's intro and the advertisement overlay after it, as a shopper does.
 * Open the app with `openPhone` and storage { IntroAll: true } so that the intro is the single picture.
 */
export async function closeIntro(page: Page): Promise<void> {
  // the intro comes with the shell's first drawing
  await page.locator('.shell').first().waitFor({ state: 'attached' })
  const intro = page.locator('.shell__intro')
  const shown = (await intro.count()) > 0
  if (shown) {
    // a tap, unless the intro's own countdown closes it first
    const gone = intro.waitFor({ state: 'detached' })
    await Promise.race([intro.click().catch(() => gone), gone])
    await gone
  }
  // the advertisement list is asked as the intro goes (one that went by itself before the look above
  // has asked it already); the overlay shows when the list holds a picture
  const list = adLists.get(page)
  if (!list || (!shown && !list.asked)) return
  await expect.poll(() => list.asked).toBe(true)
  const answer = await list.answer
  const ads: unknown = answer
    ? await answer.json().then(
        (j: { data?: unknown }) => j?.data,
        () => undefined,
      )
    : undefined
  if (!Array.isArray(ads) || !ads.some((ad) => typeof ad?.pic === 'string')) return
  const close = page.locator('.ad-overlay__close')
  await close.click()
  await close.waitFor({ state: 'detached' })
}

/** Keeps a screenshot as a test artefact (test-results/screens/<name>.png). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(artefacts, { recursive: true })
  await page.screenshot({ path: `${artefacts}/${name}.png` })
}

/** Reads a stored value of the app. */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), 'cv:' + key)
  return raw === null ? undefined : (JSON.parse(raw) as T)
}

/** Every page of a route on the stack, oldest first. */
export const frames = (page: Page, route: string): Locator => page.locator(`.page-frame[data-route="${route}"]`)

/** The newest page of a route. */
export const frame = (page: Page, route: string): Locator => frames(page, route).last()

/** The errors the page throws from now on, as they come. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** The route shown, from the address bar's hash. */
export async function currentRoute(page: Page): Promise<string> {
  const hash = await page.evaluate(() => location.hash)
  return hash.replace(/^#\/?/, '').split('?')[0]
}

/** A POST call of the shop's interface as the member of `token` (token '' for a guest). */
export async function apiPost(shop: Shop, token: string, path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(shop.url + 'api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + token },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Waits until the transitions and animations that move the element, those of the element, of the
 * boxes around it and of those inside it, have run out (endless ones, such as a spinner, aside): it
 * rests where the shopper sees it.
 */
export async function resting(el: Locator): Promise<void> {
  await expect
    .poll(() =>
      el.evaluate(
        (e) =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target
            const bound = target && (target.contains(e) || e.contains(target))
            return bound && a.effect?.getTiming().iterations !== Infinity
          }).length,
      ),
    )
    .toBe(0)
}

/**
 * The answer of the price preview of the next order confirmation that loads (the page asks it a
 * moment after its order came, for that order's key), once the page has drawn it. Ask for it
 * before the action that opens the page.
 */
export async function previewAnswered(page: Page): Promise<void> {
  let key: Promise<unknown> | undefined
  const reply = await page.waitForResponse(async (r) => {
    if (r.url().includes('/api/order/confirm'))
      key ??= r.json().then(
        (j) => j?.data?.orderKey,
        () => undefined,
      )
    if (!key || !r.url().includes('/api/order/computed')) return false
    return (await key) !== undefined && r.request().postDataJSON()?.key === (await key)
  })
  await drawn(page, reply)
}

/** Waits until a reply has come in whole and the page has drawn a frame since. */
export async function drawn(page: Page, reply: Response): Promise<void> {
  await reply.finished()
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
}

/**
 * Waits until every picture that the page loads has loaded or failed, so that their load and error
 * handlers have run (pictures held back until scrolled near, `loading="lazy"`, are not waited for).
 */
export async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((i) => i.complete || i.loading === 'lazy')))
    .toBe(true)
}

/**
 * Taps a spot and returns once the page has handled the tap: its click and what the click set off
 * at once (the requests it sends, the notices it shows) are done, so what the tap did not do can be
 * asserted right after.
 */
export async function tapHandled(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapped?: Promise<void> }
    // a message posted as the click starts is delivered in a task of its own, after every handler of
    // that click and what they queued at once: the tap's effects are in, with no timer involved
    w.__tapped = new Promise((done) => {
      const after = new MessageChannel()
      after.port1.onmessage = () => done()
      addEventListener('click', () => after.port2.postMessage(0), { capture: true, once: true })
    })
  })
  await page.touchscreen.tap(x, y)
  await page.evaluate(() => (window as unknown as { __tapped?: Promise<void> }).__tapped)
}
