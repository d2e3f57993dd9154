import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Browser, Page, Response } from 'playwright-core'
import { closeIntro, drawn, frame, openPhone, shot, type Shop, useShop } from './support/browser'
import { fillListing, PNG } from './support/publish'
import { member } from '../server/members'
import { LISTING_ID_BASE } from '../server/seed/wholesale'
import { listingsOf as listingsOfShop } from './support/wholesale'
import { memberStorage } from './support/member'

let shop: Shop
let browser: Browser
// Both variables are unset until this callback has run, so the helpers below are functions that
// read `shop` when called. Call them inside a test, not in a describe body.
useShop((s, b) => ((shop = s), (browser = b)))

const FEED = 'pages/wholesale/products2'

/**
 * `Intro` is left out, so the stored session does not mark the intro as seen; the test that starts
 * on the tab therefore closes it first.
 */
const session = (uid = 1) => memberStorage(shop, { uid, intro: ['IntroAll'] })
const listingsOf = (cate: number) => listingsOfShop(shop, cate)
/**
 * `row` counts from 0 among the shown listings of the category; a row past the end throws.
 */
const rowOf = (cate: number, row: number) => listingsOf(cate)[row].id

/** one slide further (down) or back (up), by the keyboard of the focused feed, until it has settled */
async function swipe(page: Page, route: string, key: 'ArrowDown' | 'ArrowUp') {
  const feed = frame(page, route).locator('.vswiper')
  await feed.press(key)
  // the slides move no more once the feed has settled and told its page so
  await expect
    .poll(() =>
      feed.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>(':scope > .vswiper__slide')].every((s) => s.style.transition === 'none'),
      ),
    )
    .toBe(true)
}

describe('wholesale market in a browser', () => {
  it('lists by category and search, and opens a shop that a member follows', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=wholesale', {
      storage: session(2),
    })
    await closeIntro(page)
    const tab = page.locator('[data-tab="wholesale"] .wholesale')
    await tab.locator('[data-listing]').first().waitFor()
    const cate = page.waitForResponse((r) => r.url().includes('wholesale_cate=452'))
    await tab.getByRole('tab', { name: '阿胶膏方' }).click()
    await drawn(page, await cate)
    // The pattern takes either word, since a listing in this category may name only one of them.
    expect((await tab.locator('.listing__text').allInnerTexts()).every((t) => /阿胶|膏/.test(t))).toBe(true)
    await tab.locator('[data-keyword]').fill('秋梨膏')
    const word = page.waitForResponse((r) => r.url().includes('keyword='))
    await tab.locator('[data-keyword]').press('Enter')
    await drawn(page, await word)
    const texts = await tab.locator('.listing__text').allInnerTexts()
    // `every` is true for an empty array, so the length is checked too; otherwise a search that
    // found nothing would pass.
    expect(texts.length > 0 && texts.every((t) => t.includes('秋梨膏'))).toBe(true)
    await shot(page, 'wholesale-tab-search')
    // a plain member: "+" refuses on the tab, and the shop page has none
    await tab.locator('[data-add]').click()
    await page.locator('text=非发布人员无法使用！').waitFor()
    await tab.locator('[data-shop]').first().click()
    const author = frame(page, 'pages/wholesale/author')
    await author.locator('[data-follow]').waitFor()
    // `count()` does not wait, so the follow button is awaited first; without that, zero could
    // just mean the page was not drawn yet.
    expect(await author.locator('[data-add]').count()).toBe(0)
    const before = await author.locator('[data-counts]').innerText()
    await author.locator('[data-follow]').click()
    await author.locator('[data-follow]', { hasText: '已关注' }).waitFor()
    expect(await author.locator('[data-counts]').innerText()).not.toBe(before)
    // The changed button and counts show only the page's side; this confirms that the server
    // recorded the follow for member 2.
    expect(member(shop.state, 2).collects.some((c) => c.kind === 'source')).toBe(true)
    await shot(page, 'wholesale-shop')
    await context.close()
  })

  it('swipes the feed both ways over page edges, plays a video and chats about the listing', async () => {
    const rows = listingsOf(451)
    const pageAnswered = (p: Page, n: number) =>
      p.waitForResponse((r) => r.url().includes('Wholesalelist') && r.url().includes(`page=${n}`))
    // row 12 of "枸杞红枣": page 2, near its start, so the feed asks for the page before once it has
    // settled there (listened for from the start: on a busy machine it comes before the first look)
    let pageOne: Promise<Response> | undefined
    // Ten rows make a page, so page 2 holds rows 10 to 19 and row 12 is its third. `void` keeps
    // the async callback from returning the response promise, which would leave the callback
    // pending until page 1 had been answered.
    const { page, context } = await openPhone(
      browser,
      shop,
      `#/${FEED}?wCateid=451&pid=${rowOf(451, 12)}&ind=12&page=2`,
      { storage: session(2), before: async (p) => void (pageOne = pageAnswered(p, 1)) },
    )
    const feed = frame(page, FEED)
    const shown = () => feed.locator('[data-info] .fslide__text').innerText()
    /** one slide on, the shopper seeing the listing of `row` */
    const onTo = async (row: number, key: 'ArrowDown' | 'ArrowUp') => {
      await swipe(page, FEED, key)
      // Comparing with the server's own order proves that one key press moved exactly one row,
      // neither skipping nor repeating a listing.
      await expect.poll(shown).toBe(rows[row].store_info)
    }
    await expect.poll(shown).toBe(rows[12].store_info)
    // up over the page's start, once page 1 is there: the feed goes on into it
    await onTo(11, 'ArrowUp')
    await onTo(10, 'ArrowUp')
    // Row 10 is the first of page 2 and row 9 the last of page 1, so the answer has to be in
    // before the next step up.
    await drawn(page, await pageOne!)
    await onTo(9, 'ArrowUp')
    // down over the page's end: page 3 is asked near the end and the feed goes on into it
    const pageThree = pageAnswered(page, 3)
    // Ten steps, from row 9 to row 19, the last of page 2; row 20 needs page 3, which is awaited
    // next.
    for (let row = 10; row <= 19; row++) await onTo(row, 'ArrowDown')
    await drawn(page, await pageThree)
    // on to the first listing with a video: it plays in place of the pictures (once, for 2 s: the
    // plays are counted as they come, not looked for afterwards)
    const withVideo = rows.findIndex((l, i) => i > 19 && l.video_link)
    await page.evaluate(() => {
      const w = window as unknown as { __played: string[] }
      w.__played = []
      const played = (e: Event) => {
        const v = e.target as HTMLVideoElement
        // `currentSrc` is an absolute address while `video_link` is a path, so only the pathname
        // is kept. A time above 0 means that playback really advanced.
        if (v.currentTime > 0) w.__played.push(new URL(v.currentSrc).pathname)
      }
      // Media events do not bubble, so the document hears them only in the capture phase; without
      // `true` the list would stay empty.
      document.addEventListener('timeupdate', played, true)
    })
    for (let row = 20; row <= withVideo; row++) await onTo(row, 'ArrowDown')
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
      .toContain(rows[withVideo].video_link)
    await shot(page, 'wholesale-feed-video')
    await feed.locator('[data-chat]').click()
    await page.waitForFunction(() => location.hash.includes('webview'))
    expect(decodeURIComponent(page.url())).toContain('card_url=1/')
    await context.close()
  })

  it('puts a two-attribute listing into the cart with the chosen SKU, and buys one at once', async () => {
    // the first listing of "枸杞红枣" has two attributes, its first combination out of stock
    const target = { id: LISTING_ID_BASE + 1 }
    // `at` counts from 0 and pages from 1, ten rows each: row 0 or 9 gives page 1, row 10 gives
    // page 2.
    const at = listingsOf(451).findIndex((l) => l.id === target.id)
    const { page, context } = await openPhone(
      browser,
      shop,
      `#/${FEED}?wCateid=451&pid=${target.id}&ind=${at}&page=${Math.ceil((at + 1) / 10)}`,
      {
        storage: session(1),
      },
    )
    const feed = frame(page, FEED)
    await feed.locator('[data-join]').click()
    const sheet = page.locator('.pw__sheet, [aria-label="选择规格"]').first()
    await sheet.waitFor()
    await sheet.getByRole('radio', { name: '1000g' }).click()
    await sheet.getByRole('radio', { name: '袋装' }).click()
    await shot(page, 'wholesale-chooser')
    await feed.locator('[data-chooser-bar] button', { hasText: '加入购物车' }).click()
    await page.locator('text=添加购物车成功').waitFor()
    // The cart is read after the success text, and `suk` joins the chosen values with a comma in
    // the order of the attributes.
    const line = member(shop.state, 1).cart.find((c) => c.product_id === target.id)
    expect(line?.productInfo.attrInfo?.suk).toBe('1000g,袋装')
    await feed.locator('[data-buy]').click()
    await feed.locator('[data-chooser-bar]').waitFor()
    await feed.locator('[data-chooser-bar] button', { hasText: '立即购买' }).click()
    await page.waitForFunction(() => location.hash.includes('orderConfirm'))
    await context.close()
  })

  it('buys through the sub-window of the native feed', async () => {
    const { page, context } = await openPhone(
      browser,
      shop,
      '#/pages/wholesale/products?wCateid=0&pid=1&ind=0&index=0&page=1',
      { storage: session(1) },
    )
    const feed = frame(page, 'pages/wholesale/products')
    // Waits until no cover is left over the feed before anything is pressed.
    await feed.locator('[data-cover]').first().waitFor({ state: 'detached' })
    // Member 1's cart may already hold lines, so the test compares with this count instead of
    // expecting a fixed one.
    const held = member(shop.state, 1).cart.length
    await feed.locator('[data-join]').click()
    const win = feed.locator('[data-subwindow="product-window"]')
    await win.locator('[data-confirm]').waitFor()
    await shot(page, 'wholesale-native-subwindow')
    await win.locator('[data-confirm]').click()
    await page.locator('text=添加购物车成功').waitFor()
    expect(member(shop.state, 1).cart.length).toBeGreaterThan(held)
    await win.waitFor({ state: 'hidden' })
    await context.close()
  })

  it('a publisher publishes a listing with pictures and a video, then shown in its category', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/wholesale/edit', { storage: session(1) })
    const form = frame(page, 'pages/wholesale/edit')
    // Fills three price rows and a stock of 40 for the first; the description, not the name, comes
    // back as `store_info` below.
    await fillListing(page, form, '浏览器里发布的玫瑰花茶', '平阴玫瑰，整箱批发')
    let chooser = page.waitForEvent('filechooser')
    await form.locator('[data-add-pic]').click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    // The title counts the pictures taken in, so the video is added only after both are there.
    await form.locator('[data-pics-title]', { hasText: '2/12' }).waitFor()
    chooser = page.waitForEvent('filechooser')
    await form.locator('[data-add-video]').click()
    // The video's path is relative to the working directory, so the tests must be started from the
    // project's root.
    await (
      await chooser
    ).setFiles({
      name: 'tea.webm',
      mimeType: 'video/webm',
      buffer: readFileSync('server/public/static/videos/ejiao.webm'),
    })
    await form.locator('video').waitFor()
    await shot(page, 'wholesale-publish')
    await form.getByRole('button', { name: '发 布' }).click()
    await page.locator('text=添加产品成功!').waitFor()
    const { data } = await (
      await fetch(shop.url + 'api/products/Wholesalelist?cate_id=450&wholesale_cate=455&page=1&limit=10')
    ).json()
    const top = data.list[0]
    // The new listing is expected first in its category, with the first row's price of 120 given
    // back as `120.00`.
    expect([top.store_info, top.price, top.stock, top.slider_image.length]).toEqual([
      '平阴玫瑰，整箱批发',
      '120.00',
      40,
      2,
    ])
    // An uploads path shows that the listing points to a file stored by the server, not to the
    // local name `tea.webm`.
    expect(top.video_link).toMatch(/^\/static\/videos\/uploads\//)
    await context.close()
  })
})
