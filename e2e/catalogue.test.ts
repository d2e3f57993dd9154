/*
 * Walks through the shop's catalogue in a browser: search, sorting and filters, long lists,
 * categories, themes, rankings and reviews. Steps that reload a product list start listReply
 * before the tap and await it after, so that the cards read next belong to the new reply and not
 * to the previous one. Two tests put their own data straight into the server's memory before
 * opening a page, which works because the seed and state objects are shared with the test. The
 * review test also reads that state afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  closeIntro,
  drawn,
  openPhone,
  picturesSettled,
  shot,
  currentRoute,
  type Shop,
  useShop,
  frame,
} from './support/browser'
import { memberStorage } from './support/member'
import { member } from '../server/members'
import { themes } from '../server/seed/catalogue'
import type { OrderRecord } from '../src/types/order'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

/** waits for a product-list reply whose query passes `test`, and for its cards to be drawn */
async function listReply(page: Page, test: (q: URLSearchParams) => boolean): Promise<void> {
  // The wait starts as soon as the function is called, so callers must call it before the action
  // and await it later. Called after the tap, it could miss a fast reply and run into the timeout.
  const reply = await page.waitForResponse(
    (r) => r.url().includes('/api/products?') && test(new URL(r.url()).searchParams),
  )
  await drawn(page, reply)
}
const LIST = 'pages/store/list'

/**
 * Built on demand, because shop is not yet set while the module loads.
 */
const session = () => memberStorage(shop)

describe('catalogue in a browser', () => {
  it('searches a word and opens a result; sorts and filters the list', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/storePackage/search', {
      storage: { Intro: true },
    })
    const search = frame(page, 'pages/storePackage/search')
    // The hot words come from the server, so their presence shows that the page is ready for
    // typing.
    await search.locator('[data-hot]').first().waitFor()
    await search.locator('.search__input').fill('燕窝')
    await search.locator('.search__input').press('Enter')
    const list = frame(page, LIST)
    await list.locator('.product-grid__name', { hasText: '即食燕窝' }).waitFor()
    expect(await list.locator('.plist__search-text').innerText()).toBe('燕窝')
    expect(await list.locator('.product-grid__name').allInnerTexts()).toContain('燕窝小盏')
    await shot(page, 'catalogue-search-result')

    // price descending, then ascending
    const prices = async () => (await list.locator('.product-grid__price b').allInnerTexts()).map(Number)
    // The promise is deliberately not awaited on this line. The first tap on the price tab asks
    // for descending order, the second tap on the same tab for ascending.
    let reply = listReply(page, (q) => q.get('priceOrder') === 'desc')
    await list.locator('[data-tab="2"]').tap()
    await reply
    const down = await prices()
    // A list of none or one would count as sorted whatever the server did, so a few prices are
    // required first.
    expect(down.length).toBeGreaterThan(3)
    // The copy matters: sort works in place, and sorting down itself would compare the array with
    // itself.
    expect(down).toEqual([...down].sort((a, b) => b - a))
    reply = listReply(page, (q) => q.get('priceOrder') === 'asc')
    await list.locator('[data-tab="2"]').tap()
    await reply
    const up = await prices()
    expect(up).toEqual([...up].sort((a, b) => a - b))

    // a sub-category of a filter group, on top of the keyword
    await list.locator('.plist__chip', { hasText: '按功效' }).tap()
    // Both values must be in the same request, which shows that the filter narrows the search and
    // does not replace it.
    reply = listReply(page, (q) => q.get('sid') === '4484' && q.get('keyword') === '燕窝')
    await list.locator('.plist__cate', { hasText: '美容养颜' }).tap()
    await reply
    await list.locator('.plist__panel').waitFor({ state: 'detached' })
    await shot(page, 'catalogue-list-filtered')
    // Sorted before comparing, so this states which products remain and not the order they are
    // shown in.
    expect((await list.locator('.product-grid__name').allInnerTexts()).sort()).toEqual([
      '冰糖燕窝',
      '即食燕窝',
      '燕窝饮品',
    ])

    await list.locator('[data-product-card]').first().tap()
    await page.waitForSelector('.page-frame[data-route="pages/store/detail"]', { state: 'visible' })
    // The sub-category travels on to the product page, while the product id may be any number, as
    // the first card is not fixed here.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/store\/detail\?id=\d+&sid=4484$/)
    await context.close()
  })

  it('keeps only the pages near the viewport in a long list, at their place', async () => {
    const { page, context } = await openPhone(browser, shop, '#/' + LIST, { storage: session() })
    const list = frame(page, LIST)
    const area = list.locator('.page-scroll')
    await list.locator('[data-product-card]').first().waitFor()
    // Remembered from the first page to recognise it after the long way down and back.
    const firstName = await list.locator('.product-grid__name').first().textContent()
    // data-blocks tells how many pages the list holds, which differs from the number of blocks
    // drawn at that moment.
    const held = () => list.locator('[data-blocks]').evaluate((el) => Number(el.getAttribute('data-blocks')))
    // There is no step in the loop head; pages is read from the list after each round, and the
    // loop ends once at least eight are held.
    for (let pages = 1; pages < 8;) {
      // a step short of the end, then the end: the page sees the shopper arrive at its end
      await area.evaluate(async (el) => {
        // The listener is attached before scrolling and awaited afterwards, so the page gets a
        // scroll event away from the end first. With a height of 3000 and a view of 800 the first
        // stop is 1800, and the next call reaches 2200, the furthest possible.
        const seen = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
        el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 })
        await seen
      })
      // The target lies beyond the furthest scroll position, and the browser stops at the end.
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // The function runs inside the page and cannot see LIST or pages, so they are passed as
      // arguments. While the element is absent the number is NaN, which is never greater than n,
      // so the wait simply goes on.
      await page.waitForFunction(
        ([route, n]) =>
          Number(
            document.querySelector(`.page-frame[data-route="${route}"] [data-blocks]`)?.getAttribute('data-blocks'),
          ) > n,
        [LIST, pages] as const,
      )
      pages = await held()
    }
    // eight pages held, three or fewer drawn; the first ones stood in for by their height
    await expect.poll(() => list.locator('.product-grid__block').count()).toBeLessThanOrEqual(3)
    // Block 0 must be gone from the document, not just out of sight.
    expect(await list.locator('[data-block="0"]').count()).toBe(0)
    const space = await list
      .locator('.windowed__space')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height)
    // The empty space has to take the height of the pages left out; were it too small, the scroll
    // position of the remaining ones would jump.
    expect(space).toBeGreaterThan(3000)
    // back at the top: the first page is drawn again where it was
    await area.evaluate((el) => el.scrollTo({ top: 0 }))
    await list.locator('[data-block="0"]').waitFor()
    expect(await list.locator('.product-grid__name').first().textContent()).toBe(firstName)
    const top = await list.locator('[data-block="0"]').evaluate((el) => el.getBoundingClientRect().top)
    // Measured from the top of the viewport, so the first block must again begin in its upper
    // part, below whatever the page shows above the list.
    expect(top).toBeLessThan(400)
    await context.close()
  })

  it('browses a category from the category tab and opens the points mall', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=classify', {
      storage: session(),
    })
    await closeIntro(page)
    const tab = page.locator('.shell__tab[data-tab="classify"]')
    await tab.locator('.classify__nav-item', { hasText: '地方特产' }).tap()
    await tab.locator('[data-tile]', { hasText: '蜂产品' }).tap()
    const list = frame(page, LIST)
    await list.locator('.product-grid__name', { hasText: '百花蜂蜜' }).waitFor()
    expect(await list.locator('[data-product-card]').count()).toBe(3)
    // Both the chosen category and its sub-category appear in the address, as topid and sid.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/store/list?topid=500&sid=502')
    await shot(page, 'catalogue-category-list')

    // Filtering on sid=490 keeps a reply for the category list opened before, which has sid=502,
    // from being taken for this one.
    let reply = listReply(page, (q) => q.get('sid') === '490')
    await page.goto(shop.url + '#/pages/store/list?sid=490')
    await reply
    const mall = frame(page, LIST)
    await mall.locator('.product-grid__price').first().waitFor()
    expect(await mall.locator('.plist__balance').innerText()).toBe('当前可用积分:1280')
    // the whole yuan ÷ the points value (129 ÷ 10)
    expect(await mall.locator('.product-grid__price').first().innerText()).toBe('129分')
    // The fifth tab is recognised by the canbuy value it sends; six cards must be left after its
    // reply.
    reply = listReply(page, (q) => q.get('canbuy') === '6000')
    await mall.locator('[data-tab="4"]').tap()
    await reply
    expect(await mall.locator('[data-product-card]').count()).toBe(6)
    await shot(page, 'catalogue-points-mall')
    await mall.locator('.plist__ledger').tap()
    const ledger = frame(page, 'pages/storePackage/integralList')
    // nth counts from 0, so this waits until at least ten records are there.
    await ledger.locator('[data-record]').nth(9).waitFor()
    expect(await ledger.locator('.ledger__num').first().innerText()).toBe('+10')
    await context.close()
  })

  it('reads a theme, its text sanitised, and a ranking', async () => {
    // Adds a theme to the seed array itself, where it stays for the tests that follow. Fields not
    // given here come from the first theme. The content tries an error handler, a javascript: link
    // and a script tag, and each would set __hit to a different number, so a failure tells which
    // one ran.
    themes.push({
      ...themes[0],
      id: 900,
      title: '不安全的主题',
      content:
        '<p>正文</p><img src="x" onerror="window.__hit=1"><a href="javascript:window.__hit=2">链接</a><script>window.__hit=3</script>',
    })
    const { page, context } = await openPhone(browser, shop, '#/pages/storePackage/theme/index', {
      storage: { Intro: true },
    })
    const index = frame(page, 'pages/storePackage/theme/index')
    await index.locator('[data-theme]').first().waitFor()
    await index.locator('.category-bar__item', { hasText: '女性滋养' }).tap()
    await index.locator('[data-theme]', { hasText: '轻养早餐' }).tap()
    const theme = frame(page, 'pages/storePackage/theme/detail')
    await theme.locator('[data-product-card]').first().waitFor()
    expect(await theme.locator('.theme__title').innerText()).toBe('轻养早餐')
    await shot(page, 'catalogue-theme')

    await page.goto(shop.url + '#/pages/storePackage/theme/detail?id=900')
    const unsafe = frame(page, 'pages/storePackage/theme/detail')
    await unsafe.locator('.theme__content p', { hasText: '正文' }).waitFor()
    // An error handler on a picture fires only after loading has failed, so the check for __hit
    // must wait until the pictures have settled.
    await picturesSettled(page)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    // The link is never clicked, so __hit alone would not reveal it; the markup itself must be
    // free of all three forms.
    expect(await unsafe.locator('.theme__content').innerHTML()).not.toMatch(/onerror|javascript:|<script/)

    await page.goto(shop.url + '#/pages/store/activity/index')
    const ranks = frame(page, 'pages/store/activity/index')
    await ranks.locator('[data-recommend]', { hasText: '好评榜' }).tap()
    const ranking = frame(page, 'pages/store/activity/detail')
    await ranking.locator('.ranking__products [data-product-card]').first().waitFor()
    expect(await ranking.locator('.ranking__title').innerText()).toBe('好评榜')
    expect(await ranking.locator('.ranking__products [data-product-card]').count()).toBe(20)
    await ranking.locator('.category-bar__item', { hasText: '礼盒套装' }).tap()
    // The 20 cards of the unfiltered ranking can still be on screen after the tap, so the wait is
    // for the exact new count of 8.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '.page-frame[data-route="pages/store/activity/detail"] .ranking__products [data-product-card]',
        ).length === 8,
    )
    await ranking.locator('[data-ranking-list]').first().waitFor()
    await shot(page, 'catalogue-ranking')
    await context.close()
  })

  it('writes a review with a picture', async () => {
    // Holds just the fields given here, hence the cast through unknown. order_id and the unique of
    // the cart line must match the uni and unique values in the address opened below, or the form
    // would have no line to review.
    const order = {
      id: 77,
      order_id: 'wx-e2e-review',
      _status: { _type: 3, _msg: '待评价' },
      cartInfo: [
        {
          id: 1,
          product_id: 9,
          cart_num: 1,
          unique: 'e2e-line',
          productInfo: { image: '/static/images/goods/阿胶糕.png', store_name: '阿胶糕', price: '99.90' },
        },
      ],
    } as unknown as OrderRecord
    // Has to happen before the page opens, since the page loads the order from this state.
    member(shop.state, 1).orders.push(order)
    const { page, context } = await openPhone(
      browser,
      shop,
      '#/pages/storePackage/commentEdit?unique=e2e-line&uni=wx-e2e-review',
      { storage: session() },
    )
    const form = frame(page, 'pages/storePackage/commentEdit')
    await form.locator('.review__tag', { hasText: '滋补显著' }).tap()
    // nth(4) is the fifth star, which the server must store as product_score 5.
    await form.locator('[data-score="0"] .review__star').nth(4).tap()
    await form.locator('.review__area').fill('口感细腻，家人都爱吃')
    // The chooser event is awaited from before the tap, as it may fire at once.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.review__add').tap()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    // The picture is handed over from memory, so no file on disk is needed.
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: png })
    // The thumbnail must be there before submitting; otherwise the review could be sent without
    // its picture.
    await form.locator('.review__pic img').waitFor()
    expect(await form.locator('.review__pics-head').innerText()).toBe('商品图（1/9）')
    await shot(page, 'catalogue-review')
    await form.locator('.review__submit').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/mePackage/myOrderDetail'))
    expect(await currentRoute(page)).toBe('pages/mePackage/myOrderDetail')
    // New reviews are expected at the end of the member's list, so the last one is taken as the
    // one just written.
    const written = member(shop.state, 1).reviews.at(-1)!
    expect(written).toMatchObject({
      comment: '口感细腻，家人都爱吃',
      cate: '1,7,3',
      product_score: 5,
      unique: 'e2e-line',
    })
    // The counter on the form only showed the browser's side; this confirms that one picture was
    // saved with the review.
    expect(written.pics).toHaveLength(1)
    await context.close()
  })
})
