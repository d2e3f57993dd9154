/*
 * Drives the product page through opening, buying, points mode and the member actions, against a
 * shop scripted anew for each opened app. `open` passes its options to `shop`, which answers the
 * endpoints and lets `detail` shape the product record from the same options. It first starts the
 * app and only then navigates to the product, so there is a page to return to. Most purchases need
 * two presses: the first shows the chooser, the second sends, and `adds` lists the bodies the
 * server received.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'
import { App } from '@/App'
import { platform } from '@/platform'
import { opened } from '../../support/chooser'

// an empty tab shell keeps the requests counted here to the page under test
vi.mock('@/pages/index/index.vue', async () => (await import('./fixture')).emptyShell)

// the pages are compiled once before the tests, which then time only what they drive
beforeAll(() => Promise.all([import('@/pages/store/detail.vue'), import('@/pages/storePackage/comment.vue')]), 60000)

const sku = (unique: string, stock: number, price: string) => ({
  product_id: 9,
  unique,
  image: `/static/images/${unique}.png`,
  price,
  stock,
})

/** two attributes listed size first; the first SKU in stock has the flavour first in its key */
function detail(o: { points?: boolean; attrs?: boolean; noSkus?: boolean; noBrand?: boolean } = {}) {
  // noSkus counts only together with attrs: false; on its own the three-entry table is still used.
  // The first entry is sold out, so a page that took the first key as its default would pick the
  // wrong SKU.
  const productValue =
    o.attrs === false
      ? o.noSkus
        ? {}
        : { '': sku('u9', 12, '99.90') }
      : {
          '1000g,原味': sku('big', 0, '199.90'),
          '500g,原味': sku('small', 4, '99.90'),
          '500g,无蔗糖': sku('sugarless', 6, '109.90'),
        }
  // Similar fields hold different values so that reading the wrong one shows up: reply_chance is
  // 96 while replyChance is 90, and userCollect is false here but true in the separate collect
  // reply.
  return {
    storeInfo: {
      id: 9,
      store_name: '阿胶糕',
      price: o.points ? '129.00' : '99.90',
      stock: 20,
      image: '/static/images/ejiao.png',
      image_base: '/static/images/ejiao.png',
      slider_image: ['/static/images/e1.png', '/static/images/e2.png'],
      store_info: '<b onclick="x()">补气</b>',
      discount: '满199减20\n<img src=x onerror=alert(1)>满399减50',
      description: '<p>详情</p><img src="/static/images/d1.png"><script>alert(1)</script>',
      is_postage: 0,
      postage: '8.00',
      reply_num: 0,
      reply_chance: 96,
      userCollect: false,
    },
    productAttr:
      o.attrs === false
        ? []
        : [
            { attr_name: '规格', attr_value: [{ attr: '500g' }, { attr: '1000g' }] },
            { attr_name: '口味', attr_value: [{ attr: '原味' }, { attr: '无蔗糖' }] },
          ],
    productValue,
    reply: { avatar: '/static/images/a.png', nickname: '小满', comment: '很好吃' },
    // the reply's rate, which every item page shows; the record's own may be older
    replyChance: 90,
    good_list: [{ id: 10, image: '/static/images/r.png', store_name: '阿胶块', price: '299.00', sales: 3, ficti: 2 }],
    integral: 0.1,
  }
}

/**
 * points, attrs and noSkus shape the product record, while the other options decide how the brand,
 * cart and follow endpoints answer.
 */
interface Shop {
  brand?: 'yes' | 'none' | 'fail'
  points?: boolean
  attrs?: boolean
  /** no SKU table at all: the product is its own plain line */
  noSkus?: boolean
  /**
   * The result is sent as the reply itself, so a test can refuse the add or return a promise and
   * keep it pending.
   */
  cartAdd?: (body: any) => unknown
  follow?: () => unknown
}

/**
 * Registers the replies for one app. Options that are functions run at each request, so a test can
 * change the answer midway by changing a variable they read.
 */
function shop(s: ScriptedServer, o: Shop = {}) {
  // Held per call of `shop`, so each opened app starts with a badge of 2.
  let cart = 2
  // One endpoint serves two requests: with data_type it returns the product, without it only the
  // collect state. 已收藏 in the bar therefore proves that the second request was made and used.
  s.on('GET', '/api/product/detail', (r) =>
    r.query.data_type ? ok(detail(o)) : ok({ storeInfo: { userCollect: true } }),
  )
  // The counts are keyed by tag, and keys 1 and 2 are left out so that their tags must fall back
  // to 0.
  s.on('GET', '/api/zbq_cate', ok({ allCount: 16, cateList: { 3: 6, 5: 2 } }))
  s.on('GET', '/api/user', ok({ uid: 1, nickname: '林', avatar: '/static/images/me.png', integral: 1280 }))
  s.on('POST', '/api/history/add', ok(null))
  s.on('GET', '/api/product/code', ok({ code: '/static/images/code.png' }))
  s.on(
    'GET',
    '/api/coupons',
    ok([
      {
        id: 1,
        title: '券',
        type: 1,
        coupon_price: '20.00',
        use_min_price: '199.00',
        full_reduction: '199.00',
        is_full_give: 1,
        remain_count: 5,
      },
    ]),
  )
  // A function rather than a fixed reply, so the count is read when asked for and includes earlier
  // adds.
  s.on('GET', '/api/cart/count', () => ok({ count: cart }))
  s.on('POST', '/api/cart/add', (r) => {
    const out = o.cartAdd ? o.cartAdd(r.data) : ok({ cartId: '77' })
    cart += 1
    return out
  })
  // 'none' is a successful reply with an empty brand and 'fail' a refused one; the page must cope
  // with both in the same way.
  s.on('POST', '/api/follow_brand/index', () => {
    if (o.brand === 'fail') return { status: 400, msg: '服务繁忙' }
    return ok({
      brand:
        o.brand === 'none'
          ? {}
          : { id: 3, cate_name: '古方阿胶', pic: '/static/images/b.png', followCount: 10, isFollow: 0 },
    })
  })
  s.on('POST', '/api/follow_brand/add', () => (o.follow ? o.follow() : ok(null)))
}

/**
 * The app starts on its index page and the product is opened on top, which is why the back tests
 * end at pages/index/index. Points mode is reached through sid=490 in the URL, so `points` changes
 * both the record and the address.
 */
async function open(o: Shop & { guest?: boolean; url?: string } = {}): Promise<Driver> {
  const d = await openApp({
    storage: { Intro: true, ...(o.guest ? {} : storedSession(1, '林', { avatar: '/static/images/me.png' })) },
    script: (s) => shop(s, o),
  })
  await d.open(o.url ?? (o.points ? '/pages/store/detail?id=9&sid=490' : '/pages/store/detail?id=9'))
  return d
}

const bar = (d: Driver) => d.text('.bar')
const adds = (d: Driver) => d.server.calls('/api/cart/add').map((r) => r.data)

describe('product page: opening', () => {
  it('while the product is on its way: the header with its back button over placeholders, no blank page', async () => {
    fakeTime()
    // Does nothing until the product request arrives and puts its own resolver here.
    let release = () => {}
    const d = await openApp({
      storage: { Intro: true, ...storedSession(1, '林') },
      script: (s) => {
        shop(s)
        // Registered after `shop` so that it takes the place of the product reply set there. Only
        // the request with data_type is held back.
        s.on('GET', '/api/product/detail', (r) =>
          r.query.data_type ? new Promise((done) => (release = () => done(ok(detail())))) : ok({ storeInfo: {} }),
        )
      },
    })
    await d.open('/pages/store/detail?id=9')
    expect(d.findAll('.ip__loading .placeholder').length).toBeGreaterThan(2)
    expect(d.rec.loading).toBe(false) // no loading notice over placeholders that already say it
    release()
    // With faked time, advancing by 0 lets the work set off by the reply run without moving the
    // clock.
    await d.advance(0)
    expect(d.find('.ip__loading')).toBeNull()
    expect(d.text('.detail__price')).toBe('￥99.90')
    await d.tap('[aria-label="返回"]')
    expect(d.route()).toBe('pages/index/index')
  })

  it("shows the reply's share of good reviews, as the promotion item pages do", async () => {
    const d = await open()
    // 90 comes from replyChance; the product record's own reply_chance would give 96.
    expect(d.text('.pr__chance')).toBe('好评度90% ›')
  })

  it('without an id: the toast, then back; no product is asked and no overlay stays', async () => {
    fakeTime()
    const d = await openApp({ storage: { Intro: true } })
    // A sid alone is not enough to name a product, so the page warns and leaves within two
    // seconds.
    await d.open('/pages/store/detail?sid=490')
    expect(d.toasts()).toEqual(['缺少参数无法查看商品'])
    expect(d.find('.ip__loading')).toBeNull()
    await d.advance(2000)
    expect(d.route()).toBe('pages/index/index')
    expect(d.server.calls('/api/product/detail')).toHaveLength(0)
  })

  it('a scene without "=" has no id either', async () => {
    const d = await openApp({ storage: { Intro: true } })
    await d.open('/pages/store/detail?scene=123')
    expect(d.toasts()).toEqual(['缺少参数无法查看商品'])
  })

  it('shows the product with the default SKU on the right attributes, the review tags and the history record', async () => {
    const d = await open({ url: '/pages/store/detail?id=9&pid=4&spid=12' })
    expect(d.text('.detail__price')).toBe('￥99.90')
    // 1000g,原味 stands first in the table but has no stock, so the default moves on to the next
    // entry.
    expect(d.text('[data-row=spec] .rows__value')).toBe('500g,原味')
    expect(d.text('.pr__title')).toBe('商品评价（16）')
    // 16 is allCount, 6 is the entry under key 3, and the two tags without an entry show 0.
    expect(
      d
        .findAll('.pr__tag')
        .slice(0, 4)
        .map((t) => t.textContent?.trim()),
    ).toEqual(['全部(16)', '最新(0)', '追加(0)', '有图(6)'])
    // Built from the coupon amounts '199.00' and '20.00', shown without their decimals.
    expect(d.text('.rows')).toContain('满199元赠20元')
    // The 5 buyers are sales 3 plus ficti 2.
    expect(d.text('.rc__foot')).toBe('299元5人付款')
    expect(App.globalData.spid).toBe('12')
    expect(d.storage.get('Intro')).toBe(true)
    const history = d.server.calls('/api/history/add').at(-1)!.data
    // The price goes out as the number 99.9, not as the string of the record, and the url keeps
    // the full query with pid and spid.
    expect(history).toEqual({
      product_id: 9,
      url: 'pages/store/detail?id=9&pid=4&spid=12',
      pic: '/static/images/ejiao.png',
      price: 99.9,
      type: 0,
    })
  })

  it('the member extras do not wait for the brand: a product without one, or a failed brand call, still gets code, coupons, collect state and badge', async () => {
    // Each round opens a fresh app, since the brand reply is fixed when the shop is scripted.
    for (const brand of ['none', 'fail'] as const) {
      const d = await open({ brand })
      expect(d.find('.rows__brand')).toBeNull()
      expect(d.server.calls('/api/product/code')).not.toHaveLength(0)
      expect(d.text('.bar__badge')).toBe('2')
      expect(bar(d)).toContain('已收藏')
      expect(d.text('.rows')).toContain('满199元赠20元')
    }
  })

  it('a guest sees no brand, chips or badge; collect and the coupon row lead to the login page', async () => {
    const d = await open({ guest: true })
    expect(d.find('.rows__brand')).toBeNull()
    expect(d.find('.rows__chip')).toBeNull()
    expect(d.find('.bar__badge')).toBeNull()
    // The tap on a review tag leaves a guest where he is, while collect below takes him to the
    // login page.
    await d.tap('.pr__tag')
    expect(d.route()).toBe('pages/store/detail')
    await d.tap(d.byText('收藏')!)
    expect(d.route()).toBe('pages/index/loginWx')
  })
})

describe('product page: buying', () => {
  it('add: the first press shows the chooser, the second sends and hides it; the badge bounces and the choice resets', async () => {
    fakeTime()
    const d = await open()
    await d.tap('.bar__btn--add')
    await opened(d)
    expect(d.find('.pw--open')).not.toBeNull()
    expect(adds(d)).toHaveLength(0)
    // The default is 500g,原味, so changing the flavour alone leads to the SKU sugarless, and one
    // plus raises the quantity to 2.
    await d.tap(d.findAll('.pw__chip').find((c) => c.textContent === '无蔗糖')!)
    await d.tap('.pw__plus')
    await d.tap('.bar__btn--add')
    // new is 0 for the cart and 1 for buying at once.
    expect(adds(d)).toEqual([{ productId: 9, cartNum: 2, uniqueId: 'sugarless', new: 0 }])
    expect(d.find('.pw--open')).toBeNull()
    expect(d.lastToast()).toBe('添加购物车成功')
    // The new count, the bounce and the reset are looked at only after this wait; 500 ms later the
    // bounce has to be over.
    await d.advance(1600)
    // The count rises by one line, from 2 to 3, although two pieces were added.
    expect(d.text('.bar__badge')).toBe('3')
    expect(d.find('.bar__cart--bounce')).not.toBeNull()
    expect(d.text('[data-row=spec] .rows__value')).toBe('')
    expect(d.findAll('.pw__chip--on')).toHaveLength(0)
    await d.advance(500)
    expect(d.find('.bar__cart--bounce')).toBeNull()
    // no SKU chosen any more: the chooser, then "请选择属性"
    await d.tap('.bar__btn--add')
    await opened(d)
    await d.tap('.bar__btn--add')
    expect(d.lastToast()).toBe('请选择属性')
  })

  it('a sold-out combination cannot be bought; an empty or zero quantity is refused', async () => {
    const d = await open()
    await d.tap('.bar__btn--buy')
    await opened(d)
    // The flavour stays 原味, so this selects 1000g,原味 with stock 0, and the buy button gives way to
    // 已售罄.
    await d.tap(d.findAll('.pw__chip').find((c) => c.textContent === '1000g')!)
    expect(bar(d)).toContain('已售罄')
    expect(d.find('.bar__btn--buy')).toBeNull()
    // Back on a SKU with stock, so that the refusal below can only be due to the quantity 0.
    await d.tap(d.findAll('.pw__chip').find((c) => c.textContent === '500g')!)
    await d.type('.pw__num', '0')
    await d.tap('.bar__btn--buy')
    expect(d.lastToast()).toBe('请输入购买数量')
    expect(adds(d)).toHaveLength(0)
  })

  it('buy now sends the typed quantity as its whole number and opens order confirmation with the cart id', async () => {
    const d = await open()
    await d.tap('.bar__btn--buy')
    await opened(d)
    // The leading digits count and the rest is dropped: '3abc' becomes 3, which is within the
    // stock of 4.
    await d.type('.pw__num', '3abc')
    await d.tap('.bar__btn--buy')
    expect(adds(d)).toEqual([{ productId: 9, cartNum: 3, uniqueId: 'small', new: 1 }])
    expect(d.route()).toBe('pages/store/orderConfirm')
    expect(d.query()).toEqual({ cartId: '77' })
  })

  it('presses while a cart add is on its way are ignored: one line, one checkout page', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The promise hands its resolver to `answer` when the request arrives, and the add stays
    // pending until the test calls it.
    const d = await open({ cartAdd: () => new Promise((r) => (answer = r)) })
    await d.tap('.bar__btn--buy')
    await opened(d)
    await d.tap('.bar__btn--buy')
    // Both buttons are pressed during the wait, as one pending add has to block buying and adding
    // alike.
    await d.tap(d.byText('立即购买')!)
    await d.tap(d.byText('加入购物车')!)
    expect(adds(d)).toHaveLength(1)
    answer(ok({ cartId: '78' }))
    await d.until(() => d.route() === 'pages/store/orderConfirm')
    expect(d.routes().filter((r) => r === 'pages/store/orderConfirm')).toHaveLength(1)
  })

  it('a refused cart add shows its text; the next press sends again at once', async () => {
    // Read at each request, so clearing it lets the next press succeed without opening the app
    // again.
    let refuse = true
    const d = await open({ cartAdd: () => (refuse ? { status: 400, msg: '该商品库存不足4' } : ok({ cartId: '79' })) })
    await d.tap('.bar__btn--add')
    await opened(d)
    await d.tap('.bar__btn--add')
    expect(d.lastToast()).toBe('该商品库存不足4')
    refuse = false
    // The chooser is still open after the refusal, so a single press sends again.
    await d.tap('.bar__btn--add')
    expect(adds(d)).toHaveLength(2)
  })

  it('a product without attributes or SKU entry says why the open chooser adds nothing', async () => {
    // With no attributes there is nothing to ask the user to choose, so the toast has to give a
    // different reason than 请选择属性.
    const d = await open({ attrs: false, noSkus: true })
    await d.tap('.bar__btn--add')
    await opened(d)
    await d.tap('.bar__btn--add')
    expect([adds(d), d.lastToast()]).toEqual([[], '该商品暂无可购买的规格'])
  })

  it('the back button closes the chooser instead of leaving the page', async () => {
    const d = await open()
    await d.tap('.bar__btn--add')
    // The open chooser uses up the first back; only the second leaves the page.
    await d.back()
    expect(d.route()).toBe('pages/store/detail')
    expect(d.find('.pw--open')).toBeNull()
    await d.back()
    expect(d.route()).toBe('pages/index/index')
  })
})

describe('product page: points mode', () => {
  it('shows points prices, hides the money blocks, and exchanges when the points are more than the price', async () => {
    const d = await open({ points: true })
    // 129.00 at an integral of 0.1 per point is 1290 points.
    expect(d.text('.detail__price')).toBe('1290分')
    expect(d.find('.rows')).toBeNull()
    expect(d.find('.ph__tabs')).toBeNull()
    expect(d.text('.rc__foot')).toBe('299分5人兑换')
    expect(bar(d)).toBe('等级不足') // 1280 points, 1290 asked
    // The sid from the URL is passed on and goes together with data_type 2 in points mode.
    expect(d.server.calls('/api/product/detail')[0].query).toMatchObject({ sid: '490', data_type: '2' })
    expect(d.server.calls('/api/product/code')[0].query).toMatchObject({ shear_type: '1' })
  })

  it('buys with points: order confirmation gets the cart id and sid 490; a refused quantity keeps the chooser open', async () => {
    const d = await open({ points: true, attrs: false })
    // Raises the points from 1280 to 5000 after the page has loaded. The page takes them up only
    // when it asks for the user again, which returning to the foreground brings about.
    d.server.on('GET', '/api/user', ok({ uid: 1, nickname: '林', integral: 5000 }))
    await d.foreground()
    await d.until(() => bar(d) === '立即兑换')
    await d.tap('.bar__btn--points')
    await opened(d)
    // An emptied field is refused like a zero, and the chooser stays open so the quantity can be
    // typed again without another opening press.
    await d.type('.pw__num', '')
    await d.tap('.bar__btn--points')
    expect(d.lastToast()).toBe('请输入购买数量')
    expect(d.find('.pw--open')).not.toBeNull()
    await d.type('.pw__num', '2')
    await d.tap('.bar__btn--points')
    expect(adds(d)).toEqual([{ productId: 9, cartNum: 2, uniqueId: 'u9', new: 1 }])
    // sid has to travel on with the cart id; a purchase with money carries the cart id alone.
    expect(d.query()).toEqual({ cartId: '77', sid: '490' })
  })
})

describe('product page: member actions', () => {
  it('a refused follow ends its loading notice and shows the reason; a follow that goes through counts', async () => {
    let refuse = true
    const d = await open({ follow: () => (refuse ? { status: 400, msg: '关注失败，请稍后再试' } : ok(null)) })
    await d.tap('.rows__follow')
    expect(d.rec.loading).toBe(false)
    expect(d.lastToast()).toBe('关注失败，请稍后再试')
    expect(d.text('.rows__brand')).toContain('10人关注')
    refuse = false
    await d.tap('.rows__follow')
    // The scripted brand stays at 10 followers throughout, so the 11 is counted up by the page
    // itself after the reply.
    expect(d.text('.rows__brand-fans')).toBe('11人关注')
    expect(d.text('.rows__follow')).toBe('取消关注')
  })

  it('the poster is drawn once, saved and shared with the sharer in its path', async () => {
    fakeTime()
    const d = await open()
    await d.tap('.ph__share')
    expect(d.rec.canvases).toHaveLength(1)
    const ops = d.rec.canvases[0].ops
    // Recorded operations are strings of the name followed by its arguments, here the text and its
    // position.
    expect(ops).toContain('fillText 向你分享一个超划算的宝贝 75 50')
    expect(ops).toContain('fillText ￥99.90 65 385')
    // The second word of a drawImage entry is the picture, so this pins the order: product, code,
    // then the sharer's avatar.
    expect(ops.filter((o) => o.startsWith('drawImage')).map((o) => o.split(' ')[1])).toEqual([
      '/static/images/ejiao.png',
      '/static/images/code.png',
      '/static/images/me.png',
    ])
    expect(d.find('.poster__img')?.getAttribute('src')).toBe('mem://canvas-1.png')
    await d.tap('.poster__layer')
    await d.tap('.ip__share')
    // Opened through the other share button, the poster reuses the finished picture, so the number
    // of canvases stays at 1.
    expect(d.rec.canvases).toHaveLength(1)
    await d.tap(d.byText('保存到相册')!)
    expect(d.rec.savedImages).toEqual(['mem://canvas-1.png'])
    expect(d.lastToast()).toBe('保存成功')
    await d.tap(d.byText('分享给朋友')!)
    // spid=1 is the uid of the stored session, which is how the link carries the sharer.
    expect(d.rec.shares[0]).toMatchObject({
      scene: 'WXSceneSession',
      title: '阿胶糕',
      miniProgram: { path: 'pages/store/detail?id=9&spid=1', type: 0 },
    })
    // The loading notice outlasts the share call itself and must be gone one second later.
    expect(d.rec.loading).toBe(true)
    await d.advance(1000)
    expect(d.rec.loading).toBe(false)
    // From here on the recorder refuses to save, which leads to the failure toast for the same
    // finished poster.
    d.rec.refuseSave = true
    await d.tap(d.byText('保存到相册')!)
    expect(d.lastToast()).toBe('保存失败')
  })

  it('a poster whose picture fails ends, says so, and is drawn on the next try', async () => {
    const d = await open()
    // Rejects once only; the retry at the end runs against the real implementation.
    vi.spyOn(platform().media, 'imageInfo').mockRejectedValueOnce(new Error('getImageInfo:fail'))
    await d.tap('.ph__share')
    expect([d.rec.loading, d.text('.poster__box'), d.lastToast()]).toEqual([
      false,
      '海报生成失败重新加载',
      '海报生成失败，请重试',
    ])
    // With no finished picture, saving stores nothing and repeats the reason instead of reporting
    // a success.
    await d.tap(d.byText('保存到相册')!)
    expect([d.rec.savedImages, d.lastToast()]).toEqual([[], '海报生成失败，请重试'])
    await d.tap('.load-failed__retry')
    expect(d.find('.poster__img')?.getAttribute('src')).toBe('mem://canvas-1.png')
  })

  // the sanitising itself is checked in a real browser (e2e): happy-dom does not run the sanitiser faithfully
  it('the effect sheet shows the effect text; the service sheet the seven promises', async () => {
    const d = await open()
    await d.tap(d.byText('服务和保障')!)
    expect(d.findAll('.ss__item')).toHaveLength(7)
    await d.tap('.ss__ok')
    await d.tap(d.byText('功效')!)
    // store_info wraps the word in a b element, and only its text is compared here.
    expect(d.text('.ss__rich')).toBe('补气')
    await d.tap('.ss .sheet__mask')
    expect(d.find('.ss--open')).toBeNull()
  })

  it('a review tag opens the list filtered by it; the heading opens it with the count', async () => {
    const d = await open()
    // Index 3 is the tag 有图, and its position is passed on as both TabCur and cid.
    await d.tap(d.findAll('.pr__tag')[3])
    // The review page opens after some asynchronous work, so the route is awaited before the query
    // is read.
    await d.until(() => d.route() === 'pages/storePackage/comment', 'the review list')
    expect(d.query()).toEqual({ id: '9', TabCur: '3', cid: '3' })
    await d.back()
    await d.tap('.pr__all')
    await d.until(() => d.route() === 'pages/storePackage/comment', 'the review list')
    // num matches the record's reply_num of 0, not the 16 that the heading takes from the tag
    // counts.
    expect(d.query()).toEqual({ id: '9', num: '0' })
  })
})
