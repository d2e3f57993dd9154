// Member account data of the stand-in shop: addresses, bills, coupons, collections and follows,
// footprints and bargain records of the demo member (uid 1); recharge quotas; the region tree.
import { useCascaderAreaData } from '@vant/area-data'
import type { AddressRecord, RegionNode } from '../../src/types/address'
import type { CouponRecord, UserCoupon } from '../../src/types/coupon'
import type { BillGroup, HistoryRecord, RechargeInfo } from '../../src/types/member'
import type { BargainUserRecord } from '../../src/types/activity'
import { POINTS_CATEGORY, products } from './products'
import type { SeedCollect } from './members'
import { money } from '../money'
import { localDate } from '../../src/logic/dates'

/**
 * Builds the demo member's account records in memory, with no storage or network behind them.
 * Builders that take `now` expect seconds since the epoch and place their rows relative to it, so
 * the data looks recent whenever the shop starts; coupon dates are fixed texts instead. The
 * `account…` functions make new records on each call, while the region tree and the coupon
 * centre's list are built on first use and then shared by their callers. Rows come from short
 * tuples whose position also decides ids and special cases, so reordering them changes more than
 * the order.
 */
const DAY = 86400

// ---- region tree: Vant's area data as {n, v, c}, area codes as `v` ----

let regions: RegionNode[] | null = null

/** The province → city → district tree (built once). */
export function regionTree(): RegionNode[] {
  if (!regions) {
    // Converts depth first, calling itself for the children. An area with no children, or an empty
    // list of them, gets no `c` key at all, so the absence of `c` marks a leaf.
    const conv = (o: { text: string; value: string; children?: (typeof o)[] }): RegionNode => ({
      n: o.text,
      v: Number(o.value),
      ...(o.children?.length ? { c: o.children.map(conv) } : {}),
    })
    // Later calls return this same array, so a caller that changes a node changes it for the
    // others too.
    regions = useCascaderAreaData().map(conv)
  }
  return regions
}

// ---- addresses: eight more besides the default one of seed/members.ts ----

const moreAddresses: [string, string, number, string, string, string, string, number][] = [
  ['林小满', '13800138000', 2, '浙江省', '杭州市', '滨江区', '江南大道 3850 号创新大厦 12 楼', 330108],
  ['陈大山', '13912345678', 1, '上海市', '上海市', '浦东新区', '世纪大道 100 号环球金融中心 36 层', 310115],
  ['王芳', '15088886666', 2, '广东省', '广州市', '天河区', '天河路 385 号太古汇北塔 2208', 440106],
  ['赵一鸣', '18600001111', 1, '北京市', '北京市', '朝阳区', '建国路 87 号华贸中心写字楼 1 座 1506', 110105],
  ['孙晓', '17712340000', 2, '四川省', '成都市', '武侯区', '天府大道北段 1700 号环球中心 E2 区 903', 510107],
  ['周到', '13600002222', 1, '江苏省', '南京市', '鼓楼区', '中山北路 30 号城市名人酒店 8 楼', 320106],
  ['吴桐', '19912349876', 2, '湖北省', '武汉市', '洪山区', '珞喻路 1037 号华中科技大学南一楼', 420111],
  [
    '郑重',
    '16612345678',
    1,
    '浙江省',
    '宁波市',
    '鄞州区',
    '宁穿路 1901 号万达广场 5 号门对面小区 6 幢 2 单元 1102 室（收件放门口快递柜即可）',
    330212,
  ],
]

/**
 * Ids run from 2 to 9 in row order, and none of these is a default address, so adding them to a
 * member's list cannot produce a second default.
 */
export function accountAddresses(): AddressRecord[] {
  return moreAddresses.map(([real_name, phone, gender, province, city, district, detail, city_id], i) => ({
    id: 2 + i,
    real_name,
    phone,
    gender,
    province,
    city,
    district,
    detail,
    is_default: 0,
    city_id,
  }))
}

// ---- bills: 24 day groups (three pages of ten) ----

/** A bill's local date, "YYYY-MM-DD", and the title of its day group, "YYYY年MM月DD日". */
export function billDay(at: Date): { date: string; title: string } {
  const date = localDate(at)
  // Only one hyphen is left in the first seven characters, so a single replace is enough:
  // "2026-12-05" gives "2026年12", then "月", "05" and "日". The slices rely on months and days
  // padded to two digits.
  return { date, title: date.slice(0, 7).replace('-', '年') + '月' + date.slice(8) + '日' }
}

/**
 * Goes back three days per group, newest first, so 24 groups reach 69 days before `now`.
 */
export function accountBills(now: number): (BillGroup & { type: 1 | 2 })[] {
  const groups: (BillGroup & { type: 1 | 2 })[] = []
  for (let d = 0; d < 24; d++) {
    const { date, title } = billDay(new Date((now - d * 3 * DAY) * 1000))
    // True for d = 1, 4, 7 … 22, which makes eight recharge groups with one income row each; the
    // other sixteen hold a purchase and a refund. The recharge amount grows with d, from 110 at d
    // = 1 to 320 at d = 22.
    const recharge = d % 3 === 1
    groups.push({
      time: title,
      type: recharge ? 2 : 1,
      list: recharge
        ? [{ title: '余额充值', add_time: date + ' 09:12', number: money(100 + d * 10), pm: 1 }]
        : [
            {
              title: '购买商品 ' + products[d % products.length].store_name,
              add_time: date + ' 14:30',
              number: products[d % products.length].price,
              pm: 0,
            },
            { title: '订单退款', add_time: date + ' 18:05', number: '12.50', pm: 1 },
          ],
    })
  }
  return groups
}

// ---- recharge quotas ----

export const rechargeInfo: RechargeInfo = {
  recharge_quota: [
    { id: 1, price: '100.00', give_money: '5.00' },
    { id: 2, price: '200.00', give_money: '15.00' },
    { id: 3, price: '500.00', give_money: '50.00' },
    { id: 4, price: '1000.00', give_money: '120.00' },
    { id: 5, price: '2000.00', give_money: '300.00' },
  ],
  recharge_attention: [
    '充值后帐户的金额不能提现，可用于商城消费使用',
    '佣金导入账户之后不能再次导出、不可提现',
    '账户充值出现问题可联系商城客服，也可拨打商城客服热线：4008888888',
  ],
}

// ---- coupons the member holds ----

const productId = (name: string) => products.find((p) => p.store_name === name)?.id

export function accountCoupons(): UserCoupon[] {
  // [state, title, amount, minimum, type, category (type 1) or product (type 2) it applies to]
  const rows: [number, string, string, string, number, number?][] = [
    [1, '新人专享券', '10', '99', 0],
    [1, '滋补品类券', '20', '199', 1, 484],
    [1, '阿胶糕专享', '15', '100', 2, productId('阿胶糕')],
    [1, '会员日通用券', '5', '0', 0],
    [2, '双十一通用券', '30', '299', 0],
    [2, '燕窝品类券', '50', '500', 1, 486],
    [3, '国庆通用券', '8', '88', 0],
    [3, '枸杞专享券', '6', '59', 2, productId('宁夏枸杞')],
  ]
  // Row position matters here: ids are 100 + i, row 3 has no start date and row 0 carries a `cid`.
  // A row inserted above them would move these cases to other coupons. The `cid` of 20 equals the
  // id of the first coupon in `offeredCoupons`, and that links the held coupon to its offer.
  return rows.map(([state, coupon_title, coupon_price, use_min_price, applicable_type, target], i) => ({
    ...(applicable_type === 1 ? { category_id: target } : applicable_type === 2 ? { product_id: target } : {}),
    id: 100 + i,
    state,
    coupon_title,
    coupon_price: money(Number(coupon_price)),
    use_min_price: money(Number(use_min_price)),
    applicable_type,
    start_time: i === 3 ? '' : '2026.12.01',
    end_time: state === 3 ? '2026.12.20' : '2027.01.31',
    _type: state === 1 ? 1 : 0,
    _msg: state === 1 ? '可使用' : state === 2 ? '已使用' : '已过期',
    // the first one came from the coupon centre
    ...(i === 0 ? { cid: 20 } : {}),
  }))
}

// ---- collections and follows: ids apart across kinds, since removing takes a bare id ----

const ARTICLE_BASE = 5000
/**
 * The bases lie 1000 apart, giving articles 5001 to 5006, sources 6001 to 6005 and brands 7001 to
 * 7005. Collected products keep their own ids, which therefore have to stay below these ranges.
 */
const SOURCE_BASE = 6000
const BRAND_BASE = 7000

export function accountCollects(): SeedCollect[] {
  // Points goods are dropped before the cut, so they don't use up any of the 25 places.
  const priced = products.filter((p) => Number(p.cate_id) !== POINTS_CATEGORY).slice(0, 25)
  const out: SeedCollect[] = priced.map((p) => ({
    id: p.id,
    kind: 'product',
    pid: p.id,
    image: p.image,
    store_name: p.store_name,
    price: p.price,
    sales: p.sales,
    ficti: p.ficti,
  }))
  const articles = [
    '冬季进补，先分清体质',
    '阿胶怎么吃才不上火',
    '燕窝的挑选与炖煮',
    '枸杞泡水的三个误区',
    '一碗五红汤的讲究',
    '秋梨膏：润燥的老方子',
  ]
  articles.forEach((title, i) =>
    out.push({
      id: ARTICLE_BASE + 1 + i,
      kind: 'article',
      pid: ARTICLE_BASE + 1 + i,
      title,
      author: ['养生小编', '中医师 李和', '营养师 周宁'][i % 3],
      image_input: [`/static/images/article/${title}@300x200.png`],
      collectCount: 120 + i * 37,
    }),
  )
  const sources = ['宁夏中宁枸杞合作社', '山东东阿阿胶坊', '新疆若羌红枣园', '马来西亚燕屋直采', '长白山人参基地']
  // The fifth source has no `count`, as has the fourth brand below, so readers of these records
  // must cope with its absence.
  sources.forEach((name, i) =>
    out.push({
      id: SOURCE_BASE + 1 + i,
      kind: 'source',
      pid: SOURCE_BASE + 1 + i,
      shop: { thumb: `/static/images/shop/${name}@120x120.png`, name, ...(i === 4 ? {} : { count: 300 + i * 211 }) },
    }),
  )
  const brands = ['东阿', '同仁堂', '燕之屋', '杞里香', '方家铺子']
  brands.forEach((cate_name, i) =>
    out.push({
      id: BRAND_BASE + 1 + i,
      kind: 'brand',
      pid: BRAND_BASE + 1 + i,
      shop: {
        pic: `/static/images/brand/${cate_name}@120x120.png`,
        cate_name,
        ...(i === 3 ? {} : { count: 1200 + i * 530 }),
      },
    }),
  )
  return out
}

// ---- footprints: the last days, and one older than the five-day window ----

export function accountHistory(now: number): HistoryRecord[] {
  // The hours are subtracted as well and are not a time of day: at(1, 5) is 104400 seconds before
  // `now`. Shortly after midnight, a row of zero days ago can thus fall on the previous date.
  const at = (daysAgo: number, hour: number) => now - daysAgo * DAY - hour * 3600
  const rows: [number, number, number, 0 | 1 | 2 | 3][] = [
    // product index, days ago, hours earlier, kind
    [0, 0, 1, 0],
    [8, 0, 2, 0],
    [16, 0, 3, 2],
    [3, 1, 1, 0],
    [24, 1, 5, 3],
    [0, 1, 6, 0],
    [11, 2, 2, 0],
    [5, 3, 4, 0],
    [19, 4, 1, 0],
    [2, 6, 0, 0],
  ]
  // Ids follow the row and not the product, because product index 0 appears twice, today and a day
  // earlier.
  const out: HistoryRecord[] = rows.map(([pi, days, hours, type], i) => {
    const p = products[pi]
    const url =
      type === 2
        ? `pages/store/seckillDetail?id=${p.id}`
        : type === 3
          ? `pages/store/combinationDetail?id=${p.id}`
          : `pages/store/detail?id=${p.id}`
    return { id: 300 + i, product_id: p.id, url, pic: p.image, price: p.price, type, add_time: at(days, hours) }
  })
  // The points row goes in at index 2 with the same age as the row before it, two hours, which
  // keeps the list newest first. Without a points product the list simply stays at ten rows.
  const points = products.find((p) => Number(p.cate_id) === POINTS_CATEGORY)
  if (points)
    out.splice(2, 0, {
      id: 299,
      product_id: points.id,
      url: `pages/store/detail?id=${points.id}&sid=490`,
      pic: points.image,
      price: '120',
      type: 1,
      add_time: at(0, 2),
    })
  return out
}

// ---- bargain records of every state ----

export function accountBargains(now: number): BargainUserRecord[] {
  // End offsets and lowest prices repeat those of bargains 1 to 6 in seed/bargains.ts and have to
  // change together with them. For item 1 the cuts there total 3310 cents, which takes 99.90 down
  // to the 66.80 given here.
  const rows: [number, number, string, string, number, number][] = [
    // bargain item id, ends in (s), cut to, lowest, status, is_del
    [1, DAY + 2 * 3600 + 3 * 60 + 4, '66.80', '39.90', 1, 0],
    [2, 5 * 3600, '49.90', '49.90', 1, 0],
    [3, 3 * DAY, '19.00', '29.00', 1, 0],
    [4, -3600, '88.00', '59.00', 3, 0],
    [5, -2 * DAY, '120.00', '99.00', 2, 0],
    [6, 6 * 3600, '75.00', '60.00', 1, 1],
  ]
  const list: BargainUserRecord[] = rows.map(([id, ends, residue, min, status, is_del], i) => {
    // Indexes 8, 11 … 23 correspond to product ids 9, 12 … 24 in seed/bargains.ts, so both show
    // the same goods as long as product ids count up from 1 in list order.
    const p = products[8 + i * 3]
    return {
      id: 500 + i,
      bargain_id: id,
      uid: 1,
      image: p.image,
      title: '砍价 ' + p.store_name + ' ' + p.store_info,
      datatime: now + ends,
      residue_price: residue,
      bargain_price_min: min,
      status,
      is_del,
    }
  })
  // enough ended records for a second page of 20 rows
  for (let i = 0; i < 18; i++) {
    const p = products[i % 30]
    // These ended 3 to 20 days ago and bring the total to 24. Their bargain ids, 10 to 27, fall
    // between the ids `seedBargains` gives out (1 to 6 and 30 to 51), so they match no bargain
    // item there.
    list.push({
      id: 600 + i,
      bargain_id: 10 + i,
      uid: 1,
      image: p.image,
      title: '砍价 ' + p.store_name,
      datatime: now - (i + 3) * DAY,
      residue_price: p.price,
      bargain_price_min: '9.90',
      status: 2,
      is_del: 0,
    })
  }
  return list
}

// ---- coupons on offer in the coupon centre: more than one page of 20 ----

export type OfferedCoupon = CouponRecord & { remain_count: number | null; category_id?: number; product_id?: number }

/**
 * Holds the one shared list: a change to a coupon, such as to its `remain_count`, is seen by later
 * callers until the process ends.
 */
let offered: OfferedCoupon[] | null = null

export function offeredCoupons(): OfferedCoupon[] {
  if (!offered) {
    const names = ['全场通用', '滋补养生', '阿胶膏方', '燕窝花胶', '花草茶饮', '五谷杂粮', '礼盒专享', '新人专享']
    // Remainders of i mix the cases. For i = 9 the result is id 29, the second name with " 第2波",
    // type 0, amount 20, minimum 250 and an unlimited count (null). Indexes 6, 13 and 20 are used
    // up (0), and every fourth coupon from i = 3 has 0 as its end. Type 1 only ever gets category
    // 485 or 488, since i % 6 is then 1 or 4.
    offered = Array.from({ length: 26 }, (_, i) => ({
      id: 20 + i,
      title: names[i % names.length] + (i >= names.length ? ' 第' + (Math.floor(i / names.length) + 1) + '波' : ''),
      type: i % 3,
      coupon_price: money(5 + (i % 6) * 5),
      use_min_price: money(i % 4 === 0 ? 0 : 50 + (i % 5) * 50),
      start_time: i % 5 === 2 ? '' : '2026.12.01',
      end_time: i % 4 === 3 ? 0 : '2027.03.31',
      remain_count: i % 7 === 6 ? 0 : null,
      ...(i % 3 === 1 ? { category_id: 484 + (i % 6) } : i % 3 === 2 ? { product_id: (i % 20) + 1 } : {}),
    }))
  }
  return offered
}
