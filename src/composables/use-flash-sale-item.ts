// The flash-sale item page's state and actions: loading the item (on open, and on every show of a
// member's page with the current slot, the poster code, the collected flag, the cart count and
// the user record), the remaining time, the buy press, the sheets and the chat card. The page
// (pages/store/seckillDetail.vue) binds them in the item-page frame.
import { reactive, ref } from 'vue'
import { platform, navigateTo, type Query } from '@/platform'
import { Tips } from '@/utils/tips'
import { checkLogin } from '@/utils/session'
import { authLogin } from '@/utils/request'
import { callPhone } from '@/utils/chat'
import { getSeckillDetail, getSeckillIndexTime } from '@/api/activity'
import { getCartCounts } from '@/api/order'
import { getUserInfo } from '@/api/user'
import type { FlashSaleInfo, FlashSaleSlot } from '@/types/activity'
import type { ReviewRecord } from '@/types/product'
import type { UserInfo } from '@/types/user'
import { toNumber } from '@/logic/product'
import { FLASH_SALE_OPTIONS, nearestSlot, timeLeft } from '@/logic/flash-sale'
import { goodRate } from '@/logic/reviews'
import { shownText } from '@/logic/text'
import { useProductChoice } from './use-product-choice'
import {
  errorText,
  openItemQuery,
  recordHistory,
  useBrandFollow,
  useBuyPress,
  useCollect,
  useReviewTags,
  type ItemKit,
} from './use-product-page'
import { safeHtml } from '@/utils/html'
import { flashSaleCodeRequest, usePromotionPoster } from './use-promotion-poster'
import { useTimers } from './use-timers'
import { useOpenOnce } from './use-open-once'

export const ROUTE = 'pages/store/seckillDetail'

/** The day's current slot as the page holds it for the poster code. */
export interface SeckillConfig {
  timeList: FlashSaleSlot[]
  active: number
  status: number
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useFlashSaleItem() {
  const model = useProductChoice(FLASH_SALE_OPTIONS)
  const { choice } = model
  const page = reactive({
    id: '',
    isShowLoad: true,
    seckillTime: { formatDate: [] as number[] },
    seckillConfig: null as SeckillConfig | null,
    reply: [] as ReviewRecord[],
    /** the share of good reviews, percent */
    replyChance: 100,
    CartCount: 0,
    userInfo: null as UserInfo | null,
    service: false,
    serviceType: 'service',
    serviceDate: '',
  })
  const timers = useTimers()
  const buyer = useBuyPress(model)
  const openOnce = useOpenOnce()
  const tags = useReviewTags()
  const brand = useBrandFollow()
  const info = () => choice.storeInfo as FlashSaleInfo
  const collect = useCollect(() => ({
    // the product behind the item, so that the collections page opens a product that exists
    id: info().product_id ?? info().id,
    collected: !!info().userCollect,
    set: (on) => void (choice.storeInfo.userCollect = on),
  }))
  const poster = usePromotionPoster(() => ({
    title: text(info().title),
    price: info().price,
    image: text(info().image),
    image_base: text(info().image_base),
  }))
  const chooser = ref<{ ResetAttr(): void } | null>(null)
  let measured: (() => void) | undefined
  let loads = 0
  let loading: Promise<void> | null = null

  /** Reads the query; without an item id nothing is loaded, now or later. */
  function open(query: Query, onMeasure?: () => void): void {
    measured = onMeasure
    const q = openItemQuery(query)
    if (!q) return
    page.id = q.id
    void loadItem()
    platform().storage.set('Intro', true)
  }

  /** Loads the item unless a load is on its way (a member's first open asks it once, not twice). */
  function loadItem(): Promise<void> {
    loading ??= fetchItem().finally(() => (loading = null))
    return loading
  }

  async function fetchItem() {
    const mine = ++loads
    try {
      const { data } = await getSeckillDetail(page.id)
      if (mine !== loads) return
      if (!data || !data.storeInfo || typeof data.storeInfo !== 'object') throw new Error('商品不存在')
      const item = { ...data.storeInfo, price: toNumber(data.storeInfo.price) }
      if (item.ot_price !== undefined) item.ot_price = toNumber(item.ot_price)
      // an end that has passed shows zeros, also on a reload after the end
      page.seckillTime.formatDate = timeLeft(item.stop_time, platform().system.now() / 1000) ?? [0, 0, 0]
      choice.storeInfo = item
      page.reply = data.reply && typeof data.reply === 'object' ? [data.reply] : []
      page.replyChance = goodRate(data.replyChance)
      choice.productAttr = Array.isArray(data.productAttr) ? data.productAttr : []
      choice.productValue = data.productValue && typeof data.productValue === 'object' ? data.productValue : {}
      model.DefaultSelect()
      if (measured) timers.later(measured, 500)
      const productId = item.product_id ?? ''
      void tags.load(productId)
      brand.load(productId)
      if (checkLogin()) {
        void readUser()
        recordHistory({ product_id: Number(productId), pic: item.image, price: item.price, type: 2 }, ROUTE)
      }
      page.isShowLoad = false
    } catch (e) {
      if (mine !== loads) return
      Tips({ title: errorText(e) }, { tab: 3, url: 1 })
    }
  }

  async function readUser() {
    try {
      page.userInfo = (await getUserInfo()).data ?? page.userInfo
    } catch {
      /* kept */
    }
  }

  function askCode() {
    const c = page.seckillConfig
    if (!c) return
    const slot = c.timeList[c.active]
    if (slot) poster.askCode(flashSaleCodeRequest(page.id, slot))
  }

  async function loadSlot() {
    try {
      const { data } = await getSeckillIndexTime()
      const list = Array.isArray(data?.seckillTime) ? data.seckillTime : []
      if (!list.length) return
      const active = nearestSlot(list.length, data.seckillTimeIndex)
      page.seckillConfig = { timeList: list, active, status: Number(list[active]?.status) }
      askCode()
    } catch {
      /* the fields stay */
    }
  }

  async function refreshCollected() {
    try {
      const { data } = await getSeckillDetail(page.id)
      if (data?.storeInfo && choice.storeInfo.id) choice.storeInfo.userCollect = !!data.storeInfo.userCollect
    } catch {
      /* kept */
    }
  }

  async function readCartCount() {
    try {
      const { data } = await getCartCounts()
      if (data) page.CartCount = Number(data.count) || 0
    } catch {
      /* kept */
    }
  }

  /** Every show of a member's page, in this order. */
  function onMemberShow() {
    if (!page.id || !checkLogin()) return
    void loadItem()
    askCode()
    void loadSlot()
    void refreshCollected()
    void readCartCount()
    void readUser()
  }

  function selecAttr() {
    if (!checkLogin()) return void authLogin()
    model.openChooser()
  }

  /** "立即购买": the first press opens the sheet on the default SKU, the next one buys. */
  function buy() {
    return buyer.press({ secKillId: info().id, bargainId: 0, combinationId: 0, new: 1 }, (cartId) =>
      openOnce(`/pages/store/orderConfirm?shear_type=3&cartId=${encodeURIComponent(cartId)}`),
    )
  }

  function alone() {
    const pid = info().product_id
    if (pid !== undefined && pid !== null) void navigateTo('/pages/store/detail?id=' + encodeURIComponent(String(pid)))
  }

  function showServiceBox(kind: 'effect' | 'service' | 'discount') {
    page.service = true
    page.serviceType = kind
    if (kind === 'effect') page.serviceDate = text(info().info)
  }

  function chat() {
    const i = info()
    callPhone({ kind: 3, id: page.id, title: text(i.title), price: i.price as number, picture: text(i.image) })
  }

  const productId = () => info().product_id ?? ''
  const kit = {
    ...{ page, model, poster, tags, chooser },
    shown: () => ({
      pictures: info().images,
      video: shownText(info().video_link),
      html: safeHtml(shownText(info().description) || shownText(info().description2), { lazyImages: true }),
    }),
    openReviews: () => tags.openAll(productId(), info().reply_num),
    tapTag: (i: number) => tags.tap(i, productId()),
    closeService: () => void (page.service = false),
    chat,
    collect: collect.toggle,
    rows: {
      brand: brand.brand,
      spec: () => (choice.attrValue ?? []).join(','),
      coupons: () => [],
      service: showServiceBox,
      choose: selecAttr,
      follow: brand.toggle,
    },
  } satisfies ItemKit

  return {
    kit,
    open,
    onMemberShow,
    buy,
    alone,
  }
}
