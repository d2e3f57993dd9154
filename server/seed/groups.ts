// Group buys of the stand-in shop: the group-buy items with their SKU tables and limits, the groups
// already running (open, successful, failed), and the shoppers who lead, join (and, in the bargain
// seed, cut) in the seed. Amounts are kept in cents and sent with `money`.
import type { ProductValue } from '../../src/types/product'
import { findProduct, type SeedProduct } from './products'
import { productAttrs } from './product-detail'
import { money } from '../money'

const HOUR = 3600
const DAY = 24 * HOUR

/** The members who walk the promotion roads, beside the demo member (uid 1, the owner). */
export const FRIEND_UID = 21
export const VISITOR_UID = 22

/** Shoppers of the seed who are no members of this app's stand-in (leaders, joiners, cutters). */
const SHOPPERS = ['阿宁', '豆豆妈', '老周', '晴天', '木子', '一禾', '青青', '小满', '大山', '若水', '阿福', '暖暖']
export const shopper = (uid: number) => ({
  uid,
  nickname: SHOPPERS[uid % SHOPPERS.length] + (uid > 112 ? String(uid - 100) : ''),
  avatar: `/static/images/avatar/${(uid % 8) + 1}.png`,
})

export interface SeedCombination {
  id: number
  product_id: number
  title: string
  store_name: string
  image: string
  images: string[]
  video_link: string
  introduction: string
  description: string
  /** group price and the price bought alone, in cents */
  price: number
  product_price: number
  people: number
  faker_num?: number
  stock: number
  /** how many one member may buy in one order */
  quota: number
  /** the category of the product it sells */
  cid: number
  is_good: number
  reply_num: number
  /** end of the promotion (Unix seconds) */
  stop_time: number
  /** how long a group stays open (seconds) */
  effective: number
}

// product id, group size, group price share of the product price (%), sold count (absent: none)
const COMBINATIONS: [number, number, number, number | undefined][] = [
  [17, 12, 70, 88],
  [9, 2, 75, 236],
  [1, 3, 80, undefined],
  [33, 5, 78, 41],
  [2, 2, 72, 615],
  [25, 3, 85, 12],
  [41, 4, 80, 77],
  [12, 2, 70, 350],
  [20, 3, 82, 64],
  [34, 2, 75, 190],
  [4, 3, 76, 402],
  [45, 6, 88, 9],
]

/** The "推荐" list runs on with copies of the items, each with an id of its own. */
export const COMBINATION_COUNT = 110

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)

function combinationOf(id: number, now: number): SeedCombination | undefined {
  const base = COMBINATIONS[(id - 1) % COMBINATIONS.length]
  if (!base || id < 1 || id > COMBINATION_COUNT) return undefined
  const [pid, people, share, faker] = base
  const p = findProduct(pid)!
  const copy = id > COMBINATIONS.length
  const title = `${p.store_name} ${people}人拼团${copy ? ' · 第' + Math.ceil(id / COMBINATIONS.length) + '期' : ''}`
  return {
    id,
    product_id: p.id,
    title,
    store_name: p.store_name,
    image: p.image,
    images: p.slider_image,
    video_link: p.store_name === '阿胶糕' ? '/static/videos/ejiao.webm' : '',
    introduction: p.store_info,
    description:
      `<p>${p.store_name}：${p.store_info}。${people}人成团，拼团价更实惠。</p>` +
      [1, 2].map((n) => `<img src="/static/images/detail/${p.store_name}-${n}@750x600.png" alt="">`).join('') +
      '<p>成团后48小时内发货，未成团自动退款。</p>',
    price: Math.round((cents(p.price) * share) / 100),
    product_price: cents(p.price),
    people,
    faker_num: faker,
    stock: 200,
    quota: 5,
    cid: Number(p.cate_id),
    is_good: 1,
    reply_num: p.reply_num,
    stop_time: now + 10 * DAY,
    effective: DAY,
  }
}

let combinationCache: { at: number; list: SeedCombination[] } | null = null

/** Every group-buy item, with ends counted from the server's start. */
export function combinations(now = Math.floor(Date.now() / 1000)): SeedCombination[] {
  if (!combinationCache) {
    const list: SeedCombination[] = []
    for (let id = 1; id <= COMBINATION_COUNT; id++) list.push(combinationOf(id, now)!)
    combinationCache = { at: now, list }
  }
  return combinationCache.list
}

export const findCombination = (id: number) => combinations().find((c) => c.id === id)

export const productOf = (c: SeedCombination): SeedProduct => findProduct(c.product_id)!

/**
 * The item's SKU table: the product's SKUs at the group share of their price, each with the
 * item's limits (`quota` left for the member, `quota_show` the limit shown, `product_stock`).
 */
export function combinationSkus(c: SeedCombination) {
  const p = productOf(c)
  const { productAttr, productValue } = productAttrs(p)
  const share = c.price / c.product_price
  const table: ProductValue = {}
  for (const [key, sku] of Object.entries(productValue)) {
    const stock = Math.min(Number(sku.stock), c.stock)
    table[key] = {
      ...sku,
      price: money(Math.round(cents(sku.price) * share) / 100),
      ot_price: sku.price,
      stock,
      quota: stock > 0 ? c.quota : 0,
      quota_show: c.quota,
      product_stock: stock,
    }
  }
  return { productAttr, productValue: table }
}

// ---- groups ----

/** One member's place in a group; the leader's record is the group's pink id (`k_id` 0). */
export interface SeedPink {
  id: number
  uid: number
  nickname: string
  avatar: string
  /** the group-buy item */
  cid: number
  /** the leader's record id, 0 for the leader */
  k_id: number
  people: number
  /** the order the place was paid with ('' for seed shoppers) */
  order_id: string
  stop_time: number
  /** 1 open, 2 succeeded, 3 failed or cancelled */
  status: number
}

/** The groups at start: an open one with 2 of 3, a successful one of 12, a failed one, and more. */
export function seedPinks(now: number): SeedPink[] {
  const list: SeedPink[] = []
  const add = (id: number, uid: number, cid: number, k_id: number, stop: number, status: number, people: number) => {
    const who = uid === 1 ? { nickname: '演示会员', avatar: '/static/images/avatar.png' } : shopper(uid)
    list.push({ id, uid, ...who, cid, k_id, people, order_id: '', stop_time: now + stop, status })
  }
  // item 3, a group of 3: the leader and one member, open for 20 hours more
  add(1, 101, 3, 0, 20 * HOUR, 1, 3)
  add(2, 102, 3, 1, 20 * HOUR, 1, 3)
  // item 3 again: ended two days ago with a seat left
  add(3, 103, 3, 0, -2 * DAY, 3, 3)
  add(4, 104, 3, 3, -2 * DAY, 3, 3)
  // item 1, a group of 12 that succeeded; the demo member is one of its members
  add(5, 105, 1, 0, -5 * DAY, 2, 12)
  add(50, 1, 1, 5, -5 * DAY, 2, 12)
  for (let i = 0; i < 10; i++) add(51 + i, 106 + i, 1, 5, -5 * DAY, 2, 12)
  // item 1, opened by the demo member and still alone in it
  add(7, 1, 1, 0, 23 * HOUR, 1, 12)
  // item 5, groups of 2: three waiting, one of them open for more than a day
  add(20, 106, 5, 0, 3 * HOUR + 25 * 60, 1, 2)
  add(21, 107, 5, 0, 30 * HOUR, 1, 2)
  add(22, 108, 5, 0, 40 * HOUR, 1, 2)
  return list
}

// ---- bargains ----
