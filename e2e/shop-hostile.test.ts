// Shop and member pages where the server leaves names out or sends words too long to break: every
// control still has a name a screen reader can say, and clamped texts wrap inside their boxes.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frame, openPhone, type Shop, useShop } from './support/browser'
import { axeFindings, describeFindings } from './support/axe'
import { BRIEF_MEMBER, memberStorage } from './support/member'
import { member } from '../server/members'

let shop: Shop
let browser: Browser
// useShop fills both variables in a beforeAll, so they are unset while the case tables below are
// built and may be read only inside a running test.
useShop((s, b) => ((shop = s), (browser = b)))

type Reply = { data: any }

/** Answers the calls whose address holds `path` with the server's reply, changed by `change`. */
const changeReplies = (page: Page, path: string, change: (r: Reply) => void) =>
  page.route(`**/api/${path}*`, async (route) => {
    // The request really goes to the shop server first, so a case alters one detail of a genuine
    // reply instead of inventing a whole one.
    const reply = await (await route.fetch()).json()
    // A reply without data passes through as it came, which lets every change function use r.data
    // without a check of its own.
    if (reply?.data) change(reply)
    await route.fulfill({ json: reply })
  })

interface NamelessCase {
  name: string
  route: string
  path: string
  change: (r: Reply) => void
  /** the control drawn from the nameless record */
  control: string
}

const nameless: NamelessCase[] = [
  {
    name: 'a cart line without its product name',
    route: 'pages/store/shoppingCart',
    path: 'cart/list',
    // Only the first valid line loses its name; the cart must hold at least one, or the change
    // throws.
    change: (r) => (r.data.valid[0].productInfo.store_name = null),
    control: '.cart-line__name',
  },
  {
    name: "a points product of the mall's favourites without its name or price",
    route: 'pages/store/list?sid=490',
    path: 'product/hotIntegral',
    // Here the data is a list and every product in it is changed, so whichever item is drawn first
    // is a nameless one.
    change: (r) => r.data.forEach((p: any) => Object.assign(p, { store_name: null, price: null })),
    control: '.plist__hot-item',
  },
  {
    name: 'a theme without its title or synopsis',
    route: 'pages/storePackage/theme/index',
    path: 'article/hot',
    change: (r) => Object.assign(r.data[0], { title: null, synopsis: null }),
    control: '[data-theme]',
  },
  {
    name: 'a store-tab menu without its name',
    route: 'pages/index/index',
    path: 'index',
    change: (r) => (r.data.menus[0].name = null),
    control: '.store__menu',
  },
  {
    name: 'a pick-up store without its name or phone',
    route: 'pages/mePackage/myOrderDetail?order_id=PICKUP',
    path: 'order/detail',
    // The spread keeps the store's other fields; if the order had no store, spreading null adds
    // nothing and the record holds just the two nulls.
    change: (r) => (r.data.system_store = { ...r.data.system_store, name: null, phone: null }),
    control: '.order-detail__who',
  },
]

describe('names the server left out', () => {
  it.each(nameless)('$name: every control still has a name', async (c) => {
    const storage = memberStorage(shop, BRIEF_MEMBER)
    // Number() accepts the type as text or as a number. The order has to exist for all the cases,
    // since its order_id is read below even when the route holds no PICKUP.
    const pickUp = member(shop.state, 1).orders.find((o) => Number(o.shipping_type) === 2)!
    const { page, context } = await openPhone(browser, shop, '', {
      storage,
      // The route handler is in place before the app is opened, so replies to the very first
      // requests are changed too.
      before: (p) => changeReplies(p, c.path, c.change),
    })
    await page.locator('.page-frame').first().waitFor()
    // The app starts at its root, and the hash is changed only once a page frame is up, so the
    // route is opened by the running app.
    await page.evaluate((r) => (location.hash = '#/' + r), c.route.replace('PICKUP', pickUp.order_id))
    // Being in the document is enough here: a control that lost its text may have an empty box,
    // which Playwright does not count as visible.
    await frame(page, c.route.split('?')[0]).locator(c.control).first().waitFor({ state: 'attached' })
    // No findings give an empty string; otherwise the failure message lists each finding with its
    // rule and element.
    expect(describeFindings(c.name, await axeFindings(page))).toBe('')
    await context.close()
  })
})

describe('words too long to break', () => {
  it.each([
    ['a ranking list', 'pages/store/activity/index', 'article/activityList', 'synopsis', '.rlists__synopsis'],
    [
      'a recommended theme',
      'pages/storePackage/theme/index',
      'article/themeHomeRecommend',
      'intro',
      '.themes__rec-intro',
    ],
  ])('%s wraps its clamped text inside its box', async (_, route, path, field, box) => {
    // The word has no space to break at, and it begins with "javascript", the text by which the
    // box is found below.
    const word = 'javascript:window.__long_unbroken_word_of_the_server=1'
    const lengthen = (r: Reply) => {
      // Handles a list and a single record alike, and skips null entries, on which setting the
      // field would throw.
      for (const x of Array.isArray(r.data) ? r.data : [r.data]) if (x && typeof x === 'object') x[field] = word
    }
    const { page, context } = await openPhone(browser, shop, '', {
      storage: memberStorage(shop, BRIEF_MEMBER),
      before: (p) => changeReplies(p, path, lengthen),
    })
    await page.locator('.page-frame').first().waitFor()
    await page.evaluate((r) => (location.hash = '#/' + r), route)
    const text = frame(page, route).locator(box, { hasText: 'javascript' }).first()
    await text.waitFor()
    // The difference is the width that sticks out: a 300 pixel box with 420 pixels of content
    // gives 120 and fails, wrapped text gives 0.
    expect(await text.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
    await context.close()
  })
})

describe('coupon values of four and five figures', () => {
  it.each([
    ['the coupon centre', 'pages/mePackage/couponCenter', 'coupons', '', '.coupon-card__price'],
    ["the product page's coupon sheet", 'pages/store/detail?id=1', 'coupons', '领劵', '.cw__amount'],
  ])('%s shows the whole value with its decimals inside the value block', async (_, route, path, opener, figure) => {
    const values = ['1000.00', '10000.00']
    // The values alternate, so coupons 0 and 2 get 1000.00 and coupons 1 and 3 get 10000.00; two
    // coupons are needed for both widths to appear.
    const big = (r: Reply) =>
      r.data.forEach((c: any, i: number) => Object.assign(c, { coupon_price: values[i % 2], remain_count: 5 }))
    const { page, context } = await openPhone(browser, shop, '', {
      storage: memberStorage(shop, BRIEF_MEMBER),
      before: (p) => changeReplies(p, path, big),
    })
    await page.locator('.page-frame').first().waitFor()
    await page.evaluate((r) => (location.hash = '#/' + r), route)
    const f = frame(page, route.split('?')[0])
    // Where a case names an opener, the figures are in a sheet that comes up after a click on the
    // row with that text.
    if (opener) await f.locator('.rows__row', { hasText: opener }).click()
    const shown = page.locator(figure).filter({ visible: true })
    // Index 1 is the second visible figure; waiting for it means that both values are drawn before
    // they are measured.
    await shown.nth(1).waitFor()
    const fits = await shown.evaluateAll((els) =>
      els.slice(0, 2).map((el) => {
        const block = el.parentElement!.getBoundingClientRect()
        const r = el.getBoundingClientRect()
        // Each figure must hold its own text without overflow and also end within its parent's
        // right edge. White space is removed so that a gap between sign and digits does not
        // matter.
        return [el.textContent!.replace(/\s/g, ''), el.scrollWidth <= el.clientWidth && r.right <= block.right]
      }),
    )
    expect(fits).toEqual(values.map((v) => ['￥' + v, true]))
    await context.close()
  })
})
