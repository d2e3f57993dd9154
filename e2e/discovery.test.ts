/*
 * Walks through discovery on a phone page as a member: from the video list over search into the
 * feed, its goods sheet and a product, and separately through an article. The first test is one
 * long path in which each step starts from the state the step before left, so its order matters.
 * Playback is judged by the video elements that really run, not by what is marked as current. The
 * tests share only shop and browser, and each closes its own context.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { closeIntro, openPhone, picturesSettled, resting, shot, type Shop, useShop, frame } from './support/browser'
import { memberStorage } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const FEED = 'pages/home/videoDetail'

const session = () => memberStorage(shop)
/** the feed's video element that plays, by its address */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')]
      .filter((v) => !v.paused && v.currentTime > 0)
      .map((v) => v.getAttribute('src')),
  )

describe('discovery in a browser', () => {
  it('lists videos, searches, opens the feed at the card, plays, swipes by touch and mouse, loads on, collects and shows the goods', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=home', { storage: session() })
    await closeIntro(page)
    const tab = frame(page, 'pages/index/index')
    // Index 9 is the tenth card, so a full first page of ten is listed.
    await tab.locator('.vcard').nth(9).waitFor()
    await shot(page, 'discovery-tab')
    // a word searched on the search page filters the tab
    await tab.locator('.disc__box').tap()
    const search = frame(page, 'pages/home/search')
    await search.locator('input').fill('阿胶')
    await search.locator('input').press('Enter')
    await tab.locator('.vcard', { hasText: '阿胶糕开箱' }).first().waitFor()
    // The list had at least ten cards before the search, so fewer than ten shows that the word
    // filtered it.
    expect(await tab.locator('.vcard').count()).toBeLessThan(10)
    await tab.locator('[aria-label="清除搜索"]').tap()
    await tab.locator('.vcard').nth(9).waitFor()

    // the card at position 8 opens the feed there; it plays after the settle
    await tab.locator('.vcard').nth(8).tap()
    const feed = frame(page, FEED)
    // Comparing the whole list also demands that no other video runs at the same time.
    await expect.poll(() => playing(page)).toEqual(['/static/videos/feed-9.webm'])
    // page 2 came in the meantime (8 ≥ 10 − 2)
    await expect.poll(() => feed.locator('[data-position]').count()).toBeGreaterThan(1)
    await shot(page, 'discovery-feed')
    // a finger swipes up to the next video, the mouse drags back
    const box = (await feed.locator('.vswiper').boundingBox())!
    // page.touchscreen can only tap, so the swipe is sent as raw touch events over a DevTools
    // session.
    const cdp = await context.newCDPSession(page)
    // Moves one finger in six equal steps, so the feed sees a drag and not a jump: from 650 to 250
    // the moves land at about 583, 517, 450, 383, 317 and 250. The empty touchPoints at the end
    // mean that the finger has been lifted.
    const touch = async (from: number, to: number) => {
      const x = box.x + box.width / 2
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
      for (let i = 1; i <= 6; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: from + ((to - from) * i) / 6 }],
        })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await touch(650, 250)
    await expect.poll(() => playing(page)).toEqual(['/static/videos/feed-10.webm'])
    await page.mouse.move(box.x + 100, 250)
    await page.mouse.down()
    // The drag goes down by 450 pixels in all, against the direction of the swipe, and so returns
    // to the video before.
    await page.mouse.move(box.x + 100, 450, { steps: 6 })
    await page.mouse.move(box.x + 100, 700, { steps: 6 })
    await page.mouse.up()
    await expect.poll(() => playing(page)).toEqual(['/static/videos/feed-9.webm'])
    // However many videos the feed has loaded, at most three may have a video element at this
    // point.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)

    // collect, then the goods sheet over the feed: its row opens the product; back, it is still open
    const slide = feed.locator('.vswiper__slide:not([aria-hidden]) .vfeed__slide')
    await slide.locator('[aria-label="收藏"]').tap()
    await slide.locator('[aria-label="取消收藏"]').waitFor()
    await slide.locator('.vfeed__goods').tap()
    const sheet = feed.locator('[data-subwindow="comment"] .goods-sheet__panel--up')
    await sheet.waitFor()
    await resting(sheet) // slid in
    // the sheet lies above everything of the feed
    const top = await page.evaluate(() => {
      const el = document.elementFromPoint(40, 60)
      return !!el?.closest('[data-subwindow="comment"]')
    })
    expect(top).toBe(true)
    await shot(page, 'discovery-goods')
    await sheet.locator('.goods-row').first().tap()
    await frame(page, 'pages/store/detail').locator('.detail__main').waitFor()
    await page.goBack()
    // The sheet is not opened again: it must still be up after the return from the product page.
    await sheet.waitFor()
    await sheet.locator('.goods-sheet__close').tap()
    await feed.locator('[data-subwindow="comment"]').waitFor({ state: 'hidden' })
    await context.close()
  })

  it('reads an article with its hostile sample made safe, and likes it', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/home/encyclopedia?pid=5008', {
      storage: session(),
    })
    const article = frame(page, 'pages/home/encyclopedia')
    await article.locator('.article__content p').first().waitFor()
    // A picture's error handler runs only once its load has failed, so the check of __hit waits
    // until the pictures have settled.
    await picturesSettled(page)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    const html = await article.locator('.article__content').innerHTML()
    expect(html).not.toMatch(/onerror|javascript:|<script|position:\s*fixed/)
    const like = article.locator('[data-like="bar"]')
    // The count is read from the page first, so the test expects one more than it found and does
    // not depend on the seed's number.
    const before = Number(await like.innerText())
    await like.tap()
    await expect.poll(async () => Number(await like.innerText())).toBe(before + 1)
    // The same like is shown in two places, and both have to move together.
    expect(await article.locator('[data-like="head"]').innerText()).toBe(String(before + 1))
    await shot(page, 'discovery-article')
    await context.close()
  })
})
