/*
 * Tests the path from a created order to its payment: the answer's status selects a step, which is
 * a detail page with a toast, a mini program launch or a payment page. The payment data is then
 * read by separate helpers, one building the launch target and others cutting an address out of
 * the page and checking its host. The remaining cases cover the detail routes, the pay type sent
 * and the balance comparison.
 */
import { describe, expect, it } from 'vitest'
import {
  alipayAddress,
  alipayOpenUrl,
  balanceShort,
  creationStep,
  orderDetailUrl,
  payCheckUrl,
  payTypeSent,
  wechatTarget,
} from '@/logic/pay'

const page = (href: string) => `<form></form><script>location.href='${href}';</script>`
/**
 * This is already JSON text, and wechat below puts it inside another JSON text. It therefore has
 * to be parsed once to get rc_Result and again to read original_id.
 */
const rc = JSON.stringify({ original_id: 'gh_pay', order_id: 'cv1' })
const wechat = (rcResult: string) => ({ result: JSON.stringify({ rc_Result: rcResult }) })

describe('pay data', () => {
  it('launches the payment mini program of the rc_Result, with the text appended to its page', () => {
    // The text is appended as it stands, without URL encoding.
    expect(wechatTarget(rc)).toEqual({ id: 'gh_pay', path: '/pages/payIndex/payIndex?rc_result=' + rc })
    expect(wechatTarget('not json')).toBeNull()
    expect(wechatTarget('{"x":1}')).toBeNull()
  })

  it.each([
    [
      'the address between the markers',
      page('https://openapi.alipay.com/gateway.do?a=1'),
      'https://openapi.alipay.com/gateway.do?a=1',
    ],
    [
      'up to a second marker',
      "location.href='https://a.alipay.com/x location.href='https://b.example/';</script>",
      'https://a.alipay.com/x ',
    ],
    ['no end marker: the rest', "location.href='https://a.alipay.com/y", 'https://a.alipay.com/y'],
    ['no marker', '<p>pay</p>', null],
  ])('cuts %s', (_, text, want) => {
    // The cut runs from the first marker to the nearest following one, so a second marker ends the
    // address early and leaves its trailing space. Without an end marker the rest is taken;
    // without a start marker the result is null.
    expect(alipayAddress(text)).toBe(want)
  })

  it.each([
    ['the provider itself', 'https://alipay.com/pay', 'https://alipay.com/pay'],
    [
      'a subdomain, encoded as a whole URI',
      'https://openapi.alipay.com/g?subject=滋补 礼盒&x=%41#top',
      'https://openapi.alipay.com/g?subject=%E6%BB%8B%E8%A1%A5%20%E7%A4%BC%E7%9B%92&x=%2541#top',
    ],
    ['plain http', 'http://openapi.alipay.com/g', null],
    ['a look-alike host', 'https://alipay.com.evil.example/g', null],
    ['the domain only in the query', 'https://evil.example/?r=alipay.com', null],
    ['a host that only ends in the name', 'https://notalipay.com/g', null],
    ['credentials before the host', 'https://alipay.com@evil.example/g', null],
    ['a script address', "javascript:alert('alipay.com')", null],
    ['empty', '', null],
  ])('opens %s only when it is https on the provider domain', (_, href, want) => {
    // The host is compared, not the text: it must equal the domain or end in a dot plus the
    // domain, so a name that merely ends in the same letters gives null. Encoding the whole URI
    // keeps & and # but turns % into %25, so %41 becomes %2541.
    expect(alipayOpenUrl(page(href), 'alipay.com')).toBe(want)
  })
})

describe('creation status', () => {
  // The message is encoded because its & would otherwise start a new parameter. The toast keeps
  // the plain text.
  const R = '/pages/mePackage/myOrderDetail?order_id=cv1&msg=' + encodeURIComponent('订单 & 完成')
  it.each([
    ['ORDER_EXIST', {}, { kind: 'detail', toast: '订单 & 完成', url: R }],
    ['EXTEND_ORDER', {}, { kind: 'detail', toast: '订单 & 完成', url: R }],
    ['PAY_ERROR', {}, { kind: 'detail', toast: '订单 & 完成', url: R }],
    ['SUCCESS', {}, { kind: 'detail', toast: '支付成功', url: R + '&status=2' }],
    ['PAY_DEFICIENCY', {}, { kind: 'detail', toast: '订单 & 完成', url: R + '&status=1' }],
    ['WECHAT_PAY', { jsConfig: wechat(rc) }, { kind: 'wechat', rcResult: rc, url: R }],
    ['WECHAT_PAY', { jsConfig: wechat('') }, { kind: 'detail', toast: '支付失败', url: R + '&status=2' }],
    ['WECHAT_PAY', { jsConfig: { result: '<html>' } }, { kind: 'detail', toast: '支付数据有误', url: R }],
    [
      'ALIPAY_PAY',
      { jsConfig: JSON.stringify({ rc_Result: page('https://x.alipay.com/') }) },
      { kind: 'alipay', page: page('https://x.alipay.com/'), url: R },
    ],
    ['ALIPAY_PAY', { jsConfig: 'oops' }, { kind: 'detail', toast: '支付数据有误', url: R }],
    ['SOMETHING_NEW', {}, { kind: 'detail', toast: '订单 & 完成', url: R }],
  ])('%s %j', (status, result, want) => {
    // SUCCESS adds status=2 and PAY_DEFICIENCY status=1. Payment data that cannot be parsed leads
    // to the detail page with 支付数据有误 and no status, and an unknown status goes there with the
    // server's message, so the member still reaches the order.
    expect(creationStep({ status, result: { orderId: 'cv1', ...result } }, '订单 & 完成')).toEqual(want)
  })

  it('carries sid in points mode, but the pay check never does', () => {
    // sid stands between msg and status; the comparison is of the whole text, so the order counts.
    expect(creationStep({ status: 'SUCCESS', result: { orderId: 'cv1' } }, 'ok', 490)).toMatchObject({
      url: '/pages/mePackage/myOrderDetail?order_id=cv1&msg=ok&sid=490&status=2',
    })
    expect(payCheckUrl('cv1', 'a&b=c')).toBe('/pages/mePackage/myOrderDetail?order_id=cv1&msg=a%26b%3Dc&status=2')
    expect(orderDetailUrl('cv/1?x', '')).toBe('/pages/mePackage/myOrderDetail?order_id=cv%2F1%3Fx&msg=')
  })

  it.each([
    ['weixin', { payType: 'appWeixin', from: 'app' }],
    ['alipay', { payType: 'alipay', from: 'routine' }],
    ['yue', { payType: 'yue', from: 'routine' }],
    ['offline', { payType: 'offline', from: 'routine' }],
  ])('pay type %s is sent as %j', (t, want) => expect(payTypeSent(t)).toEqual(want))

  // Amounts are compared as numbers, so '10' covers '10.00'. A missing or unreadable value on
  // either side counts as short: a bare NaN comparison would be false and let the payment pass.
  it.each([
    ['9.99', '10', true],
    ['10', '10.00', false],
    [undefined, '0.01', true],
    ['abc', '1', true],
    ['20', 'NaN', true],
  ])('balance %s against %s is short: %s', (balance, due, short) => expect(balanceShort(balance, due)).toBe(short))
})
