/*
 * Walks the product page from four sides: choosing a SKU and sending it to the cart or to an
 * order, a product priced in points with its poster, the review list reached by a tag, and product
 * texts that carry markup. Each test opens a phone page of its own and closes its context at the
 * end. The steps inside a test build on each other, since what is chosen, typed or counted early
 * decides the figures expected later. Waits for responses and downloads are set up before the tap
 * that causes them.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import {
  openPhone,
  shot,
  currentRoute,
  drawn,
  frame,
  frames,
  picturesSettled,
  type Shop,
  useShop,
} from './support/browser'
import { BRIEF_MEMBER, memberStorage } from './support/member'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

/**
 * A function, not a constant, because `shop` holds nothing until the callback above has run; each
 * test calls it for its own storage.
 */
const member = () => memberStorage(shop, BRIEF_MEMBER)

const detail = (page: Page) => frame(page, 'pages/store/detail')
/**
 * `hasText` matches part of a text, so '500g' would also match a chip reading '1500g', and a tap
 * fails when two elements match. The texts passed in must fit one chip of the page.
 */
const chip = (page: Page, text: string) => detail(page).locator('.pw__chip', { hasText: text })

describe('product page in a browser', () => {
  it('from the store tab: choose, step within the stock, add to the cart, buy at once', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/store', { storage: member() })
    const store = frames(page, 'pages/store/store')
    await store.locator('.store__chip', { hasText: '阿胶膏方' }).tap()
    // The first card is tapped next, so its name must already belong to the new category; without
    // this wait the tap could open a product from the list shown before.
    await page.waitForFunction(
      () =>
        document.querySelector('.page-frame[data-route="pages/store/store"] .product-grid__name')?.textContent ===
        '阿胶糕',
    )
    // Listening starts before the tap, as the count may be answered while the product page is
    // still being drawn.
    const counted = page.waitForResponse((r) => r.url().includes('/api/cart/count'))
    await store.locator('[data-product-card]').first().tap()
    const p = detail(page)
    await p.locator('.pb__pic').first().waitFor()
    await p.locator('.bar').waitFor()
    expect(await p.locator('.detail__price').textContent()).toBe('￥99.90')
    await drawn(page, await counted) // the member extras, the cart count among them
    // The badge may be missing, and `textContent` would then wait until it times out, so `count`
    // is asked first and a missing badge is taken as 0.
    const badge = Number((await p.locator('.bar__badge').count()) ? await p.locator('.bar__badge').textContent() : 0)

    // This press only opens the chooser; the same button pressed again further down sends the
    // chosen SKU to the cart.
    await p.locator('.bar__btn--add').tap()
    await chip(page, '1000g').tap()
    await chip(page, '无蔗糖').tap()
    // 1000g without sugar has no stock, so the bar must swap its buttons for the sold-out one; the
    // change to 原味 below makes the choice buyable again.
    await p.locator('.bar__btn--off', { hasText: '已售罄' }).waitFor()
    await shot(page, 'product-chooser-sold-out')
    await chip(page, '原味').tap()
    await p.locator('.pw__num').fill('40')
    await p.locator('.pw__plus').tap()
    expect(await p.locator('.pw__num').inputValue()).toBe('34') // the SKU's stock
    // One step down from the limit of 34 leaves 33, clear of the limit, and that is the quantity
    // added. The badge counts pieces, so a badge of 2 before must read 35 after.
    await p.locator('.pw__minus').tap()
    await p.locator('.bar__btn--add').tap()
    await page.waitForFunction(
      (n) =>
        document.querySelector('.page-frame[data-route="pages/store/detail"] .bar__badge')?.textContent === String(n),
      badge + 33,
    )
    await shot(page, 'product-added')

    await p.locator('.bar__btn--buy').tap()
    await chip(page, '500g').tap()
    await chip(page, '原味').tap()
    // The quantity is set outright, so the purchase does not depend on what the field held after
    // the earlier add.
    await p.locator('.pw__num').fill('1')
    await p.locator('.bar__btn--buy').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/store/orderConfirm'))
    expect(await currentRoute(page)).toBe('pages/store/orderConfirm')
    // The pattern is anchored at both ends: buying at once must hand over a single numeric cart id
    // and no other parameter.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/store\/orderConfirm\?cartId=\d+$/)
    await context.close()
  })

  it('the points product shows points prices; the poster shows and downloads', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/detail?id=56&sid=490', {
      storage: member(),
    })
    const p = detail(page)
    await p.locator('.pb__pic').first().waitFor()
    // The page shows 59 before a choice is made, while the opened chooser shows 69 for the colour
    // it has picked, so the two prices are checked apart.
    expect(await p.locator('.detail__price').textContent()).toBe('59分')
    await p.locator('.bar__btn--points', { hasText: '立即兑换' }).waitFor()
    await p.locator('.bar__btn--points').tap()
    expect(await p.locator('.pw__price').textContent()).toBe('69分') // the first colour in stock
    await p.locator('.pw__close').tap()

    await p.locator('.ph__share').tap()
    const poster = p.locator('.poster__img')
    await poster.waitFor()
    expect(await poster.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // drawn in the poster's colour tokens, read from the page's styles: a white ground, grey and
    // orange texts
    const colours = await poster.evaluate(async (img: HTMLImageElement) => {
      // Until the picture is decoded its size may read 0 and nothing would be drawn on the canvas.
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, c.width, c.height).data
      const seen = new Set<string>()
      // Each pixel takes four bytes, red, green, blue and alpha; the step of 4 keeps the first
      // three as one text and the set drops repeats.
      for (let i = 0; i < d.length; i += 4) seen.add(`${d[i]},${d[i + 1]},${d[i + 2]}`)
      // The corner is the last pixel of the top row without its alpha: for a width of 600 that is
      // bytes 2396 to 2398.
      return { corner: [...d.slice((c.width - 1) * 4, c.width * 4 - 1)].join(','), seen: [...seen] }
    })
    expect(colours.corner).toBe('255,255,255')
    // Smoothed letter edges add many in-between shades, so the two text colours need only be among
    // those seen.
    expect(colours.seen).toEqual(expect.arrayContaining(['71,71,71', '194,68,0']))
    await shot(page, 'product-poster')
    const download = page.waitForEvent('download')
    await p.locator('.poster__act', { hasText: '保存到相册' }).tap()
    await page.locator('.van-dialog__confirm').tap()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    // Bytes 1 to 3 of a PNG file spell its name, so the saved content is checked and not just the
    // file's ending.
    expect(
      readFileSync((await file.path())!)
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
    await page.getByText('保存成功').waitFor()
    await context.close()
  })

  it('reviews filter by tag', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/store/detail?id=9', { storage: member() })
    await detail(page).locator('.pr__tag', { hasText: '有图' }).tap()
    const list = frames(page, 'pages/storePackage/comment')
    await list.locator('.cm__item').first().waitFor()
    expect(await list.locator('.cm__tag--on').textContent()).toMatch(/^\s*有图\(\d+\)\s*$/)
    // Both counts are taken from the same list, so equality means that no review without pictures
    // slipped through the filter.
    const items = await list.locator('.cm__item').count()
    expect(await list.locator('.cm__item:has(.cm__pics)').count()).toBe(items)
    await list.locator('.cm__tag', { hasText: '全部' }).tap()
    // The filtered reviews may stay on screen until the answer comes; a review without pictures is
    // the sign that the full list has replaced them.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.page-frame[data-route="pages/storePackage/comment"] .cm__item:not(:has(.cm__pics))')
          .length > 0,
    )
    await shot(page, 'product-reviews')
    await context.close()
  })

  it('server texts run no script and keep to their places', async () => {
    // The page opens without the product's route, so the altered answer is in place before the
    // product is asked for.
    const { page, context } = await openPhone(browser, shop, '', { storage: { Intro: true } })
    // Each part sets its own number, so a failure tells which one ran. The third needs a click
    // that no step makes, which is why the link is also looked for by its address below.
    const xss =
      '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">x</a>'
    // The real answer is fetched and only four texts are replaced, so the rest of the page is
    // drawn from ordinary data.
    await page.route('**/api/product/detail*', async (route) => {
      const reply = await (await route.fetch()).json()
      Object.assign(reply.data.storeInfo, {
        description: '<p>详情</p><img src="/static/images/d1.png">' + xss,
        discount: '满减\n' + xss,
        store_info: xss,
        store_name: '名'.repeat(120),
      })
      await route.fulfill({ json: reply })
    })
    await page.evaluate(() => (location.hash = '#/pages/store/detail?id=9'))
    const p = detail(page)
    await p.locator('.ip__html p').waitFor()
    // The discount text is shown in a sheet, which has to be open for its markup to be part of the
    // check.
    await p.locator('.rows__row', { hasText: '优惠' }).tap()
    await p.locator('.ss .sheet--on').waitFor()
    // A picture that fails to load reports it late; reading `__hit` before that would pass without
    // having tested anything.
    await picturesSettled(page)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(await p.locator('[onerror], script, a[href^="javascript"]').count()).toBe(0)
    expect(await p.locator('.ip__html img').first().getAttribute('loading')).toBe('lazy')
    // the picture without a usable address is gone; the site's own stays
    expect(await p.locator('.ip__html img').evaluateAll((ims) => ims.map((i) => i.getAttribute('src')))).toEqual([
      '/static/images/d1.png',
    ])
    const name = await p.locator('.detail__name').boundingBox()
    expect(name!.height).toBeLessThan(60) // two lines at most
    await context.close()
  })
})
