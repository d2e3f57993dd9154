/*
 * Logs in from the login page by two roads, the simulated WeChat consent and the account form,
 * then checks the route reached and what the app has stored. The server decides which road opens,
 * and sim() changes that setting over HTTP. The second test switches it before opening its page
 * and switches it back in a finally block.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, shot, stored, currentRoute, type Shop, useShop } from './support/browser'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

/**
 * The path is joined on directly, so shop.url must end in a slash.
 */
const sim = (body: Record<string, unknown>) =>
  fetch(shop.url + 'api/sim/versions', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('login in a browser', () => {
  it('logs a member in with the simulated WeChat and goes back to the page that wanted a session', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/loginWx', { storage: { Intro: true } })
    await page.click('text=微信用户一键登录')
    await page.click('text=允许')
    await page.waitForSelector('text=授权登录成功！')
    await shot(page, 'login-wechat-done')
    // The success notice comes before the move to the index page, so the new address is awaited
    // before anything is read.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    expect(await currentRoute(page)).toBe('pages/index/index')
    expect(await stored(page, 'TOKEN')).toMatch(/^[0-9a-f]{48}$/)
    // The profile is stored as JSON text, so it needs a parse of its own.
    expect(JSON.parse((await stored<string>(page, 'USERINFO'))!)).toMatchObject({ uid: 1, nickname: '演示会员' })
    expect(await stored(page, 'EXPIRES_TIME')).toEqual(expect.any(Number))
    await context.close()
  })

  it('in store-review mode gives the account form, which shows a refusal and then logs in', async () => {
    // The mode is set first, so that it already holds when the page loads.
    await sim({ checking: 0, package2: '1.0.31' })
    try {
      const { page, context } = await openPhone(browser, shop, '#/pages/index/loginWx', {
        platform: 'ios',
        storage: { Intro: true },
      })
      await page.waitForSelector('input[placeholder="填写账号"]')
      expect(await currentRoute(page)).toBe('pages/index/loginPw')
      await page.fill('input[placeholder="填写账号"]', 'demo')
      await page.fill('input[placeholder="填写密码"]', 'wrong')
      await page.click('text=登 录')
      await page.waitForSelector('text=账号或密码错误')
      // Read after the refusal is on screen, when the answer has surely come.
      expect(await stored(page, 'TOKEN')).toBeUndefined()
      // Only the password is filled again, so this also relies on the form keeping the account
      // name after a refusal.
      await page.fill('input[placeholder="填写密码"]', 'demo1234')
      await page.click('text=登 录')
      await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
      expect(await stored(page, 'TOKEN')).toMatch(/^[0-9a-f]{48}$/)
      await context.close()
    } finally {
      await sim({ checking: 1 })
    }
  })
})
