/*
 * Checks the app as a whole in a browser: how it starts, restores a session, follows links and the
 * back button, and how its first files are delivered. Routes are recognised by the data-route of a
 * .page-frame element. A waiting selector has to settle before frames are counted or the route is
 * read, because navigation finishes after the browser call returns. The delivery test builds its
 * own context, since it must listen before the first request goes out.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { closeIntro, currentRoute, frames, openPhone, shot, stored, type Shop, useShop } from './support/browser'
import { memberStorage } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

describe('the app in a browser', () => {
  it('starts on the tab shell and records the simulated phone', async () => {
    const { page, context } = await openPhone(browser, shop, '', { storage: { Intro: true } })
    await page.waitForSelector('.page-frame[data-route="pages/index/index"]')
    expect(await currentRoute(page)).toBe('pages/index/index')
    expect(await stored(page, 'isAndroid')).toBe(true)
    expect(await stored(page, 'platform')).toBe('android')
    await context.close()
  })

  it('restores a stored session: the member tab shows the member without a login', async () => {
    // The restored session consists of what memberStorage writes for the token and the two named
    // user fields; the test itself never logs in.
    const storage = memberStorage(shop, { intro: ['IntroAll'], fields: ['uid', 'nickname'] })
    const { page, context } = await openPhone(browser, shop, '', { storage })
    await closeIntro(page)
    // The tab is found by its data-tab value, so the test does not depend on the label.
    await page.locator('.tabbar__item[data-tab="me"]').click()
    await page.waitForSelector('text=演示会员')
    await shot(page, 'app-session-restored')
    expect(await currentRoute(page)).toBe('pages/index/index')
    await context.close()
  })

  it('opens a deep link above the shell; the back button returns to the shell and then leaves the app', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/list?sid=490', { storage: { Intro: true } })
    await page.waitForSelector('.page-frame[data-route="pages/store/list"]', { state: 'visible' })
    await shot(page, 'app-deep-link')
    await page.goBack()
    await page.waitForSelector('.page-frame[data-route="pages/index/index"]', { state: 'visible' })
    // Going back must remove the list's frame and not merely hide it; a hidden frame would still
    // be counted.
    expect(await frames(page, 'pages/store/list').count()).toBe(0)
    expect(await currentRoute(page)).toBe('pages/index/index')
    // back on the entry page leaves the app; coming forward again finds it working
    await page.goBack()
    await page.goForward()
    // The app may have been loaded afresh or brought back from the browser's cache; either way the
    // shell has to be visible again.
    await page.waitForSelector('.page-frame[data-route="pages/index/index"]', { state: 'visible' })
    await context.close()
  })

  it('opens an address typed while the app is open, and goes back from it', async () => {
    const { page, context } = await openPhone(browser, shop, '', { storage: { IntroAll: true } })
    await page.waitForSelector('.page-frame[data-route="pages/index/index"]')
    // Only the hash differs from the open address, so the browser keeps the document and the
    // running app has to react to the change by itself.
    await page.goto(shop.url + '#/pages/index/loginPw')
    await page.waitForSelector('.page-frame[data-route="pages/index/loginPw"]', { state: 'visible' })
    await page.goBack()
    await page.waitForSelector('.page-frame[data-route="pages/index/index"]', { state: 'visible' })
    expect(await frames(page, 'pages/index/loginPw').count()).toBe(0)
    await context.close()
  })

  it('gets the first screen compressed: hashed assets cached for a year, the page itself asked again', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    // Collects path and headers as the responses arrive, limited below to the page itself and the
    // files under /assets/, so API replies do not mix in.
    const seen: { path: string; headers: Record<string, string> }[] = []
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname
      if (path === '/' || path.startsWith('/assets/')) seen.push({ path, headers: r.headers() })
    })
    await page.goto(shop.url)
    await page.waitForSelector('.page-frame[data-route="pages/index/index"]')
    const scripts = seen.filter((s) => s.path.endsWith('.js'))
    // Guards the loop below, which would pass without checking anything if no script had been
    // recorded.
    expect(scripts.length).toBeGreaterThan(2)
    for (const s of scripts) {
      // The path stands on both sides of the comparison so that a failure names the script
      // concerned. The server may answer with either br or gzip.
      expect([s.path, s.headers['content-encoding']]).toEqual([s.path, expect.stringMatching(/^(br|gzip)$/)])
      // 31536000 seconds are 365 days of 86400 seconds. Such a long life suits files whose name
      // changes with their content, because a new build is then requested under a new name.
      expect(s.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // Tells caches to keep separate copies by accepted encoding, so a compressed copy is not
      // handed to a client that cannot read it.
      expect(s.headers.vary).toBe('Accept-Encoding')
    }
    const html = seen.find((s) => s.path === '/')!
    // no-cache lets the browser store the page but makes it ask the server before using it again.
    // That is how a new build is noticed, as the page names the hashed scripts.
    expect([html.headers['cache-control'], html.headers['content-encoding']]).toEqual([
      'no-cache',
      expect.stringMatching(/^(br|gzip)$/),
    ])
    await context.close()
  })

  it('shows an unknown route as a clear error', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/nowhere', { storage: { Intro: true } })
    await page.waitForSelector('text=页面不存在')
    await context.close()
  })
})
