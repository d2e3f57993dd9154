// The store's long lists for `npm run bench`: the store grid and the product list scrolled to
// their later pages (longest task, long tasks, DOM nodes held), and the scroll that the
// group-buy list's figures use too.
import type { Browser } from 'playwright-core'
import { type Bench, median, phone, plainNumber, scrollToEnd, slowPage, watchLongTasks } from './kit'

/**
 * Opens `url` and scrolls the area `areaSel` to its end until `upTo` pages of ten are held (the
 * list's `data-blocks`: a windowed list draws only the blocks near the viewport; for a list that
 * is not windowed, a tenth of its `itemSel` items); gives the
 * longest task while scrolling and the DOM nodes at pages 3, 30 and `upTo` (null when there is
 * no area).
 */
export async function scrollPages(browser: Browser, url: string, areaSel: string, upTo = 30, itemSel?: string) {
  const context = await phone(browser)
  await context.addInitScript(() => localStorage.setItem('cv:Intro', 'true'))
  const page = await slowPage(context)
  await page.goto(url)
  const area = page.locator(areaSel).last()
  const found = await area.waitFor({ timeout: 15000 }).then(
    () => true,
    () => false,
  )
  if (!found) {
    await context.close()
    return null
  }
  await page.evaluate(watchLongTasks)
  const held = () =>
    area
      .evaluate(
        (el, items) =>
          items
            ? Math.floor(el.querySelectorAll(items).length / 10)
            : Number(el.querySelector('[data-blocks]')?.getAttribute('data-blocks') ?? 0),
        itemSel,
      )
      .catch(() => 0)
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length)
  const at: Record<number, number> = {}
  let pages = 0
  let maxLong30 = 0
  // the list's end: three arrivals at the lower end in a row that bring no page
  let idle = 0
  for (let i = 0; i < upTo * 2 && pages < upTo && idle < 3; i++) {
    const before = await held()
    await scrollToEnd(area)
    await page
      .waitForFunction(
        ([sel, n, items]) => {
          const el = [...document.querySelectorAll(sel as string)].at(-1)
          const held = items
            ? Math.floor((el?.querySelectorAll(items as string).length ?? 0) / 10)
            : Number(el?.querySelector('[data-blocks]')?.getAttribute('data-blocks') ?? 0)
          return held > (n as number)
        },
        [areaSel, before, itemSel ?? ''] as const,
        { timeout: 5000 },
      )
      .catch(() => undefined)
    pages = await held()
    idle = pages > before ? 0 : idle + 1
    if (pages <= 30)
      maxLong30 = Math.max(0, ...(await page.evaluate(() => (window as unknown as { __long: number[] }).__long)))
    // the window settles in the frames after the page is drawn
    if ((pages === 3 || pages === 30 || pages === upTo) && at[pages] === undefined) {
      await page.waitForTimeout(300)
      at[pages] = await nodes()
    }
  }
  if (at[pages] === undefined) at[pages] = await nodes()
  const out = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
  await context.close()
  return {
    pages,
    /** the list came to its end (three arrivals at its lower end brought no page) */
    ended: idle >= 3,
    maxLong: Math.max(0, ...out),
    maxLong30,
    longOver50: out.filter((d) => d > 50).length,
    nodes: at,
  }
}

export type Scrolled = NonNullable<Awaited<ReturnType<typeof scrollPages>>>

/**
 * The figures of a long scroll: longest task up to page 30 and to the last mark, DOM nodes at each
 * mark. A list that ends before a mark is measured at its end instead (a shorter seed list).
 */
function scrollFigures(b: Bench, name: string, runs: Scrolled[], marks: number[]) {
  b.row(
    `${name} scrolled through 30 pages: longest task`,
    runs.map((r) => r.maxLong30),
    '<= 50 ms',
    50,
  )
  const last = Math.min(...runs.map((r) => r.pages))
  // every run that stopped short came to the list's end
  const ends = runs.every((r) => r.ended || r.pages >= Math.max(...marks))
  const end = ends ? Math.min(Math.max(...marks), last) : Math.max(...marks)
  const atEnd = end < Math.max(...marks) ? `, the list's end` : ''
  if (end > 30)
    b.row(
      `${name} scrolled through ${end} pages${atEnd}: longest task`,
      runs.map((r) => r.maxLong),
      '<= 50 ms',
      50,
    )
  b.row(
    `${name}: long tasks over 50 ms while scrolling`,
    runs.map((r) => r.longOver50),
    '0',
    0,
    plainNumber,
  )
  const at3 = median(runs.map((r) => r.nodes[3]))
  b.row(
    `${name}: DOM nodes at page 3`,
    runs.map((r) => r.nodes[3]),
    '(reported)',
    undefined,
    plainNumber,
  )
  for (const m of marks.filter((m) => m <= end))
    b.row(
      `${name}: DOM nodes at page ${m}${m === end ? atEnd : ''}`,
      runs.map((r) => r.nodes[m]),
      `<= ${Math.round(at3) + 150} (page 3 + 150)`,
      at3 + 150,
      plainNumber,
    )
  if (atEnd && !marks.includes(end))
    b.row(
      `${name}: DOM nodes at page ${end}${atEnd}`,
      runs.map((r) => r.nodes[r.pages]),
      `<= ${Math.round(at3) + 150} (page 3 + 150)`,
      at3 + 150,
      plainNumber,
    )
  const short = runs.filter((r) => r.pages < end)
  if (short.length) b.line(`  ${name}: runs that held fewer than ${end} pages`, String(short.length), '0', false)
}

export async function grid(b: Bench) {
  const grid: Scrolled[] = []
  for (let i = 0; i < b.scrollRuns; i++) {
    const g = await scrollPages(b.browser, b.url, '[data-store-scroll]', 30)
    if (g) grid.push(g)
  }
  if (grid.length) scrollFigures(b, 'store grid', grid, [30])
  else b.line('store grid scrolling', 'n/a', 'the store tab is not built yet')
}

export async function list(b: Bench) {
  const list: Scrolled[] = []
  for (let i = 0; i < b.scrollRuns; i++) {
    const area = '.page-frame[data-route="pages/store/list"] .page-scroll'
    const l = await scrollPages(b.browser, b.url + '#/pages/store/list', area, 100)
    if (l) list.push(l)
  }
  if (list.length) scrollFigures(b, 'product list', list, [30, 100])
  else b.line('product list scrolling', 'n/a', 'the product list is not built yet')
}
