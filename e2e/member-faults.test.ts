// The member's lists and tabs where shoppers tap in a hurry or the network drops: one delete per
// double tap, counters that never outlive a logout, tabs that load again, back closing a picker.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { closeIntro, openPhone, type Shop, useShop } from './support/browser'
import { member } from '../server/members'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()

function session(uid = 1) {
  const { token, expires_time } = shop.state.openSession(uid)
  const u = shop.state.user(uid)!
  return {
    Intro: true,
    IntroAll: true,
    TOKEN: token,
    EXPIRES_TIME: expires_time,
    USERINFO: JSON.stringify({ uid, nickname: u.nickname, avatar: u.avatar }),
  }
}

/** Taps a spot, waits until the row under it went away, then taps the same spot again at once. */
async function doubleTapOverRemoval(page: Page, spot: ReturnType<Page['locator']>, rows: () => Promise<number>) {
  const box = (await spot.boundingBox())!
  const before = await rows()
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(rows, { interval: 20 }).toBe(before - 1)
  await page.waitForTimeout(400)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(900)
}

describe('member faults in a browser', () => {
  it('a double tap on 删除 removes one address, and one completed order', async () => {
    // cards of one height, so that the next one slides exactly under the finger
    const m = member(shop.state, 1)
    m.addresses = [1, 2, 3, 4].map((id) => ({ ...m.addresses[0], id, is_default: id === 4 ? 1 : 0 }))
    const { page, context } = await openPhone(browser, shop, '#/pages/mePackage/userAddress', { storage: session() })
    const list = frame(page, 'pages/mePackage/userAddress')
    await list.locator('.address-card').nth(2).waitFor()
    const addresses = member(shop.state, 1).addresses.length
    await doubleTapOverRemoval(page, list.locator('[data-op="delete"]').first(), () =>
      list.locator('.address-card').count(),
    )
    await page.screenshot({ path: '/tmp/addr.png' })
    expect(member(shop.state, 1).addresses).toHaveLength(addresses - 1)

    await page.goto(shop.url + '#/pages/mePackage/myOrder?status=4')
    const orders = frame(page, 'pages/mePackage/myOrder')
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
    let down = true
    await page.route(/\/assets\/classify-[^/]*\.js$/, (r) => (down ? r.abort('internetdisconnected') : r.continue()))
    const tab = (name: string) => page.locator(`.tabbar__item[data-tab="${name}"]`)
    await closeIntro(page)
    await tab('classify').click()
    const shown = page.locator('.shell__tab[data-tab="classify"]')
    await shown.locator('.load-failed').waitFor()
    down = false
    await tab('store').click()
    await tab('classify').click()
    await expect.poll(() => shown.locator('.load-failed').count()).toBe(0)
    await expect.poll(async () => ((await shown.textContent()) ?? '').trim().length).toBeGreaterThan(0)
    await context.close()
  })
})
