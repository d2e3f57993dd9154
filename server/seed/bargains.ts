// Bargains of the stand-in shop: the bargain items and the cuts already made on the demo member's
// bargains. Amounts are kept in cents and sent with `money`.
import { findProduct } from './products'
import { money } from '../money'
import { shopper } from './groups'

const HOUR = 3600
const DAY = 24 * HOUR
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)

export interface SeedBargain {
  id: number
  product_id: number
  title: string
  image: string
  images: string[]
  /** start price and the lowest price, in cents */
  price: number
  min_price: number
  /** members taking part, as the list shows it */
  people: number
  /** quantity bought at the end */
  num: number
  stop_time: number
  description: string
  product_stock: number
  quota: number
  /** cuts (the owner's first one included) that bring the price to its lowest */
  cuts: number
}

// product id, start price, lowest price, ends in, cuts to the lowest, stock (bargains 1-6 are the
// demo member's in "我的砍价")
const BARGAINS: [number, number, string, string, number, number, number][] = [
  [1, 9, '99.90', '39.90', DAY + 2 * HOUR + 3 * 60 + 4, 6, 30],
  [2, 12, '69.00', '49.90', 5 * HOUR, 4, 30],
  [3, 15, '59.00', '29.00', 3 * DAY, 4, 30],
  [4, 18, '158.00', '59.00', -HOUR, 5, 30],
  [5, 21, '168.00', '99.00', -2 * DAY, 5, 30],
  [6, 24, '99.00', '60.00', 6 * HOUR, 5, 0],
]

/** Running bargains past the demo member's, enough for more than one page of 20. */
const MORE_BARGAINS = 22

export function seedBargains(now: number): SeedBargain[] {
  const make = (id: number, pid: number, price: string, min: string, ends: number, cuts: number, stock: number) => {
    const p = findProduct(pid)!
    return {
      id,
      product_id: p.id,
      title: `${p.store_name} ${p.store_info}`,
      image: p.image,
      images: p.slider_image,
      price: cents(price),
      min_price: cents(min),
      people: 10 + ((id * 37) % 90),
      num: 1,
      stop_time: now + ends,
      description:
        `<p>${p.store_name}：${p.store_info}。邀请好友帮忙砍价，砍到底价即可购买。</p>` +
        `<img src="/static/images/detail/${p.store_name}-1@750x600.png" alt="">`,
      product_stock: stock,
      quota: stock ? 1 : 0,
      cuts,
    }
  }
  const list = BARGAINS.map(([id, pid, price, min, ends, cuts, stock]) => make(id, pid, price, min, ends, cuts, stock))
  for (let i = 0; i < MORE_BARGAINS; i++) {
    const p = findProduct(((i * 7) % 48) + 1)!
    // the first two need one friend's cut after the owner's own; the cheapest goes down to 0.01
    const min = i === 1 ? '0.01' : money(Math.round(cents(p.price) * 0.4) / 100)
    list.push(make(30 + i, p.id, p.price, min, 2 * DAY + i * HOUR, i < 2 ? 2 : 3 + (i % 4), 50))
  }
  return list
}

/** One cut of a bargain: who cut and how much (cents). */
export interface SeedCut {
  uid: number
  nickname: string
  avatar: string
  price: number
  add_time: number
}

/**
 * The cuts made before start on the demo member's running bargains, by bargain id: they add up to
 * what "我的砍价" shows as cut (start price − the price cut to). Bargain 2 has more than 20.
 */
export function seedCuts(now: number): Record<number, SeedCut[]> {
  const cut = (uid: number, price: number, ago: number): SeedCut => ({
    ...(uid === 1 ? { nickname: '演示会员', avatar: '/static/images/avatar.png' } : shopper(uid)),
    uid,
    price,
    add_time: now - ago,
  })
  return {
    1: [cut(1, 1200, 9 * HOUR), cut(101, 950, 8 * HOUR), cut(102, 760, 5 * HOUR), cut(103, 400, HOUR)],
    2: [cut(1, 470, 20 * HOUR), ...Array.from({ length: 24 }, (_, i) => cut(101 + i, 60, 19 * HOUR - i * 600))],
    3: [cut(1, 1500, 30 * HOUR), cut(104, 1000, 20 * HOUR), cut(105, 500, 10 * HOUR)],
  }
}
