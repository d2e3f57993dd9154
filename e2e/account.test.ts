/*
 * Drives the member pages of the app in a phone-sized browser and checks the outcome mostly in the
 * server's own state, not just on screen. A session is opened through asMember, the page is worked
 * through its frame while sheets and dialogs are looked up on the whole page, and shop.state is
 * read once the success text has appeared. That text is the signal that the server has answered,
 * so the state must not be read before it. Contexts are closed as soon as their part is done, and
 * a test that needs a second page or member opens a new one.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frames, openPhone, shot, currentRoute, type Shop, useShop } from './support/browser'
import { memberStorage } from './support/member'
import { member } from '../server/members'

/**
 * Both are filled by the callback given to useShop, so they hold nothing while the module loads
 * and may only be read inside tests and helpers called from tests.
 */
let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

/** A phone page of member `uid` with a session opened on the stand-in server. */
async function asMember(uid: number, path: string) {
  // The cache_key comes after the spread, so it wins over a key of the same name from
  // memberStorage. Member 2 gets 'ck-2', which keeps the keys of two members apart.
  return openPhone(browser, shop, path, { storage: { ...memberStorage(shop, { uid }), cache_key: 'ck-' + uid } })
}
/**
 * The hash is decoded so that it can be compared with plain text even when the app has
 * percent-encoded a query value.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('member account in a browser', () => {
  it('edits and saves the profile; member B takes a phone number', async () => {
    const { page, context } = await asMember(1, '#/pages/mePackage/userInfo')
    const p = frames(page, 'pages/mePackage/userInfo')
    await p.locator('input[name="nickname"]').waitFor()
    // The input can be present before the profile has arrived, so the wait is for the loaded
    // nickname. Filling any earlier would race with the load, and the typed name could be lost.
    await page.waitForFunction(
      () => (document.querySelector('input[name="nickname"]') as HTMLInputElement)?.value === '演示会员',
    )
    await p.locator('input[name="nickname"]').fill('林小满')
    await p.locator('textarea[name="mark"]').fill('爱喝五红汤')
    await p.locator('[data-field="gender"]').click()
    // The options are looked up from the page and not from the frame locator p, unlike the field
    // that opens them.
    await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
    await p.locator('text=保 存').click()
    await page.waitForSelector('text=修改成功')
    // The choice 女 reaches the server as the number 2. Reading the server's user shows that the
    // save arrived and was not only announced.
    expect(shop.state.user(1)).toMatchObject({ nickname: '林小满', mark: '爱喝五红汤', gender: 2 })
    await context.close()

    const b = await asMember(2, '#/pages/mePackage/userInfo')
    const q = frames(b.page, 'pages/mePackage/userInfo')
    await q.locator('text=点击获取手机号').click()
    await b.page.locator('.van-dialog__confirm').click()
    await q.locator('[data-field="phone"] input').waitFor()
    // The number is not known beforehand, so only its shape is checked here: 139 and eight more
    // digits, eleven in all. The value read from the field is kept for the comparison after
    // saving.
    const phone = await q.locator('[data-field="phone"] input').inputValue()
    expect(phone).toMatch(/^139\d{8}$/)
    await shot(b.page, 'account-profile-phone')
    await q.locator('text=保 存').click()
    await b.page.waitForSelector('text=修改成功')
    // The server must hold exactly the number the form displayed before the save.
    expect(shop.state.user(2)!.phone).toBe(phone)
    await b.context.close()
  })

  it('adds an address with the region picker, and hands another one back to points-mode order confirmation', async () => {
    const { page, context } = await asMember(1, '#/pages/mePackage/userAddressEdit')
    const p = frames(page, 'pages/mePackage/userAddressEdit')
    await p.locator('input[name="real_name"]').fill('周末')
    await p.locator('input[name="phone"]').fill('13712345678')
    await p.locator('[data-field="gender"]').click()
    // Confirming without moving the picker accepts the option it opens on, which the server stores
    // as gender 1 below.
    await page.locator('.van-picker__confirm').click()
    await p.locator('[data-field="region"]').click()
    for (const name of ['浙江省', '杭州市', '西湖区'])
      await page.locator('.van-cascader__option', { hasText: name }).first().click()
    // The field shows the three names joined by the full-width comma. Waiting for the joined text
    // makes sure the last level was taken over before the form is filled further and saved.
    await p.locator('[data-field="region"]', { hasText: '浙江省，杭州市，西湖区' }).waitFor()
    await p.locator('input[name="detail"]').fill('龙井路 1 号')
    await shot(page, 'account-address-edit')
    await p.locator('text=立即保存').click()
    await page.waitForSelector('text=添加成功')
    // The new entry is found by its name, because the member has other addresses and its id is not
    // known here.
    const added = member(shop.state, 1).addresses.find((a) => a.real_name === '周末')
    // The test never enters city_id: 330100 has to come with the city picked in the cascader.
    // is_default stays 0 because the form's default setting was not touched.
    expect(added).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      city_id: 330100,
      gender: 1,
      is_default: 0,
    })
    await context.close()

    // The query holds the checkout values that the address list has to carry through to the order
    // confirmation.
    const c = await asMember(1, '#/pages/mePackage/userAddress?cartId=7&pinkId=0&couponId=0&sid=490')
    const list = frames(c.page, 'pages/mePackage/userAddress')
    await list.locator('.address-card__main', { hasText: '陈大山' }).click()
    await c.page.waitForFunction(() => location.hash.includes('orderConfirm'))
    expect(await currentRoute(c.page)).toBe('pages/store/orderConfirm')
    // Choosing the address adds is_address=1 and addressId=3, while cartId, pinkId, couponId and
    // sid come back with the values they were opened with.
    expect(await hash(c.page)).toContain('?is_address=1&cartId=7&addressId=3&pinkId=0&couponId=0&sid=490')
    // the default address stays the default
    expect(member(shop.state, 1).addresses.find((a) => a.is_default === 1)?.id).toBe(1)
    await c.context.close()
  })

  it('asks a withdrawal and recharges a quota through the simulated payment', async () => {
    const { page, context } = await asMember(1, '#/pages/mePackage/withdraw')
    const w = frames(page, 'pages/mePackage/withdraw')
    await w.locator('input[name="money"]').fill('50')
    await w.locator('input[name="bankname"]').fill('招商银行')
    await w.locator('input[name="cardnum"]').fill('6225880137000000')
    await w.locator('input[name="name"]').fill('林小满')
    await w.locator('text=立即申请').click()
    await page.waitForSelector('text=申请成功')
    // toMatchObject compares array lengths too, so this also states that exactly one withdrawal
    // exists. The amount typed as '50' must be stored as the number 50.
    expect(member(shop.state, 1).withdrawals).toMatchObject([{ money: 50, bankname: '招商银行' }])
    await context.close()

    // The balance is read before the recharge so that the check below works on the difference and
    // does not depend on the starting amount.
    const before = Number(shop.state.user(1)!.now_money)
    const r = await asMember(1, '#/pages/mePackage/myPayment')
    const pay = frames(r.page, 'pages/mePackage/myPayment')
    await pay.locator('[data-quota]', { hasText: '200.00元' }).click()
    await shot(r.page, 'account-recharge')
    await pay.locator('text=立即充值').click()
    // The outcome of the payment is chosen in an action sheet, so no real payment service takes
    // part.
    await r.page.locator('.van-action-sheet__item', { hasText: '模拟支付成功' }).click()
    await r.page.waitForSelector('text=支付成功')
    // Paying 200 raises the balance by 215, that is 15 on top of the amount paid. Two digits of
    // closeness absorb floating-point error in the sum.
    expect(Number(shop.state.user(1)!.now_money)).toBeCloseTo(before + 215, 2)
    await r.context.close()
  })

  it('removes a collection and receives a coupon', async () => {
    const { page, context } = await asMember(1, '#/pages/mePackage/myCollection')
    const p = frames(page, 'pages/mePackage/myCollection')
    await p.locator('[data-entry]').first().waitFor()
    // Only the first 20 entries are on the page, fewer than the server holds: 24 product entries
    // are still left after one is deleted below.
    expect(await p.locator('[data-entry]').count()).toBe(20)
    const first = await p.locator('.collects__name').first().textContent()
    await p.locator('[data-delete]').first().click()
    await page.waitForSelector('text=取消收藏成功')
    // The success text may show before the list is redrawn, so the wait goes on until another name
    // has moved into first place.
    await page.waitForFunction((n) => document.querySelector('.collects__name')?.textContent !== n, first)
    expect(member(shop.state, 1).collects.filter((x) => x.kind === 'product')).toHaveLength(24)
    await context.close()

    const c = await asMember(1, '#/pages/mePackage/couponCenter')
    const centre = frames(c.page, 'pages/mePackage/couponCenter')
    await centre.locator('[data-offer]').first().waitFor()
    // The first offer is already marked as received, which is why two coupons with a cid are
    // expected after a single claim.
    expect(await centre.locator('[data-offer]').first().textContent()).toContain('已领取')
    await centre.locator('button.offer__btn').first().click()
    await c.page.waitForSelector('text=领取成功')
    await shot(c.page, 'account-coupon-centre')
    expect(member(shop.state, 1).coupons.filter((x) => x.cid !== undefined)).toHaveLength(2)
    await c.context.close()
  })

  it('logs out from the profile and the me tab shows the guest', async () => {
    const { page, context } = await asMember(1, '#/pages/index/index?PageCur=me')
    await page.locator('.me-user__name').waitFor()
    // Changing only the hash does not reload the document, so the profile opens in the running app
    // that already shows the me tab.
    await page.evaluate(() => (location.hash = '#/pages/mePackage/userInfo'))
    const p = frames(page, 'pages/mePackage/userInfo')
    await p.locator('text=退出登录').click()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    await page.locator('.me-user__login').waitFor()
    // The login name on the me tab could come from memory alone; the missing key shows that the
    // stored token is gone too, so a reload would not bring the session back.
    expect(await page.evaluate(() => localStorage.getItem('cv:TOKEN'))).toBeNull()
    await shot(page, 'account-logged-out')
    await context.close()
  })
})
