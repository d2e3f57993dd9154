/*
 * Drives the member's account pages against a scripted server and checks what they send, show and
 * store. Tests go through open(), which takes the replies before the page exists, because pages
 * ask for their data as they open. Taps and typed text then move the page along, and the checks
 * read the requests, toasts, dialogs and routes the driver has recorded. Answers to dialogs,
 * action sheets and payments are queued before the tap that needs them. Tests that step through a
 * delay fake the clock before opening.
 */
import { describe, expect, it } from 'vitest'
import { openApp, fakeTime, ok, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'
import { App } from '@/App'
import { saveSession } from '@/utils/session'

/**
 * Opens a page as a signed-in member unless other storage is given; an empty object makes the
 * visitor a guest.
 */
const open = (
  url: string,
  script?: (s: Driver['server']) => void,
  storage: Record<string, unknown> = storedSession(),
) => openApp({ storage, script, open: url })

describe('my bargains', () => {
  // A fixed moment with its offset written out, so end times and clock texts do not depend on the
  // machine's zone.
  const NOW = new Date('2026-12-26T10:00:00+08:00')
  const at = (s: number) => Math.floor(NOW.getTime() / 1000) + s
  // `ends` is in seconds from NOW and may be negative for a bargain that is over; the page
  // receives it as an absolute time in seconds.
  const row = (id: number, ends: number, extra: Record<string, unknown> = {}) => ({
    bargain_id: id,
    uid: 1,
    image: '',
    title: '砍价 ' + id,
    datatime: at(ends),
    residue_price: '50',
    bargain_price_min: '30',
    status: 1,
    is_del: 0,
    ...extra,
  })

  it('counts every row down by the clock, and asks rows by offset until a short reply', async () => {
    fakeTime(NOW)
    // Exactly twenty rows, the size of a full reply, so the page must expect more. Eighteen of
    // them ended a minute ago.
    const first = [
      row(1, 86400 + 2 * 3600 + 3 * 60 + 4),
      row(2, 2),
      ...Array.from({ length: 18 }, (_, i) => row(10 + i, -60)),
    ]
    const d = await open('/pages/mePackage/myBargain', (s) =>
      s.on('GET', '/api/bargain/user/list', (r) => ok(r.query.page === '0' ? first : [row(40, 5, { status: 3 })])),
    )
    const clocks = () => d.findAll('[data-clock]').map((e) => e.textContent?.trim())
    // 86400 + 7200 + 180 + 4 seconds read as 1 day, 02:03:04. A running clock writes its days
    // without padding and an ended one shows 00, so the texts tell the two apart.
    expect(clocks().slice(0, 3)).toEqual(['倒计时1天02时03分04秒', '倒计时0天00时00分02秒', '倒计时00天00时00分00秒'])
    await d.advance(3000)
    // After three seconds the first clock has gone from 04 to 01. The second had two seconds left
    // and rests at zero instead of running below it.
    expect(clocks().slice(0, 2)).toEqual(['倒计时1天02时03分01秒', '倒计时00天00时00分00秒'])
    expect(d.toasts()).toEqual([])
    await d.reachBottom()
    await d.reachBottom()
    // The parameter named page carries an offset: 0, then 20 after twenty rows. One row came back,
    // fewer than the limit, so the second scroll asks nothing.
    expect(d.server.calls('/api/bargain/user/list').map((c) => [c.query.page, c.query.limit])).toEqual([
      ['0', '20'],
      ['20', '20'],
    ])
    expect(d.findAll('[data-state]').pop()!.textContent).toBe('砍价成功')
    // the countdown stops with the page
    await d.back()
    expect(d.route()).toBe('pages/index/index')
    // Gives a countdown that outlived its page the chance to fire before the test ends.
    await d.advance(5000)
  })

  it("cancel shows the reply's text and rebuilds the list from offset 0; the buttons follow the state table", async () => {
    const d = await open('/pages/mePackage/myBargain', (s) => {
      // Row 1 is down to its lowest price, 30.00 against 30, and offers payment. Row 2 is marked
      // as deleted and can only be started again.
      s.on('GET', '/api/bargain/user/list', ok([row(1, 600, { residue_price: '30.00' }), row(2, 600, { is_del: 1 })]))
      s.on('POST', '/api/bargain/user/cancel', ok(null, '取消成功'))
    })
    expect(d.findAll('[data-bargain]').map((e) => e.querySelector('.bargain__btns')!.textContent)).toEqual([
      '取消活动立即付款',
      '重开一个',
    ])
    await d.tap('立即付款')
    expect(d.route()).toBe('pages/storePackage/bargain/detail')
    expect(d.query()).toEqual({ id: '1', bargain: '1' })
    await d.back()
    await d.tap('取消活动')
    expect(d.server.calls('/api/bargain/user/cancel')[0].data).toEqual({ id: 1 })
    expect(d.lastToast()).toBe('取消成功')
    // the first reply was short: coming back asked nothing more; the cancel asked offset 0 again
    expect(d.server.calls('/api/bargain/user/list').map((c) => c.query.page)).toEqual(['0', '0'])
  })
})

describe('my coupons', () => {
  it("shows only the current state's coupons when replies come late", async () => {
    // Holds the resolvers in the order of the requests: 0 for the state shown on opening, 1 for
    // 已使用, 2 for 已过期.
    const waiting: ((v: unknown) => void)[] = []
    const d = await open('/pages/mePackage/coupon', (s) =>
      s.on('GET', '/api/coupons/user', () => new Promise((r) => waiting.push(r))),
    )
    await d.tap('已使用')
    await d.tap('已过期')
    const coupon = (title: string, extra = {}) => ({
      coupon_title: title,
      coupon_price: '10.00',
      use_min_price: '99.00',
      start_time: '',
      end_time: '2027.01.31',
      _type: 0,
      _msg: '已过期',
      applicable_type: 1,
      ...extra,
    })
    // The current state is answered first and the two older requests after it, so a late reply
    // that was let in would replace or add to the right list.
    waiting[2](ok([coupon('过期券')]))
    waiting[0](ok([coupon('未用券', { _type: 1 })]))
    waiting[1](ok([coupon('已用券')]))
    await d.until(() => d.findAll('[data-coupon]').length > 0)
    expect(d.findAll('[data-coupon]').map((e) => e.querySelector('.coupon__title')!.textContent)).toEqual(['过期券'])
    expect(d.text('[data-coupon]')).toContain('2027.01.31')
    // With an empty start the range is the end date alone, without a dash in front.
    expect(d.text('[data-coupon]')).not.toContain('-2027')
    expect(d.text('[data-coupon]')).toContain('品类券')
    // the value and the minimum as the shop writes money
    expect(d.text('[data-coupon]')).toContain('￥10.00')
    expect(d.text('[data-coupon]')).toContain('满99.00元可用')
  })

  it('opened by a guest, loads once the login brings the member back', async () => {
    const d = await open('/pages/mePackage/coupon', (s) => s.on('GET', '/api/coupons/user', ok([])), {})
    expect(d.route()).toBe('pages/index/loginWx')
    // Stands for the login itself: the session is saved and the login page left, without a
    // request.
    saveSession({ token: 'tok-1', userInfo: { uid: 1, nickname: 'Lin' }, expires_time: 0 })
    await d.back()
    // One request in all, so the page asked nothing while the visitor was still a guest.
    expect(d.server.calls('/api/coupons/user').map((c) => c.query.type)).toEqual(['1'])
    expect(d.find('.coupons__empty')).not.toBeNull()
  })
})

describe('coupon centre', () => {
  it('receives a coupon: only that card turns grey; a refusal leaves it receivable', async () => {
    const offer = (id: number, extra = {}) => ({
      id,
      title: '券' + id,
      coupon_price: '10',
      use_min_price: '0',
      type: 0,
      start_time: '2026.12.01',
      end_time: 0,
      is_use: 0,
      ...extra,
    })
    const d = await open('/pages/mePackage/couponCenter', (s) => {
      s.on('GET', '/api/coupons', ok([offer(1), offer(2), offer(3, { is_use: 2 })]))
      // Coupon 1 is granted and any other refused, so one test sees both outcomes.
      s.on('POST', '/api/coupon/receive', (r) =>
        r.data.couponId === 1 ? ok(null) : { status: 400, msg: '已领取过该优惠券', data: null },
      )
    })
    // An end time of 0 means no limit and must not be shown as a date.
    expect(d.text('[data-offer]')).toContain('不限时')
    const buttons = () => d.findAll('[data-offer]').map((e) => e.querySelector('.offer__btn')!.textContent?.trim())
    expect(buttons()).toEqual(['立即领取', '立即领取', '已领完'])
    await d.tap(d.findAll('button.offer__btn')[0])
    expect(d.lastToast()).toBe('领取成功')
    // A received card no longer has a button element, so index 0 now means the second coupon,
    // which the server refuses.
    await d.tap(d.findAll('button.offer__btn')[0])
    expect(d.lastToast()).toBe('已领取过该优惠券')
    expect(buttons()).toEqual(['已领取', '立即领取', '已领完'])
    // The grey card comes from the page's own state; the list was not asked again after receiving.
    expect(d.server.calls('/api/coupons')).toHaveLength(1)
  })
})

describe('browsing history', () => {
  it('opened by a guest loads once the login brings the member back; a delete answered other than 200 keeps the footprint', async () => {
    fakeTime()
    const d = await open(
      '/pages/mePackage/myHistory',
      (s) => {
        s.on(
          'POST',
          '/api/login/app',
          ok({ token: 'tok-1', userInfo: { uid: 1, nickname: 'Lin' }, expires_time: 1893456000, cache_key: 'ck' }),
        )
        // The stored address has no leading slash and carries two parameters; both have to arrive
        // at the product page when the footprint is tapped.
        s.on(
          'GET',
          '/api/history',
          ok([
            {
              id: 5,
              url: 'pages/store/detail?id=3&sid=490',
              pic: '',
              price: 120,
              type: 1,
              add_time: Math.floor(Date.now() / 1000),
            },
          ]),
        )
        // The request itself goes through but its status is not 200, so the page must not take the
        // row away.
        s.on('POST', '/api/history/del', { status: 402, msg: '足迹不存在', data: null })
      },
      {},
    )
    await d.until(() => d.text().includes('微信用户一键登录'))
    expect(d.server.calls('/api/history')).toHaveLength(0)
    await d.tap('微信用户一键登录')
    // Lets the login finish and return to the page that sent the guest there.
    await d.advance(1000)
    expect(d.route()).toBe('pages/mePackage/myHistory')
    // A row of type 1 shows its price in points, 分, not in money.
    expect(d.text('[data-footprint]')).toBe('120分')
    await d.tap('[data-delete]')
    // No answer was queued for this dialog, and the delete is sent: the driver confirms by
    // default.
    expect(d.rec.modals[0]).toMatchObject({ title: '确认', content: '确定要删除此足迹？' })
    expect(d.lastToast()).toBe('足迹不存在')
    expect(d.findAll('[data-footprint]')).toHaveLength(1)
    expect(d.rec.loading).toBe(false)
    await d.tap('[data-footprint]')
    expect(d.route()).toBe('pages/store/detail')
    expect(d.query()).toEqual({ id: '3', sid: '490' })
  })
})

describe('collections', () => {
  it('removing an entry and coming back skips no entry; sales include the extra sales', async () => {
    // The array is the server's state: deletes shorten it, and later pages are cut from what is
    // left.
    const all = Array.from({ length: 25 }, (_, i) => ({
      pid: i + 1,
      image: '',
      store_name: '商品' + (i + 1),
      price: '9.90',
      sales: 10,
      ficti: 5,
    }))
    fakeTime()
    const d = await open('/pages/mePackage/myCollection', (s) => {
      // Pages of twenty by number. After entry 1 is removed, page 2 starts at entry 22, because 21
      // has moved up to the end of page 1. Asking only for page 2 would skip it.
      s.on('GET', '/api/collect/user', (r) => ok(all.slice((Number(r.query.page) - 1) * 20, Number(r.query.page) * 20)))
      s.on('POST', '/api/collect/del', (r) => {
        all.splice(
          all.findIndex((x) => x.pid === r.data.id),
          1,
        )
        return ok(null)
      })
    })
    const names = () => d.findAll('.collects__name').map((e) => e.textContent)
    expect(names()).toHaveLength(20)
    // 10 real sales plus 5 extra ones; the price loses its trailing zero.
    expect(d.text('[data-entry]')).toContain('已售15')
    expect(d.text('[data-entry]')).toContain('￥9.9')
    await d.tap(d.findAll('[data-delete]')[0])
    expect(d.lastToast()).toBe('取消收藏成功')
    await d.advance(2000)
    // Two seconds on, the list is one shorter and has not been refilled; the gap is closed when
    // the page shows again.
    expect(names()).toHaveLength(19)
    await d.open('/pages/store/detail?id=1')
    await d.back()
    // Entries 2 to 25, each once and in order: 21 is there and nothing from page 1 is doubled.
    expect(names()).toEqual(Array.from({ length: 24 }, (_, i) => '商品' + (i + 2)))
  })
})

describe('recharge', () => {
  const info = ok({ recharge_quota: [{ id: 1, price: '100.00', give_money: '5.00' }], recharge_attention: ['说明'] })
  const user = ok({ uid: 1, nickname: 'Lin', now_money: '10.00', commissionCount: '8.50' })
  const script = (s: Driver['server']) => {
    s.on('GET', '/api/user', user)
    s.on('GET', '/api/recharge/index', info)
    // The payment data must reach the payment call unchanged, as the cancelled and failed cases
    // check field by field.
    s.on(
      'POST',
      '/api/recharge/routine',
      ok({ timestamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 's' }),
    )
  }

  it.each([
    ['cancel', '取消支付'],
    ['fail', '支付失败'],
  ] as const)('a quota payment that ends in %s says so and leaves the balance', async (end, toast) => {
    const d = await open('/pages/mePackage/myPayment', script)
    // Queued before the tap, since the payment starts as soon as the order is answered.
    d.rec.paymentAnswers.push(end)
    await d.tap('立即充值')
    expect(d.server.calls('/api/recharge/routine')[0].data).toEqual({ price: '100.00', type: 0, rechar_id: 1 })
    expect(d.text('[data-quota]')).toBe('100.00元赠送：5.00元')
    expect(d.rec.payments[0]).toEqual({
      timestamp: '1',
      nonceStr: 'n',
      package: 'prepay_id=p',
      signType: 'MD5',
      paySign: 's',
    })
    expect(d.lastToast()).toBe(toast)
    expect(d.rec.loading).toBe(false)
    // The balance is raised only by a paid order; here it stays at the 10.00 the server gave.
    expect(d.text('.pay__balance-num')).toBe('￥10.00')
  })

  it('an other amount goes as typed with quota id 0, and a paid one comes back one page', async () => {
    fakeTime()
    const d = await open('/pages/mePackage/myPayment', script)
    await d.tap('.pay__quota--other')
    await d.type('.pay__quota--other input', '30')
    await d.tap('立即充值')
    // A typed amount belongs to no quota, hence id 0; it is sent as the text from the field,
    // without decimals added.
    expect(d.server.calls('/api/recharge/routine')[0].data).toEqual({ price: '30', type: 0, rechar_id: 0 })
    expect(d.lastToast()).toBe('支付成功')
    // The scripted user keeps answering 10.00, so 40.00 can only be the page's own sum of 10.00
    // and the 30 paid.
    expect(d.text('.pay__balance-num')).toBe('￥40.00')
    await d.advance(2000)
    expect(d.route()).toBe('pages/index/index')
  })

  // The limit is the commission of 8.50: 8.51 is refused and 8.50 itself still passes. The last
  // column says whether the confirmation dialog opens.
  it.each([
    ['abc', '请输入金额', false],
    ['', '请输入金额', false],
    ['8.51', '转佣金额不能大于8.50', false],
    ['8.50', null, true],
  ])('a transfer of "%s"', async (typed, toast, asks) => {
    const d = await open('/pages/mePackage/myPayment', script)
    await d.tap('佣金转入')
    await d.type('.pay__transfer input', typed)
    // Declines the confirmation, so even the allowed amount ends without a request. The refused
    // amounts never open the dialog.
    d.rec.modalAnswers.push(false)
    await d.tap('立即转入')
    expect(d.rec.modals.length > 0).toBe(asks)
    expect(d.lastToast()).toBe(toast ?? '已取消')
    expect(d.server.calls('/api/recharge/routine')).toHaveLength(0)
  })
})

describe('profile', () => {
  it('takes the phone number from the authorisation and saves it with the profile', async () => {
    const d = await open(
      '/pages/mePackage/userInfo',
      (s) => {
        s.on(
          'GET',
          '/api/user',
          ok({ uid: 2, nickname: '新会员', phone: '', gender: 0, birthday: '', mark: '', avatar: '' }),
        )
        s.on('POST', '/api/user/wx_phone', ok({ phoneNumber: '13900000002' }))
        s.on('POST', '/api/user/edit', ok(null, '修改成功'))
      },
      { ...storedSession(2, '新会员'), cache_key: 'ck-9' },
    )
    // Without a number the profile shows the authorisation button in place of the field.
    expect(d.find('[data-field="phone"]')).toBeNull()
    await d.tap('[data-field="phone-button"]')
    // The authorisation's result is sent on together with the cache_key kept in storage.
    expect(d.server.calls('/api/user/wx_phone')[0].data).toMatchObject({
      errMsg: 'getPhoneNumber:ok',
      code: 'mem-phone',
      cache_key: 'ck-9',
      login_type: 'routine',
    })
    expect((d.find('[data-field="phone"] input') as HTMLInputElement).value).toBe('13900000002')
    // Answers the sheet by index, counted from 0: the second entry is saved as gender 2.
    d.rec.actionSheetAnswers.push(1)
    await d.tap('[data-field="gender"]')
    await d.tap('保 存')
    expect(d.server.calls('/api/user/edit')[0].data).toEqual({
      nickname: '新会员',
      phone: '13900000002',
      mark: '',
      avatar: '',
      birthday: '',
      gender: 2,
    })
    expect(d.lastToast()).toBe('修改成功')
  })

  it('a refused authorisation says so; logout removes the session and goes back after 500 ms', async () => {
    fakeTime()
    const d = await open(
      '/pages/mePackage/userInfo',
      (s) => s.on('GET', '/api/user', ok({ uid: 1, nickname: 'Lin', phone: '' })),
      { ...storedSession(), cache_key: 'ck' },
    )
    // The answer to the next authorisation; a refusal has to stop before the server is asked for a
    // number.
    d.rec.wechatPhone = { errMsg: 'getPhoneNumber:fail user deny' }
    await d.tap('[data-field="phone-button"]')
    expect(d.lastToast()).toBe('取消授权')
    expect(d.server.calls('/api/user/wx_phone')).toHaveLength(0)
    // One key of the session is already gone, so the logout has to work with an incomplete session
    // too.
    d.storage.remove('EXPIRES_TIME')
    await d.tap('退出登录')
    expect(d.rec.modals[0]).toMatchObject({ title: '提示', content: '确定要退出登录吗？' })
    expect(['TOKEN', 'USERINFO', 'EXPIRES_TIME', 'cache_key'].map((k) => d.storage.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(App.globalData).toMatchObject({ token: '', userInfo: null, isLog: false })
    // One millisecond before the way back the page is still open, although the session has already
    // been removed.
    await d.advance(499)
    expect(d.route()).toBe('pages/mePackage/userInfo')
    await d.advance(1)
    expect(d.route()).toBe('pages/index/index')
  })
})

describe('withdrawal', () => {
  // The fields are checked in the order amount, bank, card number, name, and the first gap decides
  // the toast: the second case has three empty fields and names the bank only. A card number of
  // one space counts as empty.
  it.each([
    [{ money: '', bankname: 'b', cardnum: 'c', name: 'n' }, '请填写提现金额'],
    [{ money: '5', bankname: '', cardnum: '', name: '' }, '请填写银行名称'],
    [{ money: '5', bankname: 'b', cardnum: ' ', name: 'n' }, '请填写银行卡号'],
    [{ money: '5', bankname: 'b', cardnum: 'c', name: '' }, '请填写账户姓名'],
  ])('refuses %j with its toast and sends nothing', async (form, toast) => {
    const d = await open('/pages/mePackage/withdraw')
    for (const [k, v] of Object.entries(form)) await d.type(`input[name="${k}"]`, v)
    await d.tap('立即申请')
    expect(d.lastToast()).toBe(toast)
    expect(d.server.calls('/api/extract/cash')).toHaveLength(0)
  })

  it('sends the texts as typed once however often it is tapped; a refusal keeps the form, success goes back', async () => {
    // Replaced by each request's resolver, so a call answers the latest one.
    let answer: (v: unknown) => void = () => undefined
    const d = await open('/pages/mePackage/withdraw', (s) =>
      s.on('POST', '/api/extract/cash', () => new Promise((r) => (answer = r))),
    )
    expect(d.rec.loading).toBe(false)
    // The amount '12a' and the space in the card number are not tidied by the page; the server
    // receives them as they were typed.
    const form = { money: '12a', bankname: '招商银行', cardnum: '6225 8801', name: '林' }
    for (const [k, v] of Object.entries(form)) await d.type(`input[name="${k}"]`, v)
    await d.tap('立即申请')
    // Tapped while the first request has no answer yet; it must not send a second withdrawal.
    await d.tap('立即申请')
    expect(d.server.calls('/api/extract/cash').map((c) => c.data)).toEqual([form])
    answer({ status: 400, msg: '提现金额不能大于余额', data: null })
    await d.until(() => d.lastToast() === '提现金额不能大于余额')
    expect(d.route()).toBe('pages/mePackage/withdraw')
    // Nothing is typed again: the refusal has kept the form and freed the button, so this tap
    // sends a new request.
    await d.tap('立即申请')
    answer(ok(null))
    await d.until(() => d.route() === 'pages/index/index')
    expect(d.lastToast()).toBe('申请成功')
  })
})

describe('wallet bill', () => {
  it('appends the next page when it shows again; a tab tap, the current one too, starts over', async () => {
    // pm decides the sign in front of the number: 1 gives +10.00, 0 gives -5.00.
    const group = (n: number) => ({
      time: '第' + n + '组',
      list: [
        { title: '余额充值', add_time: '2026-12-26 09:00', number: '10.00', pm: 1 },
        { title: '消费', add_time: '2026-12-26 10:00', number: '5.00', pm: 0 },
      ],
    })
    // Page 1 is full with ten groups and page 2 has three, numbered 11 to 13, which marks the end.
    const d = await open('/pages/mePackage/myWalletBill', (s) =>
      s.on('GET', '/api/user/bill', (r) =>
        ok(
          Array.from({ length: r.query.page === '1' ? 10 : 3 }, (_, i) =>
            group((Number(r.query.page) - 1) * 10 + i + 1),
          ),
        ),
      ),
    )
    expect(d.findAll('.bill__time')).toHaveLength(10)
    expect(
      d
        .findAll('.bill__num')
        .slice(0, 2)
        .map((e) => e.textContent),
    ).toEqual(['+10.00', '-5.00'])
    await d.open('/pages/mePackage/withdraw')
    await d.back()
    // Coming back asked for page 2 and added its groups: 10 + 3.
    expect(d.findAll('.bill__time')).toHaveLength(13)
    expect(d.text('.load-row')).toBe('已没有更多数据')
    // This tab is the current one already; the tap still asks for page 1 of type 0 again.
    await d.tap('全部')
    await d.tap('充值')
    const asked = d.server.calls('/api/user/bill').map((c) => [c.query.page, c.query.type])
    expect(asked).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['1', '0'],
      ['1', '2'],
    ])
    // The new tab's first page replaces the list; added to the old rows it would make more than
    // ten.
    expect(d.findAll('.bill__time')).toHaveLength(10)
  })
})
