// A wholesale listing feed: the feed window over the listings of a category or a shop, opened on
// one listing; the current listing's product detail; the playing mark of each listing; collect,
// chat and share. Its variant record (logic/wholesale-feed) tells the page and its natively
// rendered twin apart; buying is use-wholesale-buy.
import { computed, nextTick, ref, shallowReactive, watch } from 'vue'
import { navigateBack, onHide, onLoad, onShareAppMessage, platform, redirectTo, usePage } from '@/platform'
import { getWholesalelist } from '@/api/api'
import { collectAll, collectDel } from '@/api/store'
import { getUserInfo } from '@/api/user'
import {
  feedListing,
  feedParams,
  readFeedQuery,
  type FeedListing,
  type FeedQuery,
  type FeedVariant,
} from '@/logic/wholesale-feed'
import { listOf } from '@/logic/paging'
import { leadingWhole } from '@/logic/counts'
import type { FeedRule } from '@/logic/feed-window'
import { failureText } from '@/logic/text'
import { useFeedWindow } from './use-feed-window'
import { useLoading } from './use-loading'
import { pressCall } from './use-login-gate'
import { useTimers, type Timer } from './use-timers'
import { useWholesaleBuy } from './use-wholesale-buy'
import { useShareCard } from './use-share-card'
import { callPhone } from '@/utils/chat'
import { checkLogin } from '@/utils/session'
import { Tips } from '@/utils/tips'

const CHECK_AFTER_MS = 400
/**
 * Listings farther than this from the current one let go of their product detail, so a feed swiped
 * through hundreds of listings holds only the details near the shopper; a buy on a listing whose
 * detail went asks for it again.
 */
const DETAIL_REACH = 3

export function useWholesaleFeed(variant: FeedVariant) {
  const page = usePage()
  const { wrap } = useLoading()
  const { later, cancel } = useTimers()
  // the query is read before the window is made: its page size sets the positions
  const read = readFeedQuery(page?.query ?? {}, variant)
  const q: FeedQuery = read ?? readFeedQuery({ pid: '-' }, variant)!
  /** the native feed: true once the opened listing has settled */
  const firstLoad = ref(!variant.readiness)
  const oldIndex = ref(q.index)
  /** the first page failed: the feed offers to ask again */
  const failed = ref(false)
  let playTimer: Timer | null = null
  let hideTimer: Timer | null = null
  let loaded = false

  const { win, state } = useFeedWindow<FeedListing>({
    layout: variant.layout,
    keep: variant.keep,
    limit: q.limit,
    page: q.page,
    index: q.index,
    fetch: (n) =>
      wrap(getWholesalelist(feedParams(q, n))).then((res) =>
        listOf(res.data?.list)
          .map(feedListing)
          .filter((l): l is FeedListing => l !== null),
      ),
    // a listing's marks (playing, picture shown, collected, its product detail) change in place
    prepare: (row: FeedListing) => shallowReactive(row),
    failed: (reason) => {
      platform().feedback.hideLoading()
      platform().feedback.toast({ title: reason, icon: 'none' })
      if (!win.length) failed.value = true
    },
    empty: (atEnd) => atEnd && platform().feedback.toast({ title: '暂无更多内容！', icon: 'none' }),
  })
  const current = () => win.at(win.index)
  const list = computed(() => state.list)
  const index = computed(() => state.index)

  const buy = useWholesaleBuy({ variant, current, touch: () => win.touch() })

  function forgetFarDetails() {
    win.list.forEach((l, i) => {
      if (l?.productDetail && Math.abs(i - win.index) > DETAIL_REACH) l.productDetail = undefined
    })
  }

  /** every listing's mark off, then (optionally) one on */
  function play(on?: FeedListing) {
    for (const l of win.list) if (l && l.flag && l !== on) l.flag = false
    if (on && on.video_link) on.flag = true
    win.touch()
  }

  async function loadData(dir: -1 | 0 | 1) {
    if (dir === 0) failed.value = false
    const out = await win.load(dir)
    if (out.kind !== 'rows') return
    if (dir === 0 && !variant.readiness) play(current())
    // the first slides laid out are a settle of the swiper, also where the opened position is 0
    if (dir === 0 && variant.readiness) void nextTick(nativeFinish)
    // the native feed fetches the current detail and checks the ends only until it is ready
    if (!firstLoad.value || !variant.readiness) {
      const l = current()
      if (l && !l.productDetail) void buy.getGoodsDetails(l)
      else if (l) buy.install(l)
      check(variant.afterLoad, out.rows)
    }
  }
  /** 400 ms later: the variant's thresholds on the window as it is then */
  const check = (rule: FeedRule<FeedListing>, rows = 0) =>
    win.later(() => {
      if (win.busy) return
      const dir = rule(win, rows)
      if (dir) void loadData(dir)
    }, CHECK_AFTER_MS)

  onLoad(() => {
    if (!read) return Tips({ title: '缺少参数无法查看' }, { tab: 3, url: 1 })
    loaded = true
    void loadData(0)
    if (checkLogin()) {
      getUserInfo().then(
        () => undefined,
        () => undefined,
      )
      buy.getCartCount()
    }
  })
  onHide(() => play())

  // ---- moving (the page: a settled swipe) ----
  function bindAnimationfinish(position: number) {
    if (variant.readiness) return nativeFinish()
    // the swiper's first layout, before any listing arrived, settles on nothing
    if (!win.length) return
    win.moveTo(position)
    forgetFarDetails()
    play(current())
    check(variant.afterMove)
  }
  /** the drag start: the current listing stops */
  function bindTransition() {
    const l = current()
    if (l?.flag) play()
  }

  // ---- moving (the native feed: readiness, then a guarded move) ----
  function changeCurrent(position: number) {
    // the page: the slide the shopper moves to is the feed's position from the move's start, so a
    // page placed in front or behind while the slide still moves keeps it (the swiper jumped back to
    // the position the move left)
    if (!variant.readiness) return win.moveTo(position)
    platform().feedback.showLoading()
    if (firstLoad.value) {
      win.moveTo(position)
      platform().feedback.hideLoading()
      return
    }
    // not ready: the opened listing stays on screen
    win.moveTo(position)
    void nextTick(() => win.moveTo(q.index))
  }
  let readying = false
  function nativeFinish() {
    if (!firstLoad.value && win.list.length && !readying) {
      readying = true
      later(() => {
        if (firstLoad.value) return
        firstLoad.value = true
        const opened = win.at(oldIndex.value)
        if (opened) opened.flag = false
        play(current())
      }, variant.readyAfterMs)
    }
    platform().feedback.hideLoading()
    cancel(hideTimer)
  }
  watch(index, (now, before) => {
    if (!variant.readiness || !firstLoad.value || now === before) return
    oldIndex.value = before
    const left = win.at(before)
    if (left) left.flag = false
    forgetFarDetails()
    win.touch()
    platform().feedback.showLoading({ mask: true })
    cancel(hideTimer)
    hideTimer = later(() => platform().feedback.hideLoading(), variant.playAfterMs)
    // a move made before the last one's start cancels it
    cancel(playTimer)
    playTimer = later(() => play(current()), variant.playAfterMs)
    check(variant.afterMove)
  })

  // ---- a slide's pictures and video ----
  function tapPicture(l: FeedListing) {
    if (variant.video.tapToPlay && l.video_link) play(l)
  }
  function pictureSwipeStart(l: FeedListing) {
    if (l.video_link && l.flag) {
      l.flag = false
      win.touch()
    }
  }
  function pictureSettled(l: FeedListing, k: number) {
    l.scrollInd = k + 1
    win.touch()
  }
  function videoStopped(l: FeedListing) {
    if (!l.flag) return
    l.flag = false
    win.touch()
  }

  // ---- collect, chat, share ----
  function bindLikeit(l: FeedListing) {
    if (variant.guest === 'nothing' && !checkLogin()) return
    const had = !!l.user_collect && l.user_collect !== 0
    const count = leadingWhole(l.relation_count)
    wrap(pressCall(had ? collectDel(l.id) : collectAll({ id: l.id }))).then(
      () => {
        l.user_collect = had ? 0 : 1
        l.relation_count = count + (had ? -1 : 1)
        win.touch()
      },
      (e) => platform().feedback.toast({ title: failureText(e), icon: 'none' }),
    )
  }

  function chat() {
    const l = current()
    if (!l) return
    callPhone({
      kind: 1,
      id: l.id,
      title: String(l.store_info ?? ''),
      price: String(l.price ?? ''),
      picture: variant.cardPicture(l),
    })
  }

  // the share button and the share request: the current listing's text and picture
  const share = useShareCard(() => ({ title: current()?.store_info, image: current()?.image }))
  function bindShare() {
    platform().feedback.toast({ title: '分享微信好友', icon: 'none' })
    void share.sendCard()
  }
  onShareAppMessage(() => {
    platform().feedback.toast({ title: '分享微信好友', icon: 'none' })
    return share.describe()
  })

  const gowholesale = () => void redirectTo('/pages/index/index?PageCur=wholesale')
  const back = () => void navigateBack()

  return {
    variant,
    win,
    state,
    list,
    index,
    firstLoad,
    oldIndex,
    failed,
    buy,
    isLoaded: () => loaded,
    loadData,
    bindAnimationfinish,
    bindTransition,
    changeCurrent,
    tapPicture,
    pictureSwipeStart,
    pictureSettled,
    videoStopped,
    bindLikeit,
    chat,
    bindShare,
    gowholesale,
    back,
  }
}
