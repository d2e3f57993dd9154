/*
 * Runs the cart page against a scripted server and checks its three concerns: loading
 * (placeholders, failure, empty, guest), choosing lines with their total, and changing quantities
 * or deleting. Tests describe lines with line(), hand them to cart() for the default replies and
 * may then script a path again, where the later script takes over. Quantities show at once but are
 * confirmed by the server, so several tests hold or refuse a reply and look at the page in
 * between.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, openApp, settle, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'
import type { CartLine } from '@/types/order'

vi.mock('@/pages/index/index.vue', async () => (await import('./fixture')).emptyShell)

const CART = '/pages/store/shoppingCart'

/**
 * Makes a cart line whose product_id is 100 + id, so a mix-up of the two ids shows in the opened
 * route. The last argument is the stock of the chosen SKU; left out, the line has no attrInfo at
 * all, and so neither attributes nor a picture of its own.
 */
const line = (id: number, num: number, price: string, stock = 10, sku?: number): CartLine => ({
  id,
  product_id: 100 + id,
  cart_num: num,
  truePrice: price,
  unique: 'u' + id,
  productInfo: {
    image: `/p${id}.png`,
    store_name: '商品' + id,
    price,
    stock,
    ...(sku === undefined ? {} : { attrInfo: { suk: '500g', stock: sku, price, image: `/sku${id}.png` } }),
  },
})

/**
 * The count is the sum of quantities, not of lines, and leaves invalid lines out. Call this before
 * scripting one of its paths differently, since the last script for a path is the one that
 * answers.
 */
function cart(s: ScriptedServer, valid: CartLine[], invalid: CartLine[] = []) {
  s.on('GET', '/api/cart/list', ok({ valid, invalid }))
  s.on('GET', '/api/cart/count', ok({ count: valid.reduce((n, l) => n + l.cart_num, 0) }))
  s.on(
    'GET',
    '/api/product/hot',
    ok([{ id: 7, store_name: '推荐品', image: '/r.png', price: '19.90', sales: 10, ficti: 5 }]),
  )
  s.on('POST', '/api/cart/num', ok(null))
}

/**
 * A non-member gets storage without a session, which the page treats as a guest.
 */
function open(script: (s: ScriptedServer) => void, member = true): Promise<Driver> {
  return openApp({ storage: { Intro: true, ...(member ? storedSession() : {}) }, script, open: CART })
}

const total = (d: Driver) => d.text('.cart__total')
const nums = (d: Driver) => d.server.calls('/api/cart/num').map((r) => r.data)

describe('cart', () => {
  it('a failed load shows the reason and a way to try again, never the empty cart', async () => {
    // Read by the replies at each request, so switching it off before the retry lets the same page
    // recover without being opened again.
    let down = true
    const d = await open((s) => {
      cart(s, [line(1, 5, '10')])
      const fail = () => ({ statusCode: 500, data: { status: 500, msg: '服务器繁忙', data: null } })
      s.on('GET', '/api/cart/list', () => (down ? fail() : ok({ valid: [line(1, 5, '10')], invalid: [] })))
      s.on('GET', '/api/cart/count', () => (down ? fail() : ok({ count: 5 })))
    })
    // The header has no number here: a failed load leaves the count unknown, which is not the same
    // as the （0） a guest sees.
    expect([d.find('.cart__empty'), d.text('.load-failed__reason'), d.text('.page-header')]).toEqual([
      null,
      '服务器繁忙',
      '购物车',
    ])
    down = false
    await d.tap('.load-failed__retry')
    expect([d.find('.load-failed'), d.findAll('.cart-line').length, d.text('.page-header')]).toEqual([
      null,
      1,
      '购物车（5）',
    ])
  })

  it('shows a guest the login button and the recommend block, and asks no cart call', async () => {
    const d = await open((s) => cart(s, [line(1, 1, '1')]), false)
    expect(d.text('.page-header')).toContain('购物车（0）')
    expect(d.byText('去登录')).not.toBeNull()
    // The number of buyers is sales plus ficti, 10 + 5.
    expect(d.text('.recommend')).toContain('15人付款')
    expect(d.text('.recommend')).toContain('￥19.9')
    expect(d.find('.cart__footer')).toBeNull()
    expect(d.find('.cart__empty')).toBeNull()
    expect(d.server.calls('/api/cart/list')).toHaveLength(0)
    await d.tap('去登录')
    expect(d.route()).toBe('pages/index/loginWx')
  })

  // The last column says whether the empty picture shows. Invalid lines make no rows and add
  // nothing to the total, yet their presence is enough to keep the picture away.
  it.each([
    ['an empty cart shows the empty picture and a total of 0', [], [], true],
    ['a cart of only invalid lines shows neither rows nor the picture', [], [line(9, 1, '1')], false],
  ])('%s', async (_, valid, invalid, picture) => {
    const d = await open((s) => cart(s, valid, invalid))
    expect(d.findAll('.cart-line')).toHaveLength(0)
    expect(!!d.find('.cart__empty')).toBe(picture)
    expect(d.find('.cart__mode')).toBeNull()
    expect(d.text('.cart__footer')).toContain('全选 (0)')
    expect(total(d)).toBe('￥0.00')
  })

  it('shows rows of placeholders while the list is on its way, never the empty picture; a failure ends them', async () => {
    let answer: (v: unknown) => void = () => {}
    const d = await open((s) => {
      cart(s, [])
      s.on('GET', '/api/cart/list', () => new Promise((done) => (answer = done)))
    })
    // Checked while the reply is still held, the one moment at which an unanswered list could be
    // mistaken for an empty one.
    expect(d.findAll('.cart__waiting .placeholder')).toHaveLength(3)
    expect(d.find('.cart__empty')).toBeNull()
    answer({ statusCode: 500, data: { status: 500, msg: '服务暂不可用' } })
    await settle()
    expect(d.find('.cart__waiting')).toBeNull()
    // a failure is no empty cart: its reason and a retry show instead
    expect([d.find('.cart__empty'), d.text('.load-failed__reason')]).toEqual([null, '服务暂不可用'])
  })

  it('chooses every line, totals the chosen ones and orders them in list order', async () => {
    const d = await open((s) => cart(s, [line(3, 2, '0.10'), line(1, 1, '0.20', 10, 5), line(2, 1, '9.90')]))
    // 2 × 0.10 + 1 × 0.20 + 1 × 9.90 = 10.30; everything is chosen from the start. Taking out the
    // middle line, worth 0.20, leaves the 10.10 below.
    expect(total(d)).toBe('￥10.30')
    expect(d.find('.cart__all--on')).not.toBeNull()
    const rows = d.findAll('.cart-line')
    expect(rows[1].textContent).toContain('规格：500g')
    expect(rows[1].querySelector('img')?.getAttribute('src')).toBe('/sku1.png')
    expect(rows[0].textContent).not.toContain('规格')
    await d.tap(rows[1].querySelector<HTMLElement>('.cart-line__check')!)
    expect(total(d)).toBe('￥10.10')
    expect(d.find('.cart__all--on')).toBeNull()
    await d.tap(d.findAll('.cart-line')[1].querySelector<HTMLElement>('.cart-line__check')!)
    expect(d.find('.cart__all--on')).not.toBeNull()
    await d.tap('立即下单')
    expect(d.route()).toBe('pages/store/orderConfirm')
    expect(d.query().cartId).toBe('3,1,2')
  })

  it('clearing select-all gives 0, and ordering or deleting nothing is a plain toast', async () => {
    const d = await open((s) => cart(s, [line(1, 1, '5')]))
    // All lines start chosen, so this first tap clears them.
    await d.tap('.cart__all')
    expect(total(d)).toBe('￥0.00')
    await d.tap('立即下单')
    // Deleting is offered in manage mode, so the mode has to change before the second refusal can
    // be tried.
    await d.tap('管理')
    await d.tap('删除')
    expect(d.rec.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请选择产品', 'none'],
      ['请选择产品', 'none'],
    ])
    expect(d.route()).toBe('pages/store/shoppingCart')
  })

  it('opens the product from its name, and for a pointer from its picture, attributes and price; never from the choice box or stepper', async () => {
    const d = await open((s) => cart(s, [line(1, 2, '3.00'), line(2, 1, '4.00', 10, 5)]))
    const opened: string[] = []
    // The second line is used because it has a SKU; without one there would be no attributes
    // element to tap. Rows are looked up again on every round, after the page has been left and
    // come back to.
    for (const sel of ['.cart-line__name', '.cart-line__pic', '.cart-line__suk', '.cart-line__price']) {
      await d.tap(d.findAll('.cart-line')[1].querySelector<HTMLElement>(sel)!)
      opened.push(`${d.route()}?id=${d.query().id}`)
      await d.back()
    }
    expect(opened).toEqual(Array(4).fill('pages/store/detail?id=102'))
    const row = d.findAll('.cart-line')[0]
    for (const sel of [
      '.cart-line__check',
      '.cart-line__minus',
      '.cart-line__plus',
      '.cart-line__num',
      '.cart-line__stepper',
    ])
      await d.tap(row.querySelector<HTMLElement>(sel)!)
    await d.tap(row)
    expect(d.route()).toBe('pages/store/shoppingCart')
  })

  it('steps within stock: "-" at 1 sends nothing, "+" at the limit sends the same quantity', async () => {
    // The second line's product has 50 in stock but its SKU only 3, and the SKU's figure is the
    // limit. At 3 the plus is drawn as off but still sends 3.
    const d = await open((s) => cart(s, [line(1, 1, '2.00'), line(2, 3, '1.00', 50, 3)]))
    const [a, b] = d.findAll('.cart-line')
    await d.tap(a.querySelector<HTMLElement>('.cart-line__minus')!)
    expect(nums(d)).toEqual([])
    await d.tap(b.querySelector<HTMLElement>('.cart-line__plus')!)
    expect(nums(d)).toEqual([{ id: 2, number: 3 }])
    expect(b.querySelector('.cart-line__plus')?.classList).toContain('cart-line__step--off')
    await d.tap(a.querySelector<HTMLElement>('.cart-line__plus')!)
    expect(nums(d)[1]).toEqual({ id: 1, number: 2 })
    // 2 × 2.00 + 3 × 1.00, with the first line now at 2.
    expect(total(d)).toBe('￥7.00')
  })

  it('puts back a refused quantity and shows the reason', async () => {
    const d = await open((s) => {
      cart(s, [line(1, 2, '3.00')])
      s.on('POST', '/api/cart/num', { status: 400, msg: '该产品库存不足', data: null })
    })
    await d.tap('.cart-line__plus')
    // The tap asked for 3. After the refusal both the field and the total, 2 × 3.00, are back at
    // the last quantity the server accepted.
    expect((d.find('.cart-line__num') as HTMLInputElement).value).toBe('2')
    expect(total(d)).toBe('￥6.00')
    expect(d.lastToast()).toBe('该产品库存不足')
  })

  it('sends a typed quantity at once and 1 when a field below 1 is left', async () => {
    const d = await open((s) => cart(s, [line(1, 2, '3.00')]))
    const field = () => d.find('.cart-line__num') as HTMLInputElement
    // Focus comes first because blur() on a field without focus raises no event, and the
    // correction to 1 hangs on that event.
    field().focus()
    await d.type('.cart-line__num', '')
    expect(nums(d)).toEqual([])
    await d.type('.cart-line__num', '0')
    field().blur()
    await settle()
    // The typed value goes out as the text from the field, the corrected one as a number. The
    // empty field before it sent nothing, being a state passed through while typing.
    expect(nums(d)).toEqual([
      { id: 1, number: '0' },
      { id: 1, number: 1 },
    ])
    expect(field().value).toBe('1')
  })

  it('applies a burst of taps once a frame: one request with the quantity they come to; only the last answer sets the total', async () => {
    // Holds one answer per quantity request, in the order sent, so the test decides when each
    // arrives.
    const waiting: (() => void)[] = []
    const d = await open((s) => {
      cart(s, [line(1, 1, '1.50'), line(2, 3, '1.00')])
      s.on('POST', '/api/cart/num', () => new Promise((r) => waiting.push(() => r(ok(null)))))
    })
    // The elements are clicked directly and without awaiting, which keeps the whole burst in one
    // frame; awaiting a tap each time would let frames pass in between.
    const [plus, minus] = [d.find('.cart-line__plus')!, d.findAll('.cart-line__minus')[1]]
    // one frame: ten "+" past the stock of 10 on the first line, and "-" on the second
    for (let i = 0; i < 10; i++) plus.click()
    minus.click()
    await settle()
    // Ten plus clicks from 1 would come to 11 and are held at the stock of 10; each line sends one
    // request for its final quantity.
    expect(nums(d)).toEqual([
      { id: 1, number: 10 },
      { id: 2, number: 2 },
    ])
    expect(d.findAll('.cart-line__num').map((i) => (i as HTMLInputElement).value)).toEqual(['10', '2'])
    // the next frame: "-" on the first line sends again; its earlier answer sets no total
    d.find('.cart-line__minus')!.click()
    await settle()
    expect(nums(d).map((n) => n.number)).toEqual([10, 2, 9])
    // Answers the request for 10, which the one for 9 has overtaken. The total therefore stays at
    // the loaded 1 × 1.50 + 3 × 1.00 = 4.50.
    waiting.shift()!()
    await settle()
    expect(total(d)).toBe('￥4.50')
    // With the remaining answers in, the total is 9 × 1.50 + 2 × 1.00 = 15.50.
    waiting.splice(0).forEach((f) => f())
    await settle()
    expect(total(d)).toBe('￥15.50')
  })

  it('deletes the chosen lines and loads the rest as the shop sends them now, staying in manage mode', async () => {
    let valid = [line(1, 1, '1'), line(2, 1, '2')]
    const d = await open((s) => {
      cart(s, valid)
      // Given as a function so that the reload after deleting sees the reassigned list; a fixed
      // reply would keep sending both lines.
      s.on('GET', '/api/cart/list', () => ok({ valid, invalid: [] }))
      s.on('POST', '/api/cart/del', (r) => {
        // the line left has a new price since the list was loaded
        valid = valid.filter((l) => !r.data.ids.includes(l.id)).map((l) => ({ ...l, truePrice: '1.50' }))
        return ok(null)
      })
    })
    await d.tap(d.findAll('.cart-line')[1].querySelector<HTMLElement>('.cart-line__check')!)
    await d.tap('管理')
    await d.tap('删除')
    expect(d.server.calls('/api/cart/del')[0].data).toEqual({ ids: [1] })
    expect(d.findAll('.cart-line').map((r) => r.querySelector('.cart-line__price')?.textContent)).toEqual(['￥1.50'])
    expect(d.byText('取消')).not.toBeNull()
  })
})
