// The publish form's rules: the listing record it sends, the spec table built from a template's
// value groups (every combination of one value per group), and the checks before sending.
import type { SpecTemplate } from '@/types/wholesale'

export type ValueGroup = SpecTemplate['rule_value'][number]

/** One row of the spec table: "value1"… per group, the combination, and the row's prices and stock. */
export interface SpecRow {
  [valueKey: `value${number}`]: string
  detail: Record<string, string>
  pic: string
  price: number | string
  cost: number
  ot_price: number | string
  stock: number | string
  bar_code: string
  weight: number
  volume: number
  brokerage: number
  brokerage_two: number
}

export interface HeaderColumn {
  title: string
  key: string
  align?: 'center'
}

/** The fixed columns after the group columns (not sent; the form shows only the group columns). */
const FIXED_COLUMNS: HeaderColumn[] = [
  { title: '图片', key: 'pic' },
  { title: '售价', key: 'price' },
  { title: '成本价', key: 'cost' },
  { title: '原价', key: 'ot_price' },
  { title: '库存', key: 'stock' },
  { title: '产品编号', key: 'bar_code' },
  { title: '重量(KG)', key: 'weight' },
  { title: '体积(m³)', key: 'volume' },
  { title: '操作', key: 'action' },
]
export const FIXED_COLUMN_COUNT = FIXED_COLUMNS.length

export const MAX_PICTURES = 12
export const MAX_VIDEO_SECONDS = 60
export const SUPPLIER_GROUP = '393'
const LISTING_CATEGORY = 450

/** Every combination of one value per group, the first group outermost; a group's name and value kept as they are. */
export function attrFormat(groups: readonly ValueGroup[]): Record<string, string>[] {
  if (!groups.length) return []
  if (groups.length === 1) return groups[0].detail.map((v) => ({ [groups[0].value]: v }))
  const pairs = groups.reduce<[string, string][][]>(
    (acc, g) => acc.flatMap((combo) => g.detail.map((v) => [...combo, [g.value, v] as [string, string]])),
    [[]],
  )
  // a combination is kept only when its groups have names of their own: two groups of one name give no rows
  return pairs.filter((combo) => new Set(combo.map(([name]) => name)).size === groups.length).map(Object.fromEntries)
}

/** The prices, stock and the rest of a spec row (and of the listing's `attr`) as they start. */
const blankAttr = () => ({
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

const newRow = (combo: Record<string, string>): SpecRow => {
  const row = {} as SpecRow
  Object.values(combo).forEach((v, i) => (row[`value${i + 1}`] = v))
  return Object.assign(row, { detail: combo }, blankAttr())
}

/** The spec table of the value groups: its rows and its column header. */
export function isFormatAttr(groups: readonly ValueGroup[]): { rows: SpecRow[]; header: HeaderColumn[] } {
  const combos = attrFormat(groups)
  const names = combos.length ? Object.keys(combos[0]) : []
  return {
    rows: combos.map(newRow),
    header: [...names.map((title, i) => ({ title, key: `value${i + 1}`, align: 'center' as const })), ...FIXED_COLUMNS],
  }
}

/** The values of a row, in group order. */
export const rowValues = (row: SpecRow): string[] => Object.values(row.detail)

/** The listing record as the form starts it. */
export function initialForm() {
  return {
    activity: ['秒杀', '砍价', '拼团'],
    cate_id: [] as number[],
    temp_id: 1,
    commission: 0,
    fk_fav: 0 as number | string,
    store_name: '',
    keyword: '',
    unit_name: '',
    postage: '',
    store_info: '',
    image: '',
    video_link: '',
    slider_image: [] as string[],
    price: '',
    spec_type: 1,
    attr: blankAttr(),
    attrs: [] as SpecRow[],
    description: '',
    ficti: 0,
    give_integral: 0,
    sort: 0,
    is_show: 1,
    is_hot: 0,
    is_benefit: 0,
    is_best: 0,
    is_new: 0,
    is_good: 0,
    is_sub: 0,
    items: [] as ValueGroup[],
    mer_id: 0,
    mer_use: 0,
    soure_link: '',
    vip_price: '0.00',
  }
}

export type ListingForm = ReturnType<typeof initialForm> & {
  shop_id?: number | string
  supplier_id?: number | string
  wholesale_cate?: number | string
}

export interface Choices {
  shop: { id: number | string } | undefined
  supplier: { id: number | string } | undefined
  cate: { id: number | string } | undefined
}

const ROW_FIELDS = [
  ['price', '条的价格'],
  ['ot_price', '条的原价'],
  ['stock', '条的库存'],
] as const

/** The submission's checks in order; on success the record to send (the form itself, filled in). */
export function prepareSubmit(
  form: ListingForm,
  chosen: Choices,
  isShow: 0 | 1,
): { ok: true; record: ListingForm } | { ok: false; text: string } {
  if (!chosen.shop) return { ok: false, text: '请先选择商家!' }
  if (!chosen.cate) return { ok: false, text: '请先选择商品分类!' }
  if (!String(form.store_name).trim()) return { ok: false, text: '请填写商品名称!' }
  if (!form.slider_image.length) return { ok: false, text: '请填选择商品轮播图!' }
  form.image = form.slider_image[0]
  if (!form.attrs.length) return { ok: false, text: '请添加规格属性!' }
  for (const [n, row] of form.attrs.entries())
    for (const [field, words] of ROW_FIELDS)
      if (row[field] === '') return { ok: false, text: '请填写规格属性第' + (n + 1) + words }
  for (const row of form.attrs) row.pic = form.image
  form.cate_id = [LISTING_CATEGORY]
  form.shop_id = chosen.shop.id
  if (!chosen.supplier) return { ok: false, text: '请先选择供应商!' }
  form.supplier_id = chosen.supplier.id
  form.wholesale_cate = chosen.cate.id
  form.is_show = isShow
  form.store_info = form.description
  return { ok: true, record: form }
}
