/*
 * Opens the app on a scripted server, mounts the payment sheet and follows a tap on one row to the
 * pay request, the toast and the onChangeFun events the host receives. The server's jsConfig
 * decides what a WeChat or Alipay payment opens, while balance and offline payments need none.
 * Each case should end in one pay_complete or pay_fail, or send no request when the checks before
 * the call stop it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Payment from '@/components/payment/payment.vue'
import { ok, openApp, settle, type Driver } from '../support/driver'
import { storedSession } from '../support/session'

// vi.mock is hoisted above the imports, so the factory loads the fixture itself instead of using
// an imported name.
vi.mock('@/pages/index/index.vue', async () => (await import('../pages/store/fixture')).emptyShell)

const rows = [
  { name: '微信支付', icon: 'wechat', value: 'weixin', title: '' },
  { name: '支付宝支付', icon: 'wallet', value: 'alipay', title: '' },
  { name: '余额支付', icon: 'wallet', value: 'yue', title: '', number: '10.00' },
  { name: '线下支付', icon: 'wallet', value: 'offline', title: '' },
]
/**
 * JSON inside JSON: rc_Result is itself a text, so the sheet has to parse twice to reach
 * original_id.
 */
const wechatConfig = JSON.stringify({ rc_Result: JSON.stringify({ original_id: 'gh_pay' }) })
/**
 * For Alipay rc_Result is a piece of HTML, and the address to open has to be taken out of its
 * script.
 */
const alipayConfig = (href: string) => JSON.stringify({ rc_Result: `<script>location.href='${href}';</script>` })

/**
 * `props` are spread last and replace the defaults. The balance row holds 10.00 and the total is
 * 10, so by default the balance is just enough.
 */
async function sheet(
  props: Record<string, unknown>,
  reply: (data: any) => unknown,
  wechatProviders = ['weixin'],
  tipsDelay = 0,
) {
  const d = await openApp({
    storage: storedSession(),
    wechatProviders,
    settings: { tipsDelay },
    script: (s) => s.on('POST', '/api/order/pay', (r) => reply(r.data)),
  })
  const w = mount(Payment, { props: { payMode: rows, pay_close: true, order_id: 'cv1', totalPrice: '10', ...props } })
  return { d, w }
}

async function tap(d: Driver, w: ReturnType<typeof mount>, value: string) {
  await w.find(`[data-value="${value}"]`).trigger('click')
  await settle()
  // A short real wait lets timers such as the tipsDelay of 0 fire; the second settle then handles
  // what they started.
  await new Promise((r) => setTimeout(r, 5))
  await settle()
}

/**
 * A sheet that has emitted nothing gives an empty list, so tests can compare without a check for
 * undefined.
 */
const changes = (w: ReturnType<typeof mount>) => (w.emitted('onChangeFun') ?? []).map((e) => e[0])

describe('payment sheet', () => {
  it.each([
    ['weixin', 'appWeixin', 'app', wechatConfig, [{ action: 'pay_complete', orderId: 'cv1', msg: '去支付' }]],
    [
      'alipay',
      'alipay',
      'routine',
      alipayConfig('https://openapi.alipay.com/g?x=1'),
      [{ action: 'pay_complete', orderId: 'cv1', msg: '去支付' }],
    ],
    ['yue', 'yue', 'routine', undefined, [{ action: 'pay_complete' }]],
    ['offline', 'offline', 'routine', undefined, [{ action: 'pay_complete' }]],
  ])('pays with %s as %s from %s', async (value, paytype, from, jsConfig, want) => {
    const { d, w } = await sheet({}, () =>
      ok({ status: 'X', result: { order_id: 'cv1', ...(jsConfig ? { jsConfig } : {}) } }, '去支付'),
    )
    await tap(d, w, value)
    // The row's value is not sent as it stands: weixin becomes appWeixin and is the one sent with
    // `from` as app.
    expect(d.server.calls('/api/order/pay')[0].data).toEqual({ uni: 'cv1', paytype, from })
    expect(changes(w)).toEqual(want)
    expect(d.rec.loading).toBe(false)
    expect(d.lastToast()).toBe('去支付')
  })

  // The balance is compared as an amount: 10.00 against 10.01 is one cent short. Both checks run
  // before any request goes out.
  it.each([
    ['no order number', { order_id: '' }, 'yue', '请选择要支付的订单'],
    ['a balance below the amount', { totalPrice: '10.01' }, 'yue', '余额不足！'],
  ])('sends nothing with %s', async (_, props, value, toast) => {
    const { d, w } = await sheet(props, () => ok({}))
    await tap(d, w, value)
    expect(d.server.calls('/api/order/pay')).toHaveLength(0)
    expect(d.toasts()).toEqual([toast])
    expect(changes(w)).toEqual([])
  })

  it('sends one pay call for taps in a hurry, until the answer is told to the host', async () => {
    const { d, w } = await sheet(
      {},
      () => ok({ status: 'SUCCESS', result: { order_id: 'cv1' } }, '余额支付成功'),
      [],
      1500,
    )
    // With a tipsDelay of 1500 the host has not been told yet when taps two and three come, so the
    // sheet must still be holding them back.
    for (let i = 0; i < 3; i++) await tap(d, w, 'yue')
    expect(d.server.calls('/api/order/pay')).toHaveLength(1)
    // Waits past the 1500 ms on the real clock; pay_complete then arrives once, not three times.
    await new Promise((r) => setTimeout(r, 1600))
    expect(changes(w)).toEqual([{ action: 'pay_complete' }])
  })

  it('a balance row without a number counts as 0', async () => {
    const { d, w } = await sheet({ payMode: [{ name: '余额支付', value: 'yue' }], totalPrice: '0.01' }, () => ok({}))
    await tap(d, w, 'yue')
    expect(d.toasts()).toEqual(['余额不足！'])
  })

  // These failures start at different points: the server's refusal, the address, the WeChat data
  // and the phone itself. In the Alipay case the provider's name is in the path and not the host,
  // so looking for the name alone would accept it.
  it.each([
    ['a refused pay call', ['weixin'], 'weixin', () => ({ status: 400, msg: '订单已支付', data: null }), '订单已支付'],
    [
      'an Alipay address off the provider domain',
      ['weixin'],
      'alipay',
      () => ok({ result: { order_id: 'cv1', jsConfig: alipayConfig('https://evil.example/alipay.com') } }),
      '支付地址无效',
    ],
    [
      'unreadable WeChat data',
      ['weixin'],
      'weixin',
      () => ok({ result: { order_id: 'cv1', jsConfig: '<html>' } }),
      '支付数据有误',
    ],
    [
      'no WeChat on the phone',
      [],
      'weixin',
      () => ok({ result: { order_id: 'cv1', jsConfig: wechatConfig } }),
      undefined,
    ],
  ])('reports a failure, never a completion, after %s', async (_, providers, value, reply, toast) => {
    const { d, w } = await sheet({}, reply, providers)
    await tap(d, w, value)
    expect(changes(w)).toEqual([{ action: 'pay_fail' }])
    // Without WeChat on the phone no toast is expected, hence undefined in that row.
    expect(d.lastToast()).toBe(toast)
    // A failure must not have opened a page or a mini program before it was reported.
    expect(d.rec.opened).toEqual([])
    expect(d.rec.miniPrograms).toEqual([])
    expect(d.rec.loading).toBe(false)
  })

  it('raises the close event from the mask and the close icon', async () => {
    const { w } = await sheet({}, () => ok({}))
    await w.find('.sheet__mask').trigger('click')
    await w.find('.sheet__close').trigger('click')
    expect(changes(w)).toEqual([{ action: 'pay_close_fn' }, { action: 'pay_close_fn' }])
  })
})
