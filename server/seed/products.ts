// The catalogue of the stand-in shop: 60 nourishing-food products across the categories of
// seed/store.ts, and the long "推荐" list (the best products repeated with ids of their own,
// so the store tab's grid can be scrolled through many pages).
import type { ProductAttr, ProductValue } from '../../src/types/product'
import { POINTS_CATEGORY } from '../../src/logic/points'

export interface ProductActivity {
  /** 1 flash sale, 2 bargain, 3 group buy */
  type: string
  id: number
  time: number
}

export interface SeedProduct {
  id: number
  store_name: string
  image: string
  slider_image: string[]
  price: string
  ot_price: string
  sales: number
  ficti: number
  stock: number
  unit_name: string
  store_info: string
  keyword: string
  cate_id: string
  is_best: number
  is_benefit: number
  is_postage: number
  reply_num: number
  activity: ProductActivity | null
  add_time: number
  /** its own attributes and SKU table (wholesale listings); others take theirs by name */
  sku?: { productAttr: ProductAttr[]; productValue: ProductValue }
}

// the points-mall category, the app's own number for it: its products are priced for points and
// kept out of money lists
export { POINTS_CATEGORY }

/**
 * The points value: the points mall and the product page divide a money price by it, order
 * confirmation and the order pages multiply by it. Only 1 gives the same points on every page.
 */
export const POINTS_FACTOR = 1

// name, category, price, original price, sales, short description
type Row = [string, number, string, string, number, string]

const rows: Row[] = [
  // 484 滋补养生
  ['宁夏枸杞', 484, '39.90', '59.00', 1268, '头茬红枸杞，颗粒饱满，泡水煲汤皆宜'],
  ['和田大枣', 484, '49.90', '68.00', 986, '新疆骏枣，皮薄肉厚，自然晾晒'],
  ['桂圆肉', 484, '45.00', '58.00', 412, '肉厚无核，甘甜软糯'],
  ['黑芝麻丸', 484, '59.90', '79.00', 2310, '九蒸九晒，无蔗糖添加'],
  ['铁棍山药粉', 484, '69.00', '88.00', 533, '温县垆土山药，现磨细粉'],
  ['五红汤料', 484, '29.90', '39.90', 1720, '红豆红枣红皮花生枸杞红糖，一包一煮'],
  ['冻干银耳羹', 484, '39.00', '55.00', 1650, '开水冲泡三分钟，胶质满满'],
  ['莲子百合', 484, '35.90', '46.00', 364, '湘莲配兰州百合，清润可口'],
  // 485 阿胶膏方
  ['阿胶糕', 485, '99.90', '168.00', 3290, '手工熬制，核桃芝麻满口香'],
  ['阿胶块', 485, '299.00', '399.00', 620, '传统古法熬胶，250g礼装'],
  ['固元膏', 485, '128.00', '168.00', 845, '阿胶红枣桂圆黑芝麻，即食方便'],
  ['秋梨膏', 485, '49.90', '69.00', 1410, '雪花梨慢熬浓缩，温水冲调'],
  ['枇杷膏', 485, '45.00', '60.00', 702, '枇杷叶配川贝，润喉甘甜'],
  ['龟苓膏', 485, '32.90', '45.00', 966, '广西梧州配方，清凉爽口'],
  ['阿胶口服液', 485, '158.00', '198.00', 288, '小支便携，每日一支'],
  ['膏方调理套装', 485, '368.00', '468.00', 126, '四季膏方组合，按节令调理'],
  // 486 燕窝花胶
  ['即食燕窝', 486, '268.00', '358.00', 1038, '鲜炖即食，每瓶足量燕盏'],
  ['干燕盏', 486, '598.00', '798.00', 214, '印尼屋燕，三角盏型完整'],
  ['燕窝饮品', 486, '89.00', '119.00', 1862, '六瓶装，低糖配方'],
  ['花胶筒', 486, '398.00', '498.00', 176, '深海鱼胶，厚身易发'],
  ['花胶汤料', 486, '79.90', '99.00', 540, '花胶配瑶柱，炖汤一步到位'],
  ['燕窝小盏', 486, '199.00', '259.00', 432, '小盏装，新手易炖'],
  ['冰糖燕窝', 486, '228.00', '298.00', 698, '冰糖慢炖，开盖即食'],
  ['花胶鸡汤', 486, '69.00', '89.00', 1127, '花胶老鸡慢炖，加热即食'],
  // 487 参茸贵细
  ['长白山人参', 487, '188.00', '258.00', 367, '林下参，须芦完整'],
  ['西洋参片', 487, '129.00', '169.00', 1290, '切片含服泡水，甘中微苦'],
  ['鹿茸片', 487, '328.00', '428.00', 145, '梅花鹿茸，薄片易泡'],
  ['三七粉', 487, '99.00', '139.00', 823, '文山三七，超细粉'],
  ['铁皮石斛', 487, '218.00', '288.00', 402, '雁荡山铁皮石斛枫斗'],
  ['灵芝孢子粉', 487, '268.00', '368.00', 311, '破壁孢子粉，小袋独立装'],
  ['虫草花', 487, '59.90', '79.00', 1540, '金黄虫草花，煲汤提鲜'],
  ['黄芪片', 487, '39.00', '52.00', 687, '甘肃黄芪，厚片无硫'],
  // 488 茶饮冲调
  ['红枣姜茶', 488, '35.00', '45.00', 2460, '老姜红枣红糖，暖身随冲'],
  ['玫瑰花茶', 488, '29.90', '39.00', 1380, '平阴重瓣玫瑰，花香浓郁'],
  ['菊花决明子茶', 488, '32.00', '42.00', 918, '胎菊决明子组合，独立茶包'],
  ['黑糖姜枣茶', 488, '39.90', '49.90', 1766, '古法黑糖块，一块一杯'],
  ['蒲公英茶', 488, '26.00', '36.00', 604, '长白山蒲公英根，整根烘焙'],
  ['酸枣仁茶', 488, '49.00', '65.00', 732, '酸枣仁百合茯苓，夜间一杯'],
  ['西湖藕粉', 488, '42.00', '56.00', 1208, '纯藕粉，冲调晶莹'],
  ['核桃芝麻粉', 488, '45.90', '59.00', 1495, '黑芝麻黑豆核桃，早餐冲调'],
  // 489 礼盒套装
  ['滋补礼盒', 489, '399.00', '499.00', 512, '阿胶糕燕窝枸杞组合礼盒'],
  ['新春年货礼盒', 489, '299.00', '368.00', 860, '八样滋补好物，年节送礼'],
  ['孝亲礼盒', 489, '468.00', '588.00', 233, '参片石斛固元膏，送长辈'],
  ['养生茶礼盒', 489, '168.00', '218.00', 645, '六款花草茶，精美礼罐'],
  ['燕窝花胶礼盒', 489, '888.00', '1088.00', 98, '燕盏花胶双拼，高端礼赠'],
  ['阿胶礼盒', 489, '258.00', '328.00', 377, '阿胶块配阿胶糕，手提礼盒'],
  ['参茸礼盒', 489, '688.00', '888.00', 121, '人参鹿茸西洋参，贵细三件'],
  ['中秋滋补礼盒', 489, '328.00', '398.00', 468, '月饼配燕窝饮，中秋团圆'],
  // 501 山珍干货, 502 蜂产品
  ['东北黑木耳', 501, '39.90', '52.00', 1320, '秋木耳，小碗耳肉厚'],
  ['花菇', 501, '59.00', '78.00', 720, '冬季花菇，菇香浓郁'],
  ['黄小米', 501, '29.90', '39.00', 1870, '山西小米，熬粥出油'],
  ['百花蜂蜜', 502, '49.90', '68.00', 2040, '天然成熟蜜，结晶是常态'],
  ['蜂王浆', 502, '128.00', '168.00', 286, '新鲜蜂王浆，冷链直发'],
  ['枣花蜜', 502, '59.00', '79.00', 905, '枣花蜜源，蜜香醇厚'],
  // 490 积分商城
  ['养生壶', POINTS_CATEGORY, '129.00', '199.00', 342, '多功能养生壶，积分兑换'],
  ['保温杯', POINTS_CATEGORY, '59.00', '99.00', 588, '316不锈钢保温杯'],
  ['枸杞小袋装', POINTS_CATEGORY, '19.90', '29.90', 1204, '独立小袋，随身携带'],
  ['红枣片', POINTS_CATEGORY, '15.90', '25.00', 976, '脆红枣片，零食好伴侣'],
  ['茶具套装', POINTS_CATEGORY, '99.00', '158.00', 201, '一壶四杯，旅行茶具'],
  ['菊花茶小罐', POINTS_CATEGORY, '25.00', '35.00', 650, '杭白菊小罐装'],
]

const START = Date.UTC(2026, 0, 1) / 1000

// a few products lead to a promotion
const activities: Record<string, ProductActivity> = {
  阿胶糕: { type: '1', id: 1, time: 0 },
  即食燕窝: { type: '3', id: 1, time: 0 },
  西洋参片: { type: '2', id: 1, time: 0 },
}

const picture = (name: string, n?: number) => `/static/images/goods/${name}${n ? '-' + n : ''}.png`

export const products: SeedProduct[] = rows.map(([name, cate, price, ot, sales, info], i) => ({
  id: i + 1,
  store_name: name,
  image: picture(name),
  slider_image: [picture(name), picture(name, 2), picture(name, 3)],
  price,
  ot_price: ot,
  sales,
  ficti: (i * 37) % 100,
  stock: i % 11 === 5 ? 0 : 50 + ((i * 13) % 200),
  unit_name: cate === 489 ? '盒' : '件',
  store_info: info,
  keyword: name,
  cate_id: String(cate),
  is_best: cate === POINTS_CATEGORY ? 0 : 1,
  is_benefit: i % 3 === 0 ? 1 : 0,
  is_postage: i % 2,
  reply_num: (i * 7) % 40,
  activity: activities[name] ?? null,
  add_time: START + i * 86400,
}))

/** First id of the copies in the "推荐" list. */
export const BEST_ID_BASE = 1000
const BEST_LENGTH = 320

const bestSeeds = products.filter((p) => p.is_best)

/** The "推荐" list: the best products over and over, each copy with an id of its own. */
export const bestProducts: SeedProduct[] = Array.from({ length: BEST_LENGTH }, (_, n) => ({
  ...bestSeeds[n % bestSeeds.length],
  id: BEST_ID_BASE + 1 + n,
}))

/** The recommend blocks' hot products: the products that lead to a promotion (flash sale, bargain,
 *  group buy) first, then the "推荐" list. */
export const hotProducts: SeedProduct[] = [...products.filter((p) => p.activity), ...bestProducts]

/** Products another area keeps (wholesale listings), by id. */
const areaProducts = new Map<number, SeedProduct>()

/** Makes a product of another area findable (a listing posted while the server runs included). */
export function addProduct(p: SeedProduct): void {
  areaProducts.set(p.id, p)
}

/** A product by id, the copies of the "推荐" list and the other areas' products included. */
export function findProduct(id: number): SeedProduct | undefined {
  const other = areaProducts.get(id)
  if (other) return other
  if (id > BEST_ID_BASE) return bestProducts[id - BEST_ID_BASE - 1]
  return products.find((p) => p.id === id)
}
