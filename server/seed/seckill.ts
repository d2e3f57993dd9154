// The day's flash sales of the stand-in shop: the slots of seed/store.ts as seen at the server's
// clock, and the items of each slot, placed by where the slot lies from the running one: the
// running slot has nine items (pages of four, four and one), the next four, the one after three,
// the third none, every other slot four. Items of the running slot have fixed ids 1 to 9 (the
// recommend block's flash-sale card is item 1); the others are 100 + 10 × slot id + n.
import type { FlashSaleSlot } from '../../src/types/activity'
import type { ProductValue } from '../../src/types/product'
import { findProduct, products, type SeedProduct } from './products'
import { productAttrs, storeInfoOf } from './product-detail'
import { flashSaleSlots } from './store'
import { money } from '../money'

export interface SeedFlashItem {
  id: number
  slot: FlashSaleSlot
  product: SeedProduct
  /** share of the regular price, 0.5 = half price */
  rate: number
  quota: number
  faker_sales: number
  soldOut: boolean
  /** details only as `description2`, with markup a careful page must not run */
  hostile: boolean
}

const byName = (name: string) => products.find((p) => p.store_name === name)!

/** The running slot's items: attributes and a video, one attribute, none, all sold out, hostile details, a brand. */
const RUNNING: [name: string, extra?: Partial<SeedFlashItem>][] = [
  ['阿胶糕'],
  ['宁夏枸杞'],
  ['和田大枣'],
  ['西洋参片', { soldOut: true }],
  ['黑芝麻丸', { hostile: true }],
  ['即食燕窝'],
  ['秋梨膏'],
  ['固元膏'],
  ['五红汤料'],
]

/** How many items a slot has, by its place from the running slot. */
export function itemCount(rel: number): number {
  if (rel === 0) return RUNNING.length
  if (rel === 1) return 4
  if (rel === 2) return 3
  if (rel === 3) return 0
  return 4
}

const HOSTILE =
  '<p onclick="alert(1)">限时特惠，详情如下</p><script>window.__hacked = 1</script>' +
  '<img src="/static/images/detail/黑芝麻丸-1@750x600.png" onerror="window.__hacked = 2" alt="">' +
  '<a href="javascript:alert(1)">点我</a><iframe src="https://evil.example"></iframe><p style="position:fixed;inset:0">九蒸九晒</p>'

function item(slots: FlashSaleSlot[], cur: number, i: number, n: number): SeedFlashItem {
  const rel = i - cur
  const slot = slots[i]
  const [name, extra] =
    rel === 0 ? RUNNING[n - 1] : ([products[(i * 7 + n * 3) % 40].store_name, undefined] as [string, undefined])
  const product = byName(name)
  return {
    id: rel === 0 ? n : 100 + 10 * slot.id + n,
    slot,
    product,
    rate: [0.5, 0.6, 0.7, 0.8][(n + i) % 4],
    quota: 20 + ((n * 13) % 60),
    faker_sales: Math.min(100, (n * 23 + i * 11) % 101),
    soldOut: false,
    hostile: false,
    ...extra,
  }
}

/** The items of the slot at position `i` of the day at `now`. */
export function slotItems(now: Date, i: number): SeedFlashItem[] {
  const { seckillTime, seckillTimeIndex } = flashSaleSlots(now)
  if (!seckillTime[i]) return []
  return Array.from({ length: itemCount(i - seckillTimeIndex) }, (_, k) =>
    item(seckillTime, seckillTimeIndex, i, k + 1),
  )
}

/** One item by its id, at `now`. */
export function findFlashItem(now: Date, id: number): SeedFlashItem | undefined {
  const { seckillTime, seckillTimeIndex } = flashSaleSlots(now)
  if (!Number.isInteger(id) || id < 1) return undefined
  if (id <= RUNNING.length) return item(seckillTime, seckillTimeIndex, seckillTimeIndex, id)
  const i = seckillTime.findIndex((s) => s.id === Math.floor((id - 100) / 10))
  const n = (id - 100) % 10
  if (i < 0 || i === seckillTimeIndex || n < 1 || n > itemCount(i - seckillTimeIndex)) return undefined
  return item(seckillTime, seckillTimeIndex, i, n)
}

const priceAt = (v: unknown, rate: number) => money(Math.max(0.01, Number(v) * rate))

/** The item's SKU table: the product's, at the flash-sale price, with the item's own stock and uniques. */
export function flashSkus(it: SeedFlashItem): ProductValue {
  const { productValue } = productAttrs(it.product)
  const table: ProductValue = {}
  Object.entries(productValue).forEach(([key, sku], k) => {
    table[key] = {
      ...sku,
      unique: `s${it.id}-${k + 1}`,
      price: priceAt(sku.price, it.rate),
      stock: it.soldOut || Number(sku.stock) === 0 ? 0 : 3 + ((it.id + k) % 6),
    }
  })
  return table
}

/** The list entry of an item. */
export const listEntry = (it: SeedFlashItem) => ({
  id: it.id,
  image: it.product.image,
  title: `【限时秒杀】${it.product.store_name}`,
  price: priceAt(it.product.price, it.rate),
  ot_price: it.product.price,
  quota: it.quota,
  quota_show: it.quota,
  faker_sales: it.faker_sales,
  stop: it.slot.stop,
})

/** The item record `storeInfo` of the item page. */
export function flashStoreInfo(it: SeedFlashItem) {
  const base = storeInfoOf(it.product)
  return {
    id: it.id,
    product_id: it.product.id,
    title: listEntry(it).title,
    store_name: it.product.store_name,
    price: priceAt(it.product.price, it.rate),
    ot_price: it.product.price,
    image: it.product.image,
    image_base: it.product.image,
    images: it.product.slider_image,
    video_link: base.video_link,
    stop_time: it.slot.stop,
    start_time: it.slot.stop - 2 * 3600,
    info: base.store_info,
    introduction: base.introduction,
    description: it.hostile ? '' : base.description,
    description2: it.hostile ? HOSTILE : '',
    is_postage: base.is_postage,
    postage: base.postage,
    reply_num: base.reply_num,
    quota: it.quota,
    quota_show: it.quota,
    stock: it.soldOut ? 0 : it.quota,
    status: it.slot.status,
  }
}

export { findProduct }
