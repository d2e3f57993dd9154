// What the product page shows of the catalogue: the product record, its attributes and SKU
// table, brands, reviews with pictures and tags, and the coupons offered per product.
import type { ProductAttr, ProductValue, ReviewRecord, BrandCard } from '../../src/types/product'
import type { CouponRecord } from '../../src/types/coupon'
import { POINTS_CATEGORY, POINTS_FACTOR, findProduct, products, type SeedProduct } from './products'
import { money } from '../money'

export { POINTS_FACTOR }

/**
 * Each entry pairs an attribute name with its values. The order of both counts, because SKU
 * numbers, prices and stocks come from a combination's position.
 */
type AttrSpec = [name: string, values: string[]][]

// products with attributes (by name); the stock of a combination is 0 when listed in `soldOut`
const ATTRS: Record<string, { attrs: AttrSpec; soldOut?: string[]; allSoldOut?: boolean; step?: number }> = {
  宁夏枸杞: { attrs: [['规格', ['250g', '500g', '1000g']]], soldOut: ['1000g'], step: 15 },
  阿胶糕: {
    attrs: [
      ['规格', ['500g', '1000g']],
      ['口味', ['原味', '无蔗糖']],
    ],
    soldOut: ['1000g|无蔗糖'],
    step: 40,
  },
  即食燕窝: {
    attrs: [
      ['规格', ['单瓶', '六瓶礼盒']],
      ['口味', ['冰糖', '无糖']],
    ],
    soldOut: ['单瓶|冰糖'],
    step: 120,
  },
  西洋参片: { attrs: [['规格', ['50g', '100g']]], allSoldOut: true },
  红枣姜茶: {
    attrs: [
      ['规格', ['10袋', '20袋']],
      ['口味', ['原味', '加量姜']],
    ],
  },
  保温杯: { attrs: [['颜色', ['白色', '黑色']]], soldOut: ['白色'] },
}

/**
 * Looked up by `store_name`, as `ATTRS` is, so renaming a product in the catalogue silently drops
 * its video and its attributes.
 */
const VIDEO: Record<string, string> = { 阿胶糕: '/static/videos/ejiao.webm' }

export const brands: BrandCard[] = [
  { id: 1, cate_name: '古方阿胶', pic: '/static/images/brand/gufang.png', followCount: 1286, isFollow: 0 },
  { id: 2, cate_name: '燕之初', pic: '/static/images/brand/yanzhichu.png', followCount: 864, isFollow: 0 },
]
/**
 * Category id to brand id; a category left out here has no brand.
 */
const BRAND_OF_CATEGORY: Record<number, number> = { 485: 1, 486: 2 }

/**
 * Returns the object held in `brands`, not a copy, so a change to the result shows in the list
 * too.
 */
export const brandOf = (p: SeedProduct): BrandCard | undefined =>
  brands.find((b) => b.id === BRAND_OF_CATEGORY[Number(p.cate_id)])

/** Every combination of the attribute values, in attribute order. */
function combinations(attrs: AttrSpec): string[][] {
  // Starts from one empty combination and extends each by every value of the next attribute, so
  // the last attribute varies fastest: 500g/原味, 500g/无蔗糖, 1000g/原味, 1000g/无蔗糖. An attribute
  // without values would leave no combinations at all.
  return attrs.reduce<string[][]>((acc, [, values]) => acc.flatMap((c) => values.map((v) => [...c, v])), [[]])
}

/**
 * Sorts a copy by code unit; sorting in place would reorder the combination that `productAttrs`
 * still needs in attribute order.
 */
const sortText = (xs: string[]) => [...xs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))

export function productAttrs(p: SeedProduct): { productAttr: ProductAttr[]; productValue: ProductValue } {
  // A product's own SKU table wins over `ATTRS`, and is cloned so that callers can change the
  // result without touching the catalogue.
  if (p.sku) return structuredClone(p.sku)
  const spec = ATTRS[p.store_name]
  // Without attributes there is still one SKU, at the product's own price and stock, so code that
  // walks the table finds an entry.
  if (!spec) {
    return {
      productAttr: [],
      productValue: {
        '': { product_id: p.id, unique: `u${p.id}`, image: p.image, price: p.price, stock: p.stock, suk: '默认' },
      },
    }
  }
  const productAttr = spec.attrs.map(([attr_name, values]) => ({
    attr_name,
    attr_value: values.map((attr) => ({ attr, check: false })),
  }))
  const productValue: ProductValue = {}
  combinations(spec.attrs).forEach((combo, n) => {
    // The key holds the values sorted, while `soldOut` and `suk` keep attribute order: 单瓶 with 冰糖
    // has the key 冰糖,单瓶 but is matched as 单瓶|冰糖.
    const key = sortText(combo).join(',')
    const soldOut = spec.allSoldOut || spec.soldOut?.includes(combo.join('|'))
    // Price and stock grow with the position `n`. With no `step` the four 红枣姜茶 SKUs add 0, 10, 20
    // and 30 to the product price and stock 20, 27, 34 and 41.
    productValue[key] = {
      product_id: p.id,
      unique: `u${p.id}-${n + 1}`,
      image: `/static/images/goods/${p.store_name}-sku${n + 1}.png`,
      price: money(Number(p.price) + n * (spec.step ?? 10)),
      stock: soldOut ? 0 : 20 + n * 7,
      suk: combo.join(','),
    }
  })
  return { productAttr, productValue }
}

const DESCRIPTION = (p: SeedProduct) =>
  `<p>${p.store_name}：${p.store_info}。</p>` +
  [1, 2, 3].map((n) => `<img src="/static/images/detail/${p.store_name}-${n}@750x600.png" alt="">`).join('') +
  '<p>产地直发，冷藏保存，开封后请尽快食用。</p>'

/** The postage a product's page names: none for a free-postage product. */
export const postageOf = (p: SeedProduct): string => (p.is_postage ? '0.00' : '8.00')

/** The product record of the product page. */
export function storeInfoOf(p: SeedProduct) {
  // Goods of the points category show no offer; a price of exactly 99 already gets the two-tier
  // text.
  const discount =
    Number(p.cate_id) === POINTS_CATEGORY ? '' : Number(p.price) >= 99 ? '满199减20\n满399减50' : '新人首单立减5元'
  return {
    id: p.id,
    store_name: p.store_name,
    price: p.price,
    ot_price: p.ot_price,
    stock: p.stock,
    image: p.image,
    image_base: p.image,
    slider_image: p.slider_image,
    video_link: VIDEO[p.store_name] ?? '',
    introduction: p.store_info,
    store_info: `${p.store_info}，温补调养，日常滋补`,
    discount,
    description: DESCRIPTION(p),
    is_postage: p.is_postage,
    postage: postageOf(p),
    reply_num: p.reply_num,
    reply_chance: p.reply_num ? 96 : 100,
    sales: p.sales,
    ficti: p.ficti,
    unit_name: p.unit_name,
    cate_id: p.cate_id,
  }
}

// ---- reviews ----

const NAMES = ['小满', '阿宁', '豆豆妈', '老周', '晴天', '木子', '一禾', '青青']
const COMMENTS = [
  '包装很用心，物流也快，已经回购第二次了。',
  '味道很正，家里老人很喜欢，性价比高。',
  '和描述一致，是正品，客服回复也及时。',
  '坚持吃了一个月，气色好了不少，值得信赖。',
  '送人的，对方说很好，下次还会再买。',
]

export interface SeedReview extends ReviewRecord {
  /** the review tags it carries (0 is every review) */
  cates: number[]
}

/** The reviews of a product: as many as its `reply_num`, newest first. */
export function reviewsOf(p: SeedProduct): SeedReview[] {
  // Everything derives from the index, so repeated calls give the same reviews, and a `reply_num`
  // of 0 gives an empty list.
  return Array.from({ length: p.reply_num }, (_, n) => {
    const withPics = n % 3 === 0
    const day = 28 - (n % 27)
    // Tag 1 is on every review, 3 on those with pictures, one of 5 to 15 by turns, 2 on every
    // fourth and 4 on every fifth. Review 0 gets 1, 3, 5, 2, 4; review 4 gets 1, 9, 2.
    const cates = [1, ...(withPics ? [3] : []), 5 + (n % 11), ...(n % 4 === 0 ? [2] : []), ...(n % 5 === 0 ? [4] : [])]
    return {
      avatar: `/static/images/avatar/${(n % 8) + 1}.png`,
      nickname: NAMES[n % NAMES.length],
      add_time: `2026-12-${String(day).padStart(2, '0')} ${String(9 + (n % 12)).padStart(2, '0')}:2${n % 10}:00`,
      comment: COMMENTS[n % COMMENTS.length],
      pics: withPics ? [1, 2, 3].slice(0, 1 + (n % 3)).map((k) => `/static/images/review/${p.id}-${n}-${k}.png`) : [],
      product_id: p.id,
      image: p.image,
      store_name: p.store_name,
      star: 5 - (n % 2),
      cates,
    }
  })
}

/**
 * A review counts once under each of its tags, so the counts add up to more than the number of
 * reviews. A tag nobody carries is absent rather than 0, and tag 0 is not counted here.
 */
export function tagCounts(reviews: SeedReview[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const r of reviews) for (const c of r.cates) counts[c] = (counts[c] ?? 0) + 1
  return counts
}

// ---- coupons ----

/** Ids of product coupons lie above the coupon centre's: product id × 10 + 1…3 above this. */
const COUPON_BASE = 100000

/** The product coupon with this id, if any. */
export function productCoupon(id: number): CouponRecord | undefined {
  // Undoes the numbering of `couponsOf`: 100231 gives product 23, whose list is then searched for
  // the full id. An id ending in 5 finds the product but no coupon, so the result is undefined.
  const p = findProduct(Math.floor((id - COUPON_BASE) / 10))
  return p ? couponsOf(p).find((k) => k.id === id) : undefined
}

/** The coupons a product offers: a general one, a category one, and a gift coupon on larger orders. */
export function couponsOf(p: SeedProduct): CouponRecord[] {
  // Points goods offer no coupons, so `productCoupon` finds none for them either.
  if (Number(p.cate_id) === POINTS_CATEGORY) return []
  // Product 23 gets 100231 to 100233. The factor 10 keeps products apart, which leaves room for
  // nine coupons each; change it only together with `productCoupon`.
  const base = COUPON_BASE + p.id * 10
  return [
    {
      id: base + 1,
      title: '全场通用券',
      type: 0,
      coupon_price: '5.00',
      use_min_price: '49.00',
      full_reduction: '49.00',
      is_full_give: 0,
      remain_count: 100,
      start_time: '',
      end_time: '',
    },
    {
      id: base + 2,
      title: '滋补品类券',
      type: 1,
      category_id: p.cate_id,
      coupon_price: '20.00',
      use_min_price: '199.00',
      full_reduction: '199.00',
      is_full_give: 1,
      remain_count: 30,
      start_time: '2026.12.01',
      end_time: '2027.01.31',
    },
    {
      id: base + 3,
      title: `${p.store_name}专享券`,
      type: 2,
      product_id: p.id,
      coupon_price: '50.00',
      use_min_price: '399.00',
      full_reduction: '399.00',
      is_full_give: 1,
      remain_count: p.id % 4 === 0 ? 0 : 12,
      start_time: '2026.12.20',
      end_time: '2027.02.28',
    },
  ]
}

export const detailProducts = products
