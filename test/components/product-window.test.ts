/*
 * Mounts the product options sheet and checks the events it raises, the marks on its chips and how
 * price, quantity and the join row depend on props. Choices are written into the host's own
 * attribute list and also emitted, whereas quantity changes are just emitted and left to the host.
 * That is why tests of chips pass a reactive list and those of the stepper look at events alone.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import ProductWindow from '@/components/product-window/product-window.vue'
import type { ProductAttr } from '@/types/product'

/**
 * A function, not a constant, because the sheet writes `checked` into these records and one test
 * would otherwise leak into the next.
 */
const attrs = (): ProductAttr[] => [
  { attr_name: '尺码', attr_value: [{ attr: 'M' }, { attr: 'L' }], checked: '' },
  { attr_name: '颜色', attr_value: [{ attr: 'White' }, { attr: 'Black' }], checked: '' },
]
const select = { store_name: '衬衫', image: '/s.png', price: 12.5, stock: 3, unique: 'u', cart_num: 3 }

function make(props: Record<string, unknown> = {}) {
  return mount(ProductWindow, {
    props: { attribute: { cartAttr: true }, productAttr: attrs(), productSelect: select, cart_num: 3, ...props },
  })
}

describe('product-window', () => {
  it('sends the chosen values sorted as text with the shared list, which it marks; a second tap sends the same', async () => {
    const list = reactive(attrs()) // the host's own reactive records
    const w = make({ productAttr: list })
    // Looks the chip up afresh by its text at each tap; the `!` means a wrong text fails at the
    // click.
    const chip = (text: string) => w.findAll('.pw__chip').find((c) => c.text() === text)!
    await chip('L').trigger('click')
    await chip('Black').trigger('click')
    await chip('Black').trigger('click')
    const sent = w.emitted('ChangeAttr')!.map((args) => (args[0] as [string[], unknown])[0])
    // Values are sorted as text, not by attribute. After the first tap L and an unset colour give
    // '' and L; then Black sorts before L although colour is the second attribute.
    expect(sent).toEqual([
      ['', 'L'],
      ['Black', 'L'],
      ['Black', 'L'],
    ])
    // The marks stay in attribute order, and the repeated tap on Black has not cleared it.
    expect(list.map((a) => a.checked)).toEqual(['L', 'Black'])
    expect(w.findAll('.pw__chip--on').map((c) => c.text())).toEqual(['L', 'Black'])
  })

  it('after ResetAttr no chip is marked and nothing is sent', async () => {
    const list = reactive(attrs()) // the host's own reactive records
    // Starts with a marked chip, so that an empty result proves the reset did something.
    list[0].checked = 'M'
    const w = make({ productAttr: list })
    ;(w.vm as unknown as { ResetAttr(): void }).ResetAttr()
    await w.vm.$nextTick()
    expect(w.findAll('.pw__chip--on')).toHaveLength(0)
    expect(w.emitted('ChangeAttr')).toBeUndefined()
  })

  it('steps, typing and closing raise their events; a dimmed "+" still steps', async () => {
    const w = make()
    expect(w.find('.pw__plus').classes()).not.toContain('pw__dim') // the product page's look: no quota, never dimmed
    await w.find('.pw__minus').trigger('click')
    await w.find('.pw__plus').trigger('click')
    const field = w.find('.pw__num')
    ;(field.element as HTMLInputElement).value = '3abc'
    await field.trigger('input')
    await w.find('.pw__close').trigger('click')
    await w.find('.pw__mask').trigger('click')
    expect(w.emitted('ChangeCartNum')).toEqual([[false], [true]])
    // The typed text is passed on unchanged; turning '3abc' into a number is left to the host.
    expect(w.emitted('iptCartNum')).toEqual([[{ value: '3abc' }]])
    expect(w.emitted('closeSdkBox')).toEqual([[{ window: false }], [{ window: false }]])

    const join = make({ iSplus: true })
    // select has no quota, which dims the plus once iSplus is set. The look does not block the
    // tap, so the event is still raised.
    expect(join.find('.pw__plus').classes()).toContain('pw__dim')
    await join.find('.pw__plus').trigger('click')
    expect(join.emitted('ChangeCartNum')).toEqual([[true]])
  })

  // 12.5 is shown with two decimals as money but unchanged as points. A price of 0 counts as
  // missing, just like null, and an undefined cart_num leaves the field empty.
  it.each([
    [{}, '￥12.50', '3'],
    [{ isPointShop: true }, '12.5分', '3'],
    // a price that is missing is left out with its unit
    [{ cart_num: undefined, productSelect: { ...select, price: 0 } }, '', ''],
    [{ productSelect: { ...select, price: null } }, '', '3'],
  ])('prices and quantity with %j', (props, price, qty) => {
    const w = make(props)
    expect(w.find('.pw__price').text()).toBe(price)
    expect((w.find('.pw__num').element as HTMLInputElement).value).toBe(qty)
  })

  it('without attributes the head and the stepper still show; the join row needs quota and stock', () => {
    const w = make({ productAttr: [] })
    expect(w.findAll('.pw__attr')).toHaveLength(0)
    expect(w.find('.pw__name').text()).toBe('衬衫')
    expect(w.find('.pw__stepper').exists()).toBe(true)
    // select has stock but neither quota nor product_stock, so the row is absent.
    expect(make({ iSplus: true }).find('.pw__join').exists()).toBe(false)
    expect(
      make({ iSplus: true, productSelect: { ...select, quota: 2, product_stock: 5 } })
        .find('.pw__join-btn')
        .text(),
    ).toBe('我要参团')
    // A quota of 0 keeps the row and changes its text to 已售罄, unlike a missing quota, which
    // removes it.
    expect(
      make({ iSplus: true, productSelect: { ...select, quota: 0, product_stock: 5 } })
        .find('.pw__join-btn')
        .text(),
    ).toBe('已售罄')
  })
})
