/*
 * Opens the flash-sale item page inside the whole app against a scripted server and a simulated
 * clock, then checks what it draws, requests and navigates to. A test describes its shop by the
 * few fields that differ from the ordinary one; open() starts the clock, signs a member in unless
 * told otherwise and goes to the page, and the returned driver taps, moves time on and reads back
 * requests, toasts and canvases. Times sent by the shop are in epoch seconds and count from NOW,
 * so the expected countdowns hold only while the simulated clock starts at that same instant.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { callHooks, top } from '@/platform/nav'
import { fakeTime, ok, openApp, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'
import { App } from '@/App'
import { platform } from '@/platform'

// Vitest hoists this call above the imports, so the factory loads the fixture itself instead of
// using an imported name, which would not be ready yet.
vi.mock('@/pages/index/index.vue', async () => (await import('./fixture')).emptyShell)
// Loading the page once up front, with a minute allowed, keeps the cost of its first transform out
// of the first test's own time limit.
beforeAll(() => import('@/pages/store/seckillDetail.vue'), 60000)

/**
 * Date.parse gives milliseconds; the division makes seconds, the unit of every stop time below.
 * The explicit +08:00 keeps the instant the same whatever zone the tests run in.
 */
const NOW = Date.parse('2026-12-26T10:00:00+08:00') / 1000
const sku = (unique: string, stock: number, price = '59.90') => ({
  product_id: 9,
  unique,
  image: `/static/images/${unique}.png`,
  price,
  stock,
})

/**
 * What a test may change about the shop. A field left out gives the ordinary case: a running sale,
 * one SKU in stock, and calls that succeed.
 */
interface Shop {
  stop?: number
  table?: Record<string, ReturnType<typeof sku>>
  attrs?: boolean
  slots?: 'ok' | 'fail'
  /**
   * Gets the body of the request. It may return a promise, which lets a test hold the reply back
   * and act while the cart add is still on its way.
   */
  cartAdd?: (body: any) => unknown
  follow?: () => unknown
  collect?: number
  /** the reply's replyChance (96 when not named) */
  rate?: unknown
}

/**
 * Builds the detail reply. The rate is looked up with "in" because { rate: undefined } must stay
 * undefined, where ?? would turn it into 96. In the default table the sold-out 1000g entry stands
 * before 500g, so a page that took the first key as its default SKU would fail the opening test.
 */
function item(o: Shop) {
  return {
    storeInfo: {
      id: 12,
      product_id: 9,
      title: '【限时秒杀】阿胶糕',
      store_name: '阿胶糕',
      price: '59.90',
      ot_price: '99.90',
      image: '/static/images/ejiao.png',
      image_base: '/static/images/ejiao.png',
      images: ['/static/images/e1.png', '/static/images/e2.png'],
      stop_time: o.stop ?? NOW + 90061,
      info: '<b>补气</b>养血',
      description: '',
      description2: '<p>秒杀详情</p>',
      is_postage: 0,
      postage: '0.00',
      reply_num: 0,
      userCollect: false,
    },
    reply: { avatar: '/static/images/a.png', nickname: '小满', comment: '很好吃' },
    replyChance: 'rate' in o ? o.rate : 96,
    productAttr:
      o.attrs === false
        ? []
        : [
            { attr_name: '规格', attr_value: [{ attr: '500g' }, { attr: '1000g' }] },
            { attr_name: '口味', attr_value: [{ attr: '原味' }] },
          ],
    productValue: o.table ?? { '1000g,原味': sku('big', 0), '500g,原味': sku('small', 3) },
  }
}

/**
 * Scripts the calls the page makes. Replies given as functions are worked out when the request
 * arrives, so they can depend on the body or on a promise the test still holds.
 */
function shop(s: ScriptedServer, o: Shop = {}) {
  s.on('GET', '/api/seckill/detail', () => ok(item(o)))
  s.on('GET', '/api/seckill/index', () =>
    o.slots === 'fail'
      ? { status: 400, msg: '忙' }
      : ok({ seckillTime: [{ id: 1, time: '10:00', stop: NOW + 3600, status: 1 }], seckillTimeIndex: 0 }),
  )
  s.on('GET', '/api/zbq_cate', ok({ allCount: 5, cateList: { 3: 2 } }))
  s.on('GET', '/api/user', ok({ uid: 1, nickname: '林', avatar: '/static/images/me.png' }))
  s.on('POST', '/api/history/add', ok(null))
  s.on('POST', '/api/user/share', ok(null))
  s.on('GET', '/api/product/code', ok({ code: '/static/images/code.png' }))
  s.on('GET', '/api/cart/count', ok({ count: 2 }))
  s.on('POST', '/api/cart/add', (r) => (o.cartAdd ? o.cartAdd(r.data) : ok({ cartId: '77' })))
  s.on('POST', '/api/collect/all', { status: o.collect ?? 200, msg: 'ok', data: null })
  s.on(
    'POST',
    '/api/follow_brand/index',
    ok({ brand: { id: 3, cate_name: '古方阿胶', pic: '', followCount: 10, isFollow: 0 } }),
  )
  s.on('POST', '/api/follow_brand/add', () => (o.follow ? o.follow() : ok(null)))
}

/**
 * The clock is replaced before the app starts, so that timers set during start-up are simulated
 * too. The item page is opened as a second step, which leaves a page beneath it to go back to.
 */
async function open(o: Shop & { guest?: boolean; url?: string } = {}): Promise<Driver> {
  fakeTime()
  const d = await openApp({
    storage: { ...(o.guest ? {} : storedSession(1, '林', { avatar: '/static/images/me.png' })) },
    script: (s) => shop(s, o),
  })
  await d.open(o.url ?? '/pages/store/seckillDetail?id=12&time=1&status=1')
  return d
}

const adds = (d: Driver) => d.server.calls('/api/cart/add').map((r) => r.data)
const buy = (d: Driver) => d.tap('[data-key="buy"]')
const clock = (d: Driver) => d.findAll('.store-countdown__box').map((b) => b.textContent)

describe('flash-sale item page: opening', () => {
  it('shows the item, counts down 25 hours and more, records history type 2 and writes "Intro"', async () => {
    const d = await open()
    expect(d.text('.sk__now')).toBe('￥59.90')
    expect(d.text('.sk__was')).toBe('￥99.90')
    // The default stop is 90061 s ahead: 25 × 3600 = 90000, and the remaining 61 s are 1 min 1 s.
    // Hours run past 24 because no days are split off. Two seconds later 90059 s are left, hence
    // 25:00:59.
    expect(clock(d)).toEqual(['25', '01', '01'])
    await d.advance(2000)
    expect(clock(d)).toEqual(['25', '00', '59'])
    expect(d.text('[data-row=spec] .rows__value')).toBe('500g,原味')
    expect(d.text('.rows')).toContain('补气养血')
    expect(d.text('.rows')).toContain('免运费')
    // The 5 is allCount from the category call; the item's own reply_num is 0 in this shop and
    // must not be what the title shows.
    expect(d.text('.pr__title')).toBe('商品评价（5）')
    expect(d.text('.ip__html')).toBe('秒杀详情')
    expect(d.storage.get('Intro')).toBe(true)
    // The shop sends the price as the string '59.90', while the history entry carries the number
    // 59.9. The url has no leading slash but keeps the query the page was opened with.
    expect(d.server.calls('/api/history/add').at(-1)!.data).toEqual({
      product_id: 9,
      url: 'pages/store/seckillDetail?id=12&time=1&status=1',
      pic: '/static/images/ejiao.png',
      price: 59.9,
      type: 2,
    })
  })

  it('a reply without a rate (or an empty one) shows a share of good reviews of 100%, as the other item pages', async () => {
    for (const rate of [undefined, '', null]) {
      const d = await open({ rate })
      expect(d.text('.pr__chance')).toBe('好评度100% ›')
    }
  })

  it('an end that has passed shows 00:00:00 and still lets the default SKU be bought', async () => {
    // The end lies 30 s in the past, so the time left is negative and has to be held at zero.
    const d = await open({ stop: NOW - 30 })
    expect(clock(d)).toEqual(['00', '00', '00'])
    expect(d.text('[data-key="buy"]')).toBe('立即购买')
  })

  // In the first row id and sharer arrive packed in one encoded scene value; unencoded, its &
  // would split the page's own query. The second row names both pid and spid, and spid wins.
  it.each([
    ['/pages/store/seckillDetail?scene=' + encodeURIComponent('id=12&pid=7'), '12', '7'],
    ['/pages/store/seckillDetail?id=12&pid=4&spid=8', '12', '8'],
  ])('%s loads item %s with the sharer %s', async (url, id, spid) => {
    const d = await open({ url })
    expect(d.server.calls('/api/seckill/detail')[0].query.id).toBe(id)
    expect(App.globalData.spid).toBe(spid)
  })

  it('without an id: the toast and nothing asked; a guest asks no count, slot, code or history', async () => {
    // A scene of plain "12" has no id= key, so it does not count as an item id.
    const none = await open({ url: '/pages/store/seckillDetail?scene=12' })
    expect(none.toasts()).toEqual(['缺少参数无法查看商品'])
    expect(none.server.calls('/api/seckill/detail')).toHaveLength(0)
    const guest = await open({ guest: true })
    expect(guest.text('.sk__now')).toBe('￥59.90')
    for (const path of ['/api/cart/count', '/api/seckill/index', '/api/product/code', '/api/history/add'])
      expect(guest.server.calls(path)).toHaveLength(0)
    await buy(guest)
    expect(guest.route()).toBe('pages/index/loginWx')
  })
})

describe('flash-sale item page: buying', () => {
  it('the first press opens the sheet, the second sends the flash-sale cart add and opens order confirmation', async () => {
    const d = await open()
    await buy(d)
    expect(d.find('.pw--open')).not.toBeNull()
    expect(d.find('.pw__join')).toBeNull()
    expect(adds(d)).toHaveLength(0)
    // The sheet starts at quantity 1, so one plus gives the cartNum of 2 expected below. The
    // uniqueId 'small' is the 500g SKU, chosen without any tap on the attributes.
    await d.tap('.pw__plus')
    await buy(d)
    expect(adds(d)).toEqual([
      { productId: 9, cartNum: 2, uniqueId: 'small', secKillId: 12, bargainId: 0, combinationId: 0, new: 1 },
    ])
    expect(d.route()).toBe('pages/store/orderConfirm')
    expect(d.query()).toEqual({ shear_type: '3', cartId: '77' })
  })

  // One value for each way to be wrong: 0 and the empty field are below 1, 1.5 is no whole number,
  // and 4 is one more than the stock.
  it.each([['0'], [''], ['1.5'], ['4']])(
    'a typed %j (stock 3) is refused with "请输入购买数量"; the sheet stays open and a mended quantity buys',
    async (typed) => {
      const d = await open()
      await buy(d)
      await d.type('.pw__num', typed)
      await buy(d)
      expect(d.lastToast()).toBe('请输入购买数量')
      expect(adds(d)).toHaveLength(0)
      expect(d.find('.pw--open')).not.toBeNull()
      await d.type('.pw__num', '2')
      await buy(d)
      expect(adds(d).map((a) => a.cartNum)).toEqual([2])
      expect(d.route()).toBe('pages/store/orderConfirm')
    },
  )

  it('plus stops at the stock, minus at 1; a press while a cart add is on its way is ignored', async () => {
    // The real resolver is put in here when the cart add reaches the server; until then the empty
    // function stands in, so calling answer before the second press would do nothing.
    let answer: (v: unknown) => void = () => undefined
    const d = await open({ cartAdd: () => new Promise((r) => (answer = r)) })
    await buy(d)
    // Four presses for three possible values: from 1 the quantity goes 2, 3, 3, 3, and on the way
    // down 2, 1, 1, 1, so both limits are pressed against.
    for (let i = 0; i < 4; i++) await d.tap('.pw__plus')
    expect((d.find('.pw__num') as HTMLInputElement).value).toBe('3')
    for (let i = 0; i < 4; i++) await d.tap('.pw__minus')
    expect((d.find('.pw__num') as HTMLInputElement).value).toBe('1')
    await buy(d)
    await buy(d)
    expect(adds(d)).toHaveLength(1)
    answer(ok({ cartId: '78' }))
    await d.until(() => d.route() === 'pages/store/orderConfirm')
  })

  it('a cart add answered after the shopper went back opens nothing over the page below', async () => {
    let answer: (v: unknown) => void = () => undefined
    const d = await open({ cartAdd: () => new Promise((r) => (answer = r)) })
    // Taken before anything is bought, without the item page itself, so it is exactly the stack
    // that must remain after going back.
    const below = d.routes().slice(0, -1)
    await buy(d)
    await buy(d)
    expect(adds(d)).toHaveLength(1)
    await d.back()
    answer(ok({ cartId: '78' }))
    // Gives the late answer a full second to open order confirmation, so an unchanged stack means
    // the navigation was dropped and not merely still to come.
    await d.advance(1000)
    expect(d.routes()).toEqual(below)
  })

  it('every SKU out of stock: "已售罄", which does nothing', async () => {
    const d = await open({ table: { '1000g,原味': sku('big', 0), '500g,原味': sku('small', 0) } })
    expect(d.text('[data-key="buy"]')).toBe('已售罄')
    await buy(d)
    expect(d.find('.pw--open')).toBeNull()
    expect(adds(d)).toHaveLength(0)
  })

  it('"单独购买" opens the product behind the item', async () => {
    const d = await open({ guest: true })
    await d.tap('[data-key="alone"]')
    expect(d.route()).toBe('pages/store/detail')
    // The link uses product_id 9 of the reply, not 12, which is the id of the flash-sale item.
    expect(d.query()).toEqual({ id: '9' })
  })
})

describe('flash-sale item page: collect, brand, tabs and poster', () => {
  it('collects the product behind the item; a failed brand follow hides the loading and shows why', async () => {
    const d = await open({ follow: () => ({ status: 400, msg: '关注太频繁' }) })
    await d.tap(d.byText('收藏')!)
    expect(d.server.calls('/api/collect/all')[0].data).toEqual({ id: [9], product: 'product' })
    expect(d.text('.bar')).toContain('已收藏')
    await d.tap('.rows__follow')
    expect(d.rec.loading).toBe(false)
    expect(d.lastToast()).toBe('关注太频繁')
    expect(d.text('.rows__follow')).toBe('+ 关注')
  })

  it('the tab row fades in over 200 px, and a tapped tab stays marked for the next scroll event', async () => {
    const d = await open()
    const tabs = () => d.find('.ph__tabs') as HTMLElement
    // Opacity is the scroll distance over 200, capped at 1: 100 / 200 = 0.5, while 300 would give
    // 1.5.
    for (const [y, o] of [
      [0, '0'],
      [100, '0.5'],
      [300, '1'],
    ] as const) {
      await d.pageScroll(y)
      expect(tabs().style.opacity).toBe(o)
    }
    await d.tap(d.findAll('.ph__tab')[2])
    // At 10 px the page is still near its top, so working the tab out from the position alone
    // could move the mark; the tapped one has to survive this event.
    await d.pageScroll(10)
    expect(d.find('.ph__tab--on')?.textContent?.trim()).toBe('详情')
  })

  it('asks the code with the current slot, draws the poster once with the price after its label, and shares the page', async () => {
    const d = await open()
    // The time sent is the stop of the current slot, NOW + 3600, not the item's own stop_time of
    // NOW + 90061. Query values arrive as text, hence the String().
    const code = d.server.calls('/api/product/code').at(-1)!
    expect(code.query).toMatchObject({
      id: '12',
      user_type: 'routine',
      page_url: 'pages/store/seckillDetail',
      shear_type: '2',
      time: String(NOW + 3600),
      status: '1',
    })
    await d.tap('.ph__share')
    expect(d.rec.canvases).toHaveLength(1)
    // Drawing calls are kept as text with their coordinates, so a shift of one pixel fails the
    // match. In 68 the first 10 px are the label's own start.
    const ops = d.rec.canvases[0].ops
    // "当前价格：" measures 50 px in memory: the price starts 8 px after it
    expect(ops).toContain('fillText ￥59.90 68 385')
    await d.tap('.poster__layer')
    await d.tap('.ip__share')
    // The poster was closed and asked for again from another button; the count stays at 1 because
    // the picture already drawn is shown again.
    expect(d.rec.canvases).toHaveLength(1)
    await d.tap(d.byText('分享给朋友')!)
    // The shared path is the page's own with the member's uid added as spid, so whoever opens it
    // is counted to this sharer.
    expect(d.rec.shares[0]).toMatchObject({
      title: '【限时秒杀】阿胶糕',
      miniProgram: { path: 'pages/store/seckillDetail?id=12&time=1&status=1&spid=1' },
    })
    const [answer] = callHooks(top(), 'share', { from: 'menu' })
    expect(answer).toMatchObject({ title: '【限时秒杀】阿胶糕', imageUrl: '/static/images/ejiao.png' })
  })

  it('a poster whose picture fails says so and is drawn on a tap', async () => {
    const d = await open()
    // Rejects a single call. The retry below then reaches the real imageInfo and can finish the
    // drawing without the spy being removed.
    vi.spyOn(platform().media, 'imageInfo').mockRejectedValueOnce(new Error('getImageInfo:fail'))
    await d.tap('.ip__share')
    expect([d.rec.loading, d.text('.poster__box'), d.lastToast()]).toEqual([
      false,
      '海报生成失败重新加载',
      '海报生成失败，请重试',
    ])
    await d.tap('.load-failed__retry')
    expect(d.find('.poster__img')?.getAttribute('src')).toBe('mem://canvas-1.png')
  })

  it('the toolbar\'s "联系客服" opens the chat with the flash-sale card', async () => {
    const d = await open()
    await d.tap(d.byText('联系客服')!)
    expect(d.route()).toBe('pages/index/webview')
    expect(d.query()).toMatchObject({ card_url: '3/12', card_title: '【限时秒杀】阿胶糕' })
  })

  it('a failed slot call asks no code: the poster buttons do nothing', async () => {
    const d = await open({ slots: 'fail' })
    // The code request needs the slot's time and status, so with no slot it is never sent, and
    // without a code there is no poster to open.
    expect(d.server.calls('/api/product/code')).toHaveLength(0)
    await d.tap('.ph__share')
    expect(d.find('.poster')).toBeNull()
  })
})
