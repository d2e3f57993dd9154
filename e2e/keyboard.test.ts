// The shop road by keyboard alone, on a desktop window without touch: store tab → a product →
// choose its attributes → add to the cart → cart → order confirmation → another pay row → 去支付,
// with Escape closing each sheet on the way.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frames, seedStorage, shot, type Shop, useShop } from './support/browser'
import { BRIEF_MEMBER, memberStorage } from './support/member'
import { member } from '../server/members'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

/** What has focus: its selector test and its text. */
const focused = (page: Page, selector: string, text?: string) =>
  page.evaluate(
    ([sel, t]) => {
      const a = document.activeElement as HTMLElement | null
      if (!a || a === document.body || !a.matches(sel)) return false
      return !t || (a.textContent ?? '').includes(t) || (a.getAttribute('aria-label') ?? '').includes(t)
    },
    [selector, text ?? ''] as const,
  )

/** Presses Tab until the focus is on `selector` (with `text`); fails after `max` presses. */
async function tabTo(page: Page, selector: string, text?: string, max = 250) {
  for (let i = 0; i < max; i++) {
    if (await focused(page, selector, text)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${selector} ${text ?? ''}`)
}

const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
const inDialog = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector)

describe('the shop road by keyboard', () => {
  it('goes from the store tab to 去支付 without a pointer', async () => {
    member(shop.state, 1).cart = []
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    await seedStorage(context, memberStorage(shop, { ...BRIEF_MEMBER, intro: ['Intro', 'IntroAll'] }))
    const page = await context.newPage()
    await page.goto(shop.url + '#/pages/index/index?PageCur=store')

    // the intro goes by itself; the advertisement overlay takes focus and Escape closes it
    await page.waitForSelector('.shell__intro', { state: 'detached' })
    await page.locator('.ad-overlay').waitFor()
    await expect.poll(() => inDialog(page, '.ad-overlay')).toBe(true)
    await page.keyboard.press('Escape')
    await page.locator('.ad-overlay').waitFor({ state: 'detached' })

    // store tab → a product cell, a link read with its name and price
    // (the grid draws its cells as the focus brings it near the viewport)
    await page.locator('.store__chip').first().waitFor()
    await tabTo(page, '.product-grid__cell')
    const cell = await page.evaluate(() => document.activeElement!.textContent ?? '')
    expect(cell).toMatch(/￥\s*\d/)
    await shot(page, 'keyboard-store-cell')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/store/detail')
    const detail = frames(page, 'pages/store/detail')
    await detail.locator('.bar').waitFor()

    // the service sheet: opened by Enter, closed by Escape, focus back on its row
    await tabTo(page, '.rows__row', '服务和保障')
    await page.keyboard.press('Enter')
    await expect.poll(() => inDialog(page, '.ss .sheet')).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => focused(page, '.rows__row', '服务和保障')).toBe(true)

    // the chooser: each attribute a radio group moved by the arrow keys
    await tabTo(page, '.rows__row[data-row="spec"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => inDialog(page, '.pw__sheet')).toBe(true)
    const groups = await detail.locator('.pw__chips[role="radiogroup"]').count()
    expect(groups).toBeGreaterThan(0)
    for (let g = 0; g < groups; g++) {
      await tabTo(page, `.pw__attr:nth-child(${g + 1}) [role="radio"]`, undefined, 30)
      await page.keyboard.press('ArrowRight')
      await page.keyboard.press('ArrowLeft')
    }
    const chosen = await detail.locator('.pw__chip[aria-checked="true"]').allTextContents()
    expect(chosen).toHaveLength(groups)
    await shot(page, 'keyboard-chooser')
    // Escape closes it; opened again, the buy bar under it adds the choice to the cart
    await page.keyboard.press('Escape')
    await expect.poll(() => inDialog(page, '.pw__sheet')).toBe(false)
    await tabTo(page, '.bar__btn--add')
    await page.keyboard.press('Enter')
    // the focus moves into the sheet, on its first choice; the bar is reached from there
    await expect.poll(() => focused(page, '.pw__sheet .pw__chip[aria-checked="true"]')).toBe(true)
    await tabTo(page, '.bar__btn--add', undefined, 40)
    await page.keyboard.press('Enter')
    await expect.poll(() => member(shop.state, 1).cart.length).toBe(1)

    // the cart, by the bar's cart button
    await page.keyboard.press('Escape')
    await tabTo(page, '.bar__cart')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/store/shoppingCart')
    const cart = frames(page, 'pages/store/shoppingCart')
    await cart.locator('.cart-line').first().waitFor()
    await tabTo(page, '.cart__order')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/store/orderConfirm')
    const confirm = frames(page, 'pages/store/orderConfirm')
    await confirm.locator('.confirm__pay-row').first().waitFor()

    // the coupon sheet of the order opens and closes by keys
    if (await confirm.locator('.confirm__row--tap').count()) {
      await tabTo(page, '.confirm__row--tap')
      await page.keyboard.press('Enter')
      await expect.poll(() => inDialog(page, '.cw .sheet')).toBe(true)
      await page.keyboard.press('Escape')
      await expect.poll(() => focused(page, '.confirm__row--tap')).toBe(true)
    }

    // the pay rows are one radio group: Tab stops once, the arrows move the choice
    await tabTo(page, '.confirm__pay-row[role="radio"]')
    const before = await page.evaluate(() => document.activeElement!.textContent)
    for (let i = 0; i < 4 && !(await focused(page, '[role="radio"]', '余额支付')); i++)
      await page.keyboard.press('ArrowDown')
    expect(await focused(page, '[role="radio"][aria-checked="true"]', '余额支付')).toBe(true)
    expect(await page.evaluate(() => document.activeElement!.textContent)).not.toBe(before)
    await shot(page, 'keyboard-confirm')
    await tabTo(page, '.page-frame[data-route="pages/store/orderConfirm"] button', '去支付')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('pages/mePackage/myOrderDetail')
    await context.close()
  })
})
