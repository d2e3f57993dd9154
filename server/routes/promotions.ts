// Group buys and bargains on the stand-in server. A group is opened and joined by paid orders: the
// cart add of a group-buy item makes a buy-now line at the group price, the order names the group
// it joins, and once paid the member takes a seat (a full group succeeds, a group past its end
// fails). A bargain is started by its owner, who makes the first cut; each friend cuts once, and
// when the lowest price is reached the owner pays it. Registered last: it hands plain cart adds,
// order creation and the order reads on to the areas registered before it.
import { ok, fail, type Ctx, type Handler, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import type { CartLine, OrderRecord } from '../../src/types/order'
import type { BargainUserRecord } from '../../src/types/activity'
import { member, newId, type MemberData } from '../members'
import { lineOf } from './cart'
import { publicUser } from '../seed/users'
import { storeInfoOf } from '../seed/product-detail'
import { findProduct } from '../seed/products'
import {
  combinationSkus,
  combinations,
  findCombination,
  productOf,
  seedBargains,
  seedCuts,
  seedPinks,
  type SeedBargain,
  type SeedCombination,
  type SeedCut,
  type SeedPink,
} from '../seed/promotions'
import { moneyOfCents as yuan } from '../money'
import { addStockSource, quotaUsed, stockLeft, sweepStock } from '../stock'
import { refundOrder } from './checkout'

const LOGIN = () => fail('请登录', 410000)
const nowSec = () => Math.floor(Date.now() / 1000)
/**
 * Gives NaN for anything that is not a whole number. NaN fails both > 0 and ===, so a missing id
 * matches no record below.
 */
const int = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}
/**
 * Fractions are floored, negative or unreadable values take the fallback, and large ones are cut
 * to max: "250" with a max of 50 gives 50. Zero is kept, so callers that need at least 1 wrap it
 * in Math.max.
 */
const pageOf = (v: unknown, fallback: number, max = 100) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 0 ? Math.min(n, max) : fallback
}

interface PromoBag {
  pinks: SeedPink[]
  nextPink: number
  /**
   * group-buy orders made here and not yet seated, by order number → their member and the group
   * (leader's pink id) their payment joins, 0 for a new group the member asked to open
   */
  joins: Map<string, { uid: number; pink: number }>
  /** bargain orders made here, by order number → the bargain record they buy */
  bargainOrders: Map<string, number>
  /**
   * The amounts in these items and in the cuts are in cents; yuan turns them into text for
   * replies.
   */
  bargains: SeedBargain[]
  /** "owner uid:record id" → the cuts of that bargain record, oldest first */
  cuts: Map<string, SeedCut[]>
  shares: number
  posters: number
}

export function register(r: Router, s: ShopState): void {
  const bag = () =>
    s.bag<PromoBag>('promotions', () => {
      const now = nowSec()
      const pinks = seedPinks(now)
      // the demo member's places were paid with the orders that name them
      const demo = member(s, 1)
      for (const p of pinks.filter((x) => x.uid === 1)) {
        const group = p.k_id || p.id
        p.order_id =
          demo.orders.find((o) => Number(o.pink_id) === group && Number(o.combination_id) === p.cid)?.order_id ?? ''
      }
      const cuts = new Map<string, SeedCut[]>()
      for (const [id, list] of Object.entries(seedCuts(now))) {
        const rec = demo.bargains.find((b) => b.bargain_id === Number(id) && b.status === 1 && !b.is_del)
        if (rec) cuts.set(`1:${rec.id}`, list)
      }
      return {
        pinks,
        nextPink: 1000,
        joins: new Map(),
        bargainOrders: new Map(),
        bargains: seedBargains(now),
        cuts,
        shares: 0,
        posters: 0,
      }
    })

  // ---- groups ----

  const groupOf = (id: number): SeedPink | undefined => {
    const p = bag().pinks.find((x) => x.id === id)
    if (!p) return undefined
    return p.k_id ? bag().pinks.find((x) => x.id === p.k_id) : p
  }
  const placesOf = (leader: SeedPink) => bag().pinks.filter((x) => x.id === leader.id || x.k_id === leader.id)
  const missing = (leader: SeedPink) => Math.max(0, leader.people - placesOf(leader).length)

  // ---- stock ----

  const groupStockKey = (item: SeedCombination, unique: string) => `combination:${item.id}:${unique}`
  const groupQuota = (item: SeedCombination) => 'combination-item:' + item.id
  /** The item's SKU table with the stock orders left and, for a member, the quota left to them. */
  function groupSkus(item: SeedCombination, uid: number | null) {
    const { productAttr, productValue } = combinationSkus(item)
    const quotaLeft = Math.max(0, item.quota - (uid ? quotaUsed(s, uid, groupQuota(item)) : 0))
    for (const sku of Object.values(productValue)) {
      const left = stockLeft(s, groupStockKey(item, sku.unique), Number(sku.product_stock))
      Object.assign(sku, { stock: left, product_stock: left, quota: left > 0 ? quotaLeft : 0 })
    }
    return { productAttr, productValue }
  }
  const bargainStockKey = (b: SeedBargain) => 'bargain:' + b.id
  const bargainStock = (b: SeedBargain) => stockLeft(s, bargainStockKey(b), b.product_stock)

  // a group-buy line takes from the item's SKU and the member's quota of the item while the item runs;
  // a bargain line from the bargain's stock and the member's quota of it
  addStockSource(s, (line) => {
    const item = Number(line.combination_id) > 0 ? findCombination(Number(line.combination_id)) : undefined
    if (item) {
      const sku = Object.values(combinationSkus(item).productValue).find((x) => x.unique === line.unique)
      return {
        key: groupStockKey(item, line.unique),
        stock: Number(sku?.product_stock ?? 0),
        quota: { key: groupQuota(item), limit: item.quota },
        closed: item.stop_time <= nowSec() ? '该拼团已结束' : undefined,
      }
    }
    const b = Number(line.bargain_id) > 0 ? findBargain(Number(line.bargain_id)) : undefined
    if (b)
      return { key: bargainStockKey(b), stock: b.product_stock, quota: { key: 'bargain-item:' + b.id, limit: b.quota } }
    return undefined
  })

  /** Ends what has run out: an open group past its end fails and its members get their money back. */
  function expire(): void {
    const now = nowSec()
    for (const g of bag().pinks.filter((x) => !x.k_id && x.status === 1 && x.stop_time <= now)) endGroup(g, 3)
  }

  /** Ends a group; a failed one (cancelled, expired unfilled) sends each member's money back. */
  function endGroup(leader: SeedPink, status: 2 | 3): void {
    for (const p of placesOf(leader)) {
      p.status = status
      if (status === 3 && p.order_id) {
        const o = s.users.some((u) => u.uid === p.uid)
          ? member(s, p.uid).orders.find((x) => x.order_id === p.order_id)
          : undefined
        if (o) refundOrder(s, p.uid, o)
      }
    }
  }

  /** Orders not yet seated (unpaid, or paid and not yet settled) hold a seat in the group they name. */
  const heldFor = (leader: SeedPink) => {
    sweepStock(s)
    return [...bag().joins]
      .filter(([id, j]) => j.pink === leader.id && member(s, j.uid).orders.some((o) => o.order_id === id))
      .map(([, j]) => j)
  }
  /** Seats nobody has taken or holds. */
  const free = (leader: SeedPink) => missing(leader) - heldFor(leader).length

  /**
   * A paid group-buy order takes its seat: a new group when it asked for one, else the seat held
   * for it in the group it names; a group that ended before the payment came sends the money back.
   */
  function seat(m: MemberData, uid: number, o: OrderRecord): void {
    const c = findCombination(Number(o.combination_id))
    if (!c) return
    const b = bag()
    const user = s.user(uid)
    const who = { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' }
    const asked = b.joins.get(o.order_id)?.pink ?? 0
    b.joins.delete(o.order_id)
    const wanted = asked ? groupOf(asked) : undefined
    const now = nowSec()
    if (asked) {
      if (
        !wanted ||
        wanted.status !== 1 ||
        wanted.cid !== c.id ||
        missing(wanted) <= 0 ||
        placesOf(wanted).some((p) => p.uid === uid)
      )
        return refundOrder(s, uid, o)
      const id = b.nextPink++
      b.pinks.push({
        id,
        uid,
        ...who,
        cid: c.id,
        k_id: wanted.id,
        people: wanted.people,
        order_id: o.order_id,
        stop_time: wanted.stop_time,
        status: 1,
      })
      if (missing(wanted) === 0) endGroup(wanted, 2)
      o.pink_id = id
    } else {
      const id = b.nextPink++
      b.pinks.push({
        id,
        uid,
        ...who,
        cid: c.id,
        k_id: 0,
        people: c.people,
        order_id: o.order_id,
        stop_time: Math.min(now + c.effective, c.stop_time),
        status: 1,
      })
      o.pink_id = id
    }
    void m
  }

  /** What paid orders of the member bring about: seats in groups, bargains bought. */
  function settle(uid: number | null): void {
    if (!uid || !s.user(uid)) return
    expire()
    const m = member(s, uid)
    const b = bag()
    for (const o of m.orders) {
      if (!o.paid) continue
      if (b.joins.has(o.order_id)) seat(m, uid, o)
      const record = b.bargainOrders.get(o.order_id)
      if (record !== undefined) {
        b.bargainOrders.delete(o.order_id)
        const rec = m.bargains.find((x) => x.id === record)
        if (rec && rec.status === 1) rec.status = 3
      }
    }
  }

  const itemRecord = (c: SeedCombination) => ({
    id: c.id,
    product_id: c.product_id,
    title: c.title,
    store_name: c.store_name,
    image: c.image,
    image_base: c.image,
    images: c.images,
    video_link: c.video_link,
    introduction: c.introduction,
    description: c.description,
    price: yuan(c.price),
    product_price: yuan(c.product_price),
    people: c.people,
    ...(c.faker_num === undefined ? {} : { faker_num: c.faker_num }),
    stock: c.stock,
    quota: c.quota,
    reply_num: c.reply_num,
    stop_time: c.stop_time,
  })

  r.get(PATHS.getCombinationList, (c: Ctx) => {
    const page = Math.max(1, pageOf(c.query.page, 1, 10000))
    const limit = Math.max(1, pageOf(c.query.limit, 10, 50))
    const cid = int(c.query.cid)
    const all = combinations()
    const list = cid > 0 ? all.slice(0, 12).filter((x) => x.cid === cid) : all.filter((x) => x.is_good)
    return ok(
      list.slice((page - 1) * limit, page * limit).map((x) => ({
        id: x.id,
        image: x.image,
        title: x.title,
        ...(x.faker_num === undefined ? {} : { faker_num: x.faker_num }),
        people: x.people,
        price: yuan(x.price),
        product_price: yuan(x.product_price),
      })),
    )
  })

  r.get(PATHS.getCombinationDetail, (c: Ctx) => {
    expire()
    const item = findCombination(int(c.query.id))
    if (!item) return fail('拼团商品不存在或已下架')
    const p = productOf(item)
    const open = bag()
      // the groups a shopper can still join: a seat held by an unpaid order is not offered
      .pinks.filter((x) => !x.k_id && x.cid === item.id && x.status === 1 && free(x) > 0)
      .sort((a, b) => a.stop_time - b.stop_time)
      .map((x) => ({
        id: x.id,
        uid: x.uid,
        avatar: x.avatar,
        nickname: x.nickname,
        count: free(x),
        stop_time: x.stop_time,
      }))
    const succeeded = bag().pinks.filter((x) => x.cid === item.id && x.status === 2)
    const info = storeInfoOf(p)
    const { productAttr, productValue } = groupSkus(item, c.uid)
    return ok({
      storeInfo: itemRecord(item),
      pink: open,
      pink_ok_sum: succeeded.length,
      pink_ok_list: succeeded.filter((x) => !x.k_id).map((x) => x.avatar),
      pindAll: open.map((x) => x.id),
      reply: p.reply_num
        ? {
            avatar: '/static/images/avatar/3.png',
            nickname: '老周',
            comment: '包装很用心，物流也快，已经回购第二次了。',
            add_time: '2026-12-20 10:20:00',
          }
        : null,
      replyChance: info.reply_chance,
      productAttr,
      productValue,
      priceName: 0,
      system_store: [],
      store_self_mention: 0,
      activity: [],
    })
  })

  r.get(PATHS.getCombinationPink, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    settle(c.uid)
    const leader = groupOf(int(c.query.id))
    if (!leader) return fail('拼团不存在')
    const item = findCombination(leader.cid)
    if (!item) return fail('拼团商品不存在')
    const places = placesOf(leader)
    const mine = places.find((x) => x.uid === c.uid)
    const place = (x: SeedPink) => ({
      id: x.id,
      uid: x.uid,
      avatar: x.avatar,
      nickname: x.nickname,
      stop_time: x.stop_time,
    })
    const { productAttr, productValue } = groupSkus(item, c.uid)
    return ok({
      count: missing(leader),
      is_ok: leader.status === 1 ? 0 : 1,
      pinkT: place(leader),
      pinkAll: places.filter((x) => x.k_id).map(place),
      userBool: mine ? 1 : 0,
      pinkBool: leader.status === 2 ? 1 : leader.status === 3 ? -1 : 0,
      userInfo: publicUser(s.user(c.uid)!),
      current_pink_order: mine?.order_id ?? '',
      store_combination: { ...itemRecord(item), productAttr, productValue },
    })
  })

  r.post(PATHS.getCombinationPoster, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const leader = groupOf(int(c.body.id))
    if (!leader) return fail('拼团不存在')
    const item = findCombination(leader.cid)
    if (!item) return fail('拼团商品不存在')
    bag().posters++
    // the poster says what the group sells, at what price, and how many it still waits for
    const words = `${item.store_name} ${leader.people}人团 拼团价￥${yuan(item.price)} 还差${missing(leader)}人`
    return ok({ url: `/static/images/poster/${encodeURIComponent(words)}@600x960.png` })
  })

  r.post(PATHS.postCombinationRemove, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    settle(c.uid)
    const leader = groupOf(int(c.body.id))
    if (!leader || leader.cid !== int(c.body.cid)) return fail('拼团不存在')
    if (leader.uid !== c.uid) return fail('只有团长可以取消拼团')
    if (leader.status !== 1) return fail('拼团已结束，无法取消')
    if (placesOf(leader).length > 1) return fail('已有好友参团，无法取消')
    endGroup(leader, 3)
    return ok({ msg: '取消成功，款项将原路退回' }, '取消成功')
  })

  // ---- the cart add of a group-buy item or a finished bargain; others go on to the areas before ----
  const plainAdd = r.find('POST', PATHS.postCartAdd)
  r.post(PATHS.postCartAdd, (c: Ctx) => {
    const combinationId = int(c.body.combinationId)
    const bargainId = int(c.body.bargainId)
    if (!(combinationId > 0) && !(bargainId > 0)) return plainAdd ? plainAdd(c) : fail('商品不存在')
    if (!c.uid) return LOGIN()
    const m = member(s, c.uid)
    if (combinationId > 0) return groupLine(m, c.uid, combinationId, c.body)
    return bargainLine(m, c.uid, bargainId)
  })

  function groupLine(m: MemberData, uid: number, id: number, body: Record<string, unknown>) {
    const item = findCombination(id)
    if (!item || item.stop_time <= nowSec()) return fail('该拼团已结束')
    if (Number(item.product_id) !== int(body.productId)) return fail('商品不存在')
    const { productValue } = groupSkus(item, uid)
    const key = Object.keys(productValue).find((k) => productValue[k].unique === String(body.uniqueId ?? ''))
    if (key === undefined) return fail('请选择有效的商品属性')
    const sku = productValue[key]
    const num = int(body.cartNum)
    if (!(num > 0)) return fail('请输入正确的购买数量')
    if (Number(sku.product_stock) <= 0) return fail('该商品已售罄')
    if (num > Number(sku.product_stock)) return fail(`该商品库存不足${sku.product_stock}`)
    if (num > Number(sku.quota)) return fail(`每人限购${sku.quota_show}件`)
    const line: CartLine = lineOf(newId(m), productOf(item), num, sku.unique)
    line.truePrice = sku.price
    line.combination_id = item.id
    line.is_new = 1
    line.productInfo.attrInfo = {
      image: sku.image,
      suk: String(sku.suk ?? ''),
      stock: Number(sku.product_stock),
      price: sku.price,
      unique: sku.unique,
    }
    m.cart.push(line)
    return ok({ cartId: String(line.id) })
  }

  // ---- order creation names the group it joins; the order reads see the seats of paid orders ----
  const create = r.find('POST', PATHS.orderCreate)
  // all in one step, with no wait: the seat checked is the seat held
  r.post(PATHS.orderCreate, (c: Ctx) => {
    if (!create) return fail('订单创建失败')
    const pinkId = int(c.body.pinkId)
    const g = pinkId > 0 ? groupOf(pinkId) : undefined
    if (c.uid && pinkId > 0) {
      settle(c.uid)
      if (!g || g.status !== 1) return fail('该团已结束，请重新开团')
      if (placesOf(g).some((p) => p.uid === c.uid) || heldFor(g).some((j) => j.uid === c.uid))
        return fail('您已在该团中，不能重复参团')
      if (free(g) <= 0) return fail('该团人数已满，请重新开团')
    }
    const reply = create(c) as { status: number; data?: { result?: { orderId?: string } } }
    const made = reply?.status === 200 && (reply.data as { status?: string }).status !== 'ORDER_EXIST'
    const orderId = made ? reply.data?.result?.orderId : undefined
    if (c.uid && orderId) {
      const o = member(s, c.uid).orders.find((x) => x.order_id === orderId)
      const last = o?.cartInfo.at(-1)
      if (o && last) {
        o.combination_id = Number(last.combination_id ?? 0)
        o.bargain_id = Number(last.bargain_id ?? 0)
        if (o.combination_id) bag().joins.set(orderId, { uid: c.uid, pink: g?.id ?? 0 })
        const record = Number(last.bargain_record)
        if (o.bargain_id && record) bag().bargainOrders.set(orderId, record)
      }
      settle(c.uid)
    }
    return reply
  })

  // a cancelled order gives back the seat held for it and the bargain it was to buy
  const cancel = r.find('POST', PATHS.orderCancel)
  r.post(PATHS.orderCancel, (c: Ctx) => {
    const reply = (cancel ? cancel(c) : fail('订单不存在')) as { status: number }
    if (reply.status === 200) {
      const id = String(c.body.id ?? '')
      bag().joins.delete(id)
      bag().bargainOrders.delete(id)
    }
    return reply
  })

  const settled = (method: 'GET' | 'POST', path: string) => {
    const earlier = r.find(method, path)
    if (!earlier) return
    const h: Handler = (c) => {
      settle(c.uid)
      return earlier(c)
    }
    r.on(method, path, h)
  }
  settled('GET', PATHS.getOrderDetail)
  settled('GET', PATHS.getOrderList)
  settled('GET', PATHS.orderData)
  settled('POST', PATHS.simPay)
  settled('POST', PATHS.simCashierPay)

  // ---- bargains ----

  const findBargain = (id: number) => bag().bargains.find((b) => b.id === id)
  const running = (b: SeedBargain) => b.stop_time > nowSec()

  /** The owner's latest bargain record of an item: the running one, else the last one kept. */
  function recordOf(uid: number, id: number): BargainUserRecord | undefined {
    if (!s.user(uid)) return undefined
    const mine = member(s, uid).bargains.filter((x) => x.bargain_id === id && !x.is_del)
    const now = nowSec()
    for (const x of mine) if (x.status === 1 && x.datatime <= now) x.status = 2
    return mine.find((x) => x.status === 1) ?? mine[0]
  }
  const cutsOf = (uid: number, rec: BargainUserRecord) => {
    const key = `${uid}:${rec.id}`
    if (!bag().cuts.has(key)) bag().cuts.set(key, [])
    return bag().cuts.get(key)!
  }
  /** The price reached (cents), never below the lowest. */
  const reached = (b: SeedBargain, cuts: SeedCut[]) =>
    Math.max(b.min_price, b.price - cuts.reduce((n, x) => n + x.price, 0))

  const owner = (c: Ctx) => int(c.body.bargainUserUid)

  r.get(PATHS.getBargainList, (c: Ctx) => {
    const page = pageOf(c.query.page, 0, 10000)
    const limit = Math.max(1, pageOf(c.query.limit, 20, 50))
    const list = bag().bargains.filter(running)
    return ok(
      list.slice(page * limit, (page + 1) * limit).map((b) => ({
        id: b.id,
        image: b.image,
        title: b.title,
        people: b.people,
        min_price: yuan(b.min_price),
        price: yuan(b.price),
      })),
    )
  })

  r.get(PATHS.getBargainDetail, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const b = findBargain(int(c.query.id))
    if (!b) return fail('砍价商品不存在或已下架')
    const rec = recordOf(c.uid, b.id)
    return ok({
      bargain: {
        id: b.id,
        product_id: b.product_id,
        title: b.title,
        image: b.image,
        images: b.images,
        price: yuan(b.price),
        min_price: yuan(b.min_price),
        num: b.num,
        stop_time: b.stop_time,
        description: b.description,
        attr: { product_stock: bargainStock(b), quota: b.quota },
      },
      userInfo: publicUser(s.user(c.uid)!),
      bargainSumCount: b.people,
      userBargainStatus: rec && rec.status === 1 ? 1 : 0,
    })
  })

  r.post(PATHS.postBargainStart, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const b = findBargain(int(c.body.id))
    if (!b) return fail('砍价商品不存在')
    if (!running(b)) return fail('砍价活动已结束')
    if (bargainStock(b) <= 0 || b.quota <= 0) return fail('该商品已售罄')
    const m = member(s, c.uid)
    if (recordOf(c.uid, b.id)?.status === 1) return fail('您已参与该砍价活动')
    const p = findProduct(b.product_id)!
    m.bargains.unshift({
      id: newId(m),
      bargain_id: b.id,
      uid: c.uid,
      image: b.image,
      title: '砍价 ' + p.store_name + ' ' + p.store_info,
      datatime: b.stop_time,
      residue_price: yuan(b.price),
      bargain_price_min: yuan(b.min_price),
      status: 1,
      is_del: 0,
    })
    b.people++
    return ok(1, '参与成功')
  })

  r.post(PATHS.postBargainStartUser, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const u = s.user(owner(c))
    if (!u) return fail('用户不存在')
    return ok({ avatar: u.avatar, nickname: u.nickname })
  })

  /** Each cut takes an even share of what is left for the cuts still to come; the last one takes the rest. */
  function cutAmount(b: SeedBargain, cuts: SeedCut[]): number {
    const left = reached(b, cuts) - b.min_price
    const toCome = Math.max(1, b.cuts - cuts.length)
    if (toCome === 1) return left
    // the owner's first cut is the largest: 60% of an even share more
    const share = Math.floor(left / toCome)
    return Math.max(1, Math.min(left, cuts.length === 0 ? Math.floor(share * 1.6) : share))
  }

  r.post(PATHS.postBargainHelp, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const b = findBargain(int(c.body.bargainId))
    if (!b) return fail('砍价商品不存在')
    const uid = owner(c)
    const rec = recordOf(uid, b.id)
    if (!rec || rec.status !== 1) return fail('该砍价已结束')
    const cuts = cutsOf(uid, rec)
    if (cuts.some((x) => x.uid === c.uid)) return fail('您已经砍过了')
    if (uid === c.uid && cuts.length) return fail('您已经砍过了')
    if (reached(b, cuts) <= b.min_price) return fail('已砍至最低价')
    const u = s.user(c.uid)!
    cuts.push({ uid: c.uid, nickname: u.nickname, avatar: u.avatar, price: cutAmount(b, cuts), add_time: nowSec() })
    rec.residue_price = yuan(reached(b, cuts))
    return ok(null, '砍价成功')
  })

  r.post(PATHS.postBargainHelpCount, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const b = findBargain(int(c.body.bargainId))
    if (!b) return fail('砍价商品不存在')
    const uid = owner(c)
    const rec = recordOf(uid, b.id)
    const cuts = rec ? cutsOf(uid, rec) : []
    const already = b.price - reached(b, cuts)
    const left = reached(b, cuts) - b.min_price
    const range = b.price - b.min_price
    return ok({
      alreadyPrice: yuan(already),
      price: yuan(left),
      pricePercent: range > 0 ? Math.round((already / range) * 100) : 100,
      count: cuts.filter((x) => x.uid !== uid).length,
      status: rec?.status ?? 0,
      userBargainStatus: !!rec && rec.status === 1 && left > 0 && !cuts.some((x) => x.uid === c.uid),
    })
  })

  r.post(PATHS.postBargainHelpList, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const b = findBargain(int(c.body.bargainId))
    if (!b) return fail('砍价商品不存在')
    const uid = owner(c)
    const rec = recordOf(uid, b.id)
    const offset = pageOf(c.body.offset, 0, 100000)
    const limit = Math.max(1, pageOf(c.body.limit, 20, 50))
    const cuts = rec ? [...cutsOf(uid, rec)].reverse() : []
    return ok(
      cuts.slice(offset, offset + limit).map((x) => ({
        uid: x.uid,
        nickname: x.nickname,
        avatar: x.avatar,
        price: yuan(x.price),
        add_time: x.add_time,
      })),
    )
  })

  r.post(PATHS.postBargainHelpPrice, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const b = findBargain(int(c.body.bargainId))
    const uid = owner(c)
    const rec = b ? recordOf(uid, b.id) : undefined
    const mine = rec ? cutsOf(uid, rec).find((x) => x.uid === c.uid) : undefined
    if (!mine) return fail('您还没有砍价')
    return ok({ price: yuan(mine.price) })
  })

  r.post(PATHS.postBargainShare, (c: Ctx) => {
    if (!findBargain(int(c.body.id))) return fail('砍价商品不存在')
    bag().shares++
    return ok(null)
  })

  function bargainLine(m: MemberData, uid: number, id: number) {
    const b = findBargain(id)
    if (!b) return fail('砍价商品不存在')
    const rec = recordOf(uid, b.id)
    if (!rec || rec.status !== 1) return fail(rec?.status === 3 ? '该砍价已支付' : '请先参与砍价')
    const price = reached(b, cutsOf(uid, rec))
    if (price > b.min_price) return fail('还未砍到最低价，快邀请好友帮忙吧')
    if (bargainStock(b) < b.num) return fail('该商品已售罄')
    const p = findProduct(b.product_id)!
    const line = lineOf(newId(m), p, b.num)
    line.truePrice = yuan(price)
    line.bargain_id = b.id
    line.bargain_record = rec.id
    line.is_new = 1
    m.cart.push(line)
    return ok({ cartId: String(line.id) })
  }
}
