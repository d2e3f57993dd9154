// The platform's pickers by keys alone: a single column, the date and the three-column cascade
// open on the chosen option, and Enter, Space and the arrows choose what the confirm then takes.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { openPhone, type Shop, useShop } from './support/browser'
import { memberStorage } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const session = (uid = 1) => memberStorage(shop, { uid, intro: ['IntroAll'] })
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')
/** waits until the focus is on an option of the open sheet, and names it */
async function onOption(page: Page): Promise<string> {
  await page.waitForFunction(() =>
    document.activeElement?.matches('.sheet-layer .van-picker-column__item, .sheet-layer .van-cascader__option'),
  )
  return focused(page)
}
/** Shift+Tab from the first column reaches the toolbar's confirm; Enter there */
async function confirm(page: Page) {
  await page.keyboard.press('Shift+Tab')
  expect(await focused(page)).toBe('确认')
  await page.keyboard.press('Enter')
  await page.locator('.sheet-layer .van-popup').waitFor({ state: 'detached' })
}

describe('pickers by keys', () => {
  it('a single column: opens on the chosen one, the arrows choose, the confirm takes it', async () => {
    let merchants: Promise<unknown> = Promise.resolve()
    const { page, context } = await openPhone(browser, shop, '#/pages/wholesale/edit', {
      storage: session(1),
      before: async (p) => void (merchants = p.waitForResponse((r) => r.url().includes('/api/product/store'))),
    })
    const field = page.locator('[data-picker="shop"]')
    await merchants
    await field.focus()
    await page.keyboard.press('Enter')
    const first = await onOption(page)
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('ArrowDown')
    const third = await focused(page)
    expect(third).not.toBe(first)
    await confirm(page)
    await expect.poll(() => field.innerText()).toContain(third)
    // opened again, it stands on that one; End and Space choose the last
    await field.press('Enter')
    expect(await onOption(page)).toBe(third)
    await page.keyboard.press('End')
    const last = await focused(page)
    await page.keyboard.press(' ')
    await confirm(page)
    await expect.poll(() => field.innerText()).toContain(last)
    await context.close()
  })

  it('the date: the year column steps back by a key', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/mePackage/userInfo', { storage: session(1) })
    const field = page.locator('[data-field="birthday"]')
    await expect.poll(() => field.innerText()).toContain('1990-05-20')
    await field.focus()
    await page.keyboard.press('Enter')
    expect(await onOption(page)).toBe('1990')
    await page.keyboard.press('ArrowUp')
    expect(await focused(page)).toBe('1989')
    await confirm(page)
    await expect.poll(() => field.innerText()).toContain('1989-05-20')
    await context.close()
  })

  it('the cascade: Enter and Space choose a province, a city and a district in turn', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/mePackage/userAddressEdit', {
      storage: session(1),
    })
    const field = page.locator('[data-field="region"]')
    await field.focus()
    await page.keyboard.press('Enter')
    // the column of the cascade that holds the focus, from 0
    const column = () =>
      page.evaluate(() => {
        const panes = [...document.querySelectorAll('.sheet-layer .van-cascader [role="tabpanel"]')]
        return panes.findIndex((p) => p.contains(document.activeElement))
      })
    const chosen: string[] = []
    await onOption(page)
    await page.keyboard.press('ArrowDown')
    chosen.push(await focused(page))
    await page.keyboard.press('Enter')
    await expect.poll(column).toBe(1)
    chosen.push(await focused(page))
    await page.keyboard.press(' ')
    await expect.poll(column).toBe(2)
    chosen.push(await focused(page))
    await page.keyboard.press('Enter')
    await page.locator('.sheet-layer .van-popup').waitFor({ state: 'detached' })
    await expect.poll(() => field.innerText()).toContain(chosen.join('，'))
    await context.close()
  })
})
