// The publish form filled as a publisher does: its four pickers, the spec table's prices and a
// stock, the name and the description.
import type { Locator, Page } from 'playwright-core'

/** a one-pixel PNG for the picture fields */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

export async function fillListing(page: Page, form: Locator, name: string, desc: string): Promise<void> {
  const pick = async (which: string, text: string) => {
    await form.locator(`[data-picker="${which}"]`).click()
    await page.locator('.van-picker-column__item', { hasText: text }).first().click()
    await page.locator('.van-picker__confirm').click()
    await form.locator(`[data-picker="${which}"]`, { hasText: text }).waitFor()
  }
  await pick('shop', '山东东阿阿胶坊')
  await pick('supplier', '东阿胶业')
  await pick('cate', '花草茶饮')
  await pick('sdk', '整箱重量')
  await form.locator('[data-row]').nth(2).waitFor()
  for (const [i, price] of ['120', '230', '560'].entries())
    await form.locator('[data-row]').nth(i).locator('[data-field="price"]').fill(price)
  await form.locator('[data-row]').nth(0).locator('[data-field="stock"]').fill('40')
  await form.locator('[data-name]').fill(name)
  await form.locator('[data-desc]').fill(desc)
}
