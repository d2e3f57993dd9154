// The flash sales of the stand-in shop: the slots of seed/store.ts as seen at the server's clock,
// and the items of each slot. A slot's items are made the first time it is asked, placed by where
// the slot lay from the running one then: the running slot has nine items (pages of four, four and
// one), the next four, the one after three, the third none, every other slot four. Each item gets
// an id of its own that names that one sale for good: the first running slot asked has ids 1 to 9
// (the recommend block's flash-sale card is item 1), later slots the next free ids; once its slot
// has ended, an id names an ended sale, never another one. A pinned clock (SHOP_CLOCK, `sim/clock`,
// a test's) is a world of its own: its sales, ids and stock are kept apart from those of the real
// time, so the first running slot asked on a pinned clock has ids 1 to 9 too.
import type { FlashSaleSlot } from '../../src/types/activity'
import type { ProductValue } from '../../src/types/product'
import { findProduct, products, type SeedProduct } from './products'
import { productAttrs, storeInfoOf } from './product-detail'
import { flashSaleSlots, SLOT_HOURS } from './store'
import type { ShopState } from '../state'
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
  /** the book the sale is kept in: "live" for the real time, "pinned" for a pinned clock */
  book: string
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

/** A sale as made when its slot was first asked: the slot's day and place, and what it sells. */
type Sale = Omit<SeedFlashItem, 'slot'> & { day: number; index: number }

function saleOf(book: string, id: number, day: number, i: number, rel: number, n: number): Sale {
  const [name, extra] =
    rel === 0 ? RUNNING[n - 1] : ([products[(i * 7 + n * 3) % 40].store_name, undefined] as [string, undefined])
  return {
    id,
    book,
    day,
    index: i,
    product: byName(name),
    rate: [0.5, 0.6, 0.7, 0.8][(n + i) % 4],
    quota: 20 + ((n * 13) % 60),
    faker_sales: Math.min(100, (n * 23 + i * 11) % 101),
    soldOut: false,
    hostile: false,
    ...extra,
  }
}

const dayOf = (now: Date) => new Date(now).setHours(0, 0, 0, 0)

/** The slot at place `i` of the day that starts at `day`, with its state at `now`. */
function slotOf(day: number, i: number, now: Date): FlashSaleSlot {
  const slot = flashSaleSlots(new Date(day + i * SLOT_HOURS * 3600_000)).seckillTime[i]
  const t = now.getTime() / 1000
  const status = t >= slot.stop ? 0 : t >= slot.stop - SLOT_HOURS * 3600 ? 1 : 2
  return { ...slot, status, state: ['已结束', '抢购中', '即将开始'][status] }
}

interface SaleBook {
  byId: Map<number, Sale>
  /** "day:place" → the ids of that slot's items */
  bySlot: Map<string, number[]>
  next: number
}

const bookName = (s: ShopState) => (s.pinnedClock === null ? 'live' : 'pinned')
const bookOf = (s: ShopState) =>
  s.bag<SaleBook>('flashSales:' + bookName(s), () => ({ byId: new Map(), bySlot: new Map(), next: 1 }))

/** The ids of a slot of the day at `now`, made when first asked (the running slot first of all). */
function slotIds(s: ShopState, now: Date, i: number): number[] {
  const book = bookOf(s)
  const { seckillTime, seckillTimeIndex } = flashSaleSlots(now)
  const day = dayOf(now)
  const make = (at: number) => {
    const key = `${day}:${at}`
    let ids = book.bySlot.get(key)
    if (!ids) {
      ids = Array.from({ length: itemCount(at - seckillTimeIndex) }, (_, k) => {
        const sale = saleOf(bookName(s), book.next++, day, at, at - seckillTimeIndex, k + 1)
        book.byId.set(sale.id, sale)
        return sale.id
      })
      book.bySlot.set(key, ids)
    }
    return ids
  }
  make(seckillTimeIndex)
  return seckillTime[i] ? make(i) : []
}

const itemAt = (sale: Sale, now: Date): SeedFlashItem => {
  const { day, index, ...rest } = sale
  return { ...rest, slot: slotOf(day, index, now) }
}

/** The items of the slot at position `i` of the day at `now`. */
export function slotItems(s: ShopState, now: Date, i: number): SeedFlashItem[] {
  return slotIds(s, now, i).map((id) => itemAt(bookOf(s).byId.get(id)!, now))
}

/** One item by its id, with its slot's state at `now`. */
export function findFlashItem(s: ShopState, now: Date, id: number): SeedFlashItem | undefined {
  slotIds(s, now, -1)
  const sale = Number.isInteger(id) ? bookOf(s).byId.get(id) : undefined
  return sale && itemAt(sale, now)
}

const priceAt = (v: unknown, rate: number) => money(Math.max(0.01, Number(v) * rate))

/** The stock key of a flash-sale SKU. */
export const flashStockKey = (it: SeedFlashItem, unique: string) => `seckill:${it.book}:${unique}`

/**
 * The item's SKU table: the product's, at the flash-sale price, with the item's own uniques and
 * stock (as the seed sets it, less what `left` says orders took).
 */
export function flashSkus(it: SeedFlashItem, left = (_key: string, stock: number) => stock): ProductValue {
  const { productValue } = productAttrs(it.product)
  const table: ProductValue = {}
  Object.entries(productValue).forEach(([key, sku], k) => {
    const unique = `s${it.id}-${k + 1}`
    table[key] = {
      ...sku,
      unique,
      price: priceAt(sku.price, it.rate),
      stock: it.soldOut || Number(sku.stock) === 0 ? 0 : left(flashStockKey(it, unique), 3 + ((it.id + k) % 6)),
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

/** The item record `storeInfo` of the item page; its stock is what its SKUs (`skus`) have left. */
export function flashStoreInfo(it: SeedFlashItem, skus: ProductValue) {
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
    stock: Object.values(skus).reduce((n, sku) => n + Number(sku.stock), 0),
    status: it.slot.status,
  }
}

export { findProduct }
