// The flash-sale list and item page in a browser against the stand-in server with its clock
// pinned at 10:30 (the browser's clock starts at the same moment): the running slot, a slot not
// started, paging (also past a failed page, and on a page barely taller than the window), the
// ticking countdown, buying at the flash-sale price, a buy answered after the shopper went back,
// the poster, a guest.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { currentRoute, frame, frames, openPhone, pageErrors, shot, type Shop, useShop } from './support/browser'
import { BRIEF_MEMBER, memberStorage } from './support/member'

let shop: Shop
let browser: Browser
// The callback runs in useShop's beforeAll, so both variables are still unset while the file loads
// and only hooks and tests may read them.
useShop((s, b) => ((shop = s), (browser = b)))

/**
 * Months count from zero, so 11 is December: 10:30 on 26 December 2026 in the time zone of the
 * test process.
 */
const AT = new Date(2026, 11, 26, 10, 30, 0).getTime()
beforeEach(() => void (shop.state.pinnedClock = AT))
afterEach(() => void (shop.state.pinnedClock = null))

const member = () => memberStorage(shop, BRIEF_MEMBER)

const list = (page: Page) => frames(page, 'pages/store/seckill')
const item = (page: Page) => frame(page, 'pages/store/seckillDetail')

describe('flash sales in a browser', () => {
  it('the list: the running slot, "未开始" on the next, four more while the end is in reach, the last at the end', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/seckill', { clockAt: AT })
    const errors = pageErrors(page)
    const l = list(page)
    await l.locator('[data-item]').first().waitFor()
    expect(await l.locator('.seckill__slot--on').textContent()).toContain('10:00-12:00')
    // four items leave the page's end within the reach-bottom zone: the next four come unasked
    await l.locator('[data-item]').nth(7).waitFor()
    await l.locator('[data-item]').nth(7).scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await page.waitForFunction(
      () => document.querySelectorAll('.page-frame[data-route="pages/store/seckill"] [data-item]').length === 9,
    )
    await shot(page, 'seckill-list')
    await l.locator('.seckill__slot', { hasText: '12:00-14:00' }).tap()
    await l.locator('.seckill__btn', { hasText: '未开始' }).first().waitFor()
    expect(await l.locator('[data-item]').count()).toBe(4)
    expect(errors).toEqual([])
    await context.close()
  })

  it('an item: the countdown ticks, a SKU is chosen, "立即购买" leads to order confirmation at the flash-sale price; the poster downloads', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/seckill', {
      storage: member(),
      clockAt: AT,
    })
    const errors = pageErrors(page)
    await list(page).locator('.seckill__btn', { hasText: '马上抢' }).first().tap()
    const p = item(page)
    await p.locator('.pb__pic').first().waitFor()
    await p.locator('[data-key="buy"]').waitFor()
    const left = async () => {
      const [h, m, sec] = (await p.locator('.store-countdown').textContent())!.replace(/\s/g, '').split(':').map(Number)
      return h * 3600 + m * 60 + sec
    }
    // the slot of 10:00 ends at 12:00: an hour and a half from the pinned 10:30
    const first = await left()
    expect(first).toBeGreaterThan(5390)
    expect(first).toBeLessThanOrEqual(5400)
    await page.clock.runFor(3000)
    await page.waitForFunction((was) => {
      const t = document.querySelector('.page-frame[data-route="pages/store/seckillDetail"] .store-countdown')
      const [h, m, s] = (t?.textContent ?? '').replace(/\s/g, '').split(':').map(Number)
      return h * 3600 + m * 60 + s < was
    }, first)
    const price = (await p.locator('.sk__now').textContent())!.replace('￥', '')
    await shot(page, 'seckill-item')

    await p.locator('.ph__share').tap()
    const poster = p.locator('.poster__img')
    await poster.waitFor()
    expect(await poster.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await shot(page, 'seckill-poster')
    const download = page.waitForEvent('download')
    await p.locator('.poster__act', { hasText: '保存到相册' }).tap()
    await page.locator('.van-dialog__confirm').tap()
    const file = await download
    expect(
      readFileSync((await file.path())!)
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
    await p.locator('.poster__layer').tap({ position: { x: 10, y: 10 } })
    await poster.waitFor({ state: 'detached' })

    await p.locator('[data-key="buy"]').tap()
    await p.locator('.pw__chip', { hasText: '500g' }).tap()
    await p.locator('.pw__chip', { hasText: '原味' }).tap()
    const skuPrice = (await p.locator('.pw__price').textContent())!.replace('￥', '')
    expect(Number(skuPrice)).toBe(Number(price))
    // past the moment the bar holds presses while the chooser opens
    await page.clock.runFor(600)
    await p.locator('[data-key="buy"]').tap()
    await page.waitForFunction(() => location.hash.includes('pages/store/orderConfirm'))
    expect(await page.evaluate(() => location.hash)).toContain('shear_type=3')
    const confirm = frames(page, 'pages/store/orderConfirm')
    await confirm
      .getByText(`￥${Number(skuPrice)}`)
      .first()
      .waitFor()
    await shot(page, 'seckill-order-confirm')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the flash-sale list asks its next page while its end is in reach, and a failed page offers 重新加载', async () => {
    const pages: string[] = []
    let failures = 0
    const { page, context } = await openPhone(browser, shop, '#/pages/store/seckill', {
      clockAt: AT,
      before: (p) =>
        p.route(/\/api\/seckill\/list/, (route) => {
          const n = new URL(route.request().url()).searchParams.get('page') ?? ''
          pages.push(n)
          // the second page fails once
          if (n === '2' && failures < 1) {
            failures++
            return route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: '{"status":500,"msg":"服务繁忙"}',
            })
          }
          return route.continue()
        }),
    })
    const l = list(page)
    const items = l.locator('[data-item]')
    const reload = l.getByRole('button', { name: '重新加载' })
    // four items leave the page's end within the reach-bottom zone: page 2 is asked untouched, and fails
    await reload.waitFor({ state: 'attached' })
    expect([await items.count(), pages]).toEqual([4, ['1', '2']])
    await shot(page, 'seckill-page-failed')
    // the page's end cannot come any nearer: the shopper's tap on "重新加载" asks it again
    await reload.tap()
    await items.nth(7).waitFor()
    await reload.waitFor({ state: 'detached' })
    // eight items reach past the zone: the last page comes once the shopper scrolls to the end
    await items.nth(7).scrollIntoViewIfNeeded()
    await items.nth(8).waitFor()
    expect(pages).toEqual(['1', '2', '2', '3'])
    await context.close()
  })

  it('a buy answered after the shopper went back opens nothing over the list', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    const { page, context } = await openPhone(browser, shop, '#/pages/store/seckill', {
      storage: member(),
      clockAt: AT,
      before: (p) => p.route('**/api/cart/add', (route) => held.then(() => route.continue())),
    })
    const l = list(page)
    await l.locator('.seckill__btn', { hasText: '马上抢' }).first().tap()
    const p = item(page)
    const buy = p.locator('[data-key="buy"]', { hasText: '立即购买' })
    await buy.tap()
    await p.locator('.bar--choosing').waitFor()
    // past the moment the bar holds presses while the chooser opens
    await page.clock.runFor(600)
    const asked = page.waitForRequest('**/api/cart/add')
    await buy.tap()
    await asked
    // back at once (the press closed the chooser as it sent the cart add)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/store/seckill')
    const answered = page.waitForResponse('**/api/cart/add')
    release()
    await answered
    // the list is still the page shown: another item opens from it, and no order confirmation came
    await l.locator('.seckill__btn', { hasText: '马上抢' }).nth(1).tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/store/seckillDetail')
    expect(await frames(page, 'pages/store/orderConfirm').count()).toBe(0)
    await context.close()
  })

  it('a guest’s buy opens the login page; details drawn from the hostile sample run nothing', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/seckillDetail?id=5&time=1&status=1', {
      clockAt: AT,
    })
    const errors = pageErrors(page)
    const p = item(page)
    await p.locator('.ip__html').getByText('九蒸九晒').waitFor()
    expect(
      await p.locator('.ip__html script, .ip__html iframe, .ip__html [onerror], .ip__html [onclick]').count(),
    ).toBe(0)
    expect(await p.locator('.ip__html a[href^="javascript"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    await p.locator('[data-key="buy"]').tap()
    await page.waitForFunction(() => location.hash.includes('pages/index/loginWx'))
    expect(await currentRoute(page)).toBe('pages/index/loginWx')
    expect(errors).toEqual([])
    await context.close()
  })
})
