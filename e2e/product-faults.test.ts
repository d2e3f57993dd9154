// The product page where the server answers oddly or the shopper taps in a hurry: broken SKU
// entries, the buy bar under a double tap, the chooser on a landscape window.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frame, openPhone, resting, shot, type Shop, useShop } from './support/browser'
import { memberStorage } from './support/member'
import { member } from '../server/members'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const detail = (page: Page) => frame(page, 'pages/store/detail')
/** the demo member with the intro seen and a stored record of its uid alone */
const signedIn = () => memberStorage(shop, { intro: ['Intro'], fields: ['uid'] })

describe('product page faults in a browser', () => {
  it('opens a product whose SKU table holds a null and a malformed entry, with what is sound', async () => {
    const { page, context } = await openPhone(browser, shop, '', { storage: { Intro: true } })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.route('**/api/product/detail*', async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data.productValue = { broken: null, odd: 'x', ...reply.data.productValue }
      reply.data.productAttr = [null, ...reply.data.productAttr]
      await route.fulfill({ json: reply })
    })
    await page.locator('.page-frame').first().waitFor()
    await page.evaluate(() => (location.hash = '#/pages/store/detail?id=1'))
    const p = detail(page)
    await p.locator('.detail__price').waitFor()
    // the chooser is drawn after the first screen, the last step of the page's load: it holds the
    // sound attributes' values
    await expect.poll(() => page.locator('.pw__chip').count()).toBeGreaterThan(1)
    expect(await page.evaluate(() => location.hash)).toContain('pages/store/detail')
    expect(await page.locator('body').textContent()).not.toMatch(/Cannot read|TypeError|undefined|null/)
    await shot(page, 'product-broken-sku')
    expect(errors).toEqual([])
    await context.close()
  })

  it.each(['加入购物车', '立即购买'])(
    'a double tap on %s with the chooser closed only opens the chooser; the next press is taken',
    async (button) => {
      const { page, context } = await openPhone(browser, shop, '#/pages/store/detail?id=1', { storage: signedIn() })
      const adds: string[] = []
      page.on('request', (r) => void (r.url().includes('/api/cart/add') && adds.push(r.postData() ?? '')))
      const p = detail(page)
      await p.locator('.detail__price').waitFor()
      const box = (await p.locator('.bar').getByText(button).boundingBox())!
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
      // the bar lays out for the chooser once the sheet has slid in: the second tap was held by then
      await p.locator('.bar--choosing').waitFor()
      await page.locator('.pw__chip:visible').first().waitFor()
      expect(adds).toEqual([])
      expect(member(shop.state, 1).cart.filter((l) => l.is_new)).toEqual([])
      // a press once the chooser is shown is taken at once
      const added = page.waitForResponse((r) => r.url().includes('/api/cart/add'))
      await p.locator('.bar').getByText(button).tap()
      await added
      expect(adds).toHaveLength(1)
      await context.close()
    },
  )

  it('a tap on the dimmed layer closes the chooser and a bottom sheet', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/detail?id=1', { storage: signedIn() })
    const p = detail(page)
    await p.locator('.detail__price').waitFor()
    /** a tap on the dimmed layer just above the sheet, once the sheet rests */
    const dimmed = async (sheet: string) => {
      const el = p.locator(sheet)
      await expect.poll(() => el.evaluate((e) => e.getAnimations().length)).toBe(0)
      const box = (await el.boundingBox())!
      await page.touchscreen.tap(195, Math.max(100, box.y - 30))
    }
    await p.locator('.rows__row', { hasText: '规格' }).tap()
    await p.locator('.pw--open .pw__chip').first().waitFor()
    await p.locator('.bar--choosing').waitFor()
    await dimmed('.pw__sheet')
    await p.locator('.pw--open').waitFor({ state: 'detached' })
    await p.locator('.bar--choosing').waitFor({ state: 'detached' })

    await p.locator('.rows__row', { hasText: '服务和保障' }).tap()
    const sheet = p.locator('.ss .sheet--on')
    await sheet.waitFor()
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.ss .sheet'))).toBe(true)
    await dimmed('.ss .sheet')
    await sheet.waitFor({ state: 'detached' })
    await context.close()
  })

  it('the chooser fits or scrolls on a low window: its close button and its quantity can be reached', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/detail?id=1', { storage: signedIn() })
    await page.setViewportSize({ width: 844, height: 390 })
    const p = detail(page)
    await p.locator('.detail__price').waitFor()
    await p.locator('.rows__row', { hasText: '规格' }).click()
    const sheet = p.locator('.pw__sheet')
    await p.locator('.bar--choosing').waitFor() // the chooser has slid in
    await resting(sheet)
    const box = (await sheet.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(391)
    const close = (await p.locator('.pw__close').boundingBox())!
    expect(close.y).toBeGreaterThanOrEqual(0)
    await p.locator('.pw__num').scrollIntoViewIfNeeded()
    const num = (await p.locator('.pw__num').boundingBox())!
    expect(num.y + num.height).toBeLessThanOrEqual(390)
    await shot(page, 'chooser-landscape')
    await context.close()
  })
})
