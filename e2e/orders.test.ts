/*
 * Drives the member tab, the order list and the order detail in a phone browser, from a guest's
 * login to paging, search, payment, receipt and refund. Each test starts as a guest with only
 * IntroAll in storage and logs in through the pages; memberOnOrder joins that login to the opening
 * of one order. The tests that change an order each use order ids of their own. Steps wait for the
 * hash or a drawn element before they read, because counts and text lists are taken once, without
 * waiting.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { closeIntro, currentRoute, drawn, frame, openPhone, shot, type Shop, useShop } from './support/browser'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const LIST = 'pages/mePackage/myOrder'
const DETAIL = 'pages/mePackage/myOrderDetail'

/** Logs the demo member in from the member tab, as a guest would. */
async function loginFromMeTab(page: Page) {
  // The page must stand on the member tab with nobody logged in, since the login starts from the
  // guest's prompt there.
  await closeIntro(page)
  await page.click('text=请点击登录')
  await page.click('text=微信用户一键登录')
  await page.click('text=允许')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  // The hash changes before the member's data need be drawn; the name shows that the login has
  // reached the tab.
  await page.locator('.me-user__name').waitFor()
}

/** A logged-in member on the detail of an order. */
async function memberOnOrder(orderId: string) {
  const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=me', {
    storage: { IntroAll: true },
  })
  await loginFromMeTab(page)
  // Opened only after the login, so the order is asked for as the member. The caller gets the
  // context too and has to close it.
  await page.goto(shop.url + '#/pages/mePackage/myOrderDetail?order_id=' + orderId)
  return { page, context, detail: frame(page, DETAIL) }
}

describe('member tab and orders in a browser', () => {
  it('logs a guest in from the member tab, then pages, searches and opens the orders', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=me', {
      storage: { IntroAll: true },
    })
    await closeIntro(page)
    // A guest who taps an order box is sent to the login page. The test goes back from there and
    // logs in from the tab instead.
    await page.locator('[data-tab-page="me"] .me-box__item', { hasText: '待付款' }).click()
    await page.waitForFunction(() => location.hash.includes('loginWx'))
    expect(await currentRoute(page)).toBe('pages/index/loginWx')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    await page.click('text=请点击登录')
    await page.click('text=微信用户一键登录')
    await page.click('text=允许')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    const me = page.locator('[data-tab-page="me"]')
    await me.locator('.me-user__name', { hasText: '演示会员' }).waitFor()
    expect(await me.locator('.me-user__avatar img').count()).toBe(1)
    expect(await me.locator('.me-user__points').textContent()).toContain('1280')
    // allTextContents reads at once, so this wait for 31 makes sure the counters' reply is in
    // before all four are compared.
    await me.locator('[data-count="collection"] b', { hasText: '31' }).waitFor()
    expect(await me.locator('.me-counters b').allTextContents()).toEqual(['31', '10', '11', '256.80'])
    await shot(page, 'me-member')

    await me.locator('text=待付款').click()
    const list = frame(page, LIST)
    // nth counts from zero, so this waits for the tenth card. The count of 10 then shows that the
    // first page ends there.
    await list.locator('[data-order-card]').nth(9).waitFor()
    expect((await list.locator('.list-tabs__tab.on').textContent())?.trim()).toBe('待付款')
    expect(await list.locator('[data-order-card]').count()).toBe(10)
    await list.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // the second page: three more orders (the list is windowed: the first page may be out of the DOM by now)
    await list.locator('[data-blocks="2"] [data-block="1"] [data-order-card]').nth(2).waitFor()
    // Blocks are numbered from zero, so block 1 is the second page: 10 orders and then 3, 13 in
    // all.
    expect(await list.locator('[data-block="1"] [data-order-card]').count()).toBe(3)
    await shot(page, 'orders-unpaid')

    // 1003 is the end of the order id wx202612251003, which the opened card must show in its
    // address further down.
    await list.locator('input[type="search"]').fill('1003')
    await list.locator('input[type="search"]').press('Enter')
    // This runs inside the page, where the list locator is unknown, hence the full selector. The
    // list must be down to one card, because reading or clicking a locator that matches several
    // throws.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.page-frame[data-route="pages/mePackage/myOrder"] [data-order-card]').length === 1,
    )
    expect(await list.locator('[data-order-card]').textContent()).toContain('总金额 39.8分')
    await list.locator('[data-order-card]').click()
    await page.waitForFunction(() => location.hash.includes('myOrderDetail'))
    expect(await page.evaluate(() => location.hash)).toContain('order_id=wx202612251003&sid=490')
    await frame(page, DETAIL).locator('text=商品积分：').waitFor()
    await context.close()
  })

  it('pays one order by balance and another by the simulated WeChat payment, checked once on the return itself', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=me', {
      storage: { IntroAll: true },
    })
    await loginFromMeTab(page)
    // A locator is looked up again at each use, so this one serves both orders and still works
    // after the page was left.
    const detail = frame(page, DETAIL)
    // Stops once the method is picked, because the two go on differently: yue pays at once, while
    // weixin first opens a dialog to confirm.
    const payWith = async (order: string, method: string) => {
      await page.goto(shop.url + '#/pages/mePackage/myOrderDetail?order_id=' + order)
      await detail.locator('.order-footer >> text=立即付款').click()
      await detail.locator(`.payment__row[data-value="${method}"]`).click()
    }
    await payWith('wx202612261001', 'yue')
    await page.locator('text=余额支付成功').waitFor()
    await detail.locator('.order-progress .is-current', { hasText: '待发货' }).waitFor()
    expect(await detail.locator('.order-footer').textContent()).not.toContain('立即付款')

    const toasts: string[] = []
    // Must exist before the observer below calls it. It carries each text from the page into the
    // toasts array of the test.
    await page.exposeFunction('__toast', (t: string) => toasts.push(t))
    // every toast that comes up, once each
    await page.evaluate(() => {
      // Holds the text seen at the previous mutation. Going from empty to 支付成功 reports it once,
      // and further mutations with the same text add nothing; after the toast has gone, the same
      // text would be reported again. The observer lives in this document, so a full reload would
      // end it, while hash changes do not.
      let last = ''
      new MutationObserver(() => {
        const now = document.querySelector('.cv-toast--on')?.textContent ?? ''
        if (now !== last && now) (window as unknown as { __toast(t: string): void }).__toast(now)
        last = now
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    await payWith('wx202612261002', 'weixin')
    await page.locator('text=【模拟】微信支付小程序').waitFor()
    await page.click('.van-dialog__confirm')
    // back from WeChat before the sheet reports: the report checks the payment at once
    await page.waitForFunction(() => document.querySelector('.cv-toast--on')?.textContent === '支付成功')
    await detail.locator('.order-progress .is-current', { hasText: '待发货' }).waitFor()
    await shot(page, 'order-paid-wechat')
    // the member leaves the order and comes back: no second check
    await detail.locator('.order-footer >> text=联系客服').click()
    await page.waitForFunction(() => location.hash.includes('webview'))
    await page.goBack()
    await page.waitForFunction(() => location.hash.includes('myOrderDetail'))
    await detail.locator('.order-footer >> text=联系客服').click()
    await page.waitForFunction(() => location.hash.includes('webview'))
    // the page asks its order again when it shows: a second check would be that ask, and toast
    const shown = page.waitForRequest((r) => r.url().includes('/api/order/detail'))
    await page.goBack()
    await page.waitForFunction(() => location.hash.includes('myOrderDetail'))
    // Waits for the answer and its drawing, so that a toast it brings up is in the array before
    // the count.
    await drawn(page, (await (await shown).response())!)
    // Exactly one: none would mean the payment was not reported, two that it was checked again.
    // Other toasts are recorded as well, hence the filter.
    expect(toasts.filter((t) => t === '支付成功')).toHaveLength(1)
    await context.close()
  })

  it('confirms receipt of a shipped order with the notice of its gains', async () => {
    const { page, context, detail } = await memberOnOrder('wx202612211017')
    await detail.locator('text=确认收货').click()
    await page.locator('.van-dialog__confirm').click()
    const notice = detail.locator('[data-window="general"]')
    await notice.locator('text=恭喜您获得优惠礼包').waitFor()
    expect(await notice.textContent()).toContain('恭喜您获得5.00元优惠券以及10积分，购买商品时可抵现哦～')
    // A timeout is swallowed here, since a lingering overlay affects the screenshot and not the
    // checks.
    await page
      .locator('.van-overlay')
      .waitFor({ state: 'hidden' })
      .catch(() => undefined)
    await shot(page, 'order-receipt-notice')
    await notice.locator('text=我知道了').click()
    // isVisible answers at once, so the test first waits for the footer of a received order before
    // it looks for the closed notice.
    await detail.locator('.order-footer', { hasText: '再次购买' }).waitFor()
    expect(await notice.isVisible()).toBe(false)
    await context.close()
  })

  it('asks the refund of a pickup order with a proof picture and then shows the refund layout', async () => {
    const { page, context, detail } = await memberOnOrder('wx202612231015')
    // Shows that the order is one for pickup before the refund is asked.
    await detail.locator('[data-block="pickup"]').waitFor()
    await detail.locator('.order-footer >> text=申请退款').click()
    const form = frame(page, 'pages/mePackage/myOrderReturn')
    await form.locator('text=退款金额').waitFor()
    await form.locator('[data-action="reason"]').click()
    await page.locator('.van-picker-column__item', { hasText: '收到商品损坏了' }).click()
    await page.locator('.van-picker__confirm').click()
    // The reason has to appear on the form, which proves that the picker's choice was taken over.
    await form.locator('.refund__reason', { hasText: '收到商品损坏了' }).waitFor()
    await form.locator('textarea').fill('外盒压坏')
    // The wait is set up before the tap that opens the chooser, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-action="upload"]').click()
    // The picture is built in memory, so the test needs no file on disk.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png })
    // The thumbnail must be there before the form is sent, so that the request goes out with its
    // proof.
    await form.locator('.refund__shot img').waitFor()
    await shot(page, 'refund-form')
    await form.locator('.refund__submit').click()
    await page.locator('text=申请成功').waitFor()
    await page.waitForFunction(() => location.hash.includes('myOrderDetail'))
    // This wait has to come before the two zero counts, which would also hold on a page that has
    // drawn nothing yet.
    await detail.locator('[data-block="refund"]').waitFor()
    expect(await detail.locator('.order-progress').count()).toBe(0)
    expect(await detail.locator('.order-footer').count()).toBe(0)
    await shot(page, 'refund-layout')
    await context.close()
  })
})
