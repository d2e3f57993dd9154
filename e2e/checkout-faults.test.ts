// The checkout road where shoppers tap in a hurry or the server answers oddly: one order per cart
// line, one confirmation page per tap, points orders paid in points, a load that fails.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import {
  openPhone,
  shot,
  type Shop,
  useShop,
  apiPost,
  frames,
  pageErrors,
  previewAnswered,
  resting,
} from './support/browser'
import { memberLogin } from './support/member'
import { member } from '../server/members'
import { products } from '../server/seed/products'

let shop: Shop
let browser: Browser
let session: Record<string, unknown>
let token = ''
useShop((s, b) => ((shop = s), (browser = b)))

/**
 * The token is read at each call, not when this line runs, because beforeAll fills it later.
 */
const api = (path: string, body: Record<string, unknown>) => apiPost(shop, token, path, body)

/**
 * Looks the product up by its name in the seed, so the tests hold no ids. A name that the seed
 * lacks throws here, at the first use.
 */
const idOf = (name: string) => products.find((p) => p.store_name === name)!.id
/**
 * With new: 1 the returned cartId goes straight into a confirmation address, without the cart
 * page. It is made a string because it is put into addresses and compared as one in ordersOf.
 */
const buyNow = async (name: string) =>
  String((await api('cart/add', { productId: idOf(name), cartNum: 1, uniqueId: '', new: 1 })).data.cartId)
const CONFIRM = 'pages/store/orderConfirm'
/**
 * Reads the orders from the server's state, not from the page, and keeps those with a line of this
 * cart id. Both sides are compared as strings, so a numeric line id matches too. An empty result
 * means that no order was made.
 */
const ordersOf = (cartId: string) =>
  member(shop.state, 1).orders.filter((o) => o.cartInfo.some((l) => String(l.id) === cartId))

// memberLogin needs shop, so the useShop callback must have run before this hook does.
beforeAll(async () => {
  ;({ token, session } = await memberLogin(shop))
})

describe('checkout faults in a browser', () => {
  it('after an address change the old confirmation page shows why and takes no second order', async () => {
    const cartId = await buyNow('和田大枣')
    // Noted before anything is paid, for the comparison of the balance at the end.
    const balance = shop.state.user(1)!.now_money
    const { page, context } = await openPhone(browser, shop, `#/${CONFIRM}?cartId=${cartId}`, { storage: session })
    // Choosing another address opens a second confirmation page over this one, so first() stays
    // the old page and last() becomes the new one.
    const old = frames(page, CONFIRM).first()
    await old.locator('.confirm__name', { hasText: '林小满' }).waitFor()
    await old.locator('.confirm__address').click()
    await page.locator('.address-window__other').click()
    const list = frames(page, 'pages/mePackage/userAddress')
    // The wait starts before the tap that opens the new page, so an answer that comes quickly is
    // not missed. It is awaited only after the payment row is chosen, just before the order is
    // sent.
    const preview = previewAnswered(page)
    await list.locator('.address-card__main').nth(1).click()
    await expect.poll(() => frames(page, CONFIRM).count()).toBe(2)
    const chosen = frames(page, CONFIRM).last()
    await chosen.locator('.confirm__pay-row >> text=余额支付').click()
    await preview
    await chosen.locator('text=去支付').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mePackage/myOrderDetail'))
    // Back from the order detail shows the old confirmation, whose cart line has been ordered by
    // now, so its load is refused with a reason.
    await page.goBack()
    await old.locator('.load-failed').waitFor()
    expect(await old.locator('.load-failed').textContent()).toContain('请提交购买的商品')
    expect(await old.locator('.confirm__submit').isDisabled()).toBe(true)
    expect(await old.locator('.confirm__footer').textContent()).not.toContain('￥')
    await shot(page, 'checkout-old-confirmation')
    // the address sheet left open when the other address was chosen is closed: the press lands on 去支付
    await old.locator('.address-window .sheet__close').click()
    await old.locator('.address-window .sheet--on').waitFor({ state: 'detached' })
    await resting(old)
    // The button is disabled, and a normal click would wait for it to become enabled until the
    // timeout. With force the press is sent anyway, which is what a hurried shopper does.
    await old.locator('.confirm__submit').click({ force: true })
    // asked again, the old page's order is refused once more: the press before took nothing
    // the shopper asks the page again with its "重新加载"
    const again = page.waitForResponse((r) => r.url().includes('/api/order/confirm'))
    await old.getByRole('button', { name: '重新加载' }).click()
    await again
    await old.locator('.load-failed').waitFor()
    expect(ordersOf(cartId)).toHaveLength(1)
    // 49.90: 和田大枣 ships free, as its page says
    expect(Number(shop.state.user(1)!.now_money)).toBeCloseTo(Number(balance) - 49.9, 2)
    await context.close()
  })

  it("a coupon spent by another order since it was chosen: the page says so in the shop's words, no order is made", async () => {
    const cartId = await buyNow('和田大枣')
    const { page, context } = await openPhone(browser, shop, `#/${CONFIRM}?cartId=${cartId}`, { storage: session })
    const confirm = frames(page, CONFIRM).first()
    await confirm.locator('.confirm__name', { hasText: '林小满' }).waitFor()
    await confirm.locator('.confirm__row--tap').click()
    await page.click('.coupon-list-window__item >> text=会员日通用券')
    // 49.90 less the 5.00 coupon (和田大枣 ships free)
    await confirm.locator('.confirm__footer', { hasText: '44.90' }).waitFor()
    // meanwhile another order of the member takes the same coupon
    const other = await api('order/confirm', { cartId: await buyNow('宁夏枸杞') })
    const taken = await api('order/create', { key: other.data.orderKey, addressId: 1, payType: 'yue', couponId: 103 })
    // If this order were refused, the coupon would still be free and the page's own order could go
    // through, so the setup is checked first.
    expect(taken.status).toBe(200)
    await confirm.locator('.confirm__pay-row >> text=余额支付').click()
    await confirm.locator('text=去支付').click()
    await page.locator('text=优惠券已使用，请重新选择').waitFor()
    await shot(page, 'checkout-coupon-gone')
    expect(ordersOf(cartId)).toHaveLength(0)
    await context.close()
  })

  it('a double tap on 立即下单 opens one confirmation page', async () => {
    // Lines left by other tests would be ordered along with this one, so the cart starts empty.
    member(shop.state, 1).cart = []
    await api('cart/add', { productId: idOf('桂圆肉'), cartNum: 1, uniqueId: '', new: 0 })
    const { page, context } = await openPhone(browser, shop, '#/pages/store/shoppingCart', { storage: session })
    await page.locator('.cart-line').first().waitFor()
    const preview = previewAnswered(page)
    // dblclick sends both clicks at once, without waiting for the navigation that the first one
    // starts.
    await page.locator('text=立即下单').dblclick()
    await frames(page, CONFIRM).locator('.confirm__name', { hasText: '林小满' }).waitFor()
    // the page that opened has its order and its prices by now: a second one would be open too
    await preview
    expect(await frames(page, CONFIRM).count()).toBe(1)
    await context.close()
  })

  it('a points-mall order is paid with the points shown, and asks for no money', async () => {
    const cartId = await buyNow('枸杞小袋装')
    // A copy, not a reference: if the payment changes the user record in place, a reference would
    // be compared with itself.
    const before = { ...shop.state.user(1)! }
    let preview: Promise<void> | undefined
    const { page, context } = await openPhone(browser, shop, `#/${CONFIRM}?cartId=${cartId}&sid=490`, {
      storage: session,
      // The page opens directly on the confirmation, so the preview may be answered before
      // openPhone returns; the listener has to be set in this hook. void keeps the promise from
      // being returned: an async hook that returned it would not finish until the preview was
      // answered.
      before: async (p) => void (preview = previewAnswered(p)),
    })
    const confirm = frames(page, CONFIRM)
    await confirm.locator('.confirm__name', { hasText: '林小满' }).waitFor()
    await preview
    expect((await confirm.locator('.confirm__sum').textContent())?.trim()).toBe('合计:19.9分')
    await confirm.locator('text=去支付').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mePackage/myOrderDetail'))
    expect(await page.locator('text=【模拟】').count()).toBe(0)
    expect(ordersOf(cartId)[0]).toMatchObject({ paid: 1, pay_price: '0.00' })
    // The points pay for the whole order: 100 points would become 80.1, with pay_price at 0.00 and
    // the balance untouched.
    expect(shop.state.user(1)!.integral).toBeCloseTo(before.integral - 19.9, 2)
    expect(shop.state.user(1)!.now_money).toBe(before.now_money)
    await context.close()
  })

  it('an empty reply to the order load shows the reason and nothing to pay', async () => {
    const cartId = await buyNow('桂圆肉')
    // Opened on the start page first, so that the error listener and the replaced reply are in
    // place before the confirmation page loads.
    const { page, context } = await openPhone(browser, shop, '', { storage: session })
    const errors = pageErrors(page)
    // The status says success while data is null, so a page that looked at the status alone would
    // go on to read an order that is not there.
    await page.route('**/api/order/confirm', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'ok', data: null }) }),
    )
    // The address is passed in as an argument because the function runs in the page, where CONFIRM
    // and cartId do not exist.
    await page.evaluate((h) => (location.hash = h), `#/${CONFIRM}?cartId=${cartId}`)
    const confirm = frames(page, CONFIRM)
    await confirm.locator('.load-failed').waitFor()
    expect(await confirm.locator('.confirm__footer').textContent()).not.toMatch(/合计|￥/)
    expect(await confirm.locator('.confirm__submit').isDisabled()).toBe(true)
    await shot(page, 'checkout-empty-reply')
    expect(errors).toEqual([])
    await context.close()
  })
})
