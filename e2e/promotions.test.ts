// The group-buy and bargain roads in Chromium, walked by the owner (the demo member) and a friend,
// each in a browser of their own, against the stand-in server.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { currentRoute, frame, openPhone, previewAnswered, shot, type Shop, useShop } from './support/browser'
import { memberLogin } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

let owner: Record<string, unknown>
let friend: Record<string, unknown>
// Stands after `useShop` because logging in needs `shop` to be set. The two sessions are taken
// once and shared by the tests below; the login without a name is the owner's.
beforeAll(async () => {
  owner = (await memberLogin(shop)).session
  friend = (await memberLogin(shop, 'friend', 'friend1234')).session
})

/**
 * Routes are kept without the leading '#/', as `frame` and `currentRoute` use them in that form;
 * the addresses add it.
 */
const ITEM = 'pages/store/combinationDetail'
const STATUS = 'pages/store/combinationStatus'
const BARGAIN = 'pages/storePackage/bargain/detail'

/** Order confirmation paid by balance once its price preview is answered, up to the order's detail. */
async function payByBalance(page: Page, consignee: string, preview: Promise<void>) {
  const confirm = frame(page, 'pages/store/orderConfirm')
  // The consignee's name shows that the address has been filled in, which the order needs before
  // it is paid.
  await confirm.locator(`text=${consignee}`).first().waitFor()
  // The caller must start this wait before the press that leads here: started in this function, it
  // could miss an answer that has already come.
  await preview
  await confirm.locator('.confirm__pay-row >> text=余额支付').click()
  await confirm.locator('text=去支付').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/mePackage/myOrderDetail'))
}

describe('group buying and bargaining in a browser', () => {
  it('the owner opens a group and pays; the friend joins it from its state page and the group succeeds', async () => {
    const a = await openPhone(browser, shop, '#/' + ITEM + '?id=2', { storage: owner })
    const item = frame(a.page, ITEM)
    await item.locator('.cd__now', { hasText: '￥74.93' }).waitFor()
    await shot(a.page, 'group-item')
    // The first press opens the chooser, and the second, after the sheet has settled, goes on to
    // the order with the SKU already picked.
    await item.locator('.bar__btn[data-key="buy"]').click()
    await item.locator('.pw--open .pw__sheet').waitFor()
    await item.locator('.bar--choosing').waitFor() // the chooser has slid in
    const preview = previewAnswered(a.page)
    await item.locator('.bar__btn[data-key="buy"]').click()
    await payByBalance(a.page, '林小满', preview)
    await frame(a.page, 'pages/mePackage/myOrderDetail').locator('button', { hasText: '查看拼团' }).click()
    const mine = frame(a.page, STATUS)
    await mine.locator('.page-header__title', { hasText: '开团成功' }).waitFor()
    // `allTextContents` reads at once without waiting, so the title is awaited first. The
    // comparison covers the order of the actions too.
    expect(await mine.locator('[data-action]').allTextContents()).toEqual(['邀请好友参团', '取消开团'])
    // One place is still empty, so the friend's single order is enough to complete the group.
    expect(await mine.locator('[data-empty]').count()).toBe(1)
    await shot(a.page, 'group-opened')

    // A second context with the friend's storage keeps both members logged in side by side, while
    // the owner's page stays open on its state.
    const b = await openPhone(browser, shop, '#/' + ITEM + '?id=2', { storage: friend })
    const seen = frame(b.page, ITEM)
    // Picked by the owner's name, so that another open group listed for the item is not joined by
    // mistake.
    const row = seen.locator('[data-open-group]', { hasText: '演示会员' })
    await row.locator('[data-clock]', { hasText: /\d\d:\d\d:\d\d/ }).waitFor()
    await row.locator('text=去拼单').click()
    const join = frame(b.page, STATUS)
    await join.locator('.page-header__title', { hasText: '参团' }).waitFor()
    await join.locator('text=我要参团').click()
    const joined = previewAnswered(b.page)
    await join.locator('.pw__join-btn', { hasText: '我要参团' }).click()
    // The group's id has to travel with the order, as it ties the friend's payment to the owner's
    // group.
    await b.page.waitForFunction(() => /orderConfirm\?.*pinkId=\d+/.test(location.hash))
    await payByBalance(b.page, '许小禾', joined)
    await frame(b.page, 'pages/mePackage/myOrderDetail').locator('button', { hasText: '查看拼团' }).click()
    await frame(b.page, STATUS).locator('.page-header__title', { hasText: '拼团成功，等待商家发货' }).waitFor()
    await shot(b.page, 'group-joined')

    // The owner's page was drawn before the friend paid; loading it again asks for the group's
    // present state.
    await a.page.reload()
    await frame(a.page, STATUS).locator('[data-stamp]').waitFor()
    expect(await frame(a.page, STATUS).locator('[data-tip]').textContent()).toBe('恭喜您拼团成功')
    await a.context.close()
    await b.context.close()
  })

  it('the owner starts a bargain, the friend cuts it from the shared route, the owner sees the cut and pays', async () => {
    const a = await openPhone(browser, shop, '#/pages/storePackage/bargain/bargain', { storage: owner })
    await a.page.locator('[data-bargain]', { hasText: '宁夏枸杞' }).click()
    const mine = frame(a.page, BARGAIN)
    await mine.locator('button', { hasText: '立即参与砍价' }).click()
    await mine.locator('.cut-pop', { hasText: '您已砍掉' }).waitFor()
    await shot(a.page, 'bargain-started')
    await mine.locator('.cut-pop__close').click()
    // Once the bargain has begun, the invitation takes the place of the button that started it.
    await mine.locator('button', { hasText: '邀请好友帮砍价' }).waitFor()
    const path = await a.page.evaluate(() => location.hash)
    expect(path).toContain('bargain=1')

    // The friend's address is written out here with the same `bargain=1` that the owner's address
    // was just found to hold.
    const b = await openPhone(browser, shop, '#/' + BARGAIN + '?id=30&bargain=1&spid=1', { storage: friend })
    const theirs = frame(b.page, BARGAIN)
    await theirs.locator('[data-owner]', { hasText: '演示会员' }).waitFor()
    await theirs.locator('button', { hasText: '帮好友砍一刀' }).click()
    await theirs.locator('.cut-pop', { hasText: '成功帮砍' }).waitFor()
    await shot(b.page, 'bargain-cut')
    await theirs.locator('.cut-pop__close').click()
    await theirs.locator('text=已成功帮助好友砍价').waitFor()

    await a.page.reload()
    // `mine` was made before the reload and still works, because a locator looks its element up
    // anew at each use.
    await mine.locator('[data-cut]', { hasText: '好友小禾' }).waitFor()
    const preview = previewAnswered(a.page)
    await mine.locator('button', { hasText: '立即支付' }).click()
    await a.page.waitForFunction(() => location.hash.includes('orderConfirm'))
    expect(await currentRoute(a.page)).toBe('pages/store/orderConfirm')
    await payByBalance(a.page, '林小满', preview)
    await a.page.goto(shop.url + '#/' + BARGAIN + '?id=30&bargain=1')
    // Going to an address that differs only after the '#' does not load the document again, so the
    // reload makes the page start afresh with the paid state.
    await a.page.reload()
    await mine.locator('[data-help]', { hasText: '还差0' }).waitFor()
    await mine.locator('.bargain__btns button').first().waitFor()
    // Direct children of every kind are read, so a leftover pay button, or anything else beside
    // the invitation, would fail the comparison.
    expect(await mine.locator('.bargain__btns > *').allTextContents()).toEqual(['邀请好友'])
    await a.context.close()
    await b.context.close()
  })

  it('a double tap on "去拼单" opens one group page', async () => {
    const { page, context } = await openPhone(browser, shop, '#/' + ITEM + '?id=5', {
      storage: owner,
    })
    const item = frame(page, ITEM)
    const go = item.locator('[data-open-group] .cd__go').first()
    // Taps by coordinates do not scroll, so the button must be inside the window before its box is
    // measured.
    await go.scrollIntoViewIfNeeded()
    const box = (await go.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // Both taps go to the same point without checking what lies there. A locator's own tap would
    // look for the button again and wait for it, which is slower than a hurried finger and could
    // stall once the page has changed.
    await page.touchscreen.tap(x, y)
    await page.touchscreen.tap(x, y)
    await frame(page, STATUS).locator('.page-header__title', { hasText: '参团' }).waitFor()
    // one back leads to the item page: no second group page lay under the first
    await page.goBack()
    // The route changes some time after `goBack` returns, so it is polled. A doubled group page
    // would keep the route at the state page and this would time out.
    await expect.poll(() => currentRoute(page)).toBe(ITEM)
    await item.locator('[data-open-group]').first().waitFor()
    await context.close()
  })
})
