/*
 * Checks the API call functions against a scripted server: which calls a guest can make, which
 * ones lead to the login page instead, and what method, path and data go out. The tests that send
 * calls open the app through `app`, make the call and read the recorded request back from the
 * driver. `outcome` watches a promise that may stay pending, while `last` finds a request by its
 * route name. The tables hold functions rather than promises, so a call starts inside its own
 * test, once the app is open. The closing groups cover replies handed to callers, the subscription
 * prompts and duplicates in the route table.
 */
import { describe, expect, it } from 'vitest'
import { openApp, ok, settle, type Driver } from '../support/driver'
import { ROUTES, type ApiName } from '@/api/paths'
import * as store from '@/api/store'
import * as common from '@/api/api'
import * as user from '@/api/user'
import * as order from '@/api/order'
import * as activity from '@/api/activity'
import * as subscribe from '@/utils/subscribe'

/**
 * Built anew on each use, so the expiry lies one day after the moment of the call. It is in Unix
 * seconds, the unit `notExpired` compares: a clock at 1700000000000 ms gives 1700086400. USERINFO
 * is JSON text, the form `saveSession` stores.
 */
const session = () => ({
  TOKEN: 'tok',
  EXPIRES_TIME: Math.floor(Date.now() / 1000) + 86400,
  USERINFO: JSON.stringify({ uid: 1, nickname: 'Lin' }),
})

/**
 * Records how a promise ends without awaiting it, since awaiting a call that stays pending would
 * hang the test. The box comes back at once and is filled in later, so read it after `settle()`.
 * The second handler also keeps a rejection from going unhandled.
 */
const outcome = <T>(p: Promise<T>) => {
  // `settled` separates a promise that is still pending from one that resolved with undefined;
  // `value` alone could not.
  const box: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  p.then(
    (v) => Object.assign(box, { value: v, settled: true }),
    (e) => Object.assign(box, { error: e, settled: true }),
  )
  return box
}

/** Opens the app with every interface path answering `reply`. */
async function app(storage?: Record<string, unknown>, reply: unknown = ok({ done: true })): Promise<Driver> {
  const d = await openApp({
    storage,
    // Registers each route by method and path with the same reply, so a table row needs no script
    // of its own. Names that share a route just register it twice.
    script: (s) => {
      for (const r of Object.values(ROUTES)) s.on(r.method, '/api/' + r.path, reply as Record<string, unknown>)
    },
  })
  // whatever the start page asked by itself must not decide how the call under test is sent
  d.app.globalData.isLogining = false
  return d
}

/**
 * The newest request on the route, or undefined when none was sent. Taking the last one matters
 * when the start page has already asked the same path. The match is by method and path, so names
 * sharing a route, such as `setCouponReceive` and `getCouponReceive`, cannot be told apart here.
 */
const last = (d: Driver, name: ApiName) => {
  const r = ROUTES[name]
  return d.server.calls('/api/' + r.path, r.method).at(-1)
}

describe('the calls that guests and the login pages make', () => {
  // [name, the call as a caller makes it]
  const publicCalls: [ApiName, () => Promise<unknown>][] = [
    ['getProductHot', () => store.getProductHot()],
    ['getIntegralProductHot', () => store.getIntegralProductHot({ page: 1, limit: 10, sid: 490 })],
    ['getProductDetail', () => store.getProductDetail(5, { sid: 0, data_type: 1 })],
    ['getReplyList', () => store.getReplyList(5, { page: 1, limit: 10 })],
    ['getCategoryList', () => store.getCategoryList({ pid: 483 })],
    ['getProductslist', () => store.getProductslist({ page: 1, limit: 10, data_type: 1, is_best: 1 })],
    ['getSearchKeyword', () => store.getSearchKeyword()],
    ['getIntegral', () => store.getIntegral()],
    ['getAdFixed', () => common.getAdFixed()],
    ['getAdpic', () => common.getAdpic()],
    ['getArticleDetails', () => common.getArticleDetails(9)],
    ['getThemeHomeRecommend', () => common.getThemeHomeRecommend()],
    ['getActivityHomeRecommend', () => common.getActivityHomeRecommend()],
    ['getActivityList', () => common.getActivityList({ page: 1, limit: 20, cid: 52 })],
    ['getActivityProductList', () => common.getActivityProductList({ id: 3, page: 1, limit: 20 })],
    ['getArticleCategoryList', () => common.getArticleCategoryList({ cid: 11 })],
    ['getArticleList', () => common.getArticleList(12, { page: 1, limit: 10 })],
    ['getArticleHotList', () => common.getArticleHotList({ page: 1, limit: 10, cid: 11 })],
    ['set_visit', () => common.set_visit({ id: 9 })],
    ['getScreenList', () => common.getScreenList({ type: '1' })],
    ['getZbqList', () => common.getZbqList({ page: 1, limit: 10 })],
    ['getZbqCate', () => common.getZbqCate()],
    ['getCoupons', () => common.getCoupons({ page: 1, limit: 20 })],
    ['getWholesaleCate', () => common.getWholesaleCate()],
    ['getWholesalelist', () => common.getWholesalelist({ page: 1, limit: 10, cate_id: 450, is_best: 1 })],
    ['getProductStore', () => common.getProductStore()],
    ['getProductRule', () => common.getProductRule()],
    ['getSupplier', () => common.getSupplier({ supplier_id: '393' })],
    ['loginMobile', () => common.loginMobile({ phone: '13800000000', password: 'pw' })],
    ['registerVerify', () => common.registerVerify('ab12', 'k1', '13800000000')],
    ['bindingPhone', () => common.bindingPhone({ phone: '13800000000', captcha: '1234' })],
    ['verifyCode', () => common.verifyCode()],
    ['applogin', () => user.applogin({ code: 'c', userInfo: { spread_spid: 0, spread_code: 0 } })],
    ['userShare', () => user.userShare()],
    ['getSeckillIndexTime', () => activity.getSeckillIndexTime()],
    ['getSeckillList', () => activity.getSeckillList(3, { page: 1, limit: 10 })],
    ['getSeckillDetail', () => activity.getSeckillDetail(4)],
    ['getCombinationList', () => activity.getCombinationList({ page: 1, limit: 10, is_good: 1 })],
    ['getCombinationDetail', () => activity.getCombinationDetail(4)],
    ['getBargainList', () => activity.getBargainList({ page: 0, limit: 20 })],
  ]

  // No storage is passed to `app`, so the call runs as a guest. Moving a call to the session-bound
  // kind makes its row fail here.
  it.each(publicCalls)('%s is sent without a session and resolves', async (name, send) => {
    const d = await app()
    const r = outcome(send())
    await settle()
    // A call still pending, or one that rejected, leaves `value` undefined and fails at this line.
    expect(r.value).toMatchObject({ status: 200, data: { done: true } })
    expect(last(d, name)?.header['Authori-zation']).toBeUndefined()
    expect(d.route()).not.toBe('pages/index/loginWx')
  })

  // Public means that a session is not required, not that the token is left out: with TOKEN "tok"
  // stored, the header reads "Bearer tok".
  it('still sends a stored token on a public call: getArticleDetails(9) posts {"id": 9}', async () => {
    const d = await app(session())
    await common.getArticleDetails(9)
    const sent = last(d, 'getArticleDetails')!
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ id: 9 })
    expect(sent.header['Authori-zation']).toBe('Bearer tok')
  })
})

describe('the calls that need a session', () => {
  const sessionCalls: [ApiName, () => Promise<unknown>][] = [
    ['getFollowList', () => store.getFollowList({ type: 0, page: 1, limit: 20 })],
    ['getCollectArticleList', () => store.getCollectArticleList({ type: 1, page: 1, limit: 20 })],
    ['collectAdd', () => store.collectAdd(42)],
    ['likeDel', () => store.likeDel(7)],
    ['followBrandAdd', () => store.followBrandAdd({ brand_id: 2, type: 0 })],
    ['postCartAdd', () => store.postCartAdd({ productId: 5, cartNum: 1, uniqueId: 'u', new: 1 })],
    ['bindShouCang', () => common.bindShouCang({ article_id: 9, type: 1 })],
    ['addWholesale', () => common.addWholesale({ store_name: 'x' })],
    ['setCouponReceive', () => common.setCouponReceive(8)],
    ['getUserInfo', () => user.getUserInfo()],
    ['getMeData', () => user.getMeData({ uid: 1 })],
    ['getOrderList', () => order.getOrderList({ search: '', type: 0, page: 1, limit: 10 })],
    ['getCombinationPink', () => activity.getCombinationPink(11)],
    ['getBargainDetail', () => activity.getBargainDetail(6)],
  ]

  // A guest's call has three effects to check together: the login page is on top, no request
  // reached the server, and the promise neither resolved nor rejected. Code that awaits such a
  // call therefore does not go on, and its error handling does not run either.
  it.each(sessionCalls)('%s without a session opens the WeChat login page and stays pending', async (name, send) => {
    const d = await app()
    const r = outcome(send())
    await settle()
    expect(d.route()).toBe('pages/index/loginWx')
    expect(last(d, name)).toBeUndefined()
    expect(r.settled).toBe(false)
  })

  // The counterpart of the guest case: the same kind of call resolves once TOKEN and a future
  // EXPIRES_TIME are in storage.
  it('goes out with the token header when a session is stored', async () => {
    const d = await app(session())
    await expect(store.getFollowList({ type: 1, page: 1, limit: 20 })).resolves.toMatchObject({ status: 200 })
    expect(last(d, 'getFollowList')!.header['Authori-zation']).toBe('Bearer tok')
  })
})

describe('what the calls send', () => {
  // [name, the call, method and path, the data sent]
  const shapes: [ApiName, () => Promise<unknown>, string, unknown][] = [
    ['collectAdd', () => store.collectAdd(42), 'POST collect/all', { id: [42], product: 'product' }],
    ['collectAdd', () => store.collectAdd(42, 'article'), 'POST collect/all', { id: [42], product: 'article' }],
    ['likeAdd', () => store.likeAdd(7), 'POST like/add', { id: 7, product: 'product' }],
    ['likeDel', () => store.likeDel(7), 'POST like/del', { id: 7, category: 'product' }],
    ['followBrand', () => store.followBrand({ product_id: 5 }), 'POST follow_brand/index', { product_id: 5 }],
    ['followBrandDel', () => store.followBrandDel({ brand_id: 2 }), 'POST follow_brand/del', { brand_id: 2 }],
    [
      'getCollectArticleList',
      () => store.getCollectArticleList({ type: 1, page: 2, limit: 20 }),
      'GET collect/article',
      { type: 1, page: 2, limit: 20 },
    ],
    ['collectAll', () => store.collectAll('3,4'), 'POST collect/batch', { id: '3,4' }],
    ['collectAll', () => store.collectAll({ id: 5 }), 'POST collect/batch', { id: 5 }],
    [
      'getIntegralProductHot',
      () => store.getIntegralProductHot({ page: 1, limit: 10, sid: 490 }),
      'GET product/hotIntegral',
      { page: 1, limit: 10, sid: 490 },
    ],
    [
      'getProductDetail',
      () => store.getProductDetail(5, { sid: 490, data_type: 2 }),
      'GET product/detail',
      { sid: 490, data_type: 2, id: 5 },
    ],
    ['getCategoryList', () => store.getCategoryList(), 'GET category', {}],
    ['getCategoryList', () => store.getCategoryList({ pid: 0 }), 'GET category', { pid: 0 }],
    [
      'getProductslist',
      () => store.getProductslist({ page: 1, limit: 10, data_type: 1, sid: 7 }),
      'GET products',
      { page: 1, limit: 10, data_type: 1, sid: 7 },
    ],
    ['getIntegral', () => store.getIntegral(), 'GET integral', {}],
    ['getAdFixed', () => common.getAdFixed(), 'GET getAdFixed', {}],
    ['getZbqCate', () => common.getZbqCate(), 'GET zbq_cate', {}],
    ['getZbqCate', () => common.getZbqCate({ product_id: 5 }), 'GET zbq_cate', { product_id: 5 }],
    [
      'getArticleList',
      () => common.getArticleList(12, { page: 1, limit: 10, keyword: '阿胶' }),
      'GET article/list',
      { page: 1, limit: 10, keyword: '阿胶', cid: 12 },
    ],
    [
      'getWholesalelist',
      () => common.getWholesalelist({ cid: 449, shop_id: 3, page: 1, limit: 10 }),
      'GET products/Wholesalelist',
      { cid: 449, shop_id: 3, page: 1, limit: 10 },
    ],
    ['setCouponReceive', () => common.setCouponReceive(8), 'POST coupon/receive', { couponId: 8 }],
    ['getUserCoupons', () => common.getUserCoupons(2), 'GET coupons/user', { type: 2 }],
    [
      'loginMobile',
      () => common.loginMobile({ phone: '13800000000', password: 'pw' }),
      'POST login',
      { phone: '13800000000', password: 'pw' },
    ],
    [
      'registerVerify',
      () => common.registerVerify('ab12', 'k1', '13800000000'),
      'POST register/verify',
      { phone: '13800000000', type: 'login', key: 'k1', code: 'ab12' },
    ],
    [
      'bindingPhone',
      () => common.bindingPhone({ phone: '13800000000', captcha: '1234', step: 1 }),
      'POST binding',
      { phone: '13800000000', captcha: '1234', step: 1 },
    ],
    ['verifyCode', () => common.verifyCode(), 'GET verify_code', {}],
    [
      'applogin',
      () => user.applogin({ code: 'c', userInfo: { spread_spid: 3, spread_code: 0 } }),
      'POST login/app',
      { code: 'c', userInfo: { spread_spid: 3, spread_code: 0 } },
    ],
    ['getUserInfo', () => user.getUserInfo(), 'GET user', {}],
    ['getMeData', () => user.getMeData({ uid: 1 }), 'GET user/counts', { uid: 1 }],
    ['getCouponReceive', () => user.getCouponReceive({ couponId: 8 }), 'POST coupon/receive', { couponId: 8 }],
    [
      'getCommissionInfo',
      () => user.getCommissionInfo({ page: 1, limit: 10 }, 2),
      'GET user/bill',
      { page: 1, limit: 10, type: 2 },
    ],
    ['followDel', () => user.followDel(3), 'POST follow/del', { id: 3 }],
    ['cartDel', () => order.cartDel([1, 2]), 'POST cart/del', { ids: [1, 2] }],
    [
      'getCouponsOrderPrice',
      () => order.getCouponsOrderPrice('99.90', { cartId: '1,2' }),
      'GET coupons/order',
      { cartId: '1,2', price: '99.90' },
    ],
    [
      'postOrderComputed',
      () =>
        order.postOrderComputed('K', {
          addressId: 1,
          useIntegral: 0,
          couponId: 0,
          shipping_type: 1,
          payType: 'weixin',
        }),
      'POST order/computed',
      { addressId: 1, useIntegral: 0, couponId: 0, shipping_type: 1, payType: 'weixin', key: 'K' },
    ],
    [
      'orderTake',
      () => order.orderTake({ uni: 'wx1', isPointShop: 1 }),
      'POST order/take',
      { uni: 'wx1', isPointShop: 1 },
    ],
    ['getOrderDetail', () => order.getOrderDetail('wx1'), 'GET order/detail', { id: 'wx1' }],
    ['getSeckillIndexTime', () => activity.getSeckillIndexTime(), 'GET seckill/index', {}],
    [
      'getSeckillList',
      () => activity.getSeckillList(3, { page: 1, limit: 10 }),
      'GET seckill/list',
      { page: 1, limit: 10, id: 3 },
    ],
    [
      'postBargainHelpList',
      () => activity.postBargainHelpList({ bargainId: 6, bargainUserUid: 1, offset: 0, limit: 20 }),
      'POST bargain/help/list',
      { bargainId: 6, bargainUserUid: 1, offset: 0, limit: 20 },
    ],
  ]

  // Runs with a session stored, because the table mixes public and session-bound calls and the
  // latter would stay pending for a guest.
  it.each(shapes)('%s → %s', async (name, send, route, data) => {
    const d = await app(session())
    await send()
    // "POST collect/all" splits into the method "POST" and the path "collect/all". The lookup uses
    // this written route instead of ROUTES, so an accidental edit of the route table shows up as a
    // missing request.
    const [method, path] = route.split(' ')
    const sent = d.server.calls('/api/' + path, method).at(-1)
    expect(sent, `${name} sent as ${route}`).toBeDefined()
    // Compares the whole data object, so an extra field fails as well as a missing one.
    // `getArticleList(12, …)`, for example, must add `cid: 12` to the paging fields it was given.
    expect(sent!.data).toEqual(data)
  })

  it('sends the creation record with the order key', async () => {
    const d = await app(session())
    const record = {
      real_name: '',
      phone: '',
      addressId: 3,
      formId: '',
      couponId: 0,
      payType: 'appWeixin',
      useIntegral: false,
      bargainId: 0,
      combinationId: 0,
      pinkId: 0,
      seckill_id: 0,
      mark: '',
      store_id: 0,
      from: 'app',
      shipping_type: 1,
    }
    // The key is a separate argument but travels inside the body, beside the fields of the record,
    // which must arrive unaltered.
    await order.orderCreate('K9', record)
    expect(last(d, 'orderCreate')!.data).toEqual({ ...record, key: 'K9' })
  })

  // The id contains slashes, dots and a question mark, which would alter the address if it were
  // joined to the path. It has to arrive whole as the `id` query value, with the path still
  // "/api/product/detail".
  it('keeps an argument from changing the address that is asked', async () => {
    const d = await app()
    await store.getProductDetail('5/../../user?x=1')
    const sent = last(d, 'getProductDetail')!
    expect(sent.path).toBe('/api/product/detail')
    expect(sent.query.id).toBe('5/../../user?x=1')
  })
})

describe('outcomes passed on to the caller', () => {
  // The rejection reason is the bare `msg` string, not an Error, so callers can show it as it is.
  // `toBe` would fail on a wrapped or reworded text.
  it('rejects with the server text unchanged', async () => {
    const d = await app(session(), { status: 400, msg: '商品已下架', data: null })
    await expect(store.getProductDetail(5)).rejects.toBe('商品已下架')
    await expect(order.orderCreate('K', {} as never)).rejects.toBe('商品已下架')
    // A refused creation is sent once and not repeated, as a repeat could place a second order.
    expect(d.server.calls('/api/order/create')).toHaveLength(1)
  })

  // Unlike the 400 above, a 402 here resolves with the full reply. The page needs `status` to tell
  // that a captcha is wanted, and a rejection would carry no more than the text.
  it('hands a 402 reply of the SMS request to the page (an image captcha is needed)', async () => {
    await app(undefined, { status: 402, msg: '请输入验证码', data: null })
    await expect(common.registerVerify('', 'k1', '13800000000')).resolves.toMatchObject({ status: 402 })
  })
})

describe('subscription prompts', () => {
  // `as const` keeps the names as literal types, which `subscribe[name]` needs to type-check.
  it.each(['openPaySubscribe', 'openOrderSubscribe', 'openOrderRefundSubscribe', 'openBargainSubscribe'] as const)(
    '%s resolves',
    async (name) => {
      await expect(subscribe[name]()).resolves.toBeUndefined()
    },
  )
})

describe('route table', () => {
  it('gives every call its own method and path, but coupon receipt, the flash-sale slots and the product list (plain and form)', () => {
    const seen = new Map<string, string[]>()
    // Groups the call names under their method and path. "POST coupon/receive", for instance,
    // collects `setCouponReceive` and then `getCouponReceive`, while a route used once keeps a
    // list of one name and is filtered out below.
    for (const [name, r] of Object.entries(ROUTES))
      seen.set(`${r.method} ${r.path}`, [...(seen.get(`${r.method} ${r.path}`) ?? []), name])
    const shared = [...seen.values()].filter((names) => names.length > 1)
    // The order counts, both between the groups and inside them: it follows the order of the
    // entries in ROUTES, so moving an entry there can fail this test. A new call that reuses an
    // existing method and path also fails until its group is listed here.
    expect(shared).toEqual([
      ['storeSeckillIndex', 'getSeckillIndexTime'],
      ['listProducts', 'getProductslist'],
      ['setCouponReceive', 'getCouponReceive'],
    ])
  })
})
