// Every sheet and overlay open: a dialog that took focus, on which axe-core finds nothing serious
// or critical, and that Escape closes, giving focus back (the page behind no longer inert).
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiPost, openPhone, resting, shot, type Shop, useShop } from './support/browser'
import { axeFindings, describeFindings } from './support/axe'
import { BRIEF_MEMBER, memberStorage } from './support/member'
import { demoOrders } from '../server/seed/orders'

let shop: Shop
let browser: Browser
/**
 * Empty until beforeAll has run. The cases are built while the module loads, so they must read it
 * late, through their path functions.
 */
let cartId = ''
useShop((s, b) => ((shop = s), (browser = b)))

// Needs the shop from useShop, so it has to stay registered after that call.
beforeAll(async () => {
  const s = memberStorage(shop, BRIEF_MEMBER)
  // Puts one piece of product 1 in the cart of the member whose token is used. The two order
  // confirmation cases open with the resulting line.
  const added = await apiPost(shop, s.TOKEN, 'cart/add', { productId: 1, cartNum: 1, uniqueId: '', new: 1 })
  cartId = String(added.data.cartId)
})

/**
 * Several frames can be in the document at once; the last visible one is taken as the page the
 * shopper sees.
 */
const top = (page: Page) => page.locator('.page-frame:visible').last()
/**
 * Picked from the seed orders while the module loads, before a server is needed. The order must be
 * unpaid and of status type 0 so that its page offers the pay button; without such an order the
 * file fails on loading.
 */
const unpaid = demoOrders().find((o) => Number(o.paid) === 0 && Number(o._status?._type) === 0)!.order_id

/**
 * One row of the table below: where to go, how to open the layer, and which element must then
 * behave as a dialog.
 */
interface SheetCase {
  name: string
  /**
   * A function and not a string, because a path may contain cartId, which is only known once the
   * tests run.
   */
  path: () => string
  /**
   * Opens the page without a member session; otherwise the stored session of BRIEF_MEMBER is used.
   */
  guest?: boolean
  /** opens the sheet as a shopper does */
  open: (page: Page) => Promise<unknown>
  /** the dialog element */
  dialog: string
  /** Escape does not close it (a layer without a way back by keys) */
  noEscape?: boolean
}

const cases: SheetCase[] = [
  {
    name: 'the attribute chooser',
    path: () => '#/pages/store/detail?id=1',
    open: (p) => top(p).locator('.rows__row[data-row="spec"]').click(),
    dialog: '.pw__sheet',
  },
  {
    name: 'the service sheet',
    path: () => '#/pages/store/detail?id=1',
    open: (p) => top(p).locator('.rows__row', { hasText: '服务和保障' }).click(),
    dialog: '.ss .sheet',
  },
  {
    name: 'the coupon sheet of the product page',
    path: () => '#/pages/store/detail?id=1',
    open: (p) => top(p).locator('.rows__row', { hasText: '领劵' }).click(),
    dialog: '.cw .sheet',
  },
  {
    name: 'the share poster',
    path: () => '#/pages/store/detail?id=1',
    open: async (p) => {
      await top(p).locator('.ip__share').click()
      // The poster's picture comes later than the layer, and the check should see the finished
      // poster.
      await top(p).locator('.poster__img').waitFor()
    },
    dialog: '.poster',
  },
  {
    name: 'the address sheet of the order',
    path: () => '#/pages/store/orderConfirm?cartId=' + cartId,
    open: (p) => top(p).locator('.confirm__address').click(),
    dialog: '.address-window .sheet',
  },
  {
    name: 'the coupon sheet of the order',
    path: () => '#/pages/store/orderConfirm?cartId=' + cartId,
    open: (p) => top(p).locator('.confirm__row--tap', { hasText: '优惠券' }).click(),
    dialog: '.cw .sheet',
  },
  {
    name: 'the payment sheet',
    path: () => '#/pages/mePackage/myOrderDetail?order_id=' + unpaid,
    open: (p) => top(p).locator('.order-footer button', { hasText: '立即付款' }).click(),
    dialog: '.payment .sheet',
  },
  {
    name: 'the filter panel',
    path: () => '#/pages/store/list?keyword=燕窝',
    open: (p) => top(p).locator('.plist__chip').first().click(),
    dialog: '.plist__panel',
  },
  {
    name: 'the region picker',
    path: () => '#/pages/mePackage/userAddressEdit',
    open: (p) => top(p).locator('[data-field="region"]').click(),
    dialog: '.sheet-layer .van-popup',
  },
  {
    name: 'an action sheet',
    path: () => '#/pages/mePackage/userInfo',
    open: (p) => top(p).locator('[data-field="gender"]').click(),
    dialog: '.sheet-layer .van-popup',
  },
  {
    name: 'a dialog of the simulated WeChat',
    path: () => '#/pages/index/loginWx',
    guest: true,
    open: (p) => top(p).locator('.login-wx__button').click(),
    dialog: '.van-dialog',
  },
  {
    name: 'the advertisement overlay',
    path: () => '#/pages/index/index',
    guest: true,
    open: async (p) => {
      await p.locator('.shell__intro').click()
      // Waits for the first advertisement picture so that the overlay is judged with its content.
      await p.locator('.ad-overlay__pic').first().waitFor()
    },
    dialog: '.ad-overlay',
  },
]

describe('sheets and overlays as dialogs', () => {
  it.each(cases)('$name', async (c) => {
    const storage = c.guest ? { IntroAll: true } : memberStorage(shop, BRIEF_MEMBER)
    const { page, context } = await openPhone(browser, shop, c.path(), { storage })
    // Lets the page's own loading finish first, so a late redraw does not disturb the tap or the
    // focus.
    await page.waitForLoadState('networkidle')
    await c.open(page)
    // A selector can match more than one sheet in the document; the last one is taken.
    const dialog = page.locator(c.dialog).last()
    await dialog.waitFor({ state: 'visible' })
    // Colour contrast and position are only meaningful once the movement has ended.
    await resting(dialog) // slid in
    expect(['dialog', 'alertdialog']).toContain(await dialog.getAttribute('role'))
    expect(await dialog.getAttribute('aria-modal')).toBe('true')
    // Focus may move shortly after the sheet becomes visible, so this is polled and not read once.
    // Focus on the dialog itself counts as well, since contains is true for the element itself.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await shot(page, 'dialog-' + c.name.replace(/\s+/g, '-'))
    const found = await axeFindings(page)
    // The findings are compared as text with an empty string, so a failure prints what was found
    // together with the name of the case.
    expect(describeFindings(c.name, found)).toBe('')
    if (!c.noEscape) {
      await page.keyboard.press('Escape')
      await dialog.waitFor({ state: 'hidden' })
      // While a layer is open the page behind it is inert. The attribute may go a moment after the
      // sheet is hidden, hence the poll; if it stayed, the page could no longer be used.
      await expect.poll(() => page.locator('.page-frame:visible [inert]').count()).toBe(0)
    }
    await context.close()
  })
})
