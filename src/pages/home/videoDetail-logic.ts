// The video feed's behaviour as plain code over the feed window: the videos of one category at
// their absolute positions, pages loaded both ways around the opened video, the waiting state
// (the opened video cannot be left before it plays), then one video playing at a time, each
// counted once when it starts. The page hands in its ports (the interface, timers, loading
// indicator, toasts, the goods sheet) and draws `view`.
import { createFeedWindow, type FeedRule, type FeedTimers, type FeedWindow } from '@/logic/feed-window'
import { visitSum } from '@/logic/discovery'
import type { ArticleRecord } from '@/types/article'

export interface FeedVideo extends ArticleRecord {
  /** the shown visit count: both counts added up, then one more for every visit counted here */
  visit: number
}

export interface VideoFeedQuery {
  pid?: string
  cid?: string
  ind?: string
  page?: string
  hot?: string
  keyword?: string
}

export interface VideoFeedPorts {
  /** one page of the category's list */
  fetch(page: number): Promise<unknown>
  /** counts a view of a video */
  visit(id: number): Promise<unknown>
  /** toggles the member's collect of a video; a truthy answer means it was toggled */
  collect(id: number): Promise<unknown>
  timers: FeedTimers<any>
  /** runs `fn` after the next redraw */
  tick(fn: () => void): void
  loading: { show(mask: boolean): void; hide(): void }
  toast(text: string): void
  /** opens the goods sheet on a video's products */
  showGoods(products: unknown[]): void
  /** something shown changed */
  changed(): void
}

export const LIMIT = 10
/** pages held on each side of the current video's: the feed holds at most five pages however far it is swiped */
export const KEEP_PAGES = 2
/** the start-up check waits this long after a reply; playback starts this long after a settle or move */
export const CHECK_MS = 400
export const PLAY_MS = 1000

const toInt = (v: unknown, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/** After a reply while waiting: forward when a full page came and the opened video is near its end, else backward while pages are left before. */
export const startupRule: FeedRule<FeedVideo> = (v, rows) =>
  rows === v.limit && v.index >= v.length - 2 ? 1 : v.index >= 2 && v.first > 1 ? -1 : 0
/** After a move once playing: forward near the end, else backward while pages are left before. */
export const moveRule: FeedRule<FeedVideo> = (v) => (v.index >= v.length - 2 ? 1 : v.index >= 2 && v.first > 1 ? -1 : 0)

export function createVideoFeed(query: VideoFeedQuery, ports: VideoFeedPorts) {
  const opened = toInt(query.ind, 0)
  const state = {
    /** false until the first video starts to play */
    firstLoad: false,
    /** the position whose video plays (at most one) */
    flagAt: null as number | null,
    oldIndex: opened,
    /** the first page has come (or failed): until then the opened slide shows only its cover */
    answered: false,
    /** the first page failed: the opened slide offers to ask again */
    failed: false,
  }
  let settled = false
  let startArmed = false
  let countedOpen = false
  let playTimer: unknown = null

  const win: FeedWindow<FeedVideo> = createFeedWindow<FeedVideo>({
    layout: 'absolute',
    limit: LIMIT,
    page: toInt(query.page, 1) || 1,
    index: opened,
    keep: KEEP_PAGES,
    fetch: ports.fetch,
    prepare: (row: ArticleRecord) => ({ ...row, visit: visitSum(row.visit, row.visitSet) }),
    timers: ports.timers,
    changed: ports.changed,
    empty(atEnd) {
      ports.loading.hide()
      if (atEnd) ports.toast('暂无更多内容！')
    },
    failed(reason) {
      ports.loading.hide()
      ports.toast(reason)
    },
  })

  function countVisit(at: number) {
    const v = win.at(at)
    if (!v) return
    ports.visit(v.id).then(
      () => {
        v.visit += 1
        win.touch()
      },
      () => undefined, // a visit not counted leaves the count as it was
    )
  }

  function start() {
    if (state.firstLoad) return
    state.firstLoad = true
    ports.loading.hide()
    state.flagAt = win.index
    ports.changed()
  }

  function armStart() {
    if (startArmed || state.firstLoad) return
    startArmed = true
    win.later(start, PLAY_MS)
  }

  async function load(dir: -1 | 0 | 1) {
    // a page let go of is asked again only once the shopper is within reach of it
    if (!win.canLoad(dir)) return
    ports.loading.show(false)
    const r = await win.load(dir)
    if (r.kind === 'dropped' || r.kind === 'skipped') return
    if (dir === 0) state.answered = true
    if (r.kind === 'failed' && dir === 0 && !win.length) state.failed = true
    if (r.kind === 'rows') {
      state.failed = false
      if (state.firstLoad) ports.loading.hide()
      else {
        const rows = r.rows
        win.later(() => startupCheck(rows), CHECK_MS)
        if (win.index === 0) start()
        else if (settled) armStart()
      }
    }
    ports.changed()
  }

  /** 400 ms after a reply while waiting: the opened video is counted, then a page more may be asked */
  function startupCheck(rows: number) {
    // counted once per opening, however many pages arrive before it plays
    if (!countedOpen && win.at(win.index)) {
      countedOpen = true
      countVisit(win.index)
    }
    if (win.busy) return
    const dir = startupRule(win, rows)
    if (dir) void load(dir)
  }

  /** a move to `to` once playing: the old video stops, the new one plays a second later */
  function moved(from: number, to: number) {
    state.oldIndex = from
    state.flagAt = null
    ports.loading.show(true)
    if (playTimer !== null) ports.timers.cancel(playTimer)
    playTimer = ports.timers.later(() => {
      playTimer = null
      if (win.at(to) && win.index === to) {
        countVisit(to)
        state.flagAt = to
      }
      ports.loading.hide()
      ports.changed()
    }, PLAY_MS)
    if (!win.busy) void checkMove()
    ports.changed()
  }
  async function checkMove() {
    const dir = moveRule(win, 0)
    if (dir) await load(dir)
  }

  return {
    win,
    state,
    opened,
    /** opening: with `pid` the first page is asked; without it nothing is */
    open() {
      void load(0)
    },
    /** asks the first page again after it failed */
    retry() {
      if (!win.length) void load(0)
    },
    /** the slider reports a change of slide */
    changeCurrent(n: number) {
      if (!state.firstLoad) {
        // the opened video can't be left before it plays: take the move, then set it back
        ports.loading.show(false)
        win.moveTo(n)
        ports.tick(() => win.moveTo(opened))
        return
      }
      if (n === win.index) return
      const from = win.index
      win.moveTo(n)
      moved(from, n)
    },
    /** the slider settled (a swipe, a spring back, a jump, the first layout) */
    animationfinish() {
      settled = true
      if (state.firstLoad) return
      if (!win.length) return
      ports.loading.hide()
      armStart()
    },
    /** plays a position again (the page shows again, or a cover was tapped) */
    videoPlay(at: number) {
      state.flagAt = null
      ports.changed()
      if (!state.firstLoad) return
      ports.tick(() => {
        state.flagAt = at
        ports.changed()
      })
    },
    /** the page hides: every video stops */
    hide() {
      state.flagAt = null
      ports.changed()
    },
    collect() {
      const v = win.at(win.index)
      if (!v) return
      ports.loading.show(false)
      ports.collect(v.id).then(
        (reply) => {
          ports.loading.hide()
          if (reply) {
            v.user_collect = !v.user_collect
            win.touch()
          }
        },
        (reason) => {
          ports.loading.hide()
          ports.toast(typeof reason === 'string' && reason ? reason : '请求失败')
        },
      )
    },
    goods(at: number) {
      const v = win.at(at)
      ports.showGoods(Array.isArray(v?.store_info) ? v.store_info : [])
    },
    dispose() {
      win.dispose()
      if (playTimer !== null) ports.timers.cancel(playTimer)
    },
  }
}

export type VideoFeed = ReturnType<typeof createVideoFeed>
