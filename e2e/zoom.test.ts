// Text follows the browser's zoom and font-size setting while the layout keeps its shape: a
// 390 px phone window at 200 % zoom is a 195 px wide page drawn at four device pixels a pixel;
// the same window with a 32 px default font is the larger font setting. Either way the text is
// about twice as large on the screen, no page is wider than the window and no text leaves its box.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { seedStorage, type Shop, useShop } from './support/browser'
import { BRIEF_MEMBER, memberStorage } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

interface Look {
  width: number
  height: number
  scale: number
  /** the browser's default font size, px */
  font?: number
}
const PLAIN: Look = { width: 390, height: 844, scale: 2 }
const LOOKS: Record<string, Look> = {
  'zoom 200 %': { width: 195, height: 422, scale: 4 },
  'font 32 px': { ...PLAIN, font: 32 },
}

async function openAt(path: string, ready: string, look: Look): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: look.width, height: look.height },
    deviceScaleFactor: look.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await seedStorage(context, memberStorage(shop, { ...BRIEF_MEMBER, intro: ['Intro', 'IntroAll'] }), {
    everyLoad: true,
  })
  const page = await context.newPage()
  if (look.font) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Page.enable')
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: look.font } })
  }
  await page.goto(shop.url + path)
  if (path.includes('pages/index/index')) {
    const intro = page.locator('.shell__intro')
    if (await intro.isVisible()) await intro.click()
    await page.locator('.ad-overlay__close').click()
    await page.locator('.ad-overlay').waitFor({ state: 'detached' })
  }
  await page.locator(ready).first().waitFor()
  await page.evaluate(() => document.fonts.ready)
  return { page, close: () => context.close() }
}

/** The size of each text of the page in device pixels (by class and text), and what breaks its boxes. */
const measure = (page: Page) =>
  page.evaluate(() => {
    const frame = [...document.querySelectorAll<HTMLElement>('.page-frame')].find((f) => f.offsetParent !== null)!
    const sizes: Record<string, number> = {}
    const broken: string[] = []
    const root = document.scrollingElement!
    if (root.scrollWidth > innerWidth + 1) broken.push(`page ${root.scrollWidth} px wide in ${innerWidth}`)
    for (const el of frame.querySelectorAll<HTMLElement>('*')) {
      if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())) continue
      const r = el.getBoundingClientRect()
      const cs = getComputedStyle(el)
      if (!r.width || cs.visibility === 'hidden') continue
      sizes[el.className + ' ' + el.textContent!.trim()] = parseFloat(cs.fontSize) * devicePixelRatio
      if (r.bottom < 0 || r.top > innerHeight) continue
      // a text cut short on purpose (one line with an ellipsis, clamped lines) keeps to its box
      if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue
      const name = `"${el.textContent!.trim().slice(0, 12)}"`
      // more than half a line out of its box (a tight line height lets the glyphs stand out less)
      if (el.scrollHeight - el.clientHeight > parseFloat(cs.fontSize) / 2 && !/auto|scroll/.test(cs.overflowY))
        broken.push(`${name} ${el.scrollHeight} px high in ${el.clientHeight}`)
      const p = el.parentElement!.getBoundingClientRect()
      if (r.left < p.left - 1 || r.right > p.right + 1) broken.push(`${name} wider than its box`)
    }
    return { sizes, broken }
  })

/** How much larger the texts drawn in both looks are, the median of them. */
function growth(before: Record<string, number>, after: Record<string, number>): number {
  const ratios = Object.keys(before)
    .filter((k) => k in after)
    .map((k) => after[k] / before[k])
    .sort((a, b) => a - b)
  return ratios[ratios.length >> 1]
}

describe('text at a larger size', () => {
  const pages = [
    { path: '#/pages/index/index?PageCur=store', ready: '.store__tile-price' },
    { path: '#/pages/store/detail?id=1', ready: '.bar__btn--buy' },
    { path: '#/pages/mePackage/myOrder', ready: '.list-tabs__tab' },
    { path: '#/pages/store/shoppingCart', ready: '.cart-line' },
  ]
  const cases = pages.flatMap((p) => Object.keys(LOOKS).map((look) => ({ ...p, look })))

  it.each(cases)('$path at $look: the text grows, the page keeps to the window', async ({ path, ready, look }) => {
    const plain = await openAt(path, ready, PLAIN)
    const before = await measure(plain.page)
    await plain.close()
    const large = await openAt(path, ready, LOOKS[look])
    const after = await measure(large.page)
    await large.close()
    expect(growth(before.sizes, after.sizes)).toBeGreaterThan(1.85)
    expect(after.broken).toEqual([])
  })
})
