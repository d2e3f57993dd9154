import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { frame, openPhone, type Shop, useShop } from './support/browser'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const GROUPS = 'pages/store/combination'

/** scrolls the area to its end until the list holds `pages` pages */
async function scrollToPages(page: Page, list: Locator, area: Locator, pages: number) {
  const held = () => list.locator('[data-blocks]').evaluate((el) => Number(el.getAttribute('data-blocks')))
  while ((await held()) < pages) {
    const before = await held()
    // a step short of the end, then the end: the page sees the shopper arrive at its end
    await area.evaluate(async (el) => {
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTo({ top: el.scrollHeight })
    })
    await list.locator(`[data-blocks="${before + 1}"]`).waitFor()
  }
}

const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return el?.matches('[data-group]') ? el.closest<HTMLElement>('[data-block]')!.dataset.block : null
  })

describe('long paged lists in a browser', () => {
  it('the group-buy list keeps the pages near the viewport, and the focused row wherever it is', async () => {
    const { page, context } = await openPhone(browser, shop, '#/' + GROUPS)
    const list = frame(page, GROUPS)
    const area = list.locator('.page-scroll')
    await list.locator('[data-group]').first().waitFor()
    const first = await list.locator('.groups__title').first().textContent()

    // Tab reaches the rows: from the first row to the second
    await list.locator('[data-group]').first().focus()
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.matches('[data-group]'))).toBe(true)
    expect(await focusedRow(page)).toBe('0')

    await scrollToPages(page, list, area, 6)
    // the last page drawn, the pages between stood in for; the focused row's page is still drawn
    await list.locator('[data-block="5"]').waitFor()
    await list.locator('[data-block="2"]').waitFor({ state: 'detached' })
    expect(await list.locator('.windowed__block').count()).toBeLessThanOrEqual(4)
    expect(await focusedRow(page)).toBe('0')
    // the list keeps its height: the focused page stands at the top, where it was
    const top = await list.locator('[data-block="0"]').evaluate((el) => (el as HTMLElement).offsetTop)
    const fifth = await list.locator('[data-block="5"]').evaluate((el) => (el as HTMLElement).offsetTop)
    expect(fifth - top).toBeGreaterThan(4 * 1000)

    // Tab goes on from the focused row: the third row, scrolled into view
    await page.keyboard.press('Tab')
    expect(await focusedRow(page)).toBe('0')
    const third = list.locator('[data-group]').nth(2)
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(await third.textContent())
    await expect.poll(() => third.evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(844)

    // focus gone from the list: once scrolled away its page is no longer drawn
    await page.evaluate(() => (document.activeElement as HTMLElement).blur())
    await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await list.locator('[data-block="0"]').waitFor({ state: 'detached' })
    await area.evaluate((el) => el.scrollTo({ top: 0 }))
    await list.locator('[data-block="0"]').waitFor()
    expect(await list.locator('.groups__title').first().textContent()).toBe(first)
    await context.close()
  })
})
