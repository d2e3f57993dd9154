// Keyboard focus on a phone: a control reached by Tab is never hidden (under a fixed header or the
// tab bar, or invisible), and focus is never dropped to the document when a page opens, comes back
// or an overlay that opened by itself closes.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frame, openPhone, type Shop, useShop } from './support/browser'
import { BRIEF_MEMBER, memberStorage } from './support/member'
import { demoOrders } from '../server/seed/orders'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

/** Opens the app at `path` past the intro and, with `ad`, past the advertisement closed by a tap. */
async function open(path: string, ad = true): Promise<{ page: Page; close(): Promise<void> }> {
  const { page, context } = await openPhone(browser, shop, path, { storage: { Intro: true, IntroAll: true } })
  const intro = page.locator('.shell__intro')
  if (await intro.isVisible()) await intro.click()
  if (ad && path.includes('pages/index/index')) {
    await page.locator('.ad-overlay__close').click()
    await page.locator('.ad-overlay').waitFor({ state: 'detached' })
  }
  return { page, close: () => context.close() }
}

/**
 * The focused control as the shopper sees it: '' when its top, middle and bottom (3 px in: a bar
 * may touch its edge) are the control itself to a tap on its centre line, else what lies over it.
 */
const hidden = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null
    if (!a || a === document.body) return ''
    const r = a.getBoundingClientRect()
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
    for (const y of [r.top + 3, r.top + r.height / 2, r.bottom - 3]) {
      const hit = document.elementFromPoint(x, Math.min(Math.max(y, 0), innerHeight - 1))
      if (!hit || (!a.contains(hit) && !hit.contains(a)))
        return `${a.textContent?.trim().slice(0, 20) || a.getAttribute('aria-label')} under ${hit?.className}`
    }
    return ''
  })

const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null
    if (!a || a === document.body) return 'body'
    const name = a.getAttribute('aria-label') ?? a.textContent!.trim()
    return a.getAttribute('role') === 'main' ? 'main ' + name : name
  })

describe('keyboard focus on a phone', () => {
  // the wholesale tab's header (title, search and categories) is taller than most; the store tab's
  // lower blocks end under the tab bar; the product page's chooser is closed but drawn (once it came)
  const roads = [
    { path: '#/pages/index/index?PageCur=wholesale', ready: '.listing__open', key: 'Shift+Tab', stops: 24 },
    { path: '#/pages/index/index?PageCur=store', ready: '.store__chip', key: 'Tab', stops: 46 },
    { path: '#/pages/store/detail?id=1', ready: '.pw__mask', key: 'Tab', stops: 60 },
  ]
  it.each(roads)(
    '$key on $path never stops on a control the shopper cannot see',
    async ({ path, ready, key, stops }) => {
      const { page, close } = await open(path)
      await page.locator(ready).first().waitFor({ state: 'attached' })
      for (let i = 0; i < stops; i++) {
        await page.keyboard.press(key)
        await expect.poll(() => hidden(page), { message: `stop ${i + 1}` }).toBe('')
      }
      await close()
    },
  )

  it('a page opened by a key takes the focus on its own area; back gives it to the link again', async () => {
    const { page, close } = await open('#/pages/index/index?PageCur=store')
    const link = page.locator('.store__menu', { hasText: '限时秒杀' })
    await link.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => focused(page)).toBe('main 限时秒杀')
    // the next Tab goes to the page's first control, the header's back
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('返回')
    await page.goBack()
    await expect.poll(() => focused(page)).toBe('限时秒杀')
    await close()
  })

  it('the advertisement that opened by itself gives the focus to the page when Escape closes it', async () => {
    const { page, close } = await open('#/pages/index/index?PageCur=store', false)
    const ad = page.locator('.ad-overlay')
    await ad.waitFor()
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.ad-overlay'))).toBe(true)
    await page.keyboard.press('Escape')
    await ad.waitFor({ state: 'detached' })
    await expect.poll(() => focused(page)).toMatch(/^main/)
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => !!document.activeElement?.closest('.shop-bar'))).toBe(true)
    await close()
  })

  const toReceive = () => demoOrders().find((o) => Number(o.paid) === 1 && Number(o._status?._type) === 2)!.order_id
  // a dialog of the platform, the simulated payment's sheet, and a form refused by the shop
  it.each([
    { name: 'a confirm dialog', route: 'pages/mePackage/userInfo', button: '退出登录', shown: '.van-dialog' },
    {
      name: 'an order question',
      route: () => 'pages/mePackage/myOrderDetail?order_id=' + toReceive(),
      button: '确认收货',
      shown: '.van-dialog',
    },
    {
      name: 'the payment sheet of a recharge',
      route: 'pages/mePackage/myPayment',
      button: '立即充值',
      shown: '.van-action-sheet',
    },
  ])('$name opened by a key and closed by Escape gives the focus back to its button', async (c) => {
    const route = typeof c.route === 'string' ? c.route : c.route()
    const { page, context } = await openPhone(browser, shop, '#/' + route, {
      storage: memberStorage(shop, BRIEF_MEMBER),
    })
    const button = frame(page, route.split('?')[0]).getByRole('button', { name: c.button })
    await button.focus()
    await page.keyboard.press('Enter')
    const layer = page.locator(c.shown).last()
    await layer.waitFor()
    await expect.poll(() => layer.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await layer.waitFor({ state: 'hidden' })
    await expect.poll(() => focused(page)).toBe(c.button)
    await context.close()
  })

  it('a form the shop refuses keeps the focus on its button', async () => {
    const route = 'pages/mePackage/withdraw'
    const { page, context } = await openPhone(browser, shop, '#/' + route, {
      storage: memberStorage(shop, BRIEF_MEMBER),
    })
    const form = frame(page, route)
    const fields = { money: '99999', bankname: '招商银行', cardnum: '6225880137000000', name: '林小满' }
    for (const [name, v] of Object.entries(fields)) await form.locator(`input[name="${name}"]`).fill(v)
    await form.getByRole('button', { name: '立即申请' }).focus()
    const answered = page.waitForResponse((r) => r.url().includes('/api/extract/cash'))
    await page.keyboard.press('Enter')
    await answered
    await page.getByText('提现金额不能大于余额').waitFor()
    expect(await focused(page)).toBe('立即申请')
    await context.close()
  })
})
