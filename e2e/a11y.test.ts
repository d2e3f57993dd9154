import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frame, openPhone, resting, type Shop, useShop } from './support/browser'
import { BRIEF_MEMBER, memberStorage } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const member = () => memberStorage(shop, BRIEF_MEMBER)

const detail = (page: Page) => frame(page, 'pages/store/detail')

/** Where focus is: the text of the focused element and whether it lies in `selector`. */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const a = document.activeElement as HTMLElement | null
    return !!a && a !== document.body && !!a.closest(sel)
  }, selector)

describe('dialogs in a browser', () => {
  it('keeps zoom allowed', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/store')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/)
    await context.close()
  })

  // each sheet of the product page: the row that opens it, the dialog, what else Tab may reach
  const sheets = [
    { row: '规格', dialog: '.pw__sheet', inside: '.pw__sheet, [data-dialog-with="chooser"]' },
    { row: '服务和保障', dialog: '.ss .sheet', inside: '.ss .sheet' },
  ]
  it.each(sheets)('the $row sheet takes focus, keeps Tab inside, closes on Escape and gives focus back', async (s) => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/detail?id=1', { storage: member() })
    const p = detail(page)
    const row = p.locator('.rows__row', { hasText: s.row })
    await row.waitFor()
    await row.focus()
    await page.keyboard.press('Enter')
    const dialog = p.locator(s.dialog)
    // a sheet is loaded the first time it opens: on a busy machine that takes more than a second
    await expect.poll(() => focusIn(page, s.dialog)).toBe(true)
    expect(await dialog.getAttribute('role')).toBe('dialog')
    expect(await dialog.getAttribute('aria-modal')).toBe('true')
    expect(await dialog.getAttribute('aria-label')).toBeTruthy()
    // the page behind is out of reach of keys, pointer and the screen reader
    expect(await p.locator('.detail__main').evaluate((el) => !!el.closest('[inert]'))).toBe(true)
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab')
      expect(await focusIn(page, s.inside)).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => row.evaluate((el) => el === document.activeElement)).toBe(true)
    await dialog.waitFor({ state: 'hidden' })
    expect(await p.locator('[inert]').count()).toBe(0)
    await context.close()
  })

  it('Tab while the chooser still slides in stops only on what stays once it is shown', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/detail?id=1', { storage: member() })
    const p = detail(page)
    const row = p.locator('.rows__row', { hasText: '规格' })
    await row.waitFor()
    // the slide-in held, as a busy phone draws it late: the keys come while the chooser still moves
    const cdp = await context.newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
    await row.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => focusIn(page, '.pw__sheet')).toBe(true)
    await page.evaluate(() => {
      const w = window as unknown as { __stops: Element[] }
      w.__stops = []
      document.addEventListener('focusin', (e) => w.__stops.push(e.target as Element), true)
    })
    for (let i = 0; i < 20; i++) await page.keyboard.press('Tab')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    await resting(p.locator('.pw__sheet'))
    expect(await focusIn(page, sheets[0].inside)).toBe(true)
    const gone = await page.evaluate(() =>
      (window as unknown as { __stops: Element[] }).__stops.filter((e) => !e.isConnected).map((e) => e.textContent),
    )
    expect(gone).toEqual([])
    await context.close()
  })

  // the buy bar under the chooser belongs to it: the button that opened it gets the focus back
  const bars = [
    { path: '#/pages/store/detail?id=1', route: 'pages/store/detail', button: '加入购物车' },
    {
      path: '#/pages/store/seckillDetail?id=1&time=1&status=1',
      route: 'pages/store/seckillDetail',
      button: '立即购买',
    },
  ]
  it.each(bars)('$button of $route opens the chooser and has the focus again after Escape', async (b) => {
    const { page, context } = await openPhone(browser, shop, b.path, { storage: member() })
    const button = frame(page, b.route).locator('.bar__btn', { hasText: b.button })
    await button.tap()
    await expect.poll(() => focusIn(page, '.pw__sheet')).toBe(true)
    await page.keyboard.press('Escape')
    await frame(page, b.route).locator('.pw__sheet').waitFor({ state: 'hidden' })
    await expect.poll(() => button.evaluate((el) => el === document.activeElement)).toBe(true)
    await context.close()
  })

  it("the phone's question over a sheet gives the focus back to the sheet's button that asked it", async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/combinationDetail?id=2', {
      storage: member(),
    })
    await frame(page, 'pages/store/combinationDetail').locator('.ip__share').tap()
    // the poster is drawn first: saving asks nothing before there is one
    await page.locator('.poster__img').waitFor()
    const save = page.locator('.poster__act', { hasText: '保存到相册' })
    await save.focus()
    await page.keyboard.press('Enter')
    const question = page.locator('.van-dialog', { hasText: '访问你的相册' })
    await expect.poll(() => focusIn(page, '.van-dialog')).toBe(true)
    await page.keyboard.press('Escape')
    await question.waitFor({ state: 'hidden' })
    await expect.poll(() => save.evaluate((el) => el === document.activeElement)).toBe(true)
    await context.close()
  })
})
