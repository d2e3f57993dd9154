// Calls the login gate holds never settle: a guest who turns back at the login page, and a member
// whose session the server ended (its sessions dropped, as after a restart), find every notice gone,
// every button working after a new login, and a page whose load was held offering the login.
import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  apiPost,
  closeIntro,
  currentRoute,
  frame,
  openPhone,
  shot,
  type PhoneOptions,
  type Shop,
  useShop,
} from './support/browser'
import { memberStorage } from './support/member'
import { type SeedListing } from '../server/seed/wholesale'
import { fillListing, PNG } from './support/publish'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))
afterEach(() => void (shop.state.pinnedClock = null))

const notice = (page: Page) => page.locator('.cv-toast:not([hidden]) .cv-toast__spin')
const LOGIN = 'pages/index/loginWx'

const session = (uid = 1) => memberStorage(shop, { uid })
/** the server forgets every session, as a restarted one does */
const restart = () => shop.state.sessions.clear()

const routeIs = (page: Page, route: string) =>
  page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route)

/** logs in on the WeChat login page on top and waits until it went back */
async function logIn(page: Page) {
  await routeIs(page, LOGIN)
  await page.locator('.login-wx__button').tap()
  await page.locator('.van-dialog__confirm', { hasText: '允许' }).tap()
  await page.waitForFunction((r) => !location.hash.includes(r), LOGIN)
}

/**
 * 立即购买 on an item page back from the login: it buys at once, or (when the page closed its
 * chooser meanwhile) opens the chooser first and buys on the next press; order confirmation opens.
 */
async function buyNow(page: Page, item: ReturnType<Page['locator']>, buy: string) {
  await item.locator(buy).tap()
  const confirm = routeIs(page, 'pages/store/orderConfirm').then(() => 'confirm')
  const chooser = item
    .locator('.pw--open .pw__sheet')
    .waitFor()
    .then(() => 'chooser')
  if ((await Promise.race([confirm, chooser])) === 'chooser') {
    await item.locator('.bar--choosing').waitFor()
    await item.locator(buy).tap()
    await confirm
  }
}

/**
 * The app started on its shell (past the intro and the advertisement, which would otherwise come
 * up over the page later), then `path` opened by its address.
 */
async function openAt(path: string, o: PhoneOptions) {
  const phone = await openPhone(browser, shop, '#/pages/index/index', o)
  await closeIntro(phone.page)
  await phone.page.goto(shop.url + path)
  await routeIs(phone.page, path.replace(/^#\//, '').split('?')[0])
  return phone
}

const shopOfListing = () =>
  shop.state
    .bag<{ listings: SeedListing[] }>('wholesale', () => ({ listings: [] }))
    .listings.find((l) => l.wholesale_cate === 451 && l.is_show === 1)!

describe('the login gate in a browser', () => {
  it.each([
    ['the video feed ♡', '#/pages/index/index?PageCur=home', 'pages/home/videoDetail', '[aria-label="收藏"]'],
    ['a recommended channel', '#/pages/component/screen?type=1', 'pages/component/screen', '[data-recommended]'],
    ['the wholesale feed heart', 'feed', 'pages/wholesale/products2', '[data-like]'],
    ['a wholesale shop’s follow', 'shop', 'pages/wholesale/author', '[data-follow]'],
  ])('a guest who turns back at the login page after %s is left no notice', async (_name, path, route, target) => {
    const l = shopOfListing()
    const url =
      path === 'feed'
        ? `#/${route}?wCateid=451&pid=${l.id}&ind=0&page=1`
        : path === 'shop'
          ? `#/${route}?cid=451&id=${l.shop_id}`
          : path
    const { page, context } = await openPhone(browser, shop, url, { storage: { Intro: true, IntroAll: true } })
    if (route === 'pages/home/videoDetail') {
      await closeIntro(page)
      await frame(page, 'pages/index/index').locator('.vcard').first().tap()
    }
    const button = frame(page, route).locator(`.vswiper__slide:not([aria-hidden]) ${target}, ${target}`).first()
    await button.waitFor()
    await button.tap()
    await routeIs(page, LOGIN)
    await page.goBack()
    await routeIs(page, route)
    await expect.poll(() => notice(page).count()).toBe(0)
    await context.close()
  })

  it('the video feed ♡ of a guest works once the guest logged in on the way back', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=home', {
      storage: { Intro: true, IntroAll: true },
    })
    await closeIntro(page)
    await frame(page, 'pages/index/index').locator('.vcard').first().tap()
    const slide = frame(page, 'pages/home/videoDetail').locator('.vswiper__slide:not([aria-hidden]) .vfeed__slide')
    await slide.locator('[aria-label="收藏"]').tap()
    await routeIs(page, LOGIN)
    await page.goBack()
    // the second ♡ of a guest leads to the login page again; there the guest logs in
    await slide.locator('[aria-label="收藏"]').tap()
    await logIn(page)
    await slide.locator('[aria-label="收藏"]').tap()
    await slide.locator('[aria-label="取消收藏"]').waitFor()
    expect(await notice(page).count()).toBe(0)
    await context.close()
  })

  it.each([
    ['a flash sale', 'pages/store/seckillDetail?id=5&time=1&status=1', '.pb__pic', '[data-key="buy"]'],
    ['a group buy', 'pages/store/combinationDetail?id=2', '.cd__now', '.bar__btn[data-key="buy"]'],
  ])(
    'after the server ended the session, 立即购买 of %s opens the login page and buys after it',
    async (_n, path, ready, buy) => {
      // the flash sale of the seed runs at 10:30
      const AT = new Date(2026, 11, 26, 10, 30, 0).getTime()
      shop.state.pinnedClock = AT
      const { page, context } = await openAt('#/' + path, { storage: session(), clockAt: AT })
      const route = path.split('?')[0]
      const item = frame(page, route)
      await item.locator(ready).first().waitFor()
      await item.locator(buy).tap()
      // the bar lays out for the chooser once it has slid in
      await item.locator('.bar--choosing').waitFor()
      restart()
      await item.locator(buy).tap()
      await logIn(page)
      await routeIs(page, route)
      await buyNow(page, item, buy)
      await context.close()
    },
  )

  it('after the server ended the session, 去支付 stops spinning, opens the login page and pays after it', async () => {
    const s = session()
    const added = await apiPost(shop, String(s.TOKEN), 'cart/add', { productId: 2, cartNum: 1, uniqueId: '', new: 1 })
    const { page, context } = await openAt('#/pages/store/orderConfirm?cartId=' + added.data.cartId, {
      storage: s,
    })
    const confirm = frame(page, 'pages/store/orderConfirm')
    await confirm.locator('text=林小满').first().waitFor()
    restart()
    await confirm.locator('.confirm__pay-row', { hasText: '余额支付' }).tap()
    await confirm.locator('.confirm__submit').tap()
    await logIn(page)
    await routeIs(page, 'pages/store/orderConfirm')
    expect(await notice(page).count()).toBe(0)
    await confirm.locator('text=林小满').first().waitFor()
    await confirm.locator('.confirm__pay-row', { hasText: '余额支付' }).tap()
    await confirm.locator('.confirm__submit').tap()
    await routeIs(page, 'pages/mePackage/myOrderDetail')
    await context.close()
  })

  it('after the server ended the session, the publish form publishes what was typed after the new login', async () => {
    const { page, context } = await openAt('#/pages/wholesale/edit', { storage: session(1) })
    const form = frame(page, 'pages/wholesale/edit')
    await fillListing(page, form, '会话过期后发布的玫瑰花茶', '平阴玫瑰')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-add-pic]').tap()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('[data-pics-title]', { hasText: '1/12' }).waitFor()
    restart()
    await form.getByRole('button', { name: '发 布' }).tap()
    await logIn(page)
    await routeIs(page, 'pages/wholesale/edit')
    expect(await form.locator('[data-name]').inputValue()).toBe('会话过期后发布的玫瑰花茶')
    await form.getByRole('button', { name: '发 布' }).tap()
    await page.locator('text=添加产品成功!').waitFor()
    await context.close()
  })

  it.each([
    ['group state', 'pages/store/combinationStatus?id=1', '[data-action]'],
    ['bargain', 'pages/storePackage/bargain/detail?id=30&bargain=1', '.bargain__box'],
    ['order list', 'pages/mePackage/myOrder?status=0', '[data-order-card], .my-order__empty'],
  ])('the %s page opened with a session the server ended offers the login, then loads', async (_n, path, shown) => {
    const s = session()
    restart()
    const { page, context } = await openAt('#/' + path, { storage: s })
    const route = path.split('?')[0]
    const offer = frame(page, route).locator('.login-offer')
    await offer.waitFor()
    await shot(page, 'login-offer-' + route.split('/').pop())
    expect(await notice(page).count()).toBe(0)
    await offer.getByRole('button', { name: '去登录' }).tap()
    await logIn(page)
    expect(await currentRoute(page)).toBe(route)
    await frame(page, route).locator(shown).first().waitFor()
    expect(await offer.count()).toBe(0)
    await context.close()
  })
})
