// Catalogue data of the stand-in shop beyond the store tab: the filter groups of the product
// list and which products each of their categories holds, the hot search words, the points
// factor, themes and ranking lists with their products, and the demo member's points ledger.
import type { ArticleRecord } from '../../src/types/article'
import type { PointsRecord } from '../../src/types/member'
import { products, POINTS_CATEGORY, POINTS_FACTOR, type SeedProduct } from './products'

export { POINTS_FACTOR }

/** Hot words of the search page; `ids` is the category filter the product list receives. */
export const hotWords = [
  { title: '阿胶糕', ids: '485' },
  { title: '燕窝', ids: '486' },
  { title: '送长辈', ids: '4582,489' },
  { title: '花草茶', ids: '488' },
  { title: '助睡眠', ids: '4482' },
]

const byName = (names: string[]) => names.map((n) => products.find((p) => p.store_name === n)!.id)

/** Products of the filter groups' categories, by category id. */
export const filterMembers: Record<number, number[]> = {
  4481: byName(['阿胶糕', '阿胶块', '五红汤料', '和田大枣', '固元膏', '桂圆肉']),
  4482: byName(['酸枣仁茶', '莲子百合', '灵芝孢子粉', '桂圆肉']),
  4483: byName(['秋梨膏', '枇杷膏', '冻干银耳羹', '即食燕窝', '铁皮石斛']),
  4484: byName(['即食燕窝', '花胶筒', '玫瑰花茶', '冰糖燕窝', '燕窝饮品']),
  4581: byName(['玫瑰花茶', '阿胶糕', '燕窝饮品', '红枣姜茶', '五红汤料']),
  4582: byName(['长白山人参', '孝亲礼盒', '西洋参片', '三七粉', '参茸礼盒']),
  4583: byName(['西湖藕粉', '核桃芝麻粉', '百花蜂蜜']),
  4584: byName(['黑芝麻丸', '菊花决明子茶', '冻干银耳羹', '西洋参片']),
  4541: byName(['宁夏枸杞']),
  4542: byName(['和田大枣']),
  4543: byName(['阿胶糕', '阿胶块', '阿胶口服液', '阿胶礼盒']),
  4544: byName(['长白山人参', '东北黑木耳', '鹿茸片']),
}

const pic = (dir: string, label: string, size: string) => `/static/images/${dir}/${label}@${size}.png`

/** A product as lists send it, with its price texts. */
const item = (p: SeedProduct) => ({
  id: p.id,
  store_name: p.store_name,
  image: p.image,
  price: p.price,
  ot_price: p.ot_price,
  sales: p.sales,
  ficti: p.ficti,
})

// ---- themes (article category 48) ----

export const THEME_ROOT = 48
export const themeCategories = [
  { id: 61, title: '时令进补' },
  { id: 62, title: '女性滋养' },
  { id: 63, title: '长辈孝心' },
  { id: 64, title: '花草茶饮' },
]

const themeRows: [string, number, string, string[]][] = [
  ['冬季进补', 61, '一碗热汤，暖过整个冬天', ['五红汤料', '花胶鸡汤', '桂圆肉', '长白山人参']],
  ['女性滋养', 62, '由内而外的好气色', ['阿胶糕', '即食燕窝', '玫瑰花茶', '冰糖燕窝']],
  ['长辈孝心', 63, '把健康送给最爱的人', ['孝亲礼盒', '西洋参片', '参茸礼盒']],
  ['熬夜护肝', 61, '加班党的自救清单', ['菊花决明子茶', '黑芝麻丸', '酸枣仁茶']],
  ['四季花茶', 64, '一杯花茶，四季流转', ['玫瑰花茶', '菊花决明子茶', '蒲公英茶', '养生茶礼盒']],
  ['药食同源', 61, '厨房里的本草智慧', ['宁夏枸杞', '和田大枣', '铁棍山药粉', '黄芪片']],
  ['轻养早餐', 62, '五分钟做好一份养生早餐', ['核桃芝麻粉', '西湖藕粉', '黄小米', '冻干银耳羹']],
  ['节日礼赠', 63, '有面子更有里子的礼物', ['滋补礼盒', '新春年货礼盒', '燕窝花胶礼盒', '中秋滋补礼盒']],
]

// further themes, so that a category holds more than one page of twenty
const moreThemes: [string, number, string, string[]][] = Array.from({ length: 24 }, (_, i) => [
  `时令食养第${i + 1}期`,
  61,
  '跟着节气吃，顺时而养',
  ['五红汤料', '红枣姜茶'],
])

const findByName = (n: string) => products.find((p) => p.store_name === n)!

export const themes: ArticleRecord[] = [...themeRows, ...moreThemes].map(([title, cid, synopsis, goods], i) => ({
  id: i + 1,
  cid,
  title,
  synopsis,
  image_input: [pic('theme', title, '750x420')],
  content:
    `<p>${synopsis}。我们从产地挑选、到仓储检验，每一件好物都经过反复比较。</p>` +
    `<p><img src="${pic('theme', title + '-图文', '690x360')}" alt=""></p>` +
    '<p>食养讲究循序渐进，选对食材，坚持一段时间，身体会给出回应。</p><ul><li>温水冲调，少量多次</li><li>随餐搭配，口感更佳</li></ul>',
  store_info: goods.map((n) => item(findByName(n))),
  is_hot: i < 8 ? 1 : 0,
}))

export const themeRecommend = [
  {
    image: pic('theme', '冬季进补-推荐', '750x360'),
    link: '/pages/storePackage/theme/detail?id=1',
    title: '冬季进补，从一碗汤开始',
    intro: '五红汤、花胶鸡汤、人参……暖身好物一次看全',
  },
]

// ---- ranking lists (article category 52) ----

export const RANKING_ROOT = 52

const rankRows: [string, string, (p: SeedProduct) => number][] = [
  ['热销榜', '近30天销量最高的滋补好物', (p) => p.sales],
  ['好评榜', '买过的人都说好', (p) => p.reply_num * 100 + p.sales / 100],
  ['新品榜', '刚上架的新鲜好物', (p) => p.add_time],
  ['礼赠榜', '送礼不踩雷', (p) => (p.cate_id === '489' ? 10000 : 0) + p.sales],
  ['性价比榜', '百元内的口碑之选', (p) => (Number(p.price) < 100 ? 10000 - Number(p.price) : 0)],
  ['回购榜', '一买再买的日常滋补', (p) => p.ficti * 10 + p.sales / 100],
]

const money = products.filter((p) => Number(p.cate_id) !== POINTS_CATEGORY)

/** A ranking list's products, best first. */
export function rankingProducts(id: number): SeedProduct[] {
  const row = rankRows[id - 1]
  if (!row) return []
  return [...money].sort((a, b) => row[2](b) - row[2](a))
}

export const rankings: ArticleRecord[] = rankRows.map(([title, synopsis], i) => ({
  id: i + 1,
  cid: RANKING_ROOT,
  title,
  synopsis,
  image_input: [pic('ranking', title, '300x300')],
  produce: rankingProducts(i + 1)
    .slice(0, 5)
    .map((p) => ({ id: p.id, image: p.image })),
}))

export const rankingRecommend = rankRows.slice(0, 3).map(([title, synopsis], i) => ({
  url: `/pages/store/activity/detail?id=${i + 1}`,
  title,
  image: pic('ranking', title + '-封面', '200x200'),
  mtitle: synopsis,
  intro: ['TOP 20', '口碑之选', '每周更新'][i],
}))

// ---- the demo member's points ledger ----

const marks: [string, boolean, number][] = [
  ['每日签到', true, 10],
  ['购买商品赠送积分', true, 120],
  ['积分兑换 保温杯', false, 5900],
  ['评价晒图奖励', true, 20],
  ['邀请好友注册', true, 200],
  ['积分抵扣订单', false, 300],
]

export function pointsLedger(): PointsRecord[] {
  const start = Date.UTC(2026, 11, 25, 9, 30)
  return Array.from({ length: 23 }, (_, i) => {
    const [mark, add, number] = marks[i % marks.length]
    const t = new Date(start - i * 86400000 * 2)
    return {
      title: mark,
      mark,
      pm: add ? 1 : 0,
      number: String(number),
      add_time: t.toISOString().slice(0, 16).replace('T', ' '),
    }
  })
}
