/*
 * Checks the page of a single group: what the leader, a member, a visitor and a guest are offered,
 * and how joining, cancelling, reloading and an ended group behave. `group` builds the server's
 * reply around ITEM, and a test overrides just the top-level fields it cares about. The fixtures
 * make a leader by giving userInfo the uid of pinkT and a member by userBool 1; `actions` then
 * reads the buttons the page offers for that reply.
 */
import { describe, expect, it } from 'vitest'
import { openApp, fakeTime, ok, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'

/**
 * Taken from the real clock when the module loads, so the default group has about an hour left in
 * tests without faked time.
 */
const NOW = Math.floor(Date.now() / 1000)
/**
 * The four limits differ on purpose: 9, 5, 3 and 8. The smallest, quota_show, must win, which
 * gives 限量: 3.
 */
const sku = (unique: string, extra: Record<string, unknown> = {}) => ({
  product_id: 9,
  unique,
  image: '',
  price: '20.00',
  stock: 9,
  quota: 5,
  quota_show: 3,
  product_stock: 8,
  ...extra,
})
/**
 * The 1000g entry is sold out, so the page settles on s500 without a choice by the user.
 */
const ITEM = {
  id: 2,
  product_id: 9,
  title: '阿胶糕 2人拼团',
  store_name: '阿胶糕',
  image: '',
  price: '74.90',
  people: 3,
  stock: 50,
  productAttr: [{ attr_name: '规格', attr_value: [{ attr: '500g' }, { attr: '1000g' }] }],
  productValue: { '500g': sku('s500'), '1000g': sku('s1000', { stock: 0, product_stock: 0, quota: 0 }) },
}
const avatar = (n: number) => ({ id: 100 + n, uid: 100 + n, avatar: `/a${n}.png` })
/**
 * `count` is the number of people still missing: 3 wanted, less the leader and one member, leaves
 * 1. The spread is shallow, so an override such as pinkAll replaces the whole list.
 */
function group(o: Record<string, unknown> = {}) {
  return {
    count: 1,
    is_ok: 0,
    pinkT: { id: 1, uid: 7, avatar: '/lead.png', stop_time: NOW + 3600 },
    pinkAll: [avatar(1)],
    userBool: 0,
    userInfo: { uid: 9 },
    current_pink_order: '',
    pinkBool: 0,
    store_combination: ITEM,
    ...o,
  }
}
const open = (id: string, script: (s: Driver['server']) => void, storage: Record<string, unknown> = storedSession(9)) =>
  openApp({ storage, script, open: '/pages/store/combinationStatus?id=' + id })
const actions = (d: Driver) => d.findAll('[data-action]').map((e) => e.textContent!.trim())

describe('group state page', () => {
  it("lets a visitor join with the leader's pink id, within the smallest limit of the chosen SKU", async () => {
    const d = await open('2', (s) => {
      s.on('GET', '/api/combination/pink', ok(group()))
      s.on('POST', '/api/cart/add', ok({ cartId: '55' }))
    })
    expect(d.text('.page-header__title')).toBe('参团')
    expect(d.text('.pink__price')).toBe('￥74.90')
    expect(d.text('[data-tip]')).toBe('拼团中，还差1人拼团成功')
    // Two pictures for the leader and the member, and one empty seat, make up the 3 people of the
    // item.
    expect([d.findAll('.pink__seat img').length, d.findAll('[data-empty]').length]).toEqual([2, 1])
    await d.tap('我要参团')
    expect(d.text('.pw__limit')).toBe('限量: 3')
    // Five presses from 1 would reach 6; the button stops at the limit of 3.
    for (let i = 0; i < 5; i++) await d.tap('.pw__plus')
    expect((d.find('.pw__num') as HTMLInputElement).value).toBe('3')
    // Typing gets past the stop of the plus button, so the join press has to check the limit
    // again.
    await d.type('.pw__num', '4')
    await d.tap('.pw__join-btn')
    expect(d.lastToast()).toBe('请输入购买数量')
    await d.type('.pw__num', '2')
    await d.tap('.pw__join-btn')
    // combinationId is the item's own numeric id here, unlike the item page, which sends the
    // string from its URL.
    expect(d.server.calls('/api/cart/add').map((c) => c.data)).toEqual([
      { productId: 9, cartNum: 2, uniqueId: 's500', combinationId: 2, secKillId: 0, bargainId: 0, is_new: 1 },
    ])
    // pinkId is the leader's record id, 1, and not the 2 the page was opened with.
    expect([d.route(), d.query()]).toEqual(['pages/store/orderConfirm', { cartId: '55', pinkId: '1' }])
  })

  it('asks for the attributes before joining an item with no SKU chosen, and posts nothing', async () => {
    // 500g has no entry and 1000g has no stock, so nothing can be chosen in advance.
    const none = { ...ITEM, productValue: { '1000g': sku('s1000', { stock: 0 }) } }
    const d = await open('2', (s) => s.on('GET', '/api/combination/pink', ok(group({ store_combination: none }))))
    await d.tap('我要参团')
    await d.tap('.pw__join-btn')
    expect(d.lastToast()).toBe('请选择属性')
    expect(d.server.calls('/api/cart/add')).toHaveLength(0)
  })

  // [case, group, viewer, title, actions]
  it.each([
    ['the leader', {}, 7, '开团成功', ['邀请好友参团', '取消开团']],
    ['a member', { userBool: 1 }, 101, '拼团成功', ['邀请好友参团']],
    ['a visitor', {}, 9, '参团', ['我要参团']],
  ])('%s of an open group sees its actions', async (_, extra, uid, title, shown) => {
    // The stored session is uid 9 in all three cases; only the reply changes, so the role shown
    // follows the reply. Uid 7 matches pinkT and gives the leader's buttons.
    const d = await open('2', (s) => s.on('GET', '/api/combination/pink', ok(group({ ...extra, userInfo: { uid } }))))
    expect([d.text('.page-header__title'), actions(d)]).toEqual([title, shown])
  })

  it.each([
    // [case, reply, toast, reloads, goes back]
    ['200', ok({ msg: '取消成功，款项将原路退回' }), '取消成功，款项将原路退回', true, false],
    ['402', { status: 402, msg: '取消失败，请稍后再试', data: null }, '取消失败，请稍后再试', true, false],
    ['refused', { status: 400, msg: '已有好友参团，无法取消', data: null }, '已有好友参团，无法取消', false, true],
  ])('cancel answered %s', async (_, reply, toast, reloads, back) => {
    const d = await open(
      '1',
      (s) => {
        s.on('GET', '/api/combination/pink', ok(group({ userInfo: { uid: 7 } })))
        s.on('POST', '/api/combination/remove', reply)
      },
      storedSession(7),
    )
    // Opens the page once more on top, so that going back leaves two routes and staying leaves
    // more than two.
    await d.open('/pages/store/combinationStatus?id=1')
    // Both openings have loaded the group by now, so the reload is judged by the difference from
    // this count.
    const loads = d.server.calls('/api/combination/pink').length
    await d.tap('取消开团')
    expect(d.server.calls('/api/combination/remove')[0].data).toEqual({ id: '1', cid: 2 })
    expect(d.rec.toasts.at(-1)).toMatchObject({ title: toast, icon: reply.status === 200 ? 'success' : 'none' })
    // A 402 reloads the group just as a success does, though its toast has no success icon; a 400
    // reloads nothing and leaves the page.
    expect(d.server.calls('/api/combination/pink').length).toBe(reloads ? loads + 1 : loads)
    // Time is not faked in this test, so a rejection from advance is dropped and the `until` below
    // does the waiting.
    await d.advance(2000).catch(() => undefined)
    await d.until(() => (d.routes().length === 2) === back, 'the page to stay or go back')
  })

  it('an ended group of 12 shows two rows until expanded, opens the order and a new group', async () => {
    // Eleven in pinkAll plus the leader make 12, and is_ok 1 with count 0 is a group that ended
    // complete.
    const twelve = group({
      is_ok: 1,
      count: 0,
      userBool: 1,
      pinkAll: Array.from({ length: 11 }, (_, i) => avatar(i)),
      current_pink_order: 'wx202612121026',
    })
    const d = await open('50', (s) => s.on('GET', '/api/combination/pink', ok(twelve)))
    expect(d.text('.page-header__title')).toBe('拼团成功，等待商家发货')
    expect(d.find('[data-stamp]')).not.toBeNull()
    expect(d.find('[data-clock]')).toBeNull()
    // Two rows of five seats are shown while collapsed.
    expect(d.findAll('.pink__seat')).toHaveLength(10)
    await d.tap('查看全部')
    expect(d.findAll('.pink__seat')).toHaveLength(12)
    expect(d.byText('收起')).not.toBeNull()
    await d.tap('查看订单信息')
    expect([d.route(), d.query()]).toEqual(['pages/mePackage/myOrderDetail', { order_id: 'wx202612121026' }])
    await d.back()
    await d.tap('再次开团')
    // The new group starts from the item id 2, not from the group id 50.
    expect([d.route(), d.query()]).toEqual(['pages/store/combinationDetail', { id: '2' }])
  })

  it('asks a group that failed to load again a little later, with one toast for the run', async () => {
    fakeTime()
    // The first two requests fail and the third succeeds.
    let calls = 0
    const d = await open('2', (s) =>
      s.on('GET', '/api/combination/pink', () =>
        ++calls <= 2 ? { statusCode: 500, data: { status: 500, msg: '服务器繁忙' } } : ok(group()),
      ),
    )
    expect([actions(d), d.toasts()]).toEqual([[], ['服务器繁忙']])
    await d.advance(1000)
    await d.advance(2000)
    // Within 3000 ms in all the third request has been answered, and the second failure has added
    // no toast of its own.
    expect([actions(d), d.toasts()]).toEqual([['我要参团'], ['服务器繁忙']])
  })

  it('a failed group offers only a new group; a guest is sent to the login page and nothing is offered', async () => {
    // is_ok 1 with two people still missing is a failed group, in contrast to the complete one
    // above with count 0.
    const d = await open('3', (s) => s.on('GET', '/api/combination/pink', ok(group({ is_ok: 1, count: 2 }))))
    expect([d.text('[data-tip]'), actions(d)]).toEqual(['还差2人,拼团失败', ['重新开团']])
    // No endpoint is scripted for the guest, since the page must leave before it asks for the
    // group.
    const guest = await open('3', () => undefined, {})
    expect(guest.route()).toBe('pages/index/loginWx')
    expect(guest.server.calls('/api/combination/pink')).toHaveLength(0)
  })
})
