// The group-buy calls: the list, an item with the groups a shopper can still join, a group with its
// places, the invite poster and the leader's cancel. The rules (seats, stock, the cart add and what
// order creation checks) are rules/groups.ts.
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { pageOf, whole } from '../numbers'
import { publicUser } from '../seed/users'
import { storeInfoOf } from '../seed/product-detail'
import { combinations, findCombination, productOf, type SeedCombination, type SeedPink } from '../seed/groups'
import { moneyOfCents as yuan } from '../money'
import {
  addGroupStock,
  endGroup,
  expireGroups,
  free,
  groupBag,
  groupOf,
  groupSkus,
  missing,
  placesOf,
} from '../rules/groups'
import { settlePromotions } from '../rules/promotions'

const LOGIN = () => fail('请登录', 410000)

export function register(r: Router, s: ShopState): void {
  // Done once at registration, before any route below can answer.
  addGroupStock(s)

  // The item as both the detail and the group page send it. Prices are held in cents and become
  // money text here. `faker_num` is left out altogether when the item has none, rather than sent
  // as undefined.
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
    // The lower bound of 1 on page and limit keeps the slice below from starting at a negative
    // index; page 2 with limit 10 takes items 10 to 19.
    const page = Math.max(1, pageOf(c.query.page, 1, 10000))
    const limit = Math.max(1, pageOf(c.query.limit, 10, 50))
    const cid = whole(c.query.cid)
    const all = combinations()
    // With a category, the first twelve items are cut before the filter, so a matching item
    // further down is not listed. Without one, the items marked `is_good` are listed from the full
    // set.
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
    // Comes before the group records are read, since the open and the succeeded lists are both
    // picked by `status`.
    expireGroups(s)
    const item = findCombination(whole(c.query.id))
    if (!item) return fail('拼团商品不存在或已下架')
    const p = productOf(item)
    // A record without `k_id` is a group's leader and stands for the group. Groups that end
    // soonest come first, and `count` is the number of seats still free.
    const open = groupBag(s)
      // the groups a shopper can still join: a seat held by an unpaid order is not offered
      .pinks.filter((x) => !x.k_id && x.cid === item.id && x.status === 1 && free(s, x) > 0)
      .sort((a, b) => a.stop_time - b.stop_time)
      .map((x) => ({
        id: x.id,
        uid: x.uid,
        avatar: x.avatar,
        nickname: x.nickname,
        count: free(s, x),
        stop_time: x.stop_time,
      }))
    // Members' records count here as well as leaders'. A succeeded group with three such records
    // adds 3 to `pink_ok_sum` but only one avatar, the leader's, to `pink_ok_list`.
    const succeeded = groupBag(s).pinks.filter((x) => x.cid === item.id && x.status === 2)
    const info = storeInfoOf(p)
    // This route asks for no login, so the uid passed on may be empty.
    const { productAttr, productValue } = groupSkus(s, item, c.uid)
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
    // Settled before the group is looked up, so the status and places answered below are those
    // after settling.
    settlePromotions(s, c.uid)
    const leader = groupOf(s, whole(c.query.id))
    if (!leader) return fail('拼团不存在')
    const item = findCombination(leader.cid)
    if (!item) return fail('拼团商品不存在')
    const places = placesOf(s, leader)
    // Undefined when the viewer has no place in the group; `userBool` and `current_pink_order`
    // both follow from it.
    const mine = places.find((x) => x.uid === c.uid)
    // Leaves out `order_id`, so the places shown don't carry other shoppers' orders; the viewer's
    // own goes out separately as `current_pink_order`.
    const place = (x: SeedPink) => ({
      id: x.id,
      uid: x.uid,
      avatar: x.avatar,
      nickname: x.nickname,
      stop_time: x.stop_time,
    })
    const { productAttr, productValue } = groupSkus(s, item, c.uid)
    // `is_ok` says only that the group is no longer open, and `pinkBool` tells how it ended.
    // Status 1 gives 0 and 0, status 2 gives 1 and 1, status 3 gives 1 and -1.
    return ok({
      count: missing(s, leader),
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
    const leader = groupOf(s, whole(c.body.id))
    if (!leader) return fail('拼团不存在')
    const item = findCombination(leader.cid)
    if (!item) return fail('拼团商品不存在')
    // Counted only once the login, the group and its item have been checked.
    groupBag(s).posters++
    // the poster says what the group sells, at what price, and how many it still waits for
    const words = `${item.store_name} ${leader.people}人团 拼团价￥${yuan(item.price)} 还差${missing(s, leader)}人`
    // The words become one path segment. Without the encoding, a slash or question mark in a
    // product name would break the address apart.
    return ok({ url: `/static/images/poster/${encodeURIComponent(words)}@600x960.png` })
  })

  r.post(PATHS.postCombinationRemove, (c: Ctx) => {
    if (!c.uid) return LOGIN()
    // Settling first means the status and place checks below judge the group as it stands now, not
    // as it was last seen.
    settlePromotions(s, c.uid)
    const leader = groupOf(s, whole(c.body.id))
    // The item id must match the group's as well; a mismatch is answered like an unknown group.
    if (!leader || leader.cid !== whole(c.body.cid)) return fail('拼团不存在')
    if (leader.uid !== c.uid) return fail('只有团长可以取消拼团')
    if (leader.status !== 1) return fail('拼团已结束，无法取消')
    // The places include the leader's own, so a length of 1 means nobody has joined yet. This and
    // the checks above must all pass before `endGroup` changes anything.
    if (placesOf(s, leader).length > 1) return fail('已有好友参团，无法取消')
    endGroup(s, leader, 3)
    return ok({ msg: '取消成功，款项将原路退回' }, '取消成功')
  })
}
