// The store tab's data of the stand-in shop: the category tree, the front page blocks
// (menus, banners, promotion entries, themes, activities) and the day's flash-sale slots.
import type { FlashSaleSlot, SeckillIndex } from '../../src/types/activity'
import { money } from '../money'

export interface SeedCategory {
  id: number
  /**
   * Id of the parent category, 0 at the top level.
   */
  pid: number
  cate_name: string
  pic: string
  /**
   * Place among the siblings; it starts again at 1 under each parent.
   */
  sort: number
}

/** The category whose children are the store tab's chips. */
export const STORE_CHIPS_PARENT = 483

/**
 * The picture path is built from the name, so renaming a category also needs a picture under the
 * new name.
 */
const cate = (id: number, pid: number, name: string, sort: number): SeedCategory => ({
  id,
  pid,
  cate_name: name,
  pic: `/static/images/category/${name}@160x160.png`,
  sort,
})

/**
 * A flat list; the tree exists only through `pid`. Products refer to these ids in `cate_id`, and
 * the menus below carry them as `sid`, so an id can't change here alone. 490 stands at the top
 * level and must stay equal to `POINTS_CATEGORY`.
 */
export const categories: SeedCategory[] = [
  cate(483, 0, '滋补精选', 1),
  cate(484, 483, '滋补养生', 1),
  cate(485, 483, '阿胶膏方', 2),
  cate(486, 483, '燕窝花胶', 3),
  cate(487, 483, '参茸贵细', 4),
  cate(488, 483, '茶饮冲调', 5),
  cate(489, 483, '礼盒套装', 6),
  cate(500, 0, '地方特产', 2),
  cate(501, 500, '山珍干货', 1),
  cate(502, 500, '蜂产品', 2),
  cate(490, 0, '积分商城', 3),
  // the product list's filter groups
  cate(448, 0, '按功效', 4),
  cate(4481, 448, '补气血', 1),
  cate(4482, 448, '助睡眠', 2),
  cate(4483, 448, '润肺止咳', 3),
  cate(4484, 448, '美容养颜', 4),
  cate(458, 0, '按人群', 5),
  cate(4581, 458, '女士', 1),
  cate(4582, 458, '长辈', 2),
  cate(4583, 458, '儿童', 3),
  cate(4584, 458, '上班族', 4),
  cate(454, 0, '按产地', 6),
  cate(4541, 454, '宁夏', 1),
  cate(4542, 454, '新疆', 2),
  cate(4543, 454, '山东', 3),
  cate(4544, 454, '东北', 4),
]

/**
 * Only picture and link are common to all blocks. Menus add a name, activities a title and intro,
 * and some activities two prices already formatted as text.
 */
export interface LinkEntry {
  pic: string
  url: string
  name?: string
  title?: string
  intro?: string
  price1?: string
  price2?: string
}

const pic = (dir: string, label: string, size: string) => `/static/images/${dir}/${label}@${size}.png`
const menu = (name: string, url: string): LinkEntry => ({ name, url, pic: pic('menus', name, '120x120') })

/**
 * The product links hold ids that come from row positions in seed/products.ts: 9 is 阿胶糕, 17 is
 * 即食燕窝, 33 is 红枣姜茶. A row inserted before them would make these links open other products. The ids
 * in `roll` and `lovely` links are list positions counted from 1, so reordering the names changes
 * where they lead.
 */
export const storeIndex: {
  menus: LinkEntry[]
  banner: LinkEntry[]
  activity: LinkEntry[]
  roll: LinkEntry[]
  lovely: LinkEntry[]
} = {
  menus: [
    menu('滋补养生', '/pages/store/list?sid=484'),
    menu('阿胶膏方', '/pages/store/list?sid=485'),
    menu('燕窝花胶', '/pages/store/list?sid=486'),
    menu('参茸贵细', '/pages/store/list?sid=487'),
    menu('茶饮冲调', '/pages/store/list?sid=488'),
    menu('礼盒套装', '/pages/store/list?sid=489'),
    menu('积分商城', '/pages/store/list?sid=490'),
    menu('限时秒杀', '/pages/store/seckill'),
    menu('拼团', '/pages/store/combination'),
    menu('砍价', '/pages/storePackage/bargain/bargain'),
    menu('领券中心', '/pages/mePackage/couponCenter'),
    menu('主题精选', '/pages/storePackage/theme/index'),
    menu('精选活动', '/pages/store/activity/index'),
  ],
  banner: [
    { pic: pic('banner', '新春滋补季', '750x350'), url: '/pages/storePackage/theme/detail?id=1' },
    { pic: pic('banner', '阿胶糕限时特惠', '750x350'), url: '/pages/store/detail?id=9' },
    { pic: pic('banner', '燕窝花胶专场', '750x350'), url: '/pages/store/list?sid=486' },
  ],
  activity: [
    {
      pic: pic('activity', '阿胶糕', '200x200'),
      price1: money(79.9),
      price2: money(168),
      url: '/pages/store/detail?id=9',
      title: '阿胶糕',
      intro: '',
    },
    {
      pic: pic('activity', '即食燕窝', '200x200'),
      price1: money(199),
      price2: money(358),
      url: '/pages/store/detail?id=17',
      title: '即食燕窝',
      intro: '',
    },
    {
      pic: pic('activity', '西洋参片', '200x200'),
      url: '/pages/store/combination',
      title: '爆款拼团',
      intro: '好物拼着买更省',
    },
    { pic: pic('activity', '红枣姜茶', '200x200'), url: '/pages/store/detail?id=33', title: '红枣姜茶', intro: '' },
    {
      pic: pic('activity', '砍价', '220x160'),
      url: '/pages/storePackage/bargain/bargain',
      title: '砍价专区',
      intro: '邀好友砍到底价',
    },
    {
      pic: pic('activity', '领券', '220x160'),
      url: '/pages/mePackage/couponCenter',
      title: '领券中心',
      intro: '满减券天天领',
    },
    {
      pic: pic('activity', '积分', '220x160'),
      url: '/pages/store/list?sid=490',
      title: '积分商城',
      intro: '积分兑好礼',
    },
  ],
  roll: ['冬季进补', '女性滋养', '长辈孝心', '熬夜护肝', '四季花茶', '药食同源', '轻养早餐', '节日礼赠'].map(
    (t, i) => ({
      pic: pic('theme', t, '160x200'),
      url: `/pages/storePackage/theme/detail?id=${i + 1}`,
    }),
  ),
  lovely: ['年货节', '燕窝品鉴', '滋补课堂'].map((t, i) => ({
    pic: pic('lovely', t, '690x280'),
    url: `/pages/store/activity/detail?id=${i + 1}`,
  })),
}

export type { FlashSaleSlot }

/** Hours of one slot: the day is cut into twelve slots, so one is always running. */
export const SLOT_HOURS = 2

/** The day's flash-sale slots as seen at `now`, and the position of the running one. */
export function flashSaleSlots(now = new Date()): SeckillIndex {
  // Works on a copy because `setHours` changes the date in place. Without it the caller's `now`
  // would be set to midnight, and the next step would find the first slot running at any hour.
  const day = new Date(now)
  // Midnight in the server's local time zone, matching the local `getHours` below.
  day.setHours(0, 0, 0, 0)
  // At 15:40 this is 15 / 2 rounded down, 7: the slot from 14:00 to 16:00.
  const current = Math.floor(now.getHours() / SLOT_HOURS)
  // `SLOT_HOURS` has to divide 24. With 5 the length 4.8 would be cut to 4 slots, and from 20:00
  // on the running position would lie past the end of the list.
  const seckillTime = Array.from({ length: 24 / SLOT_HOURS }, (_, i) => {
    const start = i * SLOT_HOURS
    // 1 is running, 0 is over, 2 is still to come.
    const status = i === current ? 1 : i < current ? 0 : 2
    // `stop` is in Unix seconds and equals the start of the next slot; for the 14:00 slot it is
    // midnight plus 16 × 3600. seed/seckill.ts builds item ids from the slot `id` and gets an
    // item's start by taking two hours off `stop`, so both depend on the values set here.
    return {
      id: i + 1,
      time: String(start).padStart(2, '0') + ':00',
      stop: Math.floor(day.getTime() / 1000) + (start + SLOT_HOURS) * 3600,
      state: status === 1 ? '抢购中' : status === 2 ? '即将开始' : '已结束',
      status,
    }
  })
  // The index is a position from 0, one less than the running slot's `id`.
  return { seckillTime, seckillTimeIndex: current }
}
