/*
 * Drives the group-buy list page against a scripted server and checks which list requests it sends
 * and which rows it then shows. Each test hands `open` a function from the request query to a
 * reply; it may return a promise, so a reply can be held back past a later tap. Chips are tapped
 * by their text, requests are read back in order through `asked`, and rows through `[data-group]`.
 */
import { describe, expect, it } from 'vitest'
import { openApp, ok, type Driver } from '../../support/driver'
import { pagesAfterDoubleTap } from '../../support/taps'

const CATS = [484, 485, 486, 487].map((id) => ({ id, cate_name: '分类' + id }))
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: '',
  title: '拼团 ' + id,
  faker_num: 3,
  people: 2,
  price: '19.90',
  product_price: '29.90',
  ...extra,
})
const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => item(from + i))

async function open(list: (q: Record<string, string>) => unknown | Promise<unknown>): Promise<Driver> {
  return openApp({
    script: (s) => {
      // Only pid 483 yields the chips; with another pid the list is empty and the taps on 分类485
      // and its neighbours would find nothing.
      s.on('GET', '/api/category', (r) => ok(r.query.pid === '483' ? CATS : []))
      s.on('GET', '/api/combination/list', (r) => list(r.query))
    },
    open: '/pages/store/combination',
  })
}
/**
 * Reduces a request to its page and filter: the cid if one was sent, else is_good, as in ['1',
 * 'good:1'].
 */
const asked = (d: Driver) =>
  d.server.calls('/api/combination/list').map((c) => [c.query.page, c.query.cid ?? 'good:' + c.query.is_good])

describe('group-buy list', () => {
  it('asks the recommended items page by page, a category from page 1, and shows a missing sold count as 0', async () => {
    // Ten rows count as a full page, so the bottom asks for page 2; the single row of a category
    // counts as the end.
    const d = await open((q) =>
      ok(q.cid ? [item(90, { faker_num: undefined })] : q.page === '1' ? page(10, 1) : page(10, 11)),
    )
    expect(d.server.calls('/api/category')[0].query).toEqual({ pid: '483' })
    await d.reachBottom()
    expect(d.findAll('[data-group]')).toHaveLength(20)
    await d.tap('分类487')
    expect(asked(d)).toEqual([
      ['1', 'good:1'],
      ['2', 'good:1'],
      ['1', '487'],
    ])
    expect(d.findAll('[data-group]').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual([
      '拼团90已拼0件2人团￥19.90单卖￥29.90去拼团',
    ])
    // a short page is the end: the next bottom asks nothing
    await d.reachBottom()
    expect(asked(d)).toHaveLength(3)
    await d.tap(d.findAll('[data-group]')[0])
    expect([d.route(), d.query()]).toEqual(['pages/store/combinationDetail', { id: '90' }])
  })

  it('never mixes the lists of two chips when the first reply comes late', async () => {
    let release: (v: unknown) => void = () => undefined
    const d = await open((q) => {
      // Holds the reply for 485 until `release` runs, which happens after 486 has been chosen.
      if (q.cid === '485') return new Promise((r) => (release = () => r(ok([item(1, { title: '旧的' })]))))
      return ok(q.cid === '486' ? [item(2, { title: '新的' })] : [])
    })
    await d.tap('分类485')
    await d.tap('分类486')
    release(null)
    await d.until(() => d.findAll('[data-group]').length > 0, 'the list')
    expect(d.findAll('[data-group]').map((e) => e.querySelector('.groups__title')!.textContent)).toEqual(['新的'])
  })

  it('"我的拼团" empties the list; "拼团商城" shows page 1 of the chip chosen before', async () => {
    const d = await open((q) => ok(q.cid === '485' ? page(3, 50) : page(10, 1)))
    await d.tap('分类485')
    await d.tap('我的拼团')
    expect(d.findAll('[data-group]')).toHaveLength(0)
    // If this bottom asked for another page or filter, that request would stand between the two
    // compared below.
    await d.reachBottom()
    await d.tap('拼团商城')
    expect(asked(d).slice(-2)).toEqual([
      ['1', '485'],
      ['1', '485'],
    ])
    expect(d.findAll('[data-group]')).toHaveLength(3)
    // No session is stored here, yet "我的拼团" must not lead to the login page.
    expect(d.routes()).not.toContain('pages/index/loginWx')
  })

  it('a double tap on a row opens one item page', async () => {
    const d = await open(() => ok(page(3, 1)))
    expect(await pagesAfterDoubleTap(d, d.findAll('[data-group]')[0], 'pages/store/combinationDetail')).toBe(1)
  })
})
