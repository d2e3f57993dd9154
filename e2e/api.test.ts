/*
 * Watches the requests a real browser sends to the server and checks their method, headers and
 * arguments, once for a guest and once for a member. The wait for a request is started before the
 * click that causes it and awaited afterwards, so a fast request cannot slip by.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Request } from 'playwright-core'
import { closeIntro, frames, openPhone, shot, type Shop, useShop } from './support/browser'
import { memberStorage } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

/**
 * Compares the whole pathname, so the query plays no part: '/api/user/counts?uid=1' matches
 * 'user/counts', a longer path does not.
 */
const isApi = (path: string) => (r: Request) => new URL(r.url()).pathname === '/api/' + path

describe('server calls from a browser', () => {
  it('sends a guest call without a session, as a JSON body, and hands a 402 reply to the page', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/loginPw', { storage: { Intro: true } })
    await frames(page, 'pages/index/loginPw').locator('input').first().fill('13800000000')
    const asking = page.waitForRequest(isApi('register/verify'))
    await page.getByText('获取验证码').click()
    const asked = await asking
    expect(asked.method()).toBe('POST')
    expect(asked.headers()['authori-zation']).toBeUndefined()
    expect(asked.postDataJSON()).toMatchObject({ phone: '13800000000', type: 'login', key: expect.any(String) })
    // The 402 is the status field inside the JSON body, not the HTTP status code.
    expect(await (await asked.response())!.json()).toMatchObject({ status: 402 })
    await context.close()
  })

  it('sends a member call with the stored token and its arguments as the query', async () => {
    const storage = memberStorage(shop, { intro: ['IntroAll'], fields: ['uid', 'nickname'] })
    const { page, context } = await openPhone(browser, shop, '', { storage })
    await closeIntro(page)
    const asking = page.waitForRequest(isApi('user/counts'))
    await page.locator('.tabbar__item', { hasText: '我的' }).click()
    const asked = await asking
    expect(asked.method()).toBe('GET')
    expect(asked.headers()['authori-zation']).toBe('Bearer ' + storage.TOKEN)
    // Query values are text, so the member id is compared as '1'.
    expect(new URL(asked.url()).searchParams.get('uid')).toBe('1')
    await shot(page, 'api-member-call')
    await context.close()
  })
})
