// The wholesale market of the stand-in shop: its categories, the wholesale shops (449 is the
// market's own shop, the one a shop feed without a shop shows), the merchants, suppliers and spec
// templates of the publish form, and the listings. Every listing is a product of the catalogue
// too (ids from LISTING_ID_BASE), with its own attributes and SKU table, so the product page, the
// cart and checkout take it like any other product.
import type { ProductAttr, ProductValue } from '../../src/types/product'
import type { SeedProduct } from './products'
import { money } from '../money'

/** The catalogue category every listing belongs to. */
export const WHOLESALE_CATEGORY = 450
/** The market's own shop. */
export const MARKET_SHOP = 449
/** The supplier group the publish form asks for. */
export const SUPPLIER_GROUP = '393'
export const LISTING_ID_BASE = 30000

export const wholesaleCategories = [
  { id: 451, name: '枸杞红枣' },
  { id: 452, name: '阿胶膏方' },
  { id: 453, name: '燕窝花胶' },
  { id: 454, name: '参茸贵细' },
  { id: 455, name: '花草茶饮' },
  { id: 456, name: '蜂蜜山珍' },
  { id: 457, name: '礼盒批发' },
  { id: 458, name: '药食同源' },
]

export interface WholesaleShop {
  id: number
  name: string
  thumb: string
  intro: string
  /** followers the shop adds to its real ones */
  followSet: string
  /** real followers before the members of this server */
  followers: number
}

export const wholesaleShops: WholesaleShop[] = [
  {
    id: MARKET_SHOP,
    name: '源头好物直供',
    thumb: '/static/images/wholesale/源头好物@120x120.png',
    intro: '产地直采，一件代发，批发价格透明',
    followSet: '100',
    followers: 12,
  },
  {
    id: 461,
    name: '宁夏中宁枸杞合作社',
    thumb: '/static/images/wholesale/枸杞合作社@120x120.png',
    intro: '中宁核心产区，头茬枸杞，整箱批发',
    followSet: '36',
    followers: 208,
  },
  {
    id: 462,
    name: '山东东阿阿胶坊',
    thumb: '/static/images/wholesale/阿胶坊@120x120.png',
    intro: '古法熬胶三十年，阿胶糕、阿胶块批发',
    followSet: '0',
    followers: 95,
  },
  {
    id: 463,
    name: '马来西亚燕屋直采',
    thumb: '/static/images/wholesale/燕屋@120x120.png',
    intro: '',
    followSet: '12',
    followers: 40,
  },
  {
    id: 464,
    name: '长白山参茸基地',
    thumb: '/static/images/wholesale/参茸基地@120x120.png',
    intro: '林下参、鹿茸片、灵芝，基地直发',
    followSet: '8',
    followers: 17,
  },
]

export const suppliers = [
  { id: 1, cate_name: '中宁杞源供应链' },
  { id: 2, cate_name: '东阿胶业' },
  { id: 3, cate_name: '南洋燕窝进出口' },
  { id: 4, cate_name: '长白山农产' },
]

export const specTemplates = [
  {
    rule_name: '规格与口味',
    rule_value: [
      { value: '规格', detail: ['250g', '500g'] },
      { value: '口味', detail: ['原味', '无糖'] },
    ],
  },
  { rule_name: '整箱重量', rule_value: [{ value: '重量', detail: ['5kg', '10kg', '25kg'] }] },
  {
    rule_name: '产地等级包装',
    rule_value: [
      { value: '产地', detail: ['宁夏', '新疆', '甘肃'] },
      { value: '等级', detail: ['特级', '一级', '二级', '统货'] },
      { value: '包装', detail: ['散装', '袋装', '罐装', '礼盒', '整箱'] },
    ],
  },
]

/** One listing: the list record and the product behind it. */
export interface SeedListing {
  id: number
  shop_id: number
  wholesale_cate: number
  is_best: number
  /** 1 listed, 0 saved only */
  is_show: number
  add_time: number
  store_name: string
  store_info: string
  image: string
  slider_image: string[]
  video_link: string
  price: string
  stock: number
  relation_count: number
  fk_fav: number
  productAttr: ProductAttr[]
  productValue: ProductValue
}

/** The listings with a video, some through each category's feed; each plays one of its own. */
const hasVideo = (k: number, cate: number) => (k + cate) % 13 === 0
/** The shops that sell only goods of their own kind (by name); the market's own shop sells all. */
const SELLERS: [RegExp, number][] = [
  [/枸杞/, 461],
  [/阿胶/, 462],
  [/燕窝/, 463],
  [/参|鹿茸|灵芝/, 464],
]
const sellerOf = (goods: string) => SELLERS.find(([re]) => re.test(goods))?.[1] ?? MARKET_SHOP

// goods per category: name, price per unit in the seed's first SKU
const GOODS: Record<number, [string, number][]> = {
  451: [
    ['中宁头茬枸杞', 38],
    ['若羌灰枣', 22],
    ['和田骏枣', 30],
    ['黑枸杞', 68],
  ],
  452: [
    ['阿胶糕散装', 120],
    ['阿胶块', 260],
    ['固元膏', 88],
    ['秋梨膏', 35],
  ],
  453: [
    ['燕窝碎盏', 420],
    ['即食燕窝整箱', 680],
    ['花胶筒', 300],
  ],
  454: [
    ['林下参', 180],
    ['西洋参片', 120],
    ['鹿茸片', 320],
  ],
  455: [
    ['平阴玫瑰', 45],
    ['胎菊', 40],
    ['红枣姜茶', 28],
  ],
  456: [
    ['百花蜜', 30],
    ['东北黑木耳', 32],
    ['花菇', 48],
  ],
  457: [
    ['年货礼盒', 150],
    ['孝亲礼盒', 210],
  ],
  458: [
    ['铁棍山药片', 42],
    ['茯苓块', 26],
    ['黄芪片', 30],
  ],
}

/** How long before the clock each listing of a category was posted, newest first (seconds). */
const AGES = [
  20,
  90,
  30 * 60,
  3 * 3600,
  23 * 3600,
  3 * 86400,
  6 * 86400,
  10 * 86400,
  20 * 86400,
  40 * 86400,
  400 * 86400,
]

const PER_CATEGORY = 40

const sortText = (xs: string[]) => [...xs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))

/** Attributes and SKU table from value groups and per-combination prices and stocks. */
export function skuTable(
  id: number,
  groups: { name: string; values: string[] }[],
  rows: { values: string[]; price: number | string; stock: number; image: string }[],
): { productAttr: ProductAttr[]; productValue: ProductValue } {
  const productAttr = groups.map((g) => ({
    attr_name: g.name,
    attr_value: g.values.map((attr) => ({ attr, check: false })),
  }))
  const productValue: ProductValue = {}
  rows.forEach((row, n) => {
    productValue[sortText(row.values).join(',')] = {
      product_id: id,
      unique: `w${id}-${n + 1}`,
      image: row.image,
      price: money(Number(row.price)),
      stock: row.stock,
      suk: row.values.join(','),
    }
  })
  return { productAttr, productValue }
}

/** The SKU cases, by the listing's place in its category. */
function skusOf(id: number, k: number, base: number, image: string) {
  const kind = k % 6
  if (kind === 0 || kind === 3) {
    // two attributes; the first combination is out of stock (case 0), or every one is (case 3)
    const groups = [
      { name: '规格', values: ['500g', '1000g'] },
      { name: '包装', values: ['袋装', '礼盒'] },
    ]
    const combos = [
      ['500g', '袋装'],
      ['500g', '礼盒'],
      ['1000g', '袋装'],
      ['1000g', '礼盒'],
    ]
    return skuTable(
      id,
      groups,
      combos.map((values, n) => ({
        values,
        price: base + n * 10,
        stock: kind === 3 || n === 0 ? 0 : 30 + n * 5,
        image: image.replace('.png', `-sku${n + 1}.png`),
      })),
    )
  }
  if (kind === 1 || kind === 4) {
    const groups = [{ name: '重量', values: ['5kg', '10kg'] }]
    return skuTable(
      id,
      groups,
      groups[0].values.map((v, n) => ({ values: [v], price: base * (n + 1), stock: 80 + n * 20, image })),
    )
  }
  if (k === 5) {
    // a product without attributes whose SKU table lost its only entry: it cannot be bought
    return { productAttr: [], productValue: {} }
  }
  return skuTable(id, [], [{ values: [], price: base, stock: 200, image }])
}

const stockOf = (v: ProductValue) => Object.values(v).reduce((n, e) => n + Number(e.stock), 0)

/** The seed listings, their times counted back from `now` (Unix seconds). */
export function seedListings(now: number): SeedListing[] {
  const out: SeedListing[] = []
  let id = LISTING_ID_BASE
  let videos = 0
  for (const cate of wholesaleCategories) {
    const goods = GOODS[cate.id]
    for (let k = 0; k < PER_CATEGORY; k++) {
      id++
      const [name, base] = goods[k % goods.length]
      const batch = Math.floor(k / goods.length) + 1
      const shop = (k + cate.id) % 3 === 0 ? MARKET_SHOP : sellerOf(name)
      const pictures = 1 + ((k + cate.id) % 4)
      const image = `/static/images/wholesale/${name}-${batch}.png`
      const slider = Array.from({ length: pictures }, (_, n) => image.replace('.png', n ? `-${n + 1}.png` : '.png'))
      const skus = skusOf(id, k, base, image)
      // the seventh of each category is sold out altogether: its feed slide offers sharing instead
      const soldOut = k === 7
      if (soldOut) for (const e of Object.values(skus.productValue)) e.stock = 0
      const prices = Object.values(skus.productValue).map((e) => Number(e.price))
      out.push({
        id,
        shop_id: shop,
        wholesale_cate: cate.id,
        is_best: k % 3 === 0 ? 1 : 0,
        is_show: 1,
        add_time: now - AGES[k % AGES.length] - Math.floor(k / AGES.length) * 2 * 86400,
        store_name: `${name} 第${batch}批`,
        store_info: `${name}批发，第${batch}批货源，${['整箱起批', '10件起批', '一件代发', '量大从优'][k % 4]}，产地直发`,
        image,
        slider_image: slider,
        video_link: hasVideo(k, cate.id) ? `/static/videos/wholesale-${++videos}.webm` : '',
        price: money(prices.length ? Math.min(...prices) : base),
        stock: soldOut ? 0 : stockOf(skus.productValue),
        relation_count: (k * 7) % 30,
        fk_fav: k % 2 ? 100 : 0,
        ...skus,
      })
    }
  }
  return out.sort((a, b) => b.add_time - a.add_time)
}

/** The catalogue product of a listing. */
export function listingProduct(l: SeedListing): SeedProduct {
  return {
    id: l.id,
    store_name: l.store_name,
    image: l.image,
    slider_image: l.slider_image,
    price: l.price,
    ot_price: money(Number(l.price) * 1.3),
    sales: l.relation_count * 3,
    ficti: 0,
    stock: l.stock,
    unit_name: '件',
    store_info: l.store_info,
    keyword: l.store_name,
    cate_id: String(WHOLESALE_CATEGORY),
    is_best: 0,
    is_benefit: 0,
    is_postage: 1,
    reply_num: 0,
    activity: null,
    add_time: l.add_time,
    sku: { productAttr: l.productAttr, productValue: l.productValue },
  }
}
