// The member's account on the stand-in server: profile and phone, addresses and the region tree,
// bills, withdrawal, recharge and commission transfer, footprints, collections and follows,
// the member's coupons and the coupon centre, bargain records.
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { ok, fail, RawReply, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member, newId, type MemberData } from '../members'
import { offeredCoupons, regionTree, rechargeInfo } from '../seed/account'
import type { AddressRecord } from '../../src/types/address'
import type { SeedUser } from '../seed/users'
import { money as cents } from '../money'
import { addBill, pendingRecharges } from '../rules/account'
import { isProductCoupon, productCoupons, receiveProductCoupon } from '../rules/product'

/**
 * Registers the handlers for a member's account, which read and change the user and member records
 * held in the shared shop state. Handlers registered through `on` get the session's member
 * resolved first; the region tree, the payment report and the coupon centre go straight on the
 * router. Input passes through the small helpers, is checked, and is written only once the checks
 * have passed. A recharge takes two calls in order: rechargeRoutine stores a pending entry, then
 * simPay credits the balance and adds the bill.
 */
const PHONE = /^1[3456789]\d{9}$/
const nowSeconds = () => Math.floor(Date.now() / 1000)

const int = (v: unknown, fallback: number, max = 100) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : fallback
}
/** one page of `list`: `page` from 1 */
const pageOf = <T>(list: T[], q: Record<string, unknown>, limit = 10) => {
  const size = int(q.limit, limit)
  const page = int(q.page, 1, 100000)
  return list.slice((page - 1) * size, page * size)
}
/** a money amount: a number with at most two decimals, or NaN */
const amount = (v: unknown): number => {
  const s = String(v ?? '').trim()
  return /^\d+(\.\d{1,2})?$/.test(s) ? Number(s) : NaN
}
/** a text field: a string (or a number) trimmed to `max`; anything else is no text */
const text = (v: unknown, max = 200) =>
  (typeof v === 'string' || typeof v === 'number' ? String(v) : '').trim().slice(0, max)

export function register(r: Router, s: ShopState): void {
  const pending = () => pendingRecharges(s)

  /** the session's member and data, or null (the handler answers 410000) */
  const who = (c: Ctx): { u: SeedUser; m: MemberData } | null => {
    const u = s.user(c.uid)
    return u ? { u, m: member(s, u.uid) } : null
  }
  const guest = () => fail('请登录', 410000)
  const on = (method: 'get' | 'post', path: string, h: (c: Ctx, u: SeedUser, m: MemberData) => unknown) =>
    r[method](path, (c: Ctx) => {
      const w = who(c)
      return w ? h(c, w.u, w.m) : guest()
    })

  // ---- profile ----
  on('post', PATHS.userEdit, (c, u) => {
    const nickname = text(c.body.nickname, 30)
    if (!nickname) return fail('用户姓名不能为空')
    const phone = text(c.body.phone, 20)
    if (phone && !PHONE.test(phone)) return fail('请输入正确的手机号码')
    const gender = Number(c.body.gender)
    const birthday = text(c.body.birthday, 10)
    if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return fail('生日格式不正确')
    Object.assign(u, {
      nickname,
      mark: text(c.body.mark, 200),
      avatar: text(c.body.avatar, 300) || u.avatar,
      birthday: birthday || u.birthday,
      gender: gender === 1 || gender === 2 ? gender : u.gender,
      ...(phone ? { phone } : {}),
    })
    return ok(null, '修改成功')
  })

  // The phone-number authorisation: the simulated answer stands for a phone of the member's own.
  on('post', PATHS.getWxPhone, (c, u) => {
    const code = String(c.body.code ?? '')
    if (!code.startsWith('sim-phone-') && !code.startsWith('mem-')) return fail('手机号授权失败')
    const phoneNumber = '139' + String(10000000 + u.uid * 1371).slice(-8)
    return ok({ phoneNumber }, '获取成功')
  })

  // ---- addresses ----
  const sorted = (m: MemberData) => m.addresses
  on('get', PATHS.getAddressList, (c, _u, m) => ok(pageOf(sorted(m), c.query, 8)))
  on('get', PATHS.getAddressDetail, (c, _u, m) => {
    const a = m.addresses.find((x) => x.id === Number(c.query.id))
    return a ? ok(a) : fail('地址不存在')
  })
  on('get', PATHS.getAddressDefault, (_c, _u, m) => ok(m.addresses.find((a) => a.is_default === 1) ?? null))
  on('post', PATHS.setAddressDefault, (c, _u, m) => {
    const a = m.addresses.find((x) => x.id === Number(c.body.id))
    if (!a) return fail('地址不存在')
    for (const x of m.addresses) x.is_default = x === a ? 1 : 0
    return ok(null, '设置成功')
  })
  on('post', PATHS.delAddress, (c, _u, m) => {
    const at = m.addresses.findIndex((x) => x.id === Number(c.body.id))
    if (at < 0) return fail('地址不存在')
    m.addresses.splice(at, 1)
    return ok(null, '删除成功')
  })
  on('post', PATHS.editAddress, (c, _u, m) => {
    const b = c.body
    const real_name = text(b.real_name, 30)
    const phone = text(b.phone, 20)
    const detail = text(b.detail, 200)
    const region = (b.address ?? {}) as Record<string, unknown>
    const province = text(region.province, 30)
    const city = text(region.city, 30)
    const district = text(region.district, 30)
    const gender = Number(b.gender)
    if (!real_name) return fail('请填写收货人姓名')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (!province || province === '省') return fail('请选择所在地区')
    if (!detail) return fail('请填写详细地址')
    const id = Number(b.id) || 0
    const old = id ? m.addresses.find((x) => x.id === id) : undefined
    if (id && !old) return fail('地址不存在')
    const cityId = Number(region.city_id) || old?.city_id || 0
    const record: AddressRecord = {
      id: old?.id ?? newId(m),
      real_name,
      phone,
      detail,
      province,
      city,
      district,
      city_id: cityId,
      gender: gender === 1 || gender === 2 ? gender : 1,
      is_default: Number(b.is_default) === 1 || b.is_default === true ? 1 : (old?.is_default ?? 0),
    }
    // the first address, or one marked default, becomes the default
    if (!m.addresses.length) record.is_default = 1
    if (record.is_default === 1) for (const x of m.addresses) x.is_default = 0
    if (old) Object.assign(old, record)
    else m.addresses.unshift(record)
    return ok({ id: record.id }, old ? '修改成功' : '添加成功')
  })
  // The region tree is large (some 120 kB) and never changes: its reply is made and compressed once.
  let cityReply: { plain: Buffer; br: Buffer; gzip: Buffer } | null = null
  r.get(PATHS.getCity, (c: Ctx) => {
    if (!cityReply) {
      const plain = Buffer.from(JSON.stringify(ok(regionTree())))
      cityReply = { plain, br: brotliCompressSync(plain), gzip: gzipSync(plain) }
    }
    const accepts = String(c.headers['accept-encoding'] ?? '')
    const type = 'application/json; charset=utf-8'
    const vary = { vary: 'accept-encoding', 'cache-control': 'no-cache' }
    if (/\bbr\b/.test(accepts))
      return new RawReply({ type, body: cityReply.br, headers: { ...vary, 'content-encoding': 'br' } })
    if (/\bgzip\b/.test(accepts))
      return new RawReply({ type, body: cityReply.gzip, headers: { ...vary, 'content-encoding': 'gzip' } })
    return new RawReply({ type, body: cityReply.plain, headers: vary })
  })

  // ---- wallet ----
  on('get', PATHS.getCommissionInfo, (c, _u, m) => {
    const type = Number(c.query.type) || 0
    const groups = type ? m.bills.filter((g) => g.type === type) : m.bills
    return ok(pageOf(groups, c.query, 10).map(({ type: _t, ...g }) => g))
  })
  on('post', PATHS.extractCash, (c, u, m) => {
    const money = amount(c.body.money)
    if (!Number.isFinite(money) || money <= 0) return fail('请输入正确的提现金额')
    if (money > Number(u.now_money)) return fail('提现金额不能大于余额')
    const bankname = text(c.body.bankname, 40)
    const cardnum = text(c.body.cardnum, 30).replace(/\s+/g, '')
    const name = text(c.body.name, 30)
    if (!bankname) return fail('请填写银行名称')
    if (!/^\d{12,19}$/.test(cardnum)) return fail('请输入正确的银行卡号')
    if (!name) return fail('请填写账户姓名')
    // the amount leaves the balance with the application, so no second one can ask it again
    u.now_money = cents(Number(u.now_money) - money)
    addBill(m, '余额提现', money, true)
    m.withdrawals.push({ money, bankname, cardnum, name, add_time: nowSeconds() })
    return ok(null, '提现申请已提交')
  })
  on('get', PATHS.getRechargeApi, () => ok(structuredClone(rechargeInfo)))
  on('post', PATHS.rechargeRoutine, (c, u, m) => {
    const price = amount(c.body.price)
    if (Number(c.body.type) === 1) {
      if (!Number.isFinite(price) || price <= 0) return fail('请输入正确的转入金额')
      if (price > Number(u.commissionCount)) return fail('转入金额不能大于可转入佣金')
      u.commissionCount = cents(Number(u.commissionCount) - price)
      u.now_money = cents(Number(u.now_money) + price)
      addBill(m, '佣金转入余额', price)
      return ok(null, '转入成功')
    }
    const quotaId = Number(c.body.rechar_id) || 0
    const quota = quotaId ? rechargeInfo.recharge_quota.find((q) => q.id === quotaId) : undefined
    if (quotaId && !quota) return fail('充值额度不存在')
    const pay = quota ? Number(quota.price) : price
    if (!Number.isFinite(pay) || pay < 0.01) return fail('请输入正确的充值金额')
    if (pay > 50000) return fail('单次充值不能超过50000元')
    const prepay = 'recharge-' + u.uid + '-' + Date.now().toString(36) + Math.random().toString(36).slice(2, 6)
    pending().set(prepay, { uid: u.uid, price: pay, give: quota ? Number(quota.give_money ?? 0) : 0 })
    return ok({
      timestamp: String(nowSeconds()),
      nonceStr: prepay.slice(-8),
      package: 'prepay_id=' + prepay,
      signType: 'MD5',
      paySign: 'SIMULATED',
    })
  })
  // ---- footprints ----
  on('get', PATHS.history, (c, _u, m) => {
    const from = Number(c.query.date_start) || 0
    const to = Number(c.query.date_end) || nowSeconds()
    return ok(m.history.filter((h) => h.add_time >= from && h.add_time <= to))
  })
  on('post', PATHS.delHistory, (c, _u, m) => {
    const at = m.history.findIndex((h) => h.id === Number(c.body.id))
    if (at < 0) return fail('足迹不存在')
    m.history.splice(at, 1)
    return ok(null, '删除成功')
  })

  // ---- collections and follows ----
  const kindList = (m: MemberData, kind: string) => m.collects.filter((x) => x.kind === kind)
  on('get', PATHS.getCollectUserList, (c, _u, m) => ok(pageOf(kindList(m, 'product'), c.query, 20)))
  on('get', PATHS.getCollectArticleList, (c, _u, m) => ok(pageOf(kindList(m, 'article'), c.query, 20)))
  on('get', PATHS.getFollowList, (c, _u, m) =>
    ok(pageOf(kindList(m, Number(c.query.type) === 1 ? 'brand' : 'source'), c.query, 20)),
  )
  // removes one record of the kind named (a product collect when none is): ids of kinds overlap
  on('post', PATHS.collectDel, (c, _u, m) => {
    const id = Number(Array.isArray(c.body.id) ? c.body.id[0] : c.body.id)
    const kind = String(c.body.category ?? 'product')
    const at = m.collects.findIndex((x) => x.kind === kind && x.id === id)
    if (at < 0) return fail('未收藏')
    m.collects.splice(at, 1)
    return ok(null, '取消收藏成功')
  })

  // ---- coupons ----
  on('get', PATHS.getUserCoupons, (c, _u, m) => {
    const state = Number(c.query.type) || 1
    return ok(m.coupons.filter((x) => (x.state ?? 1) === state))
  })
  // the coupon centre's coupons, or a product's own when a product is named
  r.get(PATHS.getCoupons, (c: Ctx) => {
    if (c.query.product_id) return productCoupons(s, c)
    const m = s.user(c.uid) ? member(s, c.uid!) : null
    const held = new Set(m?.coupons.map((x) => x.cid).filter(Boolean))
    const list = offeredCoupons().map((o) => ({ ...o, is_use: held.has(o.id) ? 1 : o.remain_count === 0 ? 2 : 0 }))
    return ok(pageOf(list, c.query, 20).map(({ remain_count: _r, ...o }) => o))
  })
  r.post(PATHS.getCouponReceive, (c: Ctx) =>
    isProductCoupon(Number(c.body.couponId)) ? receiveProductCoupon(s, c) : receiveCentreCoupon(c),
  )
  const receiveCentreCoupon = (c: Ctx) => {
    const w = who(c)
    if (!w) return guest()
    const { m } = w
    const o = offeredCoupons().find((x) => x.id === Number(c.body.couponId))
    if (!o) return fail('优惠券不存在')
    if (m.coupons.some((x) => x.cid === o.id)) return fail('已领取过该优惠券')
    if (o.remain_count === 0) return fail('优惠券已领完')
    m.coupons.unshift({
      id: newId(m),
      cid: o.id,
      state: 1,
      coupon_title: o.title,
      coupon_price: o.coupon_price,
      use_min_price: o.use_min_price,
      applicable_type: o.type,
      category_id: o.category_id,
      product_id: o.product_id,
      start_time: o.end_time ? String(o.start_time ?? '') : '',
      end_time: o.end_time ? String(o.end_time) : '长期有效',
      _type: 1,
      _msg: '可使用',
    })
    return ok(null, '领取成功')
  }

  // ---- bargains ----
  on('get', PATHS.getBargainUserList, (c, _u, m) => {
    const offset = Math.max(0, Math.floor(Number(c.query.page) || 0))
    return ok(m.bargains.slice(offset, offset + int(c.query.limit, 20)))
  })
  on('post', PATHS.bargainUserCancel, (c, _u, m) => {
    const b = m.bargains.find((x) => x.bargain_id === Number(c.body.id) && x.is_del === 0 && x.status === 1)
    if (!b) return fail('砍价活动不存在或已结束')
    b.is_del = 1
    return ok(null, '取消成功')
  })
}
