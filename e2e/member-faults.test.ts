// The member's lists and tabs where shoppers tap in a hurry or the network drops: one delete per
// double tap, counters that never outlive a logout, tabs that load again, back closing a picker.
import { describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import {
  apiPost,
  closeIntro,
  drawn,
  frame,
  openPhone,
  previewAnswered,
  type Shop,
  tapHandled,
  useShop,
} from './support/browser'
import { memberStorage } from './support/member'
import { member } from '../server/members'

let shop: Shop
let browser: Browser
// Nothing at module level reads shop or browser. session is a function, so it builds the storage
// from the shop held at the moment of the call.
useShop((s, b) => ((shop = s), (browser = b)))

/**
 * The default uid 1 is the same member whose server record the tests read through
 * member(shop.state, 1).
 */
const session = (uid = 1) => memberStorage(shop, { uid, fields: ['uid', 'nickname', 'avatar'] })

/**
 * Taps a spot, waits until the row under it went away, then taps the same spot again at once; once
 * the page has handled that tap, it has sent one removal in all.
 */
async function doubleTapOverRemoval(page: Page, spot: ReturnType<Page['locator']>, rows: () => Promise<number>) {
  // The box is measured once, before the first tap: the second tap needs the same coordinates
  // after the row they came from is gone. The spot must be visible, since boundingBox gives null
  // otherwise.
  const box = (await spot.boundingBox())!
  const before = await rows()
  const removals: string[] = []
  // Counts only addresses that end in /del right after one name under /api/. One with a query
  // string behind it would not match.
  const sent = (r: Request) => void (/\/api\/\w+\/del$/.test(r.url()) && removals.push(r.url()))
  page.on('request', sent)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // Polling every 20 ms lets the second tap follow closely on the row's disappearance. The count
  // must drop by exactly one, such as from 4 to 3.
  await expect.poll(rows, { interval: 20 }).toBe(before - 1)
  // The listener stays on until this tap has been handled, so a removal the tap sets off is still
  // recorded.
  await tapHandled(page, box.x + box.width / 2, box.y + box.height / 2)
  page.off('request', sent)
  expect(removals).toHaveLength(1)
}

describe('member faults in a browser', () => {
  it('a double tap on 删除 removes one address, and one completed order', async () => {
    // cards of one height, so that the next one slides exactly under the finger
    const m = member(shop.state, 1)
    // The copies share the first address's text and differ in id; only id 4 is the default. They
    // go into the server's state before the page opens, so the list loads them.
    m.addresses = [1, 2, 3, 4].map((id) => ({ ...m.addresses[0], id, is_default: id === 4 ? 1 : 0 }))
    const { page, context } = await openPhone(browser, shop, '#/pages/mePackage/userAddress', { storage: session() })
    const list = frame(page, 'pages/mePackage/userAddress')
    await list.locator('.address-card').nth(2).waitFor()
    // The count comes from the server's state, so the check below fails if a card vanishes on
    // screen while the address stays stored.
    const addresses = member(shop.state, 1).addresses.length
    await doubleTapOverRemoval(page, list.locator('[data-op="delete"]').first(), () =>
      list.locator('.address-card').count(),
    )
    await page.screenshot({ path: '/tmp/addr.png' })
    expect(member(shop.state, 1).addresses).toHaveLength(addresses - 1)

    await page.goto(shop.url + '#/pages/mePackage/myOrder?status=4')
    const orders = frame(page, 'pages/mePackage/myOrder')
    // Waits for two delete buttons, so that another one can move under the finger once the first
    // order is gone.
    await orders.locator('.order-card__del').nth(1).waitFor()
    const held = member(shop.state, 1).orders.length
    await doubleTapOverRemoval(page, orders.locator('.order-card__del').first(), () =>
      orders.locator('.order-card').count(),
    )
    expect(member(shop.state, 1).orders).toHaveLength(held - 1)
    expect(await page.evaluate(() => location.hash)).toContain('myOrder')
    await context.close()
  })

  it('a tab whose code failed to load says so and loads on the next tap once the network is back', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index', { storage: session() })
    // The route handler reads this flag at each request, so setting it to false brings the script
    // back without removing the route. Only the classify script is cut off; other requests go
    // through as usual.
    let down = true
    await page.route(/\/assets\/classify-[^/]*\.js$/, (r) => (down ? r.abort('internetdisconnected') : r.continue()))
    const tab = (name: string) => page.locator(`.tabbar__item[data-tab="${name}"]`)
    await closeIntro(page)
    await tab('classify').click()
    const shown = page.locator('.shell__tab[data-tab="classify"]')
    await shown.locator('.load-failed').waitFor()
    down = false
    // Going to another tab first makes the following tap a new visit to classify, which is what
    // has to start the second load.
    await tab('store').click()
    await tab('classify').click()
    // The missing failure notice is not enough, because an empty tab would pass too; the next
    // check asks for some text.
    await expect.poll(() => shown.locator('.load-failed').count()).toBe(0)
    await expect.poll(async () => ((await shown.textContent()) ?? '').trim().length).toBeGreaterThan(0)
    await context.close()
  })

  it("a logout while the member's counters are on their way leaves the guest tab with none of them", async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=me', { storage: session() })
    await closeIntro(page)
    const me = page.locator('[data-tab-page="me"]')
    await me.locator('.me-user__name').waitFor()
    // The counter must have been something other than 0, or the zeros expected at the end would
    // prove nothing.
    await expect.poll(() => me.locator('[data-count="collection"] b').textContent()).not.toBe('0')
    // from now on the counters' replies are held until the member has logged out
    let release = () => {}
    // The Promise constructor runs its function at once, so release is already the real resolver
    // here. One call to it frees every held reply.
    const loggedOut = new Promise<void>((done) => (release = done))
    const held: Promise<unknown>[] = []
    for (const path of ['**/api/user/counts*', '**/api/order/data*'])
      await page.route(path, (r) => {
        const answered = (async () => {
          // The server is asked before the wait, while the member is still logged in, so the reply
          // carries the member's figures. Only its delivery is put off.
          const reply = await r.fetch()
          await loggedOut
          await r.fulfill({ response: reply })
          const response = await r.request().response()
          if (response) await drawn(page, response)
        })().catch(() => undefined) // or dropped by the page
        // Kept so that the test can wait for each reply's end. The catch is already attached, so a
        // request the page dropped does not make Promise.all reject.
        held.push(answered)
        return answered
      })
    await me.locator('[data-count="money"]').click()
    await frame(page, 'pages/mePackage/myWallet').waitFor()
    await page.goBack()
    // At least one reply must be on hold before the logout starts, otherwise there would be no
    // late reply to test.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await me.locator('[aria-label="个人资料"]').first().click()
    await frame(page, 'pages/mePackage/userInfo').locator('text=退出登录').click()
    await page.locator('.van-dialog__confirm').click()
    // The guest's login line has to be up before release, so that the replies land after the
    // logout.
    await me.locator('.me-user__login').waitFor()
    // the counters asked before the logout come now, and the page has drawn whatever they did
    release()
    await Promise.all(held)
    const counters = await me.locator('.me-counters__cell b').allTextContents()
    // Compares the first three cells only; the order badges are checked by their absence.
    expect(counters.slice(0, 3)).toEqual(['0', '0', '0'])
    expect(await me.locator('.me-box__badge').count()).toBe(0)
    await context.close()
  })

  it('back closes an open picker or the simulated pay dialog first, and leaves the page only after', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/mePackage/userInfo', { storage: session() })
    // Popups that stay in the DOM but are hidden do not count as open.
    const layer = page.locator('.van-popup:visible, .van-dialog:visible')
    // Drops the query, so '#/pages/store/orderConfirm?cartId=5' reads as
    // '#/pages/store/orderConfirm'.
    const route = () => page.evaluate(() => location.hash.split('?')[0])
    for (const [at, field] of [
      ['#/pages/mePackage/userInfo', 'gender'],
      ['#/pages/mePackage/userInfo', 'birthday'],
      ['#/pages/mePackage/userAddressEdit', 'region'],
    ]) {
      // Gender and birthday share a page, so the second round goes on from where back left the
      // first; only region needs a new address.
      if ((await route()) !== at) await page.goto(shop.url + at)
      // slice(2) cuts the leading '#/' and leaves the route name that frame takes.
      await frame(page, at.slice(2)).locator(`[data-field="${field}"]`).click()
      await layer.first().waitFor()
      await page.goBack()
      await expect.poll(() => layer.count()).toBe(0)
      // The field is compared along with the route so that a failure names the picker it happened
      // on.
      expect([field, await route()]).toEqual([field, at])
    }

    const cartId = (await apiPost(shop, String(session().TOKEN), 'cart/add', { productId: 2, cartNum: 1, new: 1 })).data
      .cartId
    // Created before the navigation, so that an early answer is not missed, and awaited once the
    // page shows the name.
    const preview = previewAnswered(page)
    await page.goto(shop.url + '#/pages/store/orderConfirm?cartId=' + cartId)
    const confirm = frame(page, 'pages/store/orderConfirm')
    await confirm.locator('.confirm__name').waitFor()
    await preview
    await confirm.locator('text=去支付').click()
    await page.locator('text=【模拟】微信支付小程序').waitFor()
    await page.goBack()
    await expect.poll(() => layer.count()).toBe(0)
    expect(await route()).toBe('#/pages/store/orderConfirm')
    await context.close()
  })

  it('a long coupon state text keeps the validity dates inside the card', async () => {
    const { page, context } = await openPhone(browser, shop, '', { storage: session() })
    // Set while no coupon page is open yet, so its first request already gets the changed text.
    await page.route('**/api/coupons/user*', async (r) => {
      const reply = await (await r.fetch()).json()
      // Three characters repeated 20 times make a text of 60.
      reply.data[0]._msg = '可使用'.repeat(20)
      await r.fulfill({ json: reply })
    })
    await page.evaluate(() => (location.hash = '#/pages/mePackage/coupon'))
    const card = frame(page, 'pages/mePackage/coupon').locator('.coupon__line').first()
    await card.waitFor()
    // the dates' text, its box and the line, as laid out (no rounding to whole pixels, where a cut of
    // a fraction of a pixel, already drawn as an ellipsis, goes unseen)
    const [text, box, line] = await card.locator('.coupon__time').evaluate((el) => {
      // A range measures the text itself. The element's own box would not show that its text runs
      // past the edge.
      const dates = document.createRange()
      dates.selectNodeContents(el)
      return [dates.getBoundingClientRect(), el.getBoundingClientRect(), el.parentElement!.getBoundingClientRect()].map(
        (r) => ({ left: r.left, right: r.right }),
      )
    })
    // Text within its box and box within the line together keep the dates inside the line.
    expect(text.right).toBeLessThanOrEqual(box.right)
    expect(box.right).toBeLessThanOrEqual(line.right)
    await context.close()
  })
})
