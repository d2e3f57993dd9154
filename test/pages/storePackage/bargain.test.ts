/*
 * Drives the bargain list and detail pages through the whole app against a scripted server. A test
 * registers its replies, opens a URL, taps or moves the clock, then checks the page text, the
 * route and the requests that were recorded. The detail tests share one script builder whose
 * defaults describe an owner who has not started, in stock, with more than a day left; a test
 * overrides just what its case depends on.
 */
import { describe, expect, it } from 'vitest'
import { openApp, fakeTime, ok, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'
import { App } from '@/App'

/**
 * The stored session and the reply of /api/user are set separately, so a test with another viewer
 * has to pass the uid to both.
 */
const open = (url: string, script?: (s: Driver['server']) => void, uid = 1) =>
  openApp({ storage: storedSession(uid), script, open: url })

describe('bargain list', () => {
  const item = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    image: '',
    title: '砍价 ' + id,
    people: 3,
    min_price: '9.90',
    ...extra,
  })

  it('asks rows from page 0 until a short page, and opens an item for the viewer as owner', async () => {
    const d = await open('/pages/storePackage/bargain/bargain', (s) => {
      // Page 0 returns 1 + 19 = 20 rows, exactly the limit, so another page may follow; page 1
      // returns one row and ends the list.
      s.on('GET', '/api/bargain/list', (r) =>
        ok(
          r.query.page === '0'
            ? [item(1, { people: 15, min_price: '0.01' }), ...Array.from({ length: 19 }, (_, i) => item(10 + i))]
            : [item(40)],
        ),
      )
      s.on('GET', '/api/user', ok({ uid: 7, nickname: 'Lin' }))
      s.on('GET', '/api/bargain/detail', ok(null))
    })
    expect(d.findAll('[data-bargain]')[0].textContent).toContain('15人正在参与')
    expect(d.findAll('[data-bargain]')[0].textContent).toContain('最低: ￥0.01')
    expect(d.findAll('[data-bargain]')[1].textContent).toContain('最低: ￥9.90')
    await d.reachBottom()
    // The second reach comes after the short page and must send nothing, which is why two calls
    // are expected below.
    await d.reachBottom()
    expect(d.server.calls('/api/bargain/list').map((c) => [c.query.page, c.query.limit])).toEqual([
      ['0', '20'],
      ['1', '20'],
    ])
    await d.tap(d.findAll('[data-bargain]')[0])
    // The owner 7 is the uid from the /api/user reply, not the 1 of the stored session.
    expect([d.route(), d.query()]).toEqual(['pages/storePackage/bargain/detail', { id: '1', bargain: '7' }])
  })
})

describe('bargain page', () => {
  const NOW = new Date('2026-12-26T10:00:00+08:00')
  // ends from the clock of the test (the fake one where a test sets it)
  const at = (s: number) => Math.floor(Date.now() / 1000) + s
  const cut = (n: number) => ({ avatar: '', nickname: '好友' + n, price: '1.00' })

  interface Script {
    viewer?: number
    started?: number
    help?: Record<string, unknown>
    cuts?: (offset: number) => unknown[]
    stock?: number
    /** the item ends this many seconds after NOW */
    stop?: number
  }
  // Returns a function for the server rather than registering at once, so a test can call it
  // inside its own script and add more routes. The default stop is 86400 + 7200 + 180 + 4 = 93784
  // seconds, shown as 01天02:03:04.
  function script(o: Script = {}) {
    return (s: Driver['server']) => {
      s.on('GET', '/api/user', ok({ uid: o.viewer ?? 1, nickname: 'Lin' }))
      s.on(
        'GET',
        '/api/bargain/detail',
        ok({
          bargain: {
            product_id: 9,
            title: '阿胶糕',
            image: '/p.png',
            num: 2,
            stop_time: at(o.stop ?? 86400 + 2 * 3600 + 3 * 60 + 4),
            description: '<p>详情</p>',
            attr: { product_stock: o.stock ?? 5, quota: 1 },
          },
          userInfo: { uid: o.viewer ?? 1 },
          userBargainStatus: o.started ?? 0,
        }),
      )
      s.on('POST', '/api/bargain/share', ok(null))
      s.on('POST', '/api/bargain/start/user', ok({ avatar: '', nickname: '团主' }))
      // Fields of o.help are spread last and replace single defaults; the rest of the reply stays
      // as it is.
      s.on(
        'POST',
        '/api/bargain/help/count',
        ok({
          alreadyPrice: '10.00',
          price: '20.00',
          pricePercent: 33,
          count: 2,
          status: 1,
          userBargainStatus: true,
          ...o.help,
        }),
      )
      // The requested offset goes to cuts, which lets a test serve different pages; without cuts
      // the list is empty.
      s.on('POST', '/api/bargain/help/list', (r) => ok(o.cuts ? o.cuts(r.data.offset) : []))
    }
  }
  // Joins the trimmed labels in page order, so one string checks presence, order and the absence
  // of extra buttons.
  const buttons = (d: Driver) =>
    d
      .findAll('.bargain__btns > *')
      .map((e) => e.textContent!.trim())
      .join(' ')

  it('takes the viewer as owner when the query names none; the share names the viewer twice', async () => {
    const d = await open('/pages/storePackage/bargain/detail?id=3', script({ viewer: 5 }), 5)
    // The item id stays the string of the query, while the owner taken from the viewer is a
    // number.
    expect(d.server.calls('/api/bargain/help/count')[0].data).toEqual({ bargainId: '3', bargainUserUid: 5 })
    expect(buttons(d)).toBe('立即参与砍价 邀请好友')
    await d.tap('邀请好友')
    expect(d.rec.shares.at(-1)).toMatchObject({
      title: '您的好友Lin邀请您帮他砍阿胶糕 快去帮忙吧！',
      miniProgram: { path: '/pages/storePackage/bargain/detail?id=3&bargain=5&spid=5' },
    })
  })

  it('opens the item and owner of a scene and records its pid as the referrer', async () => {
    // Encoded as a whole so that its & and = stay inside the one scene parameter instead of
    // splitting the outer query.
    const scene = encodeURIComponent('id=4&bargain=21&pid=21')
    const d = await open('/pages/storePackage/bargain/detail?scene=' + scene, script())
    expect(App.globalData.spid).toBe('21')
    expect(d.server.calls('/api/bargain/detail')[0].query).toEqual({ id: '4' })
    // The scene's bargain=21 differs from viewer 1, which makes this the friend view; the owner is
    // sent as the number 21.
    expect(d.server.calls('/api/bargain/help/list')[0].data).toEqual({
      bargainId: '4',
      bargainUserUid: 21,
      offset: 0,
      limit: 20,
    })
    // the friend view: the owner's name, no countdown
    expect(d.text('[data-owner]')).toBe('团主邀请您帮忙砍价')
    expect(d.find('[data-clock]')).toBeNull()
    expect(buttons(d)).toBe('邀请好友 帮好友砍一刀')
  })

  it('a friend who has cut starts their own bargain: start, then the cut, then the own cut and help state', async () => {
    const order: string[] = []
    const d = await open(
      '/pages/storePackage/bargain/detail?id=3&bargain=21',
      (s) => {
        script({ help: { userBargainStatus: false } })(s)
        // The comma expression notes the step before giving the reply, so order holds the sequence
        // in which the requests reached the server.
        s.on('POST', '/api/bargain/start', () => (order.push('start'), ok(1)))
        s.on('POST', '/api/bargain/help', () => (order.push('cut'), ok(null)))
        s.on('POST', '/api/bargain/help/price', () => (order.push('price'), ok({ price: '8.80' })))
      },
      1,
    )
    expect(buttons(d)).toBe('邀请好友 已成功帮助好友砍价 我也要参与')
    // Counted before the tap because opening the page already asks for the help state; the tap may
    // add exactly one more.
    const before = d.server.calls('/api/bargain/help/count').length
    await d.tap('我也要参与')
    // The button may be gone by now, so a failing second tap is ignored; what matters is that
    // order still holds one round.
    await d.tap('我也要参与').catch(() => undefined)
    expect(order).toEqual(['start', 'cut', 'price'])
    expect(d.server.calls('/api/bargain/help')[0].data).toEqual({ bargainId: '3', bargainUserUid: 1 })
    expect(d.server.calls('/api/bargain/help/count').length).toBe(before + 1)
    expect(d.text('.cut-pop')).toContain('您已砍掉8.80元')
    // The page has moved from owner 21 to viewer 1, in step with the cut sent for uid 1 above.
    expect(d.vm().bargainUid).toBe(1)
  })

  it('keeps "点击加载更多" after a full page of cut records and asks offset 20; a short page hides it', async () => {
    // 20 records at offset 0 make a full page and keep the button; the single record at offset 20
    // brings the total to 21 and hides it.
    const d = await open(
      '/pages/storePackage/bargain/detail?id=3',
      script({ cuts: (offset) => (offset === 0 ? Array.from({ length: 20 }, (_, i) => cut(i)) : [cut(99)]) }),
    )
    expect(d.findAll('[data-cut]')).toHaveLength(20)
    await d.tap('点击加载更多')
    expect(d.server.calls('/api/bargain/help/list').map((c) => c.data.offset)).toEqual([0, 20])
    expect(d.findAll('[data-cut]')).toHaveLength(21)
    expect(d.byText('点击加载更多')).toBeNull()
  })

  it('pays with the quantity of the item and no SKU, once however often it is tapped', async () => {
    const d = await open(
      '/pages/storePackage/bargain/detail?id=3',
      (s) => {
        // Started with nothing left to cut and status 1 is the state that offers payment.
        script({ started: 1, help: { price: '0.00', status: 1 } })(s)
        s.on('POST', '/api/cart/add', async () => {
          // Keeps the first request open for 20 ms so the second click lands while it is still
          // pending.
          await new Promise((r) => setTimeout(r, 20))
          return ok({ cartId: '88' })
        })
      },
      1,
    )
    expect(buttons(d)).toBe('邀请好友 立即支付')
    // Raw clicks with no await between them; awaiting a tap would give the page time to react
    // before the second one.
    d.byText('立即支付')!.click()
    d.byText('立即支付')!.click()
    await d.until(() => d.route() === 'pages/store/orderConfirm', 'order confirmation')
    // One entry proves the second click sent nothing. productId 9 and cartNum 2 come from
    // product_id and num of the detail reply.
    expect(d.server.calls('/api/cart/add').map((c) => c.data)).toEqual([
      { productId: 9, bargainId: '3', cartNum: 2, uniqueId: '', combinationId: 0, secKillId: 0, new: 1 },
    ])
    expect(d.query()).toEqual({ cartId: '88' })
  })

  it('an ended bargain says so in place of its buttons, also one that ends while the page is open', async () => {
    // Fixed before the pages open, since both the stop times and the later advance are measured on
    // this clock.
    fakeTime(NOW)
    const owner = await open('/pages/storePackage/bargain/detail?id=3', script({ stop: -60 }))
    expect(buttons(owner)).toBe('砍价已结束')
    const friend = await open('/pages/storePackage/bargain/detail?id=3&bargain=21', script({ stop: -60 }))
    expect(buttons(friend)).toBe('砍价已结束')
    const ending = await open('/pages/storePackage/bargain/detail?id=3', script({ stop: 2 }))
    expect(buttons(ending)).toBe('立即参与砍价 邀请好友')
    // The stop lies 2 seconds ahead and the clock moves 3, so the end passes with the page open
    // and no reload.
    await ending.advance(3000)
    expect(buttons(ending)).toBe('砍价已结束')
  })

  it('counts down from the first tick, stops while the app is away and counts on from the clock when back', async () => {
    fakeTime(NOW)
    const d = await open('/pages/storePackage/bargain/detail?id=3', script({ help: { price: '5.00', status: 3 } }))
    // Before the first tick the clock shows zeros although more than a day is left, and that must
    // not be taken for an ended bargain.
    expect(d.text('[data-clock]')).toBe('00天00:00:00后砍价过期')
    await d.advance(1000)
    expect(d.text('[data-clock]')).toBe('01天02:03:04后砍价过期')
    await d.background()
    await d.advance(3600 * 1000)
    // An hour passes in the background and the text must not move, which shows that no tick ran.
    expect(d.text('[data-clock]')).toBe('01天02:03:04后砍价过期')
    await d.foreground()
    await d.advance(1000)
    // The hour away is caught up at once: 02:03:04 less 3600 seconds is 01:03:04, and one tick
    // makes it 01:03:03. A counter that merely resumed would show 02:03:03.
    expect(d.text('[data-clock]')).toBe('01天01:03:03后砍价过期')
  })
})
