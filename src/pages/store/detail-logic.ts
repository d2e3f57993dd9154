// The product page's state and actions: loading the product, the member extras, collect, brand
// follow, coupons, the service rows, the review tags and buying. The page binds them.
import { reactive, ref } from 'vue'
import { platform, navigateTo, getCurrentPages, type Query } from '@/platform'
import { App } from '@/App'
import { Tips } from '@/utils/tips'
import { checkLogin } from '@/utils/session'
import { getUrlParams } from '@/logic/lists'
import { authLogin } from '@/utils/request'
import { callPhone } from '@/utils/chat'
import {
  collectAdd,
  collectDel,
  followBrand,
  followBrandAdd,
  followBrandDel,
  getProductCode,
  getProductDetail,
  postCartAdd,
} from '@/api/store'
import { getCoupons, getZbqCate } from '@/api/api'
import { addHistory, getUserInfo } from '@/api/user'
import { getCartCounts } from '@/api/order'
import type { BrandCard, ProductItem, ReviewRecord } from '@/types/product'
import type { CouponRecord } from '@/types/coupon'
import type { UserInfo } from '@/types/user'
import { fillTagCounts, tagRows } from '@/logic/reviews'
import { applyPrices, pressCheck, toNumber, wholeQuantity } from '@/logic/product'
import { pageAddress } from '@/logic/share'
import { productLink } from '@/logic/links'
import { useProductChoice } from '@/composables/use-product-choice'
import { useTimers } from '@/composables/use-timers'
import { POINTS_CATEGORY } from '@/logic/points'

/**
 * The `sid` that marks the points shop: `open` compares the query's `sid` with it, and
 * `openProduct` and `press` carry it on in the addresses they build.
 */
export const POINTS_SID = POINTS_CATEGORY

/** The query of the page, or the keys of its `scene`. */
export function readQuery(query: Query): Query {
  // With a `scene` present only its keys count; whatever else stood in the query is dropped.
  if (query.scene === undefined) return query
  let text = query.scene
  try {
    // A scene such as "id%3D12%26sid%3D0" becomes "id=12&sid=0" before its keys are read. A
    // malformed percent sequence makes `decodeURIComponent` throw, and the raw text is used then.
    text = decodeURIComponent(query.scene)
  } catch {
    /* kept as it came */
  }
  const keys = getUrlParams(text)
  // An empty query has no `id`, so `open` ends with its missing-parameter tip instead of failing
  // on a non-object.
  return typeof keys === 'object' ? keys : {}
}

/**
 * Accepts thrown strings as well as Errors; an empty string or an empty message falls through to
 * the general text.
 */
const errorText = (e: unknown) =>
  typeof e === 'string' && e ? e : e instanceof Error && e.message ? e.message : '系统错误'

/**
 * `open` has to run first: it puts the id into `page.id`, which the requests here read. `choice`
 * and `sheet` belong to the shared choice model, so writes to them here are seen by the model too.
 */
export function useProductDetail() {
  const model = useProductChoice()
  const { choice, sheet } = model
  const timers = useTimers()
  const page = reactive({
    id: '' as string,
    sid: 0,
    isPointShop: false,
    isShowLoad: true,
    navList: ['商品', '评价', '推荐', '详情'],
    reply: [] as ReviewRecord[],
    replyCount: 0,
    good_list: [] as ProductItem[],
    integral: 0 as number | string,
    category: { list: tagRows(), TabCur: 0, cid: 0 },
    brand: null as BrandCard | null,
    coupon: { coupon: false, list: [] as CouponRecord[] },
    service: false,
    serviceType: 'service',
    serviceDate: '',
    userInfo: null as UserInfo | null,
    CartCount: 0,
    animated: false,
    PromotionCode: '',
  })
  /** the chooser, for its ResetAttr */
  const chooser = ref<{ ResetAttr(): void } | null>(null)
  let loads = 0
  /** a product load on its way: a show right after the page's load does not ask the same again */
  let loading: Promise<void> | null = null
  let buying = false
  let following = false

  // Returns true once an id is there and the loads are started, not when the product has arrived.
  // `measured` is handed on to the product load.
  function open(query: Query, measured?: () => void): boolean {
    const q = readQuery(query)
    if (!q.id) {
      page.isShowLoad = false
      Tips({ title: '缺少参数无法查看商品' }, { tab: 3, url: 1 })
      return false
    }
    page.id = q.id
    // Set before `loadProduct`, because the request takes `sid` and `data_type` from these fields.
    // The points shop also goes without the "评价" tab.
    if (Number(q.sid) === POINTS_SID) {
      page.isPointShop = true
      page.sid = POINTS_SID
      page.navList = ['商品', '推荐', '详情']
    }
    if (q.pid) App.globalData.spid = q.pid
    // Comes after `pid`, so `spid` wins when the query holds both.
    if (q.spid) App.globalData.spid = q.spid
    void loadProduct(measured)
    void loadTagCounts()
    platform().storage.set('Intro', true)
    return true
  }

  async function loadTagCounts() {
    try {
      const { data } = await getZbqCate({ product_id: page.id })
      page.replyCount = fillTagCounts(page.category.list, data)
    } catch {
      /* the counts stay 0 */
    }
  }

  /** Loads the product records unless a load is on its way; `measured` runs 500 ms after each reply. */
  function loadProduct(measured?: () => void): Promise<void> {
    // A caller that joins a running load gets that load's promise, and its own `measured` is not
    // used. `finally` clears the slot after success and failure alike, so a later show can load
    // again.
    loading ??= fetchProduct(measured).finally(() => (loading = null))
    return loading
  }

  async function fetchProduct(measured?: () => void) {
    const mine = ++loads
    try {
      const { data } = await getProductDetail(page.id, { sid: page.sid, data_type: page.isPointShop ? 2 : 1 })
      if (mine !== loads) return
      // Thrown before any page field is written, so a reply without a product leaves the earlier
      // content in place and takes the same path as a failed request.
      if (!data || !data.storeInfo || typeof data.storeInfo !== 'object') throw new Error('商品不存在')
      page.good_list = (Array.isArray(data.good_list) ? data.good_list : []).map((g) => ({
        ...g,
        price: toNumber(g.price),
      }))
      // A shallow copy, so the price and discount changes below do not write into the reply's
      // `storeInfo`. `applyPrices` returns nothing used here; it works on the objects it is given.
      const info = { ...data.storeInfo }
      const table = data.productValue && typeof data.productValue === 'object' ? data.productValue : {}
      page.integral = data.integral ?? 0
      applyPrices(info, table, page.isPointShop, data.integral)
      // Line breaks become markup: "a\r\nb" turns into "a<br>b", one break and not two. A missing
      // discount becomes '' instead of the text "undefined" or "null".
      info.discount =
        info.discount === undefined || info.discount === null ? '' : String(info.discount).replace(/\r?\n/g, '<br>')
      choice.storeInfo = info
      choice.productAttr = Array.isArray(data.productAttr) ? data.productAttr : []
      choice.productValue = table
      page.reply = data.reply ? [data.reply] : []
      // Takes no arguments, so the new product, attributes and value table must already be in
      // `choice`.
      model.DefaultSelect()
      if (measured) timers.later(measured, 500)
      if (checkLogin()) {
        void readUser()
        const pages = getCurrentPages()
        const top = pages[pages.length - 1]
        // Not awaited and its failure is swallowed: a history record that cannot be saved must not
        // send a loaded product into the error branch.
        addHistory({
          product_id: Number(page.id),
          url: pageAddress(top?.route ?? 'pages/store/detail', top?.options ?? {}),
          pic: info.image,
          price: info.price,
          type: page.isPointShop ? 1 : 0,
        }).catch(() => undefined)
      }
      page.isShowLoad = false
    } catch (e) {
      if (mine !== loads) return
      page.isShowLoad = false
      Tips({ title: errorText(e) }, { tab: 3, url: 1 })
    }
  }

  async function readUser() {
    try {
      // A reply without data keeps the user already shown.
      page.userInfo = (await getUserInfo()).data ?? page.userInfo
    } catch {
      /* the page keeps what it had */
    }
  }

  async function readCoupons() {
    try {
      // Asks only for the first ten coupons; on failure the earlier list stays.
      const { data } = await getCoupons({ page: 1, limit: 10, type: 1, product_id: page.id })
      page.coupon.list = (Array.isArray(data) ? data : []).map((c) => ({
        ...c,
        coupon_price: toNumber(c.coupon_price),
        full_reduction: toNumber(c.full_reduction),
        use_min_price: toNumber(c.use_min_price),
      }))
    } catch {
      /* ignored */
    }
  }

  /** The cart badge; after a cart add also the bounce and the reset of the choice. */
  async function readCartCount(reset: boolean) {
    try {
      const { data } = await getCartCounts()
      if (!data) return
      page.CartCount = Number(data.count) || 0
      if (!reset) return
      page.animated = true
      // The model and the chooser component each have their own reset. The chooser ref is null
      // until the page binds it, hence the optional call.
      model.reset()
      chooser.value?.ResetAttr()
      timers.later(() => (page.animated = false), 500)
    } catch {
      /* the badge stays */
    }
  }

  /** What a member's page asks on every show: each part on its own, none waits for the brand. */
  function memberExtras() {
    // A reply without a brand id, like a failure, keeps the brand already shown.
    followBrand({ product_id: page.id }).then(
      ({ data }) => void (data?.brand?.id ? (page.brand = data.brand) : undefined),
      () => undefined,
    )
    // Unlike the brand, the code is emptied on failure or when it is not a string, so none from an
    // earlier show remains.
    getProductCode(page.id, { user_type: 'routine', ...(page.isPointShop ? { shear_type: 1 } : {}) }).then(
      ({ data }) => void (page.PromotionCode = typeof data?.code === 'string' ? data.code : ''),
      () => void (page.PromotionCode = ''),
    )
    void readUser()
    // Copies only the collect flag, so the member's current choice and quantity survive a repeated
    // show.
    getProductDetail(page.id).then(
      ({ data }) => void (data?.storeInfo && (choice.storeInfo.userCollect = !!data.storeInfo.userCollect)),
      () => undefined,
    )
    void readCoupons()
    void readCartCount(false)
  }

  async function setCollect() {
    if (!checkLogin()) return void authLogin()
    const info = choice.storeInfo
    try {
      const res = info.userCollect ? await collectDel(info.id) : await collectAdd(info.id)
      // The flag flips only after the server has confirmed, and the tip below reads the flipped
      // value.
      if (res.status !== 200) return
      info.userCollect = !info.userCollect
      Tips({ title: info.userCollect ? '收藏成功' : '已取消收藏' })
    } catch {
      /* nothing changes */
    }
  }

  async function toggleFollow() {
    const b = page.brand
    // One follow request at a time; a second tap would otherwise send again before `isFollow` has
    // changed.
    if (!b || following) return
    following = true
    const fb = platform().feedback
    fb.showLoading({ title: '' })
    try {
      // `Number` makes a text "0" count as not followed. The counts are converted for the same
      // reason: "12" plus one gives 13, not "121".
      if (Number(b.isFollow)) {
        await followBrandDel({ brand_id: b.id })
        b.isFollow = 0
        b.followCount = (Number(b.followCount) || 0) - 1
      } else {
        await followBrandAdd({ brand_id: b.id, type: 0 })
        b.isFollow = 1
        b.followCount = (Number(b.followCount) || 0) + 1
      }
      fb.hideLoading()
    } catch (e) {
      // Hidden here and not in `finally`, which would run only after the tip had been raised.
      fb.hideLoading()
      Tips({ title: errorText(e) })
    } finally {
      following = false
    }
  }

  async function bindCoupon() {
    if (!checkLogin()) return void authLogin()
    await readCoupons()
    // Opened after the read has settled, so a fresh list is already in place; a failed read still
    // opens it with the earlier one.
    page.coupon.coupon = true
  }

  function showServiceBox(kind: 'effect' | 'service' | 'discount') {
    page.service = true
    page.serviceType = kind
    if (kind === 'effect') page.serviceDate = choice.storeInfo.store_info ?? ''
    if (kind === 'discount') page.serviceDate = choice.storeInfo.discount ?? ''
  }

  function tapTag(index: number) {
    if (!checkLogin()) return
    // `index` must be a position in the list, as `tag.id` is read unchecked. `TabCur` keeps the
    // position and `cid` the tag's id.
    const tag = page.category.list[index]
    page.category.TabCur = index
    page.category.cid = tag.id
    void navigateTo(`/pages/storePackage/comment?id=${encodeURIComponent(page.id)}&TabCur=${index}&cid=${tag.id}`)
  }

  function openReviews() {
    void navigateTo(
      `/pages/storePackage/comment?id=${encodeURIComponent(page.id)}&num=${Number(choice.storeInfo.reply_num) || 0}`,
    )
  }

  function openProduct(item: ProductItem) {
    const link = productLink(item?.id)
    // Without a usable link nothing opens. Products opened from the points shop keep its `sid`.
    if (link) void navigateTo(link + (page.isPointShop ? `&sid=${POINTS_SID}` : ''))
  }

  function selecAttr() {
    if (!checkLogin()) return void authLogin()
    sheet.cartAttr = true
    sheet.isOpen = true
  }

  /** "加入购物车" (buy false) and the buy buttons (buy true); a press while a send is on its way is ignored. */
  async function press(buy: boolean) {
    if (!checkLogin()) return void navigateTo('/pages/index/loginWx')
    if (buying) return
    const outcome = pressCheck(choice, sheet, page.isPointShop)
    if (outcome === 'choose') return Tips({ title: '请选择属性' })
    if (outcome === 'quantity') return Tips({ title: '请输入购买数量' })
    // Any other outcome ends the press without a tip.
    if (outcome !== 'send') return
    // The `!` relies on "send" being returned only when the choice has a sku.
    const sku = model.sku()!
    buying = true
    try {
      const { data } = await postCartAdd({
        productId: sku.product_id,
        cartNum: wholeQuantity(choice.cart_num),
        uniqueId: sku.unique,
        new: buy ? 1 : 0,
      })
      // Closed only after the add succeeded; on an error the chooser stays as it was and the
      // member can press again.
      sheet.isOpen = false
      sheet.cartAttr = false
      if (buy) {
        // Awaited so that `buying` holds until the navigation settles, and a second tap meanwhile
        // adds no second cart record.
        await navigateTo(
          `/pages/store/orderConfirm?cartId=${encodeURIComponent(String(data?.cartId ?? ''))}${page.sid === POINTS_SID ? `&sid=${POINTS_SID}` : ''}`,
        )
      } else {
        Tips({ title: '添加购物车成功' }, () => void readCartCount(true))
      }
    } catch (e) {
      Tips({ title: errorText(e) })
    } finally {
      buying = false
    }
  }

  function chat() {
    const info = choice.storeInfo
    callPhone({ kind: 1, id: page.id, title: info.store_name, price: info.price as number, picture: info.image })
  }

  return {
    page,
    model,
    choice,
    sheet,
    chooser,
    open,
    loadProduct,
    memberExtras,
    setCollect,
    toggleFollow,
    bindCoupon,
    showServiceBox,
    tapTag,
    openReviews,
    openProduct,
    selecAttr,
    press,
    chat,
  }
}
