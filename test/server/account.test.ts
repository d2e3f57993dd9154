// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../support/stand-in'

const shop = useStandIn()
/**
 * The first argument is the member who asks. Member 1 has seeded data and member 2 has none, which
 * gives the empty case.
 */
const call = shop.call

describe('stand-in account data', () => {
  it('member A has nine addresses over two pages, the seeded first one the default; member B none', async () => {
    const first = await call(1, 'GET', 'address/list', { page: 1, limit: 8 })
    const second = await call(1, 'GET', 'address/list', { page: 2, limit: 8 })
    // Nine addresses at eight a page: a full page, then a single one.
    expect([first.data.length, second.data.length]).toEqual([8, 1])
    expect(first.data.filter((a: any) => a.is_default === 1).map((a: any) => a.id)).toEqual([1])
    expect((await call(1, 'GET', 'address/default')).data.id).toBe(1)
    expect((await call(2, 'GET', 'address/list', { page: 1, limit: 8 })).data).toEqual([])
  })

  it('collections and follows have ids apart across kinds, so removing by a bare id takes the right one', async () => {
    const lists = await Promise.all([
      call(1, 'GET', 'collect/user', { page: 1, limit: 20 }).then((r) => r.data),
      call(1, 'GET', 'collect/user', { page: 2, limit: 20 }).then((r) => r.data),
      call(1, 'GET', 'collect/article', { page: 1, limit: 20 }).then((r) => r.data),
      call(1, 'GET', 'collect/follow', { type: 0, page: 1, limit: 20 }).then((r) => r.data),
      call(1, 'GET', 'collect/follow', { type: 1, page: 1, limit: 20 }).then((r) => r.data),
    ])
    // Collected products fill one page and five of the next, then come the articles and the two
    // kinds of follow: 41 entries.
    expect(lists.map((l) => l.length)).toEqual([20, 5, 6, 5, 5])
    const ids = lists.flat().map((x: any) => x.pid)
    // A repeated id would make the set smaller than 41, and a removal by id alone could then hit
    // an entry of another kind.
    expect(new Set(ids).size).toBe(ids.length)
    expect(lists[4][0].shop).toMatchObject({ pic: expect.any(String), cate_name: expect.any(String) })
  })

  // The first four fail on their form: no number, negative, zero, and a third decimal. The last is
  // well formed and fails because the commission does not cover it, so its message differs.
  it.each([
    ['abc', '请输入正确的转入金额'],
    ['-1', '请输入正确的转入金额'],
    ['0', '请输入正确的转入金额'],
    ['1.005', '请输入正确的转入金额'],
    ['88.51', '转入金额不能大于可转入佣金'],
  ])('a commission transfer of %s is refused', async (price, msg) => {
    expect(await call(1, 'POST', 'recharge/routine', { price, type: 1 })).toMatchObject({ status: 400, msg })
  })

  // Each row spoils one field and leaves the others valid, so the message shows which check
  // refused it.
  it.each([
    [{ money: '12a', bankname: '招商银行', cardnum: '6225880137000000', name: '林' }, '请输入正确的提现金额'],
    [{ money: '100000', bankname: '招商银行', cardnum: '6225880137000000', name: '林' }, '提现金额不能大于余额'],
    [{ money: '10', bankname: '招商银行', cardnum: '62258', name: '林' }, '请输入正确的银行卡号'],
  ])('a withdrawal %j is refused', async (form, msg) => {
    expect(await call(1, 'POST', 'extract/cash', form)).toMatchObject({ status: 400, msg })
  })

  it('a withdrawal takes its amount from the balance, so two cannot ask more than it holds', async () => {
    // A shopper made for this test, with a known balance, so no other member's money changes.
    const uid = shop.shopper('100.00')
    const form = { money: '60.00', bankname: '招商银行', cardnum: '6225880137000000', name: '林' }
    expect((await call(uid, 'POST', 'extract/cash', form)).status).toBe(200)
    // The amount leaves the balance when the withdrawal is asked for: 100.00 less 60.00 is 40.00,
    // kept as text with two decimals. The same form then asks 60.00 of 40.00 and is refused.
    expect(shop.state.user(uid)!.now_money).toBe('40.00')
    expect(await call(uid, 'POST', 'extract/cash', form)).toMatchObject({ status: 400, msg: '提现金额不能大于余额' })
    const bill = (await call(uid, 'GET', 'user/bill', { page: 1, limit: 10, type: 1 })).data
    expect(bill[0].list[0]).toMatchObject({ title: '余额提现', number: '60.00', pm: 0 })
  })

  it('a recharge is credited only when its simulated payment is reported', async () => {
    const before = Number(shop.state.user(1)!.now_money)
    // Asking for a recharge only prepares a payment; the balance is compared again below to show
    // that nothing was added yet.
    const r = await call(1, 'POST', 'recharge/routine', { price: '100.00', type: 0, rechar_id: 1 })
    expect(r.data.package).toMatch(/^prepay_id=recharge-/)
    expect(Number(shop.state.user(1)!.now_money)).toBe(before)
    // The payment is reported without a member, so the data returned by the recharge call has to
    // identify what to credit.
    expect((await shop.guest('sim/pay', { params: r.data })).status).toBe(200)
    // 100.00 paid with this recharge option credits 105. The comparison is a close one because the
    // balance is turned into a floating-point number.
    expect(Number(shop.state.user(1)!.now_money)).toBeCloseTo(before + 105, 2)
    // reported twice, credited once
    await shop.guest('sim/pay', { params: r.data })
    expect(Number(shop.state.user(1)!.now_money)).toBeCloseTo(before + 105, 2)
  })

  it('offers more than a page of coupons; footprints reach back past the five-day window; bargains of every state', async () => {
    // Anything on page 2 means there are more than twenty coupons.
    const page2 = await call(1, 'GET', 'coupons', { page: 2, limit: 20 })
    expect(page2.data.length).toBeGreaterThan(0)
    const all = (await call(1, 'GET', 'history', { date_start: 0, date_end: Math.floor(Date.now() / 1000) })).data
    // Five days of 86400 seconds back from now; at least one footprint has to be older, or the
    // window would never leave one out.
    const fiveDays = Math.floor(Date.now() / 1000) - 5 * 86400
    expect(all.some((h: any) => h.add_time < fiveDays)).toBe(true)
    const rows = (await call(1, 'GET', 'bargain/user/list', { page: 0, limit: 20 })).data
    // Comparing sets ignores order and repeats, but a missing pair or an additional one fails.
    expect(new Set(rows.map((b: any) => `${b.is_del}/${b.status}`))).toEqual(new Set(['0/1', '0/2', '0/3', '1/1']))
  })
  it('the member tab counts the collections, follows and footprints on the record, and follows a removal', async () => {
    const counts = async (uid: number) => (await call(uid, 'GET', 'user/counts', { uid })).data
    const collected = (await call(1, 'GET', 'collect/user', { page: 1, limit: 20 })).data
    const before = await counts(1)
    // 31 is the 25 collected products and 6 articles of the lists above, and 10 is five follows of
    // each kind.
    expect(before).toEqual({ collection: 31, focus: 10, history: 11 })
    expect((await call(1, 'POST', 'collect/del', { id: collected[0].pid })).status).toBe(200)
    // Removing one product lowers the collections to 30 and must leave the other two counts alone.
    expect(await counts(1)).toEqual({ ...before, collection: 30 })
    expect(await counts(2)).toEqual({ collection: 0, focus: 0, history: 0 })
  })

  it('the hot products hold a flash sale, a bargain and a group buy on their first page', async () => {
    const hot = (await call(1, 'GET', 'product/hot', { page: 1, limit: 10 })).data
    expect(hot).toHaveLength(10)
    // Products without an activity give `undefined` and are filtered out before the types are
    // compared.
    expect(new Set(hot.map((p: any) => p.activity?.type).filter(Boolean))).toEqual(new Set(['1', '2', '3']))
    expect(new Set(hot.map((p: any) => p.id)).size).toBe(10)
  })

  it('removes a collect or a follow by its kind, though the ids of kinds meet', async () => {
    const uid = shop.shopper()
    // product 1 collected, brand 1 and wholesale shop 461 followed
    await call(uid, 'POST', 'collect/all', { id: [1], product: 'product' })
    await call(uid, 'POST', 'follow_brand/add', { brand_id: 1 })
    // Reads both lists in a fixed order, collected products first and followed brands second, so
    // one comparison shows which of the two a removal touched.
    const kinds = async () =>
      (
        await Promise.all([
          call(uid, 'GET', 'collect/user', { page: 1, limit: 20 }),
          call(uid, 'GET', 'collect/follow', { type: 1, page: 1, limit: 20 }),
        ])
      ).map((r) => r.data.map((x: any) => x.pid))
    expect(await kinds()).toEqual([[1], [1]])
    // Both entries have pid 1. Without a category the collected product goes and the brand stays;
    // the call with `brand` then removes the follow.
    expect((await call(uid, 'POST', 'collect/del', { id: 1 })).status).toBe(200)
    expect(await kinds()).toEqual([[], [1]])
    expect((await call(uid, 'POST', 'collect/del', { id: 1, category: 'brand' })).status).toBe(200)
    expect(await kinds()).toEqual([[], []])
  })

  it('keeps a profile text a text: a nickname sent as an object is refused', async () => {
    const uid = shop.shopper()
    const edit = await call(uid, 'POST', 'user/edit', { nickname: { a: 1 } })
    expect([edit.status, edit.msg]).toEqual([400, '用户姓名不能为空'])
    // Turning the object into text would have stored exactly this string as the name.
    expect((await call(uid, 'GET', 'user')).data.nickname).not.toBe('[object Object]')
  })

  it('ends the session on logout: its token answers no more', async () => {
    // The token is held by the test, so the same one can be sent again after the logout.
    const { token } = shop.state.openSession(1)
    const ask = (path: string) =>
      fetch(shop.base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'authori-zation': 'Bearer ' + token },
        body: '{}',
      }).then((r) => r.json())
    expect((await ask('logout')).status).toBe(200)
    // The status comes from the JSON body. The second request differs from the first in its path
    // alone, so the refusal is due to the ended session.
    expect((await ask('user/edit')).status).toBe(410000)
  })
})
