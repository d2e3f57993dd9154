/*
 * Opens the customer-service chat in a phone page, first as a guest from the store tab, then as a
 * member from an address that carries a product card. Each test reaches the chat through the
 * iframe.web-view frame and compares what the frame shows, or the address it was given, with what
 * the app stored or was sent. The tests share only shop and browser, which the useShop callback
 * fills, and each opens and closes its own context.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { closeIntro, openPhone, shot, stored, currentRoute, type Shop, useShop } from './support/browser'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

describe('customer-service chat in a browser', () => {
  it('opens as a guest from the store tab with the guest identity', async () => {
    const { page, context } = await openPhone(browser, shop, '', { storage: { Intro: true, IntroAll: true } })
    await closeIntro(page)
    await page.locator('.shop-bar__btn', { hasText: '消息' }).click()
    await page.waitForSelector('iframe.web-view')
    // The expected texts are built from the stored record, not from a fixed number: partnerid 42
    // needs the name 游客_42 and the frame text "partnerid: 42". A missing record fails too, since
    // undefined is not 游客_undefined.
    const guest = await stored<{ partnerid: number; uname: string }>(page, 'KFINFO')
    expect(guest?.uname).toBe('游客_' + guest?.partnerid)
    const chat = page.frameLocator('iframe.web-view')
    await expect(chat.locator('#uname').textContent()).resolves.toBe(guest?.uname)
    await expect(chat.locator('#pid').textContent()).resolves.toBe('partnerid: ' + guest?.partnerid)
    await shot(page, 'chat-guest')
    await context.close()
  })

  it('opens as a member with a product card; a card tapped in the chat opens the product page', async () => {
    // The nickname holds & and = on purpose: joined into an address unescaped, it would add a
    // second partnerid of 9.
    const user = { uid: 1, nickname: 'x&partnerid=9', avatar: '/static/images/avatar.png' }
    const storage = {
      Intro: true,
      TOKEN: 't',
      EXPIRES_TIME: Math.floor(Date.now() / 1000) + 3600,
      USERINFO: JSON.stringify(user),
    }
    // the query a product page's chat launch sends
    const q = new URLSearchParams({
      sysnum: '4f1c0e8a9b2d4c6e8f0a1b3c5d7e9f21',
      partnerid: '1',
      uname: 'x&partnerid=9(ID:1)',
      card_title: '阿胶糕',
      card_url: '1/5',
      card_desc: '产品ID:5',
      card_note: '99.9元',
      card_picture: '/static/images/goods/阿胶糕.png',
    })
    const { page, context } = await openPhone(browser, shop, '#/pages/index/webview?' + q, { storage })
    const src = new URL((await page.getAttribute('iframe.web-view', 'src'))!)
    // getAll shows duplicates where get would hide them; a leaked nickname would give ['1', '9'].
    expect(src.searchParams.getAll('partnerid')).toEqual(['1'])
    expect(src.searchParams.get('card_url')).toBe(shop.url + '@1/5')
    expect(src.searchParams.get('face')).toBe('/static/images/avatar.png')
    const chat = page.frameLocator('iframe.web-view')
    await expect(chat.locator('#uname').textContent()).resolves.toBe('x&partnerid=9(ID:1)')
    // a message posted by the app page itself is not the chat frame's: nothing opens
    await page.evaluate(() => window.postMessage({ gtype: 1, id: 9 }, '*'))
    await chat.locator('text=发送商品卡片').click()
    await chat.locator('[data-card]').click()
    await page.waitForSelector('.page-frame[data-route="pages/store/detail"]', { state: 'visible' })
    // The 5 comes from the card's 1/5; a page opened by the posted message would carry id=9.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/store/detail?id=5')
    await page.goBack()
    await page.waitForSelector('.page-frame[data-route="pages/index/webview"]', { state: 'visible' })
    expect(await currentRoute(page)).toBe('pages/index/webview')
    await context.close()
  })
})
