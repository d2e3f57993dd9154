// Records the shop sends without a name draw no control that has nothing to read or tap on.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryBar from '@/components/category-bar/category-bar.vue'
import ListingRow from '@/components/wholesale/listing-row.vue'

describe('category bar', () => {
  // Three ways to have no name: null, a blank and no field at all.
  const items = [
    { id: 3, name: '滋补' },
    { id: 4, name: null },
    { id: 5, name: ' ' },
    { id: 6 },
    { id: 7, name: '花茶' },
  ]
  const bar = () => mount(CategoryBar, { props: { items, cid: 0, first: { id: 0, name: '推荐' } } })

  it('draws a tab for each named category only', () => {
    expect(
      bar()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['推荐', '滋补', '花茶'])
  })

  it('tells the place of the chosen category among all the records', async () => {
    const w = bar()
    await w.findAll('[role="tab"]')[2].trigger('click')
    // Id 7 is the third tab drawn but is reported at place 5: the leading entry is 0, and the
    // unnamed records before it still count.
    expect(w.emitted('select')).toEqual([[7, 5]])
  })
})

describe('wholesale listing row', () => {
  const row = (shopName: string) => ({
    id: 1,
    shop_id: 2,
    shopName,
    shopThumb: '',
    time: '今天',
    store_info: '枸杞',
    slider_image: [],
    hasVideo: false,
  })

  // An empty shop name leaves two buttons instead of three, and the remaining shop button falls
  // back to a general word.
  it.each([
    ['a named shop', '杞乡合作社', ['枸杞', '杞乡合作社', '杞乡合作社']],
    ['a shop without a name', '', ['枸杞', '商家']],
  ])('%s: every button has a name', (_, name, names) => {
    const w = mount(ListingRow, { props: { row: row(name), shopLink: true } })
    // The aria-label comes first and the visible text stands in where there is none, so an empty
    // string here would mean a button without a name.
    const buttons = w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())
    expect(buttons).toEqual(names)
  })
})
