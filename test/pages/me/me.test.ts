/*
 * Checks the member tab inside the app shell for guests, members and expired sessions. Name,
 * points and balance come from the stored user record, while the other counters and the order
 * badges come from server replies. The tab reads the session again when the shell shows again, so
 * tests change storage or the app record, open another page and go back. The meTab helper brings
 * the shell to this tab with default replies that a test can add to.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, reLaunch } from '@/platform'
import { ok, openApp, settle, type Driver, type OpenOptions } from '../../support/driver'
import { storedSession } from '../../support/session'

// the store tab is mounted by the cold start; its own screen plays no part here
vi.mock('@/pages/store/store.vue', async () => {
  // vi.mock is moved above the imports, so the factory loads vue itself instead of using an import
  // of this module.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', 'STORE') }) }
})

const MEMBER = { avatar: '/static/images/avatar.png', integral: 1280, now_money: '256.80', phone: '13800138000' }
const COUNTS = { collection: 6, focus: 3, history: 12 }

/** The shell on the member tab (without the intro). */
async function meTab(o: OpenOptions = {}): Promise<Driver> {
  const d = await openApp({
    ...o,
    // Stands after the spread of o so that this wrapper isn't replaced by the test's own script,
    // which it calls last, after the default replies.
    script: (s, m) => {
      s.on('GET', '/api/user/counts', ok(COUNTS))
        .on(
          'GET',
          '/api/order/data',
          ok({ unpaid_count: 13, unshipped_count: 0, received_count: 120, evaluated_count: 2, complete_count: 5 }),
        )
        .on('GET', '/api/product/hot', ok([]))
      o.script?.(s, m)
    },
  })
  // Has to be stored before the relaunch, since the shell reads it on showing and would otherwise
  // start with the intro.
  platform().storage.set('Intro', true)
  await reLaunch('/pages/index/index?PageCur=me')
  await settle()
  await d.until(() => d.find('[data-tab-page="me"]') !== null, 'the me tab')
  return d
}

/**
 * Returns the counters in a fixed order. The first three come from /api/user/counts; money is
 * now_money of the stored member, so it doesn't depend on that request.
 */
const counters = (d: Driver) => ['collection', 'focus', 'history', 'money'].map((k) => d.text(`[data-count="${k}"] b`))
const badges = (d: Driver) => d.findAll('.me-box__badge').map((b) => b.textContent)

describe('me tab', () => {
  it('shows a guest with zero counters; every gated entry opens the login page', async () => {
    const d = await meTab()
    expect(d.text('.me-user')).toContain('请点击登录')
    expect(d.text('.me-user__points')).toBe('我的积分 0')
    expect(counters(d)).toEqual(['0', '0', '0', '0'])
    // A guest has no uid to ask for, so the zeros must come without a request.
    expect(d.server.calls('/api/user/counts')).toHaveLength(0)
    for (const label of ['收藏', '待付款', '全部订单', '积分商城', '限时购', '拼团商城', '退款退货']) {
      // Going back after each entry returns to the tab, so the next label can be found. The label
      // passed to expect names the failing entry.
      await d.tap(d.byText(label)!)
      expect(d.route(), label).toBe('pages/index/loginWx')
      await d.back()
    }
  })

  it('launches customer service for a guest with one lasting guest identity, without the gate', async () => {
    const d = await meTab()
    await d.tap('帮助与客服')
    expect(d.route()).toBe('pages/index/webview')
    // The first visit creates the guest identity. The second, through a different entry, must
    // carry the same partnerid and uname, or the chat would see two guests.
    const first = d.query()
    expect(first.uname).toMatch(/^游客_\d+$/)
    expect(first.card_title).toBeUndefined()
    await d.back()
    await d.tap('[data-action="chat"]')
    expect([d.query().partnerid, d.query().uname]).toEqual([first.partnerid, first.uname])
  })

  // The badges follow the order counts: 13 is shown as it is, 0 gets no badge, 120 is capped to
  // 99+ and 2 is shown. complete_count 5 has no badge.
  it('shows the stored member, points, balance, counters and order badges', async () => {
    const d = await meTab({ storage: storedSession(1, '演示会员', MEMBER) })
    expect(d.text('.me-user__name')).toBe('演示会员')
    expect(d.find('.me-user__avatar img')!.getAttribute('src')).toBe('/static/images/avatar.png')
    expect(d.text('.me-user__phone')).toBe('13800138000')
    expect(d.text('.me-user__points')).toBe('我的积分 1280')
    expect(counters(d)).toEqual(['6', '3', '12', '256.80'])
    expect(d.server.calls('/api/user/counts')[0].data).toEqual({ uid: 1 })
    // counts above 0 only, capped
    expect(badges(d)).toEqual(['13', '99+', '2'])
    await d.tap('待评价')
    expect([d.route(), d.query()]).toEqual(['pages/mePackage/myOrder', { status: '3' }])
    await d.back()
    await d.tap('待付款')
    expect(d.query()).toEqual({ status: '0' })
    await d.back()
    await d.tap('全部订单')
    // All orders open without a status parameter; the single entries pass theirs as text, '0' for
    // 待付款 and '3' for 待评价.
    expect([d.route(), d.query()]).toEqual(['pages/mePackage/myOrder', {}])
  })

  it('offers a member without a phone to bind one on the personal data page', async () => {
    // The points value 'x' is no number and must show as 0, not as NaN.
    const d = await meTab({ storage: storedSession(1, 'Lin', { integral: 'x' }) })
    expect(d.text('.me-user__bind')).toBe('未绑定手机？去绑定')
    expect(d.text('.me-user__points')).toBe('我的积分 0')
    await d.tap('去绑定')
    expect(d.route()).toBe('pages/mePackage/userInfo')
  })

  it('follows the stored session each time the shell shows again: login, then an expired session', async () => {
    const d = await meTab()
    await d.tap('请点击登录')
    expect(d.route()).toBe('pages/index/loginWx')
    // the login page stores the session, then the member comes back
    const s = storedSession(1, '演示会员', MEMBER)
    // Does the work of a login by hand. Storage and the app record are both filled, because the
    // tab takes the member from one and the session state from the other.
    for (const [k, v] of Object.entries(s)) platform().storage.set(k, v)
    Object.assign(d.app.globalData, { token: s.TOKEN, expiresTime: s.EXPIRES_TIME, isLog: true })
    await d.back()
    expect(d.text('.me-user__name')).toBe('演示会员')
    expect(counters(d)).toEqual(['6', '3', '12', '256.80'])

    // the session ran out: the stored member stays, the counters go
    d.app.globalData.expiresTime = 1
    // An expiry time of 1 is long past. Opening a page and coming back makes the shell show again,
    // which is when the tab notices.
    await d.open('/pages/mePackage/uppPage')
    await d.back()
    expect(d.text('.me-user__name')).toBe('演示会员')
    expect(counters(d).slice(0, 3)).toEqual(['0', '0', '0'])
    expect(badges(d)).toEqual([])
  })

  it('shows the guest when the stored user record does not parse, and keeps counters after a failed reload', async () => {
    // The broken USERINFO follows the spread and so replaces the good one, while the rest of the
    // session stays valid.
    const broken = await meTab({ storage: { ...storedSession(), USERINFO: '{"uid":1,' } })
    expect(broken.text('.me-user')).toContain('请点击登录')

    let fail = false
    const d = await meTab({
      storage: storedSession(1, 'Lin'),
      script: (s) => s.on('GET', '/api/user/counts', () => (fail ? { statusCode: 500, data: 'down' } : ok(COUNTS))),
    })
    // The first load has filled the counters by now, so just the reload on return fails. The old
    // values must stay, and no toast may bother the member.
    fail = true
    await d.open('/pages/mePackage/uppPage')
    await d.back()
    expect(counters(d).slice(0, 3)).toEqual(['6', '3', '12'])
    expect(d.toasts()).toEqual([])
  })
})
