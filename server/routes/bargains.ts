// The bargain calls: the list, an item, starting a bargain, the owner's card, a cut and its count,
// list and amount, and shares. The rules (cuts, stock, the cart add) are rules/bargains.ts.
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member, newId } from '../members'
import { pageOf, whole } from '../numbers'
import { publicUser } from '../seed/users'
import { findProduct } from '../seed/products'
import { moneyOfCents as yuan } from '../money'
import {
  addBargainStock,
  bargainBag,
  bargainStock,
  cutAmount,
  cutsOf,
  findBargain,
  reached,
  recordOf,
  running,
} from '../rules/bargains'
import { nowSec } from '../rules/groups'

const LOGIN = () => fail('请登录', 410000)

export function register(r: Router, s: ShopState): void {
  addBargainStock(s)

  const owner = (c: Ctx) => whole(c.body.bargainUserUid)

  r.get(PATHS.getBargainList, (c: Ctx) => {
    const page = pageOf(c.query.page, 0, 10000)
    const limit = Math.max(1, pageOf(c.query.limit, 20, 50))
    const list = bargainBag(s).bargains.filter(running)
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
    const b = findBargain(s, whole(c.query.id))
    if (!b) return fail('砍价商品不存在或已下架')
    const rec = recordOf(s, c.uid, b.id)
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
        attr: { product_stock: bargainStock(s, b), quota: b.quota },
      },
      userInfo: publicUser(s.user(c.uid)!),
      bargainSumCount: b.people,
      userBargainStatus: rec && rec.status === 1 ? 1 : 0,
    })
  })

  r.post(PATHS.postBargainStart, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const b = findBargain(s, whole(c.body.id))
    if (!b) return fail('砍价商品不存在')
    if (!running(b)) return fail('砍价活动已结束')
    if (bargainStock(s, b) <= 0 || b.quota <= 0) return fail('该商品已售罄')
    const m = member(s, c.uid)
    if (recordOf(s, c.uid, b.id)?.status === 1) return fail('您已参与该砍价活动')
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

  r.post(PATHS.postBargainHelp, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    const b = findBargain(s, whole(c.body.bargainId))
    if (!b) return fail('砍价商品不存在')
    const uid = owner(c)
    const rec = recordOf(s, uid, b.id)
    if (!rec || rec.status !== 1) return fail('该砍价已结束')
    const cuts = cutsOf(s, uid, rec)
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
    const b = findBargain(s, whole(c.body.bargainId))
    if (!b) return fail('砍价商品不存在')
    const uid = owner(c)
    const rec = recordOf(s, uid, b.id)
    const cuts = rec ? cutsOf(s, uid, rec) : []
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
    const b = findBargain(s, whole(c.body.bargainId))
    if (!b) return fail('砍价商品不存在')
    const uid = owner(c)
    const rec = recordOf(s, uid, b.id)
    const offset = pageOf(c.body.offset, 0, 100000)
    const limit = Math.max(1, pageOf(c.body.limit, 20, 50))
    const cuts = rec ? [...cutsOf(s, uid, rec)].reverse() : []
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
    const b = findBargain(s, whole(c.body.bargainId))
    const uid = owner(c)
    const rec = b ? recordOf(s, uid, b.id) : undefined
    const mine = rec ? cutsOf(s, uid, rec).find((x) => x.uid === c.uid) : undefined
    if (!mine) return fail('您还没有砍价')
    return ok({ price: yuan(mine.price) })
  })

  r.post(PATHS.postBargainShare, (c: Ctx) => {
    if (!findBargain(s, whole(c.body.id))) return fail('砍价商品不存在')
    bargainBag(s).shares++
    return ok(null)
  })
}
