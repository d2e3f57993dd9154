/*
 * Mounts the coupon window over an in-memory platform and checks what it draws and what its
 * presses send or report. Each test calls the setup helper before mounting, because that installs
 * the platform and the signed-in session, and it hands back the recorder of requests and toasts.
 * Without an open type a press asks the server for the coupon and then marks its record; with open
 * type 1 it reports an index to the host and sends nothing.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import CouponListWindow from '@/components/coupon-list-window/coupon-list-window.vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, ScriptedServer } from '@/platform/memory'
import { App } from '@/App'
import type { CouponRecord } from '@/types/coupon'

/**
 * The overrides are spread last, so they win over the defaults. No `is_use` is set here, so a
 * plain coupon counts as not yet received.
 */
const coupon = (id: number, o: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  title: `券${id}`,
  type: 0,
  coupon_price: 5,
  use_min_price: 49,
  start_time: '2026.12.01',
  end_time: '2027.01.31',
  ...o,
})

/**
 * `reply` runs anew for each receive request, so a test can change the answer between two presses.
 */
function setup(reply: (body: any) => unknown = () => ScriptedServer.ok(null)) {
  const mem = createMemoryPlatform()
  installPlatform(mem.platform)
  // The token goes into the global data as well as into storage, so both places tell of the same
  // signed-in member.
  App.globalData.token = 'tok'
  mem.platform.storage.set('TOKEN', 'tok')
  mem.platform.storage.set('USERINFO', JSON.stringify({ uid: 1 }))
  mem.server.on('POST', '/api/coupon/receive', (r) => reply(r.data))
  return mem
}

describe('coupon-list-window', () => {
  it('shows kinds, periods and button texts', () => {
    setup()
    // The fourth type is the string '0', which is not taken for the number 0: its label is the one
    // type 2 gets, not the one of the first coupon.
    const list = [
      coupon(1),
      coupon(2, { type: 1, start_time: '' }),
      coupon(3, { type: 2 }),
      coupon(4, { type: '0' as unknown as number, is_use: 1 }),
    ]
    const w = mount(CouponListWindow, { props: { coupon: { coupon: true, list } } })
    expect(w.findAll('.cw__kind').map((k) => k.text())).toEqual(['通用劵', '品类券', '商品券', '商品券'])
    expect(w.findAll('.cw__period').map((k) => k.text())).toEqual([
      '2026.12.01-2027.01.31',
      '不限时',
      '2026.12.01-2027.01.31',
      '2026.12.01-2027.01.31',
    ])
    expect(w.findAll('.cw__btn').map((k) => k.text())).toEqual(['立即领取', '立即领取', '立即领取', '已领取'])
    const chosen = mount(CouponListWindow, {
      props: {
        coupon: {
          coupon: true,
          list: [coupon(1), coupon(2, { is_use: 1, use_title: '不使用' })],
          statusTile: '立即使用',
        },
        openType: 1,
      },
    })
    expect(chosen.findAll('.cw__btn').map((k) => k.text())).toEqual(['立即使用', '不使用'])
  })

  it('shows amounts with their two decimals and leaves out one that is no number, with its label', () => {
    setup()
    // Strings and numbers end up in the same form: '2.5' becomes 2.50. In the last case neither
    // value is a number, so the whole text is empty, currency sign and condition included.
    const cases: [Partial<CouponRecord>, string][] = [
      [{ coupon_price: '10.00', use_min_price: '99.00' }, '￥10.00满99.00元可用'],
      [{ coupon_price: 5, use_min_price: 49 }, '￥5.00满49.00元可用'],
      [{ coupon_price: '2.5', use_min_price: '0' }, '￥2.50满0.00元可用'],
      [{ coupon_price: null as never, use_min_price: 'x' as never }, ''],
    ]
    const list = cases.map(([o], i) => coupon(i + 1, o))
    const w = mount(CouponListWindow, { props: { coupon: { coupon: true, list } } })
    expect(w.findAll('.cw__money').map((m) => m.text())).toEqual(cases.map(([, shown]) => shown))
  })

  it('receive mode: a receive greys the card and reports it once; a refusal shows its text and keeps the card', async () => {
    let refuse = false
    const mem = setup((body) =>
      refuse ? { status: 400, msg: '已领取过该优惠券' } : (void body, ScriptedServer.ok(null)),
    )
    const list = reactive([coupon(1), coupon(2)]) // the host's own reactive records
    const w = mount(CouponListWindow, { props: { coupon: { coupon: true, list } } })
    await w.findAll('.cw__btn')[0].trigger('click')
    await flushPromises()
    expect(mem.server.calls('/api/coupon/receive').map((r) => r.data)).toEqual([{ couponId: 1 }])
    expect(list[0].is_use).toBe(true)
    // In this mode the event carries the coupon record itself, where choose mode sends an index.
    expect(w.emitted('ChangCoupons')).toEqual([[list[0]]])
    expect(w.findAll('.cw__card')[0].classes()).toContain('cw__card--used')
    await w.findAll('.cw__btn')[0].trigger('click') // received: no further call
    refuse = true
    await w.findAll('.cw__btn')[1].trigger('click')
    await flushPromises()
    // Three presses make two calls: the one on the received card sends nothing, and the refused
    // one still reaches the server.
    expect(mem.server.calls('/api/coupon/receive')).toHaveLength(2)
    expect(mem.rec.toasts.map((t) => t.title)).toEqual(['领取成功', '已领取过该优惠券'])
    expect(list[1].is_use).toBeUndefined()
    expect(w.emitted('ChangCoupons')).toHaveLength(1)
  })

  it('choose mode reports the index of any coupon, the chosen one too, and calls nothing', async () => {
    const mem = setup()
    const w = mount(CouponListWindow, {
      props: {
        coupon: { coupon: true, list: [coupon(1), coupon(2, { is_use: 1, use_title: '不使用' })] },
        openType: 1,
      },
    })
    await w.findAll('.cw__btn')[1].trigger('click')
    await w.findAll('.cw__btn')[0].trigger('click')
    // The indexes come in the order of the presses, and `is_use` on the second coupon does not
    // block it here as it does in receive mode.
    expect(w.emitted('ChangCoupons')).toEqual([[1], [0]])
    expect(mem.server.requests).toHaveLength(0)
  })

  it('an empty list shows the no-coupon picture; the close icon and the mask raise the close event', async () => {
    setup()
    const w = mount(CouponListWindow, { props: { coupon: { coupon: true, list: [] } } })
    expect(w.find('.cw__empty img').attributes('src')).toMatch(/\/static\/images\/noCoupon\.png$/)
    await w.find('.sheet__close').trigger('click')
    await w.find('.sheet__mask').trigger('click')
    expect(w.emitted('ChangCouponsClone')).toEqual([[{}], [{}]])
  })
})
