// The checkout road in Chromium: cart, order confirmation with address and coupon, and payment by
// balance, by the simulated WeChat payment and by the simulated Alipay cashier.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, shot, currentRoute, type Shop, useShop, apiPost, previewAnswered } from './support/browser'
import { memberLogin } from './support/member'
import { member } from '../server/members'

let shop: Shop
let browser: Browser
let session: Record<string, unknown>
let token = ''
useShop((s, b) => ((shop = s), (browser = b)))

const api = (path: string, body: Record<string, unknown>) => apiPost(shop, token, path, body)

beforeAll(async () => {
  ;({ token, session } = await memberLogin(shop))
  // a member starting from an empty cart
  member(shop.state, 1).cart = []
})

/**
 * The route lives in the hash, so the query is cut from there and not from location.search:
 * '#/pages/mePackage/myOrderDetail?order_id=7&status=2' gives order_id 7 and status 2. The wait
 * comes first because the detail page opens only after the payment has been handled.
 */
async function detailReached(page: Page) {
  await page.waitForFunction(() => location.hash.startsWith('#/pages/mePackage/myOrderDetail'))
  return new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
}

/**
 * Finds the order in the server's state, so the assertions check what was recorded and not what
 * the page claims. An unknown id gives undefined.
 */
const orderOf = (id: string) => member(shop.state, 1).orders.find((o) => o.order_id === id)

describe('checkout in a browser', () => {
  it('orders two products from the cart with the default address and a coupon, and pays by balance', async () => {
    await api('cart/add', { productId: 1, cartNum: 1, uniqueId: '', new: 0 })
    await api('cart/add', { productId: 3, cartNum: 2, uniqueId: '', new: 0 })
    const { page, context } = await openPhone(browser, shop, '#/pages/store/shoppingCart', { storage: session })
    // nth=1 is the second line, so both products are in the list before the total is read.
    await page.waitForSelector('.cart-line >> nth=1')
    expect(await page.textContent('.cart__total')).toBe('￥129.90')
    await page.locator('.cart-line__plus').first().click()
    // One more piece of the first line adds 45.00: 129.90 becomes 174.90. The text is polled
    // because it need not have changed when the click returns.
    await page.waitForFunction(() => document.querySelector('.cart__total')?.textContent === '￥174.90')
    await shot(page, 'checkout-cart')
    await page.click('text=立即下单')
    await page.waitForSelector('text=林小满')
    expect(await currentRoute(page)).toBe('pages/store/orderConfirm')
    await page.click('.confirm__row--tap')
    await page.click('.coupon-list-window__item >> text=新人专享券')
    // The 10.00 coupon brings 174.90 down to 164.90, the same sum that the order must record as
    // pay_price.
    await page.waitForFunction(() => document.querySelector('.confirm__footer')?.textContent?.includes('164.90'))
    await page.click('.confirm__pay-row >> text=余额支付')
    await shot(page, 'checkout-confirm')
    await page.click('text=去支付')
    const q = await detailReached(page)
    expect(q.get('status')).toBe('2')
    expect(orderOf(q.get('order_id')!)).toMatchObject({ paid: 1, pay_price: '164.90', coupon_price: '10.00' })
    // Ordering has to take the lines out of the cart as well.
    expect(member(shop.state, 1).cart).toHaveLength(0)
    await context.close()
  })

  it('pays by the simulated WeChat payment and shows the result on return', async () => {
    // new: 1 yields a cartId that the confirmation page can open directly, and nothing is picked
    // in the cart.
    const added = await api('cart/add', { productId: 2, cartNum: 1, uniqueId: '', new: 1 })
    let preview: Promise<void> | undefined
    const { page, context } = await openPhone(browser, shop, '#/pages/store/orderConfirm?cartId=' + added.data.cartId, {
      storage: session,
      // Set before the page loads, since the preview can be answered while openPhone is still
      // running. void stops the async hook from waiting for that answer.
      before: async (p) => void (preview = previewAnswered(p)),
    })
    await page.waitForSelector('text=林小满')
    // Payment is pressed only after the preview has been answered, so the price has arrived by
    // then.
    await preview
    await page.click('text=去支付')
    await page.waitForSelector('text=【模拟】微信支付小程序')
    await shot(page, 'checkout-wechat')
    await page.click('.van-dialog__confirm')
    await page.waitForSelector('text=支付成功')
    const q = await detailReached(page)
    expect(orderOf(q.get('order_id')!)).toMatchObject({ paid: 1, _status: { _type: 1 } })
    await context.close()
  })

  it('pays by the simulated Alipay cashier in the system browser, and a given-up payment shows as failed', async () => {
    // Each pass makes its own cart line and opens its own context, so the order left unpaid cannot
    // be mistaken for the paid one.
    for (const pay of [true, false]) {
      const added = await api('cart/add', { productId: 4, cartNum: 1, uniqueId: '', new: 1 })
      const { page, context } = await openPhone(
        browser,
        shop,
        '#/pages/store/orderConfirm?cartId=' + added.data.cartId,
        { storage: session },
      )
      await page.waitForSelector('text=林小满')
      await page.click('.confirm__pay-row >> text=支付宝支付')
      await page.click('text=去支付')
      const cashier = page.frameLocator('.sim-browser__page')
      // Awaited in both passes: the payment is given up with the cashier loaded, not before it has
      // appeared.
      await cashier.locator('text=确认付款').waitFor()
      if (pay) {
        await cashier.locator('text=确认付款').click()
        await cashier.locator('text=支付成功').waitFor()
        await shot(page, 'checkout-alipay')
      }
      // The same button leaves the cashier in both passes; whether 确认付款 was pressed before is the
      // only difference.
      await page.click('text=返回 Corvanta')
      await page.waitForSelector(`text=${pay ? '支付成功' : '支付失败'}`)
      const q = await detailReached(page)
      // A missing order gives undefined, which is neither 1 nor 0, so the given-up pass also
      // proves that the order was created and stayed unpaid.
      expect(orderOf(q.get('order_id')!)?.paid).toBe(pay ? 1 : 0)
      await context.close()
    }
  })
})
