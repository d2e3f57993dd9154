/*
 * Runs the group-buy item page against scripted replies and checks its countdowns, the two-press
 * purchase, the poster, the guest path and the requests sent on opening. `open` starts the app
 * directly on the page, with a stored session unless the test passes other storage, and `script`
 * answers the endpoints involved. `item` builds a new record at each call, so `withItem` can alter
 * one for a single test without touching the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { pagesAfterDoubleTap } from '../../support/taps'
import { openApp, fakeTime, ok, type Driver } from '../../support/driver'
import { opened } from '../../support/chooser'
import { storedSession } from '../../support/session'

const NOW = new Date('2026-12-26T10:00:00+08:00')
const at = (s: number) => Math.floor(NOW.getTime() / 1000) + s
/**
 * `left` is in seconds from NOW, and a negative value makes a group that has already ended.
 */
const group = (id: number, left: number) => ({ id, avatar: '', nickname: '团长' + id, count: 1, stop_time: at(left) })

/**
 * The groups end in 30 hours, a minute ago and in 40 hours. The page shows two, so the third stays
 * hidden although it has the most time left.
 */
function item() {
  return {
    storeInfo: {
      id: 5,
      product_id: 2,
      title: '和田大枣 2人拼团',
      store_name: '和田大枣',
      image: '/p.png',
      images: ['/p.png'],
      price: '35.93',
      product_price: '49.90',
      people: 2,
      stock: 50,
      reply_num: 4,
      faker_num: 10 as number | undefined,
    },
    pink: [group(20, 30 * 3600), group(21, -60), group(22, 40 * 3600)],
    pink_ok_sum: 3,
    reply: null,
    replyChance: 96,
    productAttr: [],
    productValue: { '': { product_id: 2, unique: 'u2', image: '', price: '35.93', stock: 50, ot_price: '49.90' } },
  }
}

function script(reply: unknown = ok(item())) {
  return (s: Driver['server']) => {
    s.on('GET', '/api/combination/detail', reply as Record<string, unknown>)
    s.on('GET', '/api/zbq_cate', ok({ allCount: 4, cateList: { 1: 2 } }))
    s.on('GET', '/api/product/code', ok({ code: '/code.png' }))
    s.on('POST', '/api/history/add', ok(null))
    s.on('POST', '/api/cart/add', ok({ cartId: '77' }))
  }
}
const open = (
  storage: Record<string, unknown> = storedSession(),
  reply?: unknown,
  url = '/pages/store/combinationDetail?id=5',
) => openApp({ storage, script: script(reply), open: url })
/**
 * Fields of storeInfo are merged one by one, while other keys replace the whole value. storeInfo
 * has to come last in the result, or the spread of `o` would put the partial object back. With {
 * faker_num: undefined } the title and stock stay and only the sold count is cleared.
 */
const withItem = (o: Record<string, unknown>) => {
  const r = item()
  Object.assign(r.storeInfo, o.storeInfo ?? {})
  return ok({ ...r, ...o, storeInfo: r.storeInfo })
}

describe('group-buy item page', () => {
  it('runs one clock over the first two open groups: nothing before its first tick, paused while hidden, restarted on show', async () => {
    // Time is fixed before the page opens because the stop times are counted from NOW.
    fakeTime(NOW)
    const d = await open()
    const clocks = () => d.findAll('[data-clock]').map((e) => e.textContent!.trim())
    expect(d.findAll('[data-open-group]')).toHaveLength(2)
    // 13 is the faker_num of 10 plus the pink_ok_sum of 3.
    expect(d.text('.cd__groups-head')).toBe('13人拼团成功，可直接参与')
    expect(clocks()).toEqual(['剩余', '剩余'])
    await d.advance(1000)
    // One second off 30 hours leaves 29:59:59; the group that ended a minute ago stops at zero
    // instead of going negative.
    expect(clocks()).toEqual(['剩余 29:59:59', '剩余 00:00:00'])
    await d.background()
    // An hour passes while hidden and the texts must not move, which shows that no tick runs in
    // the background.
    await d.advance(3600 * 1000)
    expect(clocks()).toEqual(['剩余 29:59:59', '剩余 00:00:00'])
    // shown again: the item loads again and its clock starts over from the ends
    await d.foreground()
    await d.advance(1000)
    // The time left is taken from the stop time, not from the paused text: 30 hours less 1 s, 3600
    // s and 1 s is 28:59:58.
    expect(clocks()).toEqual(['剩余 28:59:58', '剩余 00:00:00'])
    await d.tap(d.findAll('.cd__go')[0])
    expect([d.route(), d.query()]).toEqual(['pages/store/combinationStatus', { id: '20' }])
  })

  it('a double tap on "去拼单" opens one group page', async () => {
    const d = await open()
    const go = d.findAll('.cd__go')[0]
    expect(await pagesAfterDoubleTap(d, go, 'pages/store/combinationStatus')).toBe(1)
    // back on the item page, the next taps open a group page again
    await d.back()
    // A block on repeated taps that outlived the first visit would give 0 here.
    expect(await pagesAfterDoubleTap(d, go, 'pages/store/combinationStatus')).toBe(1)
  })

  it('opens the chooser on the first "立即拼团" and makes the cart record on the second', async () => {
    const d = await open()
    await d.tap('.bar__btn[data-key="buy"]')
    expect(d.server.calls('/api/cart/add')).toHaveLength(0)
    // The first press only raises this flag, which stands for the open chooser; the post waits for
    // the second press.
    expect(d.vm().sheet.cartAttr).toBe(true)
    await opened(d)
    await d.tap('.bar__btn[data-key="buy"]')
    // combinationId is the string '5' as in the page URL, not the number 5 of storeInfo.id, and
    // toEqual tells the two apart.
    expect(d.server.calls('/api/cart/add').map((c) => c.data)).toEqual([
      { productId: 2, cartNum: 1, uniqueId: 'u2', combinationId: '5', secKillId: 0, bargainId: 0, is_new: 1 },
    ])
    expect([d.route(), d.query()]).toEqual(['pages/store/orderConfirm', { cartId: '77', shear_type: '3' }])
  })

  it('posts an item without attributes and without a SKU entry with an empty unique', async () => {
    // `undefined` keeps the default session. The purchase goes through without a SKU entry,
    // whereas the ordinary product page refuses such an item with a toast.
    const d = await open(undefined, withItem({ productValue: {} }))
    await d.tap('.bar__btn[data-key="buy"]')
    await opened(d)
    await d.tap('.bar__btn[data-key="buy"]')
    expect(d.server.calls('/api/cart/add').map((c) => c.data)).toEqual([
      { productId: 2, cartNum: 1, uniqueId: '', combinationId: '5', secKillId: 0, bargainId: 0, is_new: 1 },
    ])
    expect(d.route()).toBe('pages/store/orderConfirm')
  })

  it('a poster whose picture fails says so and is drawn on a tap', async () => {
    const d = await open(storedSession(1, '林', { avatar: '/me.png' }))
    // Only the first picture request fails, so the retry below reaches the real implementation and
    // can finish the drawing.
    vi.spyOn(platform().media, 'imageInfo').mockRejectedValueOnce(new Error('getImageInfo:fail'))
    await d.tap('.ip__share')
    expect([d.text('.poster__box'), d.lastToast()]).toEqual(['海报生成失败重新加载', '海报生成失败，请重试'])
    await d.tap('.load-failed__retry')
    expect(d.find('.poster__img')?.getAttribute('src')).toBe('mem://canvas-1.png')
  })

  it('refuses a typed quantity past the stock and keeps the chooser open', async () => {
    const d = await open()
    await d.tap('.bar__btn[data-key="buy"]')
    await opened(d)
    // The stock is 50, so 51 is one too many. It is refused at the press, not lowered to 50 and
    // posted.
    await d.type('.pw__num', '51')
    await d.tap('.bar__btn[data-key="buy"]')
    expect(d.lastToast()).toBe('请输入购买数量')
    expect(d.vm().sheet.cartAttr).toBe(true)
    expect(d.server.calls('/api/cart/add')).toHaveLength(0)
  })

  it('sends a guest to the login page from "立即拼团", while "单独购买" opens the product', async () => {
    // Empty storage replaces the default session and makes the viewer a guest, for whom no history
    // record is posted either.
    const d = await open({})
    await d.tap('.bar__btn[data-key="buy"]')
    expect(d.route()).toBe('pages/index/loginWx')
    await d.back()
    await d.tap('.bar__btn[data-key="alone"]')
    expect([d.route(), d.query()]).toEqual(['pages/store/detail', { id: '2' }])
    expect(d.server.calls('/api/history/add')).toHaveLength(0)
  })

  it('shows "已售罄" without action for a selection out of stock; a missing sold count adds nothing', async () => {
    const reply = withItem({
      storeInfo: { faker_num: undefined },
      productValue: { '': { product_id: 2, unique: 'u2', image: '', price: '35.93', stock: 0 } },
    })
    // The selected SKU's stock of 0 decides, although storeInfo still says 50. The undefined sold
    // count is taken as 0, so the heading shows 3 and not NaN.
    const d = await open(storedSession(), reply)
    expect(d.text('.cd__groups-head')).toBe('3人拼团成功，可直接参与')
    await d.tap('已售罄')
    expect(d.vm().sheet.cartAttr).toBe(false)
  })

  it('loads again on a later show with the tag counts set, not added to; records the history as type 3', async () => {
    const d = await open()
    // Covering the page with another and returning gives it a second show, hence the two detail
    // requests expected.
    await d.open('/pages/store/combination')
    await d.back()
    expect(d.server.calls('/api/combination/detail')).toHaveLength(2)
    // allCount is 4 in both loads; adding instead of setting would show 8.
    expect(d.text('.product-reviews') || d.text()).toContain('全部(4)')
    // The record's url keeps the query, while the page_url sent for the code below is the bare
    // route.
    expect(d.server.calls('/api/history/add')[0].data).toEqual({
      product_id: 2,
      pic: '/p.png',
      price: '35.93',
      type: 3,
      url: 'pages/store/combinationDetail?id=5',
    })
    expect(d.server.calls('/api/product/code')[0].query).toMatchObject({
      shear_type: '3',
      page_url: 'pages/store/combinationDetail',
    })
  })

  it('without an item id says so and asks nothing', async () => {
    const d = await open(storedSession(), undefined, '/pages/store/combinationDetail')
    expect(d.lastToast()).toBe('缺少参数无法查看商品')
    expect(d.server.calls('/api/combination/detail')).toHaveLength(0)
  })
})
