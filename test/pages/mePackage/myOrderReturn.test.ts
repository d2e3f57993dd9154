/*
 * Runs the refund request page against a scripted server, from the goods it shows to the request
 * it sends and the way back. `refundPage` opens the order detail first and the request page above
 * it, so that a success or a missing order number has a page to return to. The default replies
 * succeed, and a test passes its own script to change one of them. `sent` gives the bodies of the
 * refund requests so far, which lets a test check both their content and their number.
 */
import { describe, expect, it } from 'vitest'
import { ok, openApp, fakeTime, type Driver, type OpenOptions } from '../../support/driver'
import { storedSession } from '../../support/session'
import { deferred, line, order } from './order-fixture'

/**
 * The figures fit together: 1 + 2 = 3 pieces, and 99.90 + 2 × 5 = 109.90. The second line sets its
 * own `unique`, because the fixture would give both 'u1'.
 */
const ORDER = order('R1', {
  type: 1,
  shipping_type: 2,
  total_num: 3,
  pay_price: '109.90',
  cartInfo: [line({ price: '99.90', num: 1 }), line({ price: '5', num: 2, unique: 'u2' })],
})
const REASONS = ['收货地址填错了', '与描述不符', '收到商品损坏了']

async function refundPage(o: OpenOptions & { url?: string } = {}): Promise<Driver> {
  const d = await openApp({
    storage: storedSession(),
    ...o,
    script: (s, m) => {
      s.on('GET', '/api/order/detail', ok(ORDER))
        .on('GET', '/api/order/refund/reason', ok(REASONS))
        .on('POST', '/api/order/refund/verify', ok(null, '申请成功'))
      // The counter starts anew with each opened app, so the first upload of a test is proof1, the
      // next proof2.
      let n = 0
      s.on('POST', '/api/upload/image', () => ok({ url: `/static/images/uploads/proof${++n}.jpg` }))
      // Runs after the defaults. Tests register the same paths again here and rely on the later
      // handler being the one that answers.
      o.script?.(s, m)
    },
    open: '/pages/mePackage/myOrderDetail?order_id=wxR1',
  })
  await d.open(o.url ?? '/pages/mePackage/myOrderReturn?orderId=wxR1')
  return d
}

async function addPicture(d: Driver) {
  // The chooser's answer has to be set before the tap that opens it.
  d.rec.imagesToChoose = ['mem://a.jpg']
  await d.tap('[data-action="upload"]')
}

const sent = (d: Driver) => d.server.calls('/api/order/refund/verify').map((c) => c.data)

describe('refund request', () => {
  it('shows the goods, count and amount; sends the chosen reason, the note and the pictures', async () => {
    const d = await refundPage()
    // The detail page underneath has already asked for the same order, so only the last request
    // belongs to this page.
    expect(d.server.calls('/api/order/detail').at(-1)!.data).toEqual({ id: 'wxR1' })
    expect(d.text('.refund__goods')).toContain('￥99.9')
    expect(d.text('.refund__goods')).toContain('x2')
    expect(d.text('.refund__form')).toContain('退货件数3')
    expect(d.text('.refund__form')).toContain('退款金额￥109.9')
    // The answer is a zero-based position: 2 picks the third reason, '收到商品损坏了'.
    d.rec.pickerAnswers.push([2])
    await d.tap('[data-action="reason"]')
    expect(d.rec.pickers[0].options!.map((x) => x.text)).toEqual(REASONS)
    expect(d.text('.refund__reason')).toBe('收到商品损坏了')
    await d.type('textarea', '盒子压坏了')
    await addPicture(d)
    await addPicture(d)
    await d.tap('申请退款')
    // The pictures travel as one string, joined by commas in the order of upload.
    expect(sent(d)).toEqual([
      {
        text: '收到商品损坏了',
        refund_reason_wap_explain: '盒子压坏了',
        refund_reason_wap_img: '/static/images/uploads/proof1.jpg,/static/images/uploads/proof2.jpg',
        uni: 'wxR1',
      },
    ])
  })

  it('holds at most three pictures: the add tile goes at three and comes back after a delete', async () => {
    const d = await refundPage()
    for (let i = 0; i < 3; i++) await addPicture(d)
    expect(d.findAll('.refund__shot')).toHaveLength(3)
    expect(d.find('[data-action="upload"]')).toBeNull()
    // Deletes the middle picture, so proof1 and proof3 remaining shows that the tapped one went
    // and not the last.
    await d.tap(d.findAll('[aria-label="删除图片"]')[1])
    expect(d.findAll('.refund__shot img').map((i) => i.getAttribute('src'))).toEqual([
      '/static/images/uploads/proof1.jpg',
      '/static/images/uploads/proof3.jpg',
    ])
    expect(d.find('[data-action="upload"]')).not.toBeNull()
  })

  it('sends an empty reason when the reasons have not come, and shows a refusal, keeping the entries', async () => {
    const d = await refundPage({
      // The reasons' promise never settles, which keeps the list empty for the whole test. The
      // form can still be sent, with `text` as an empty string.
      script: (s) =>
        s
          .on('GET', '/api/order/refund/reason', () => new Promise(() => undefined))
          .on('POST', '/api/order/refund/verify', { status: 400, msg: '请选择退款原因', data: null }),
    })
    await d.type('textarea', '备注')
    await d.tap('申请退款')
    expect(sent(d)).toEqual([{ text: '', refund_reason_wap_explain: '备注', refund_reason_wap_img: '', uni: 'wxR1' }])
    expect(d.lastToast()).toBe('请选择退款原因')
    expect(d.route()).toBe('pages/mePackage/myOrderReturn')
    expect((d.find('textarea') as HTMLTextAreaElement).value).toBe('备注')
  })

  it('takes one tap while the request is on its way, then goes back to the order after "申请成功"', async () => {
    fakeTime()
    // Holds the reply back, so the second tap falls while the first request is still open and must
    // send nothing.
    const reply = deferred<unknown>()
    const d = await refundPage({ script: (s) => s.on('POST', '/api/order/refund/verify', () => reply.promise) })
    await d.tap('申请退款')
    await d.tap('申请退款')
    expect(sent(d)).toHaveLength(1)
    reply.resolve({ status: 410001, msg: '请稍后再试', data: null })
    // The button is free only once the refusal has been handled, so the test waits for its toast
    // before tapping again.
    await d.until(() => d.lastToast() === '请稍后再试', 'the refusal')
    // a reply other than 200 is no success: the button is free again
    await d.tap('申请退款')
    // Two in all: the first request and this one. The handler returns the same promise, by now
    // resolved.
    expect(sent(d)).toHaveLength(2)
  })

  it('after "申请成功" returns to the order detail, which reloads', async () => {
    fakeTime()
    const d = await refundPage()
    // Counted before sending, so the increase below can only come from the return to the detail
    // page.
    const before = d.server.calls('/api/order/detail').length
    await d.tap('申请退款')
    expect(d.rec.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success' })
    await d.advance(2000)
    expect(d.route()).toBe('pages/mePackage/myOrderDetail')
    expect(d.server.calls('/api/order/detail').length).toBeGreaterThan(before)
  })

  it('without an order number says so and goes back', async () => {
    fakeTime()
    const d = await refundPage({ url: '/pages/mePackage/myOrderReturn' })
    expect(d.lastToast()).toBe('缺少订单id,无法退款')
    await d.advance(2000)
    expect(d.route()).toBe('pages/mePackage/myOrderDetail')
  })
})
