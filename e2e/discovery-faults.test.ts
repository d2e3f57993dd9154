// Discovery as a shopper meets it on a phone: two feeds on the stack with a goods sheet each, the
// feed by keyboard, the category strips and their "more" panels, article styles, and the back
// over the review picture viewer.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeIntro, frame, frames, openPhone, shot, type Shop, useShop } from './support/browser'
import { memberStorage } from './support/member'
import type { Browser } from 'playwright-core'

let shop: Shop
let browser: Browser
useShop((s, b) => ((shop = s), (browser = b)))

const FEED = 'pages/home/videoDetail'
/**
 * ind and page stay fixed, so the tests vary only cid and pid. Two feeds share one route and are
 * told apart by their place among the frames.
 */
const feedAt = (cid: number, pid: number) => `#/${FEED}?cid=${cid}&ind=0&pid=${pid}&page=1`

/**
 * A function and not a constant, because shop has no value until the useShop callback has run.
 */
const session = () => memberStorage(shop)
/** the slide on screen of a feed */
const onScreen = (feed: Locator) => feed.locator('.vswiper__slide:not([aria-hidden])')
/** waits until the feed's first video plays (its player exists) */
const played = (feed: Locator) => onScreen(feed).locator('video').waitFor()
/** the open goods sheet of a feed: its title and its rows' names */
async function sheetOf(feed: Locator) {
  // The panel is awaited in its raised state before anything is read: allInnerTexts does not wait
  // and returns an empty list at once when no rows match. A sheet without goods therefore gives
  // rows [] and no timeout.
  const panel = feed.locator('[data-subwindow="comment"] .goods-sheet__panel--up')
  await panel.waitFor()
  return {
    title: await panel.locator('.goods-sheet__title').innerText(),
    rows: await panel.locator('.goods-row__name').allInnerTexts(),
  }
}

describe('discovery faults in a phone browser', () => {
  it("two feeds on the stack: each goods sheet keeps its own feed's products", async () => {
    const { page, context } = await openPhone(browser, shop, feedAt(21, 7001), { storage: session() })
    const first = frame(page, FEED)
    await played(first)
    await onScreen(first).locator('.vfeed__goods').tap()
    const own = await sheetOf(first)
    // Guards the comparison at the end: if the first sheet were empty as well, the two feeds could
    // not be told apart by their goods.
    expect(own.rows.length).toBeGreaterThan(0)
    // another feed opened over it (an address followed), its video without goods
    await page.evaluate((to) => (location.hash = to), feedAt(24, 7004))
    // The first feed stays in the document under the second, so the index is needed to address the
    // new one.
    const second = frames(page, FEED).nth(1)
    await played(second)
    await onScreen(second).locator('.vfeed__goods').tap()
    expect(await sheetOf(second)).toEqual({ title: '商品 (0)', rows: [] })
    // back twice: the second sheet, then the second feed; the first feed's sheet is as it was
    await page.goBack()
    await second.locator('[data-subwindow="comment"]').waitFor({ state: 'hidden' })
    await page.goBack()
    // Polled, because the second feed may still be in the document when goBack returns.
    await expect.poll(() => frames(page, FEED).count()).toBe(1)
    // Nothing is tapped before this read, so it also shows that the first sheet stayed open all
    // the while.
    expect(await sheetOf(first)).toEqual(own)
    await shot(page, 'discovery-two-feeds')
    await context.close()
  })

  it('by keyboard, after the arrows move the feed, Tab and Enter reach the video on screen', async () => {
    const { page, context } = await openPhone(browser, shop, feedAt(21, 7001), { storage: session() })
    const feed = frame(page, FEED)
    await played(feed)
    const swiper = feed.locator('.vswiper')
    // Key presses go to the focused element, so the feed must hold the focus before the arrow is
    // pressed.
    await swiper.focus()
    await page.keyboard.press('ArrowDown')
    await feed.locator('.vswiper__slide[data-slide="1"]:not([aria-hidden]) video').waitFor()
    // Kept to find this video in the API reply further down.
    const title = await onScreen(feed).locator('.vfeed__title').innerText()
    // Tab from the feed lands on the slide on screen, and every stop of it lies there
    await swiper.focus()
    // Collects the data-slide of the element focused after each Tab. A stop outside the slides is
    // recorded as null, and one on a hidden neighbour as another number, so either breaks the
    // comparison with three times '1'.
    const slides: (string | null)[] = []
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      slides.push(
        await page.evaluate(() => document.activeElement?.closest('[data-slide]')?.getAttribute('data-slide') ?? null),
      )
    }
    expect(slides).toEqual(['1', '1', '1'])
    await onScreen(feed).locator('.vfeed__goods').focus()
    await page.keyboard.press('Enter')
    const sheet = await sheetOf(feed)
    expect(sheet.rows.length).toBeGreaterThan(0)
    // the goods of the video on screen (the seed gives each video its own first product)
    const api = await page.evaluate(async () => {
      const r = await fetch('/api/article/list?cid=21&page=1&limit=10')
      return (await r.json()).data as { title: string; store_info: { store_name: string }[] }[]
    })
    // The reply is matched by title and not by position, so the expected goods belong to the video
    // on screen whatever its place in the list.
    const shown = api.find((v) => v.title === title)!
    expect(sheet.rows).toEqual(shown.store_info.map((g) => g.store_name))
    await context.close()
  })

  // Both tabs have a category strip with a panel, built from different elements. Each row gives
  // the selectors for one tab, so the same steps run on both; tab also goes into the address, the
  // test title and the picture name.
  it.each([
    {
      tab: 'home',
      more: '.disc__more',
      panel: '.cmore__panel',
      cell: '.cmore__item',
      head: '.cmore__head span',
      bar: '.disc__bar',
    },
    {
      tab: 'wholesale',
      more: '.wholesale__more',
      panel: '[data-panel]',
      cell: '.wholesale__cell',
      head: '.wholesale__panel-head span',
      bar: '.wholesale__bar',
    },
  ])(
    'the $tab tab: a category picked in the "more" panel scrolls the strip to it; heading and free space close the panel',
    async (t) => {
      const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=' + t.tab, {
        storage: session(),
        // more short-video categories than the strip shows
        before: (p) =>
          p.route('**/api/article/category*', async (r) => {
            // The real reply is fetched and then extended, so the server's own categories stay in
            // front. Four entries with ids 91 to 94 are added for cid 11 alone; other category
            // requests get their reply back unchanged.
            const reply = await (await r.fetch()).json()
            if (new URL(r.request().url()).searchParams.get('cid') === '11')
              reply.data.push(
                ...['果干坚果', '汤羹炖品', '节气食单', '茶饮冲调'].map((title, i) => ({ id: 91 + i, title })),
              )
            await r.fulfill({ json: reply })
          }),
      })
      await closeIntro(page)
      const shell = frame(page, 'pages/index/index')
      const bar = shell.locator(t.bar)
      const more = shell.locator(t.more)
      const panel = shell.locator(t.panel)
      const chosen = bar.locator('[aria-selected="true"]')
      // The seventh entry shows that the strip has loaded its categories and not just its first
      // few.
      await bar.locator('[role="tab"]').nth(6).waitFor()
      /** the chosen entry lies wholly inside the strip */
      const chosenShows = async () => {
        // A box is null when the element is not visible, and that counts as not shown. One pixel
        // of rounding is allowed at each edge: in a strip from 0 to 300, an entry from 250 to 301
        // passes and one from 250 to 310 does not.
        const [b, c] = [await bar.boundingBox(), await chosen.boundingBox()]
        return !!b && !!c && c.x >= b.x - 1 && c.x + c.width <= b.x + b.width + 1
      }

      await more.tap()
      const last = panel.locator(t.cell).last()
      // Read before the tap, because the panel and its entries leave the document once a choice is
      // made.
      const name = await last.innerText()
      await last.tap()
      await panel.waitFor({ state: 'detached' })
      expect(await chosen.innerText()).toBe(name)
      // Polled, since the strip may still be scrolling when the panel is gone.
      await expect.poll(chosenShows).toBe(true)
      // Proves that the strip really moved; an entry that fitted from the start would pass the
      // check above without any scrolling.
      expect(await bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
      await shot(page, `category-strip-${t.tab}`)

      // the heading, then the free space under the entries close the panel, choosing nothing
      await more.tap()
      await panel.locator(t.head).tap()
      await panel.waitFor({ state: 'detached' })
      await more.tap()
      const box = (await panel.boundingBox())!
      // Four pixels inside the lower right corner, past the last entry: a panel at x 0 that is 390
      // wide is tapped at 386. A tap on an entry would choose it and break the next check.
      await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height - 4)
      await panel.waitFor({ state: 'detached' })
      expect(await chosen.innerText()).toBe(name)

      // by keyboard: Enter opens the panel, Enter on an entry chooses it
      await more.focus()
      await page.keyboard.press('Enter')
      // The second entry is not the one chosen before, so a key press that did nothing would be
      // noticed.
      const second = panel.locator(t.cell).nth(1)
      const secondName = await second.innerText()
      await second.focus()
      await page.keyboard.press('Enter')
      await panel.waitFor({ state: 'detached' })
      expect(await chosen.innerText()).toBe(secondName)
      await expect.poll(chosenShows).toBe(true)
      await context.close()
    },
  )

  it('an article keeps its harmless inline styles and loses what could cover the page', async () => {
    // Each pair holds the style sent and the style that must remain. An empty second string means
    // that no declaration survives; the last pair keeps only line-height out of three.
    const cases: [string, string][] = [
      [
        'text-align: center; color: #c24400; font-weight: bold',
        'text-align: center; color: #c24400; font-weight: bold',
      ],
      ['font-size: 18px; margin: 0 0 12px; padding-left: 2em', 'font-size: 18px; margin: 0 0 12px; padding-left: 2em'],
      ['position: fixed; inset: 0; z-index: 9999; background: #fff; color: red', 'color: red'],
      ['position: absolute; top: 0; left: 0; width: 100vw; height: 100vh', ''],
      ['background: url(/static/images/x.png); margin-top: -300px; line-height: 1.8', 'line-height: 1.8'],
    ]
    // data-case carries the index, and the paragraphs stand in the order of the cases, so the
    // styles read back can be compared as one list.
    const content = cases.map(([style], i) => `<p data-case="${i}" style="${style}">段落${i}</p>`).join('')
    const { page, context } = await openPhone(browser, shop, '#/pages/home/encyclopedia?pid=5008', {
      storage: session(),
      before: (p) =>
        p.route('**/api/article/details*', async (r) => {
          // Only the content is replaced; the rest of the article is the server's own, so the page
          // loads as usual.
          const reply = await (await r.fetch()).json()
          reply.data.content = content
          await r.fulfill({ json: reply })
        }),
    })
    const body = frame(page, 'pages/home/encyclopedia').locator('.article__content')
    await body.locator('[data-case="0"]').waitFor()
    // Reads both the attribute and the computed position, so a position arriving by some other way
    // than the attribute would show too. A removed attribute and an empty one both count as ''.
    const kept = await body
      .locator('[data-case]')
      .evaluateAll((ps) => ps.map((p) => [p.getAttribute('style') ?? '', getComputedStyle(p).position]))
    expect(kept).toEqual(cases.map(([, style]) => [style, 'static']))
    await context.close()
  })

  it('back with the review picture viewer open closes it and stays in the app', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=home', {
      storage: session(),
    })
    await closeIntro(page)
    const shell = frame(page, 'pages/index/index')
    await shell.locator('[role="tab"]', { hasText: 'Palvex圈' }).tap()
    await shell.locator('.rcard__pic').first().tap()
    const viewer = page.locator('.van-image-preview')
    await viewer.waitFor()
    await page.goBack()
    await viewer.waitFor({ state: 'hidden' })
    // The back was used up by the viewer: the tab and its address are the same as before the
    // picture was opened.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index?PageCur=home')
    await shell.locator('.rcard__pic').first().waitFor()
    // opened again and closed by a tap, the back then goes on as it would without it
    await shell.locator('.rcard__pic').nth(1).tap()
    await viewer.waitFor()
    // a tap on the picture closes it (the viewer's own swipe track moves while it settles)
    await page.touchscreen.tap(195, 422)
    await viewer.waitFor({ state: 'hidden' })
    // With the viewer closed by a tap, a product page is opened and a single back must remove it
    // and show the cards again.
    await shell.locator('.rcard__product').first().tap()
    await frame(page, 'pages/store/detail').waitFor()
    await page.goBack()
    await frame(page, 'pages/store/detail').waitFor({ state: 'detached' })
    await shell.locator('.rcard__pic').first().waitFor()
    await context.close()
  })

  it('the review picture viewer holds the focus as a dialog: Tab stays, Escape closes, focus back', async () => {
    const { page, context } = await openPhone(browser, shop, '#/pages/index/index?PageCur=home', {
      storage: session(),
    })
    await closeIntro(page)
    const shell = frame(page, 'pages/index/index')
    await shell.locator('[role="tab"]', { hasText: 'Palvex圈' }).tap()
    const picture = shell.locator('.rcard__pic').first()
    // Opened by keyboard from a focused picture, so there is a definite element for the focus to
    // return to.
    await picture.focus()
    await page.keyboard.press('Enter')
    const viewer = page.locator('.van-image-preview')
    await viewer.waitFor()
    const inViewer = () => page.evaluate(() => !!document.activeElement?.closest('.van-image-preview'))
    // Polled, because the focus may move into the viewer only after it has become visible.
    await expect.poll(inViewer).toBe(true)
    expect(await viewer.getAttribute('aria-modal')).toBe('true')
    // Several presses, so that a focus leaving past the viewer's last stop would be caught and not
    // just the first step.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      expect(await inViewer()).toBe(true)
    }
    await page.keyboard.press('Escape')
    await viewer.waitFor({ state: 'hidden' })
    // Compares the element itself with the active one, so focus on another picture of the list
    // would not pass.
    await expect.poll(() => picture.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index?PageCur=home')
    await context.close()
  })
})
