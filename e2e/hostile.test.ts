// The shell and the store tab against a server that answers badly: a failing index, texts twelve
// times as long, and a desktop window without touch.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  closeIntro,
  currentRoute,
  frames,
  openPhone,
  picturesSettled,
  resting,
  shot,
  type Shop,
  useShop,
} from './support/browser'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const STORE = '.shell__tab[data-tab="store"]'

/** resolves in a task of the page after those queued before it (such as the handling of a reply that came) */
const taskDone = () =>
  new Promise<void>((done) => {
    const c = new MessageChannel()
    c.port1.onmessage = () => done()
    c.port2.postMessage(null)
  })

/** the toast layer's box, when it is on screen */
const toastShown = (page: Page) =>
  page.evaluate(() => {
    // A shown toast gives its text, which may be empty, and null stands only for a toast that is
    // not on screen. Callers therefore test for null and not for an empty text.
    const box = document.querySelector<HTMLElement>('.cv-toast')
    return !!box && !box.hidden && getComputedStyle(box).display !== 'none' ? (box.textContent ?? '') : null
  })

describe('the store tab against a failing server', () => {
  it('asks the index a handful of times a minute, only while shown, and never swallows a tap', async () => {
    shop.state.failing = new Set(['index'])
    try {
      const asked: string[] = []
      /** the index tries asked so far, each settled once its reply has come in whole */
      const tries: Promise<unknown>[] = []
      const { page, context } = await openPhone(browser, shop, '', { storage: { IntroAll: true }, fakeClock: true })
      page.on('request', (r) => {
        if (!r.url().includes('/api/index')) return
        asked.push(r.url())
        tries.push(r.response().then((res) => res?.finished()))
      })
      /** a second of the page's clock, and its effect: the tries it set off answered and taken in */
      const second = async () => {
        await page.clock.runFor(1000)
        await Promise.all(tries)
        await page.evaluate(taskDone)
      }
      // the one-picture intro closes by itself, then the advertisement is closed
      await page.locator('.first-swiper').waitFor()
      for (let s = 0; s < 7 && (await page.locator('.shell__intro').count()); s++) await second()
      await page.locator('.ad-overlay__close').click()

      // a minute on the store tab; no mask is ever up to take a tap
      let masked = 0
      const minute = async () => {
        for (let s = 0; s < 60; s++) {
          await second()
          if (await page.locator('.cv-toast-mask').isVisible()) masked++
        }
      }
      const before = asked.length
      await minute()
      // 1 s, 2 s, 4 s, 8 s, 16 s, 30 s between tries: a handful a minute, not sixty
      expect(before).toBeLessThanOrEqual(4)
      expect(asked.length).toBeGreaterThanOrEqual(4)
      expect(asked.length).toBeLessThanOrEqual(8)
      expect(await toastShown(page)).toBeNull()
      expect(masked).toBe(0)
      await shot(page, 'failing-store')

      // the tab bar and the login button answer at once, also while a try is on
      await page.locator('.tabbar__item', { hasText: '我的' }).click()
      await page.locator('[data-tab-page="me"]').waitFor()
      const onOtherTab = asked.length
      await minute()
      expect(asked.length).toBe(onOtherTab)
      await page.locator('.me-user__login').click()
      await page.waitForSelector('.page-frame[data-route="pages/index/loginWx"]', { state: 'visible' })
      expect(await currentRoute(page)).toBe('pages/index/loginWx')
      await context.close()
    } finally {
      shop.state.failing = new Set()
    }
  })
})

describe('the toast layer in the browser', () => {
  it("leaves no loading notice or toast once the store tab's answers are in", async () => {
    const { page, context } = await openPhone(browser, shop, '', { storage: { IntroAll: true } })
    await closeIntro(page)
    const store = page.locator(STORE)
    await store.locator('.store__banner-pic').first().waitFor()
    await store.locator('.scroll-area').evaluate((el) => el.scrollTo({ top: 400 }))
    await store.locator('[data-product-card]').nth(9).waitFor()
    await page.waitForLoadState('networkidle')
    await expect.poll(() => toastShown(page)).toBeNull()
    expect(await page.locator('.cv-toast-mask').isVisible()).toBe(false)
    await shot(page, 'store-after-answers')
    await context.close()
  })

  it('shows a toast that comes right after the loading notice hides', async () => {
    shop.state.failing = new Set(['index'])
    try {
      const { page, context } = await openPhone(browser, shop, '#/pages/store/store', { storage: { Intro: true } })
      // the failed index load hides its loading notice and shows the failure toast in the same moment
      await page.waitForFunction(() => {
        const box = document.querySelector<HTMLElement>('.cv-toast')
        return !!box && box.textContent === '服务暂不可用' && getComputedStyle(box).opacity === '1'
      })
      // The spinner has to be gone from the layer altogether, not just covered by the new text.
      expect(await page.locator('.cv-toast__spin').count()).toBe(0)
      await context.close()
    } finally {
      shop.state.failing = new Set()
    }
  })
})

describe('a desktop window without touch', () => {
  it('gets past the five intro pictures with the mouse and drags a carousel', async () => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      hasTouch: false,
      isMobile: false,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    await page.goto(shop.url)
    const intro = page.locator('.first-swiper')
    await intro.waitFor()
    const box = (await intro.boundingBox())!
    const y = box.y + box.height / 2
    for (let n = 1; n < 5; n++) {
      await page.mouse.move(box.x + box.width * 0.8, y)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 })
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 })
      await page.mouse.up()
      await page.locator('.first-swiper__dot').nth(n).and(page.locator('.first-swiper__dot--cur')).waitFor()
      await resting(page.locator('.first-swiper__track')) // slid to the picture: the next drag is taken
    }
    await shot(page, 'desktop-intro-last')
    await page.locator('.first-swiper__go').click()
    await page.locator('.shell__intro').waitFor({ state: 'detached' })
    await page.locator('.ad-overlay__close').click()
    const store = page.locator(STORE)
    await store.locator('.store__banner-pic').first().waitFor()

    // the banner follows a mouse drag to its next page, and the drag opens nothing
    const banner = (await store.locator('.store__banner').boundingBox())!
    await page.mouse.move(banner.x + banner.width * 0.8, banner.y + banner.height / 2)
    await page.mouse.down()
    await page.mouse.move(banner.x + banner.width * 0.2, banner.y + banner.height / 2, { steps: 8 })
    await page.mouse.up()
    await store
      .locator('.store__banner-dots .swiper-dot__dot')
      .nth(1)
      .and(page.locator('.swiper-dot__dot--active'))
      .waitFor()
    expect(await currentRoute(page)).toBe('pages/index/index')
    await shot(page, 'desktop-store')
    await context.close()
  })
})

describe('the store tab with texts twelve times as long', () => {
  it('keeps every text inside its box', async () => {
    const long = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(long)
      if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, long(x)]))
      if (typeof v === 'string' && v && !/^(\/|https?:|pages\/)|^-?\d+(\.\d+)?$|\.(png|jpe?g|svg)/.test(v))
        return v + '滋补营养好物限时特惠'.repeat(12)
      return v
    }
    // every reply is rewritten from the app's first request on
    const lengthen = (page: Page) =>
      page.route(/\/api\//, async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        // the body goes back rewritten and plain: the reply's compression no longer applies to it
        const headers = Object.fromEntries(
          Object.entries(res.headers()).filter(([k]) => k !== 'content-encoding' && k !== 'content-length'),
        )
        await route.fulfill({ response: res, headers, json: long(body) })
      })
    const { page, context } = await openPhone(browser, shop, '#/pages/store/store', {
      storage: { Intro: true },
      before: lengthen,
    })
    const store = frames(page, 'pages/store/store')
    await store.locator('.store__block-title').first().waitFor()
    await store.locator('.store__chip').nth(1).waitFor()
    await store.locator('.scroll-area').evaluate((el) => el.scrollTo({ top: 400 }))
    await store.locator('[data-product-card]').nth(9).waitFor()
    // the texts are laid out in their fonts, around pictures of their final size
    await page.evaluate(() => document.fonts.ready)
    await picturesSettled(page)

    // [text, its box, lines allowed]
    const outside = await store.evaluate((root) => {
      const rules: [string, string, number][] = [
        ['.store__menu-name', '.store__menu', 1],
        ['.store__promo-sub', '.store__promo', 1],
        ['.store__block-title', '.store__block', 1],
        ['.store__block-intro', '.store__block', 1],
        ['.store__tile-price', '.store__tile', 1],
        ['.store__chip', '.store__chips', 1],
        ['.product-grid__name', '[data-product-card]', 2],
        ['.product-grid__sales', '[data-product-card]', 1],
      ]
      const bad: string[] = []
      for (const [sel, boxSel, lines] of rules) {
        const els = [...root.querySelectorAll<HTMLElement>(sel)]
        if (!els.length) bad.push(`${sel}: none drawn`)
        for (const el of els) {
          const r = el.getBoundingClientRect()
          const box = el.closest(boxSel)!.getBoundingClientRect()
          const cs = getComputedStyle(el)
          const line = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.5
          if (sel !== '.store__chip' && (r.left < box.left - 0.5 || r.right > box.right + 0.5))
            bad.push(`${sel} wider than its box`)
          if (r.height > line * (lines + 0.5)) bad.push(`${sel} ${Math.round(r.height / line)} lines`)
          if (el.scrollWidth > el.clientWidth + 1 && cs.textOverflow !== 'ellipsis')
            bad.push(`${sel} cut without an ellipsis`)
        }
      }
      // neighbouring menu names never run into each other
      const names = [...root.querySelectorAll<HTMLElement>('.store__menu-page')][0].querySelectorAll<HTMLElement>(
        '.store__menu-name',
      )
      for (let i = 1; i < names.length; i++) {
        const a = names[i - 1].getBoundingClientRect()
        const b = names[i].getBoundingClientRect()
        if (a.top === b.top && a.right > b.left + 0.5) bad.push('menu names overlap')
      }
      return [...new Set(bad)]
    })
    await shot(page, 'store-long-texts')
    expect(outside).toEqual([])
    await context.close()
  })
})
