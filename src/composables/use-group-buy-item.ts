// The group-buy item page's state and actions beside drawing: the query, loading the item with
// its open groups (and the one clock over them), reviews, history, the poster code, and the
// buy presses — "立即拼团" through the chooser to order confirmation, "单独购买" to the product.
// The page (pages/store/combinationDetail.vue) binds them in the item-page frame.
import { computed, reactive, ref } from 'vue'
import type { Query } from '@/platform'
import { globalData } from '@/app-state'
import { Tips } from '@/utils/tips'
import { checkLogin } from '@/utils/session'
import { callPhone } from '@/utils/chat'
import { getCombinationDetail } from '@/api/activity'
import { useTimers } from './use-timers'
import { useOpenOnce } from './use-open-once'
import { useNow } from './use-countdown'
import { useProductChoice } from './use-product-choice'
import { usePromotionPoster, groupBuyCodeRequest } from './use-promotion-poster'
import {
  errorText,
  openItemQuery,
  orderConfirmUrl,
  recordHistory,
  useBuyPress,
  useReviewTags,
  type ItemKit,
} from './use-product-page'
import { safeHtml } from '@/utils/html'
import { GROUP_BUY_OPTIONS } from '@/logic/group-buy'
import { countdownParts, secondsUntil } from '@/logic/countdown'
import { positiveId } from '@/logic/links'
import { readModel, toNumber } from '@/logic/product'
import { goodRate } from '@/logic/reviews'
import { shownText as text } from '@/logic/text'
import type { ReviewRecord, StoreInfo } from '@/types/product'

const ROUTE = 'pages/store/combinationDetail'

/** An open group as the item reply lists it. */
export interface OpenGroup {
  id: number
  avatar?: string
  nickname?: string
  count?: number | string
  stop_time?: number | string
}

export type GroupItem = StoreInfo & {
  product_id?: number
  title?: string
  images?: string[]
  people?: number | string
  product_price?: unknown
  faker_num?: unknown
}

/** The whole number of a count (anything else counts 0). */
const whole = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function useGroupBuyItem() {
  const model = useProductChoice(GROUP_BUY_OPTIONS)
  const { choice } = model
  const page = reactive({
    id: '',
    pink: [] as OpenGroup[],
    pink_ok_sum: 0,
    reply: [] as ReviewRecord[],
    /** the share of good reviews, percent */
    replyChance: 100,
    isShowLoad: true,
  })
  const info = computed(() => choice.storeInfo as GroupItem)
  const tags = useReviewTags()
  const buy = useBuyPress(model)
  const openOnce = useOpenOnce()
  const poster = usePromotionPoster(() => ({
    title: text(info.value.title) || text(info.value.store_name),
    price: info.value.price,
    image: info.value.image,
    image_base: info.value.image_base ?? info.value.image,
  }))
  const { later } = useTimers()
  // one clock over the open groups: started on each load, paused while the page is hidden
  const clock = useNow({ autoStart: false, onTick: () => (ticked.value = true) })
  const ticked = ref(false)
  let loads = 0
  let shownOnce = false

  /** The time left of an open group; nothing before the clock's first tick. */
  function timeOf(g: OpenGroup) {
    if (!ticked.value) return null
    return countdownParts(secondsUntil(g.stop_time ?? NaN, clock.now.value))
  }

  /** Loads the item; `measure` runs 500 ms after each load. */
  async function loadItem(measure: () => void) {
    const asked = ++loads
    try {
      const { data } = await getCombinationDetail(page.id)
      if (asked !== loads) return
      if (!data || typeof data !== 'object' || !data.storeInfo || typeof data.storeInfo !== 'object') throw '请求出错！'
      const item = { ...data.storeInfo } as GroupItem
      item.price = toNumber(item.price)
      item.product_price = toNumber(item.product_price)
      choice.storeInfo = item
      Object.assign(choice, readModel(data.productAttr, data.productValue))
      page.pink = Array.isArray(data.pink) ? (data.pink as OpenGroup[]).filter((g) => g && positiveId(g.id)) : []
      page.pink_ok_sum = whole(data.pink_ok_sum) + whole(item.faker_num)
      page.reply = data.reply && typeof data.reply === 'object' ? [data.reply] : []
      page.replyChance = goodRate(data.replyChance)
      ticked.value = false
      clock.start()
      model.DefaultSelect()
      later(measure, 500)
      const pid = positiveId(item.product_id)
      if (pid) void tags.load(pid)
      if (pid && globalData.isLog)
        recordHistory({ product_id: pid, pic: text(item.image), price: text(item.price), type: 3 }, ROUTE)
      page.isShowLoad = false
    } catch (e) {
      if (asked !== loads) return
      Tips({ title: errorText(e) === '系统错误' ? '请求出错！' : errorText(e) }, { tab: 3, url: 1 })
    }
  }

  /** Reads the query; without an item id the page says so and asks nothing, now or later. */
  function open(query: Query, measure: () => void) {
    const q = openItemQuery(query)
    if (!q || !positiveId(q.id)) return
    page.id = String(positiveId(q.id))
    void loadItem(measure)
  }

  /** Every show of a member's page after the first loads the item again and asks the code. */
  function onMemberShow(measure: () => void) {
    const first = !shownOnce
    shownOnce = true
    if (!page.id || !checkLogin()) return
    poster.askCode(groupBuyCodeRequest(page.id))
    if (!first) void loadItem(measure)
  }

  /** "立即拼团": a guest logs in; the chooser first, then the cart record and order confirmation. */
  function goBuy() {
    const pid = positiveId(info.value.product_id)
    if (!pid) return
    void buy.press({ productId: pid, combinationId: page.id, secKillId: 0, bargainId: 0, is_new: 1 }, (cartId) =>
      openOnce(orderConfirmUrl(cartId, '&shear_type=3')),
    )
  }

  function alone() {
    const pid = positiveId(info.value.product_id)
    if (pid) Tips('/pages/store/detail?id=' + pid)
  }

  function chat() {
    callPhone({
      kind: 2,
      id: page.id,
      title: text(info.value.title),
      price: text(choice.productSelect.price),
      picture: text(info.value.image),
    })
  }

  const pid = () => info.value.product_id ?? 0
  const kit = {
    ...{ page, model, poster, tags },
    shown: () => ({
      pictures: info.value.images,
      video: text(info.value.video_link),
      html: safeHtml(info.value.description, { lazyImages: true }),
    }),
    openReviews: () => tags.openAll(pid(), info.value.reply_num),
    tapTag: (i: number) => tags.tap(i, pid()),
  } satisfies ItemKit

  return { kit, info, clock, timeOf, open, onMemberShow, goBuy, alone, chat }
}
