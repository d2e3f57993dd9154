// The product page's state and actions: loading the product, the member extras, collect, brand
// follow, coupons, the service rows, the review tags and buying. The page binds them.
import { reactive, ref } from 'vue'
import { platform, navigateTo, type Query } from '@/platform'
import { Tips } from '@/utils/tips'
import { checkLogin } from '@/utils/session'
import { authLogin } from '@/utils/request'
import { callPhone } from '@/utils/chat'
import { getProductCode, getProductDetail } from '@/api/store'
import { aheadPicture, detailParams, productDetail } from '@/api/product-ahead'
import { getCoupons } from '@/api/api'
import { getUserInfo } from '@/api/user'
import { getCartCounts } from '@/api/order'
import type { ProductItem, ReviewRecord } from '@/types/product'
import type { CouponRecord } from '@/types/coupon'
import type { UserInfo } from '@/types/user'
import { applyPrices, soundAttrs, soundSkus, toNumber } from '@/logic/product'
import { productLink } from '@/logic/links'
import { goodRate } from '@/logic/reviews'
import { useProductChoice } from './use-product-choice'
import {
  errorText,
  openItemQuery,
  orderConfirmUrl,
  recordHistory,
  useBrandFollow,
  useBuyPress,
  useCollect,
  useReviewTags,
  type ItemKit,
} from './use-product-page'
import { usePoster } from './use-poster'
import { useTimers } from './use-timers'
import { useOpenOnce } from './use-open-once'
import { safeHtml } from '@/utils/html'
import { POINTS_CATEGORY } from '@/logic/points'

export function useProductDetail() {
  const page = reactive({
    id: '' as string,
    sid: 0,
    isPointShop: false,
    isShowLoad: true,
    /** the picture of the card tapped to open the page, shown in the banner until the product's own */
    placeholder: '',
    navList: ['商品', '评价', '推荐', '详情'],
    reply: [] as ReviewRecord[],
    /** the share of good reviews, percent */
    replyChance: 100,
    good_list: [] as ProductItem[],
    integral: 0 as number | string,
    coupon: { coupon: false, list: [] as CouponRecord[] },
    service: false,
    serviceType: 'service',
    serviceDate: '',
    userInfo: null as UserInfo | null,
    CartCount: 0,
    animated: false,
    PromotionCode: '',
  })
  // in points mode a refused quantity leaves the chooser open: the page has no other way to show it again
  const model = useProductChoice(() => ({ keepOpenOnRefusal: page.isPointShop }))
  const { choice } = model
  const timers = useTimers()
  const buyer = useBuyPress(model)
  const openOnce = useOpenOnce()
  const tags = useReviewTags()
  const brand = useBrandFollow()
  const collect = useCollect(() => ({
    id: choice.storeInfo.id,
    collected: !!choice.storeInfo.userCollect,
    set: (on) => void (choice.storeInfo.userCollect = on),
  }))
  /** the chooser, for its ResetAttr */
  const chooser = ref<{ ResetAttr(): void } | null>(null)
  const poster = usePoster(() => ({
    store_name: choice.storeInfo.store_name,
    image_base: choice.storeInfo.image_base,
    image: choice.storeInfo.image,
    price: choice.storeInfo.price,
    pointsMode: page.isPointShop,
    code: page.PromotionCode,
  }))
  let loads = 0
  /** a product load on its way: a show right after the page's load does not ask the same again */
  let loading: Promise<void> | null = null

  function open(query: Query, measured?: () => void): boolean {
    const q = openItemQuery(query, { tab: 3, url: 1 })
    if (!q) {
      page.isShowLoad = false
      return false
    }
    page.id = q.id
    if (Number(q.sid) === POINTS_CATEGORY) {
      page.isPointShop = true
      page.sid = POINTS_CATEGORY
      page.navList = ['商品', '推荐', '详情']
    }
    page.placeholder = aheadPicture(page.id, detailParams(page.sid))
    void loadProduct(measured)
    void tags.load(page.id)
    platform().storage.set('Intro', true)
    return true
  }

  /** Loads the product records unless a load is on its way; `measured` runs 500 ms after each reply. */
  function loadProduct(measured?: () => void): Promise<void> {
    loading ??= fetchProduct(measured).finally(() => (loading = null))
    return loading
  }

  async function fetchProduct(measured?: () => void) {
    const mine = ++loads
    try {
      const { data } = await productDetail(page.id, detailParams(page.sid))
      if (mine !== loads) return
      if (!data || !data.storeInfo || typeof data.storeInfo !== 'object') throw '商品不存在'
      page.good_list = (Array.isArray(data.good_list) ? data.good_list : []).map((g) => ({
        ...g,
        price: toNumber(g.price),
      }))
      const info = { ...data.storeInfo }
      const table = soundSkus(data.productValue)
      page.integral = data.integral ?? 0
      applyPrices(info, table, page.isPointShop, data.integral)
      info.discount =
        info.discount === undefined || info.discount === null ? '' : String(info.discount).replace(/\r?\n/g, '<br>')
      choice.storeInfo = info
      choice.productAttr = soundAttrs(data.productAttr)
      choice.productValue = table
      page.reply = data.reply ? [data.reply] : []
      page.replyChance = goodRate(data.replyChance)
      model.DefaultSelect()
      if (measured) timers.later(measured, 500)
      if (checkLogin()) {
        void readUser()
        recordHistory(
          { product_id: Number(page.id), pic: info.image, price: info.price, type: page.isPointShop ? 1 : 0 },
          'pages/store/detail',
        )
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
      page.userInfo = (await getUserInfo()).data ?? page.userInfo
    } catch {
      /* the page keeps what it had */
    }
  }

  async function readCoupons() {
    try {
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
      model.reset()
      chooser.value?.ResetAttr()
      timers.later(() => (page.animated = false), 500)
    } catch {
      /* the badge stays */
    }
  }

  /** What a member's page asks on every show: each part on its own, none waits for the brand. */
  function memberExtras() {
    brand.load(page.id)
    getProductCode(page.id, { user_type: 'routine', ...(page.isPointShop ? { shear_type: 1 } : {}) }).then(
      ({ data }) => void (page.PromotionCode = typeof data?.code === 'string' ? data.code : ''),
      () => void (page.PromotionCode = ''),
    )
    void readUser()
    getProductDetail(page.id).then(
      ({ data }) => void (data?.storeInfo && (choice.storeInfo.userCollect = !!data.storeInfo.userCollect)),
      () => undefined,
    )
    void readCoupons()
    void readCartCount(false)
  }

  async function bindCoupon() {
    if (!checkLogin()) return void authLogin()
    await readCoupons()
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
    tags.tap(index, page.id)
  }

  const openReviews = () => tags.openAll(page.id, choice.storeInfo.reply_num)

  function openProduct(item: ProductItem) {
    const link = productLink(item?.id)
    if (link) void navigateTo(link + (page.isPointShop ? `&sid=${POINTS_CATEGORY}` : ''))
  }

  function selecAttr() {
    if (!checkLogin()) return void authLogin()
    model.openChooser()
  }

  /** "加入购物车" (buy false) and the buy buttons (buy true); a press while a send is on its way is ignored. */
  function press(buy: boolean) {
    return buyer.press({ new: buy ? 1 : 0 }, (cartId) => {
      if (buy) return openOnce(orderConfirmUrl(cartId, page.sid === POINTS_CATEGORY ? `&sid=${POINTS_CATEGORY}` : ''))
      Tips({ title: '添加购物车成功' }, () => void readCartCount(true))
    })
  }

  function chat() {
    const info = choice.storeInfo
    callPhone({ kind: 1, id: page.id, title: info.store_name, price: info.price as number, picture: info.image })
  }

  const kit = {
    ...{ page, model, poster, tags, chooser, openReviews, tapTag },
    shown: () => ({
      pictures: choice.storeInfo.slider_image,
      video: choice.storeInfo.video_link,
      html: safeHtml(choice.storeInfo.description, { lazyImages: true }),
    }),
    closeService: () => void (page.service = false),
    chat,
    collect: collect.toggle,
    rows: {
      brand: brand.brand,
      // a product without attributes has no spec row
      spec: () => (choice.productAttr.length ? (choice.attrValue ?? []).join(',') : null),
      coupons: () => (checkLogin() ? page.coupon.list : []),
      service: showServiceBox,
      choose: selecAttr,
      follow: brand.toggle,
      coupon: bindCoupon,
    },
  } satisfies ItemKit

  return {
    kit,
    open,
    loadProduct,
    memberExtras,
    openProduct,
    press,
  }
}
