import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductBar from '@/components/product/product-bar.vue'

/** The bar as its host drives it: the press that opens the chooser, the sheet sliding in, the next press. */
async function road(first: 'add' | 'buy', second: 'add' | 'buy', shown: boolean, detail = 1) {
  const bar = mount(ProductBar, { props: { cartCount: 0, stock: 5, choosing: false, chooserShown: false } })
  const button = (k: string) => bar.find(k === 'add' ? '.bar__btn--add' : '.bar__btn--buy')
  await button(first).trigger('click', { detail: 1 })
  await bar.setProps({ choosing: true })
  if (shown) await bar.setProps({ chooserShown: true })
  expect(button(second).exists()).toBe(true)
  await button(second).trigger('click', { detail })
  return (bar.emitted() as Record<string, unknown[]>)[second]?.length ?? 0
}

describe('product-bar: presses while the chooser opens', () => {
  it.each([
    // first, second, sheet shown, key press, presses of `second` taken (the first included when the same)
    ['add', 'add', false, false, 1], // a double tap: only the first opens the chooser
    ['buy', 'buy', false, false, 1], // a double tap never confirms a buy-now line
    ['add', 'buy', false, false, 1], // another button the shopper sees is taken
    ['buy', 'add', false, false, 1],
    ['add', 'add', true, false, 2], // once the sheet is shown, every press is taken
    ['buy', 'buy', true, false, 2],
    ['add', 'add', false, true, 2], // a key press is aimed at its button wherever it is
  ] as const)('%s then %s (shown %s, key %s): %i', async (first, second, shown, key, taken) => {
    expect(await road(first, second, shown, key ? 0 : 1)).toBe(taken)
  })

  it('keeps the buttons where they were while the sheet slides in, then lays out for the chooser', async () => {
    const bar = mount(ProductBar, { props: { cartCount: 0, stock: 5, choosing: true, chooserShown: false } })
    expect(bar.find('.bar').classes()).not.toContain('bar--choosing')
    expect(bar.find('.bar__tools').exists()).toBe(true)
    await bar.setProps({ chooserShown: true })
    expect(bar.find('.bar').classes()).toContain('bar--choosing')
    expect(bar.find('.bar__tools').exists()).toBe(false)
  })
})
