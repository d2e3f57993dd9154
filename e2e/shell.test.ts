import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { currentRoute, frames, openPhone, shot, stored, type Shop, useShop } from './support/browser'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

describe('tab shell in a browser', () => {
  it('intro at the first and a later start, the overlay, its page and back, and the tabs', async () => {
    const { page, context } = await openPhone(browser, shop)
    const shell = frames(page, 'pages/index/index')

    // first start: the five pictures, closed only from the last one
    await page.waitForSelector('.first-swiper__item')
    expect(await page.locator('.first-swiper__item').count()).toBe(5)
    expect(await stored(page, 'IntroAll')).toBe(true)
    await shot(page, 'shell-intro-first')

    // a later start: one picture with the skip countdown, closing by itself, then the overlay
    await page.reload()
    await page.waitForSelector('.first-swiper__skip')
    expect(await page.locator('.first-swiper__item').count()).toBe(1)
    await page.waitForSelector('.shell__intro', { state: 'detached' })
    await page.waitForSelector('.ad-overlay__pic', { state: 'visible' })
    expect(await page.locator('.ad-overlay__pic').count()).toBe(3)
    await shot(page, 'shell-overlay')

    // a picture opens its page; the browser's back button returns to the shell, overlay still up
    await page.locator('.ad-overlay__item[data-ad="0"]').tap()
    await page.waitForSelector('.page-frame[data-route="pages/store/detail"]', { state: 'visible' })
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/store/detail?id=1')
    await page.goBack()
    await shell.waitFor({ state: 'visible' })
    expect(await currentRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.ad-overlay').count()).toBe(1)
    await page.locator('.ad-overlay__close').tap()
    expect(await page.locator('.ad-overlay').count()).toBe(0)

    // the tab bar: a tab comes back as it was left (the same element, not made again)
    const store = page.locator('.shell__tab[data-tab="store"]')
    const shown = () => store.evaluate((e) => (e as HTMLElement).style.display !== 'none')
    await store.evaluate((e) => ((e.firstElementChild as any).__kept = true))
    await page.locator('.tabbar__item', { hasText: '我的' }).tap()
    await page.waitForSelector('[data-tab-page="me"]', { state: 'visible' })
    expect(await shown()).toBe(false)
    expect(await page.locator('.tabbar__item--cur').innerText()).toBe('我的')
    await shot(page, 'shell-me')
    await page.locator('.tabbar__item', { hasText: '商城' }).tap()
    await page.waitForSelector('[data-tab-page="me"]', { state: 'hidden' })
    expect(await shown()).toBe(true)
    expect(await store.evaluate((e) => (e.firstElementChild as any).__kept)).toBe(true)
    expect(
      await page.locator('.shell__tab').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.tab)),
    ).toEqual(['store', 'me'])
    await context.close()
  })
})
