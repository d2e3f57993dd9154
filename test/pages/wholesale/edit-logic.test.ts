/*
 * Checks the pure logic behind the publish form. `isFormatAttr` turns spec groups into one row per
 * combination plus the table header, and `prepareSubmit` either names the first missing entry or
 * builds the record to send. The second group of tests uses rows from the first function, so both
 * are checked against the same row shape.
 */
import { describe, expect, it } from 'vitest'
import { isFormatAttr, prepareSubmit, initialForm, type Choices } from '@/pages/wholesale/edit-logic'

const g = (value: string, ...detail: string[]) => ({ value, detail })

describe('spec table', () => {
  // Two groups of one name would share a key in `detail`, so they give neither rows nor columns.
  // Values that contain separator-like marks must come through unsplit.
  it.each([
    [
      'two groups: the last one varies fastest',
      [g('颜色', '红', '蓝'), g('尺寸', 'S', 'M')],
      ['红/S', '红/M', '蓝/S', '蓝/M'],
      ['颜色', '尺寸'],
    ],
    ['one group: one row per value', [g('重量', '5kg', '10kg')], ['5kg', '10kg'], ['重量']],
    ['two groups of one name: no rows', [g('规格', 'a'), g('规格', 'b')], [], []],
    ['no groups', [], [], []],
    [
      'values holding the marks keep their text',
      [g('规格', '1_$_2', 'x-$-y'), g('包装', '')],
      ['1_$_2/', 'x-$-y/'],
      ['规格', '包装'],
    ],
  ])('%s', (_what, groups, rows, columns) => {
    const { rows: got, header } = isFormatAttr(groups)
    expect(got.map((r) => Object.values(r.detail).join('/'))).toEqual(rows)
    // The last nine columns are fixed; whatever stands before them comes from the groups, one
    // column each.
    expect(header.slice(0, -9).map((c) => c.title)).toEqual(columns)
    expect(header.slice(-9).map((c) => c.title)).toEqual([
      '图片',
      '售价',
      '成本价',
      '原价',
      '库存',
      '产品编号',
      '重量(KG)',
      '体积(m³)',
      '操作',
    ])
  })

  it('gives each row its value fields in group order, its combination and zero prices', () => {
    const [row] = isFormatAttr([g('颜色', '红'), g('尺寸', 'S')]).rows
    expect(row).toEqual({
      value1: '红',
      value2: 'S',
      detail: { 颜色: '红', 尺寸: 'S' },
      pic: '',
      price: 0,
      cost: 0,
      ot_price: 0,
      stock: 0,
      bar_code: '',
      weight: 0,
      volume: 0,
      brokerage: 0,
      brokerage_two: 0,
    })
    // `toEqual` ignores key order, so the order of the value fields is checked separately.
    expect(Object.keys(row).slice(0, 3)).toEqual(['value1', 'value2', 'detail'])
  })
})

describe('publish checks', () => {
  const all: Choices = { shop: { id: 461 }, supplier: { id: 2 }, cate: { id: 452 } }
  // Each call builds a new form and applies `change` last, so a case can spoil one field without
  // touching the others.
  const filled = (change: (f: ReturnType<typeof initialForm>) => void = () => undefined) => {
    const f = initialForm()
    f.store_name = '枸杞'
    f.slider_image = ['/a.png', '/b.png']
    f.attrs = isFormatAttr([g('重量', '5kg', '10kg')]).rows
    f.description = '好货'
    change(f)
    return f
  }
  // A cleared price or stock is refused, while the initial 0 passes as a value. Rows are counted
  // from 1 in the message, so `attrs[1]` is reported as 第2条.
  it.each([
    ['no merchant', filled(), { ...all, shop: undefined }, '请先选择商家!'],
    ['no category', filled(), { ...all, cate: undefined }, '请先选择商品分类!'],
    ['no name', filled((f) => (f.store_name = '')), all, '请填写商品名称!'],
    ['no picture', filled((f) => (f.slider_image = [])), all, '请填选择商品轮播图!'],
    ['no rows', filled((f) => (f.attrs = [])), all, '请添加规格属性!'],
    ['row 2 price typed and cleared', filled((f) => (f.attrs[1].price = '')), all, '请填写规格属性第2条的价格'],
    ['row 1 stock cleared', filled((f) => (f.attrs[0].stock = '')), all, '请填写规格属性第1条的库存'],
    ['no supplier', filled(), { ...all, supplier: undefined }, '请先选择供应商!'],
  ])('%s', (_what, form, chosen, text) => {
    expect(prepareSubmit(form, chosen, 1)).toEqual({ ok: false, text })
  })

  it('fills the record: first picture on every row, ids, category 450, the description as text', () => {
    const out = prepareSubmit(filled(), all, 0)
    expect(out.ok).toBe(true)
    // Narrows the result type so that `record` can be read below.
    if (!out.ok) return
    // `cate_id` is 450 whatever was chosen; the chosen category, 452, goes to `wholesale_cate`.
    // The third argument, 0, ends up in `is_show`.
    const r = out.record
    expect([r.image, r.attrs.map((a) => a.pic), r.cate_id, r.shop_id, r.supplier_id, r.wholesale_cate]).toEqual([
      '/a.png',
      ['/a.png', '/a.png'],
      [450],
      461,
      2,
      452,
    ])
    expect([r.is_show, r.store_info, r.attrs[0].price]).toEqual([0, '好货', 0])
  })
})
