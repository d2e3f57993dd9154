import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import { shot, type Shop, useShop } from './support/browser'

let browser: Browser
useShop((_s: Shop, b) => (browser = b))

// the toast layer of the browser platform, as it is, in a page of its own
const layer = build({
  entryPoints: [fileURLToPath(new URL('../src/platform/browser/toast.ts', import.meta.url))],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'layer',
  loader: { '.svg': 'dataurl' },
}).then((r) => r.outputFiles[0].text)

async function blankPhone(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.setContent('<!doctype html><html><body></body></html>')
  // the layer's colours are the app's tokens
  await page.addStyleTag({ path: fileURLToPath(new URL('../src/styles/tokens.css', import.meta.url)) })
  await page.addScriptTag({ content: await layer })
  return page
}

/** what the shopper sees of the layer: the toast's text when it is drawn and faded in, else null */
const seen = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('.cv-toast')
    if (!box || box.hidden || getComputedStyle(box).display === 'none' || getComputedStyle(box).opacity !== '1')
      return null
    return box.textContent
  })

describe('toast layer in a browser', () => {
  // an upload refused while its loading notice shows: the toast comes first, the notice hides
  // in the same moment (and the other way round, as the login pages do)
  it.each([
    ['toast, then the loading notice hides', 'toast-then-hide'],
    ['the loading notice hides, then the toast', 'hide-then-toast'],
  ])('%s: the toast is seen for its time, then nothing', async (_name, order) => {
    const page = await blankPhone()
    await page.clock.install() // the toast's time is the page's clock, stepped here
    await page.evaluate((order) => {
      const l = (window as unknown as { layer: typeof import('../src/platform/browser/toast') }).layer
      l.loading('图片上传中', false)
      if (order === 'toast-then-hide') {
        l.toast({ title: 'Forbidden', icon: 'none', duration: 1500 })
        l.hideLoading()
      } else {
        l.hideLoading()
        l.toast({ title: 'Forbidden', icon: 'none', duration: 1500 })
      }
    }, order)
    await page.clock.runFor(400)
    await expect.poll(() => seen(page)).toBe('Forbidden') // faded in
    await shot(page, 'toast-' + order)
    await page.clock.runFor(1400)
    await expect.poll(() => seen(page)).toBeNull()
    await page.close()
  })

  it('a masked loading notice holds the page but lets a tap through to the back button', async () => {
    const page = await blankPhone()
    await page.evaluate(() => {
      const taps: string[] = ((window as unknown as { taps: string[] }).taps = [])
      for (const [name, through] of [
        ['back', true],
        ['buy', false],
      ] as const) {
        const b = document.createElement('button')
        b.textContent = name
        b.style.cssText = `position:fixed;top:${name === 'back' ? 10 : 400}px;left:10px;width:80px;height:40px`
        if (through) b.setAttribute('data-through-mask', '')
        b.addEventListener('click', () => taps.push(name))
        document.body.appendChild(b)
      }
      const l = (window as unknown as { layer: typeof import('../src/platform/browser/toast') }).layer
      l.loading('加载中', true)
    })
    await page.mouse.click(50, 420)
    await page.mouse.click(50, 30)
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual(['back'])
    await page.close()
  })
})
