// Keyboard focus on a phone: a control reached by Tab is never hidden (under a fixed header or the
// tab bar, or invisible), and focus is never dropped to the document when a page opens, comes back
// or an overlay that opened by itself closes.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, type Shop, useShop } from './support/browser'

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
})
