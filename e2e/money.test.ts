// Amounts as the shopper reads them in Chromium: one form (two decimals) on every screen of the buying
// road, and the me tab following the member record after a balance payment and a saved profile.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import {
  apiPost,
  closeIntro,
  drawn,
  frame,
  openPhone,
  previewAnswered,
  shot,
  type Shop,
  useShop,
} from './support/browser'
import { memberLogin } from './support/member'
import { member } from '../server/members'

let shop: Shop
let browser: Browser
let session: Record<string, unknown>
// The callback fills both variables while the suite is being set up, so they may be read in hooks
// and tests, not in the module body.
useShop((s, b) => ((shop = s), (browser = b)))

beforeAll(async () => {
  ;({ session } = await memberLogin(shop))
  member(shop.state, 1).cart = []
})

/** Every "￥" amount a frame shows, as drawn (coupon values too). */
async function amounts(where: Locator): Promise<string[]> {
  // the text nodes one by one, so that a price and the figure beside it never run together
  const text = await where.evaluate((el) => {
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const parts: string[] = []
    for (let n = walk.nextNode(); n; n = walk.nextNode()) parts.push(n.textContent ?? '')
    return parts.join(' ').replace(/￥\s+/g, '￥')
  })
  return [...text.matchAll(/￥\s*(-?[\d.,]+)/g)].map((m) => m[1])
}

/**
 * Anchored at both ends: "99.90" passes, while "99.9", "100" and "1,299.00" fail. Without the g
 * flag, test() keeps no position between calls, so the one expression can be reused in every
 * filter.
 */
const TWO_DECIMALS = /^-?\d+\.\d\d$/

describe('money on the buying road in a browser', () => {
  it('draws every amount with two decimals: product, chooser, cart, confirmation, order detail', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/detail?id=9', { storage: session })
    const detail = frame(page, 'pages/store/detail')
    await detail.locator('.detail__price', { hasText: '￥' }).waitFor()
    expect(await detail.locator('.detail__price').textContent()).toBe('￥99.90')
    await detail.locator('.bar').waitFor()
    await detail.locator('text=加入购物车').click()
    await page.locator('.pw--open [role="dialog"]').waitFor()
    await detail.locator('.bar--choosing').waitFor() // the chooser has slid in
    const onDetail = await amounts(detail)
    expect(onDetail.length).toBeGreaterThan(1)
    expect(onDetail.filter((a) => !TWO_DECIMALS.test(a))).toEqual([])
    await page.keyboard.press('Escape')
    for (const [productId, cartNum] of [
      [9, 1],
      [3, 2],
    ])
      await apiPost(shop, String(session.TOKEN), 'cart/add', { productId, cartNum, uniqueId: '', new: 0 })

    await page.goto(shop.url + '#/pages/store/shoppingCart')
    const cart = frame(page, 'pages/store/shoppingCart')
    await cart.locator('.cart-line').first().waitFor()
    await cart.locator('.recommend__price', { hasText: '￥' }).first().waitFor({ state: 'attached' })
    const onCart = await amounts(cart)
    expect(onCart.length).toBeGreaterThan(2)
    expect(onCart.filter((a) => !TWO_DECIMALS.test(a))).toEqual([])
    await shot(page, 'money-cart')

    const preview = previewAnswered(page)
    await cart.locator('text=立即下单').click()
    const confirm = frame(page, 'pages/store/orderConfirm')
    await confirm.locator('text=林小满').first().waitFor()
    await preview
    const onConfirm = await amounts(confirm)
    expect(onConfirm.filter((a) => !TWO_DECIMALS.test(a))).toEqual([])
    expect(onConfirm).toContain('256.80') // the balance on its pay row
    await confirm.locator('.confirm__pay-row >> text=余额支付').click()
    await confirm.locator('text=去支付').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mePackage/myOrderDetail'))
    const order = frame(page, 'pages/mePackage/myOrderDetail')
    await order.locator('[data-block="prices"]').waitFor()
    const onOrder = await amounts(order)
    expect(onOrder.filter((a) => !TWO_DECIMALS.test(a))).toEqual([])
    await shot(page, 'money-order')

    // the me tab and the wallet show the balance after the payment, in one form
    const left = shop.state.user(1)!.now_money
    expect(left).not.toBe('256.80')
    await page.goto(shop.url + '#/pages/index/index?PageCur=me')
    const me = page.locator('[data-tab-page="me"]')
    await me.locator('[data-count="money"] b', { hasText: left }).waitFor({ state: 'attached' })
    await page.goto(shop.url + '#/pages/mePackage/myWallet')
    const wallet = frame(page, 'pages/mePackage/myWallet')
    await wallet.locator('[data-cell="balance"] b', { hasText: '￥' + left }).waitFor()
    await context.close()
  })

  it('shows a saved nickname on the me tab at once', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=me', { storage: session })
    await closeIntro(page)
    const me = page.locator('[data-tab-page="me"]')
    await me.locator('.me-user__name').waitFor()
    // the profile fills its form from the member's record as it comes: typing starts after that
    const records: Promise<unknown>[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/user') records.push(r.response().then((res) => res && drawn(page, res)))
    })
    await me.locator('.me-user__avatar').click()
    const profile = frame(page, 'pages/mePackage/userInfo')
    const name = profile.locator('input[name="nickname"]')
    await name.waitFor()
    expect(records.length).toBeGreaterThan(0)
    await Promise.all(records)
    await name.fill('滋补达人')
    await profile.locator('text=保 存').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    await me.locator('.me-user__name', { hasText: '滋补达人' }).waitFor()
    expect(shop.state.user(1)!.nickname).toBe('滋补达人')
    await context.close()
  })
})
