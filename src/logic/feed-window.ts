// The page window of a full-screen feed: a list loaded page by page around an opened position,
// forwards and backwards. Plain code: the interface, the timers and what the page shows are
// handed in as ports, so the same controller runs the page and its tests under fake timers.
//
// Two layouts:
// - `absolute`: row k of page p sits at (p − 1) × limit + k; pages not loaded leave positions
//   that hold nothing, and a backward load moves no position (the video feed, the native
//   wholesale feed);
// - `packed`: the loaded pages without gaps; a backward load puts its rows in front and shifts
//   the current index by their number, so the same row stays current (the wholesale feed).
//
// With `keep`, the window holds only the pages within `keep` of the current one's: each page placed
// lets go of those farther away, and a load of a page beyond that reach is skipped, so a feed swiped
// through hundreds of rows holds a bounded window. A page let go of comes back by the host's rules as
// any page does, once the shopper is within reach of it again. Pages go only as one is placed, never
// on a move: a move in the packed layout shifts no position under a slide still on its way.
import { listOf } from './paging'

export type Dir = -1 | 0 | 1
export type FeedLayout = 'absolute' | 'packed'

/** Timers of the page: `later` runs once after `ms`; `cancel` stops one. */
export interface FeedTimers<H = unknown> {
  later(fn: () => void, ms: number): H
  cancel(handle: H): void
}

/** What a rule or a port reads of the window. */
export interface FeedView<T> {
  /** the loaded rows; `undefined` where nothing is loaded yet (absolute layout) */
  readonly list: readonly (T | undefined)[]
  /** [first loaded page, last loaded page] */
  readonly first: number
  readonly last: number
  readonly index: number
  readonly length: number
  readonly limit: number
  /** a list request is on its way */
  readonly busy: boolean
}

/** Decides a load from the window: +1 forward, −1 backward, 0 none. `rows`: the rows of the reply being checked. */
export type FeedRule<T> = (view: FeedView<T>, rows: number) => Dir

export interface FeedWindowOptions<T> {
  layout: FeedLayout
  /** page size; sets the positions in the absolute layout */
  limit: number
  /** the page that holds the opened position (both ends of the window at the start) */
  page: number
  /** the opened position: in the whole list (absolute) or in the loaded list (packed) */
  index: number
  /** pages held on each side of the current one's (unset: every page loaded is held) */
  keep?: number
  /** the interface: one page of rows (anything but a list counts as empty) */
  fetch(page: number): Promise<unknown>
  /** turns a row into what the page keeps, as it arrives */
  prepare?(row: any, position: number): T
  timers: FeedTimers<any>
  /** after every change of the rows, the window or the index */
  changed?(): void
  /** a page came back empty; `atEnd`: the current position is the last loaded one */
  empty?(atEnd: boolean, dir: Dir): void
  /** a page failed; the window stays and the next load asks it again */
  failed?(reason: string, dir: Dir): void
}

export type LoadResult =
  | { kind: 'rows'; dir: Dir; page: number; rows: number }
  | { kind: 'empty'; dir: Dir; page: number }
  | { kind: 'failed'; dir: Dir; page: number; reason: string }
  /** a load was on its way, there is no page before the first, or the page is beyond `keep` */
  | { kind: 'skipped'; dir: Dir }
  /** the reply came for a list no longer shown (reset or disposed) and was dropped */
  | { kind: 'dropped'; dir: Dir }

export interface FeedWindow<T> extends FeedView<T> {
  /** loads the page before (−1), after (+1) or the last of the window (0); one load at a time */
  load(dir: Dir): Promise<LoadResult>
  /** whether `load(dir)` would ask for a page now (no load on its way, the page within reach) */
  canLoad(dir: Dir): boolean
  /** runs `rule` now and loads what it asks, unless a load is on its way */
  check(rule: FeedRule<T>, rows?: number): Promise<LoadResult | null>
  /** runs `check` after `ms` (acting on the window it finds then) */
  checkLater(ms: number, rule: FeedRule<T>, rows?: number): void
  /** runs `fn` after `ms` unless the window is reset or disposed first */
  later(fn: () => void, ms: number): void
  /** the row at a position, if loaded */
  at(position: number): T | undefined
  moveTo(position: number): void
  /** tells the page that a row changed in place */
  touch(): void
  /** starts again on another list: pending timers stop, a reply on its way is dropped */
  reset(page: number, index: number): void
  /** the page is gone: timers stop, later replies are dropped */
  dispose(): void
}

const reasonOf = (e: unknown): string =>
  typeof e === 'string' && e ? e : e instanceof Error && e.message ? e.message : '请求失败'

export function createFeedWindow<T>(o: FeedWindowOptions<T>): FeedWindow<T> {
  let list: (T | undefined)[] = []
  let first = Math.max(1, Math.floor(o.page) || 1)
  let last = first
  let index = Math.max(0, Math.floor(o.index) || 0)
  /** the rows of each loaded page, first to last */
  let sizes: number[] = []
  let busy = false
  let generation = 0
  let disposed = false
  const handles = new Set<unknown>()

  const changed = () => o.changed?.()

  function later(fn: () => void, ms: number) {
    if (disposed) return
    const gen = generation
    const h = o.timers.later(() => {
      handles.delete(h)
      if (gen === generation && !disposed) fn()
    }, ms)
    handles.add(h)
  }

  function place(rows: unknown[], page: number, dir: Dir) {
    if (dir > 0) sizes.push(rows.length)
    else if (dir < 0) sizes.unshift(rows.length)
    else if (!sizes.length) sizes = [rows.length]
    // the last page asked again: its rows in its place (absolute) or after the others (packed)
    else if (o.layout === 'absolute') sizes[sizes.length - 1] = rows.length
    else sizes[sizes.length - 1] += rows.length
    if (o.layout === 'absolute') {
      const start = (page - 1) * o.limit
      const next = list.slice()
      while (next.length < start) next.push(undefined)
      rows.forEach((row, k) => (next[start + k] = o.prepare ? o.prepare(row, start + k) : (row as T)))
      list = next
    } else if (dir < 0) {
      const made = rows.map((row, k) => (o.prepare ? o.prepare(row, k) : (row as T)))
      list = [...made, ...list]
      index += made.length
    } else {
      const at = list.length
      list = [...list, ...rows.map((row, k) => (o.prepare ? o.prepare(row, at + k) : (row as T)))]
    }
    if (dir > 0) last = page
    if (dir < 0) first = page
  }

  /** the page that holds the current position */
  function currentPage() {
    if (o.layout === 'absolute') return pageOfPosition(index, o.limit)
    let rest = index
    for (let k = 0; k < sizes.length; k++) {
      if (rest < sizes[k]) return first + k
      rest -= sizes[k]
    }
    return last
  }
  const pageTo = (dir: Dir) => (dir === 0 ? last : dir > 0 ? last + 1 : first - 1)
  const beyondReach = (page: number) => o.keep !== undefined && Math.abs(page - currentPage()) > o.keep

  /** lets go of the pages beyond `keep` of the current one's */
  function trim() {
    if (o.keep === undefined) return
    while (sizes.length > 1 && beyondReach(first)) {
      const rows = sizes.shift()!
      if (o.layout === 'absolute') {
        const start = (first - 1) * o.limit
        list = list.slice()
        for (let k = start; k < start + rows; k++) list[k] = undefined
      } else {
        list = list.slice(rows)
        index -= rows
      }
      first++
    }
    while (sizes.length > 1 && beyondReach(last)) {
      const rows = sizes.pop()!
      list = list.slice(0, list.length - rows)
      last--
    }
  }

  const win: FeedWindow<T> = {
    get list() {
      return list
    },
    get first() {
      return first
    },
    get last() {
      return last
    },
    get index() {
      return index
    },
    get length() {
      return list.length
    },
    get limit() {
      return o.limit
    },
    get busy() {
      return busy
    },

    canLoad(dir) {
      const page = pageTo(dir)
      return !busy && !disposed && page >= 1 && (dir === 0 || !beyondReach(page))
    },

    async load(dir) {
      const page = pageTo(dir)
      if (!win.canLoad(dir)) return { kind: 'skipped', dir }
      busy = true
      const gen = generation
      changed()
      let got: unknown
      try {
        got = await o.fetch(page)
      } catch (e) {
        if (gen !== generation || disposed) return { kind: 'dropped', dir }
        busy = false
        const reason = reasonOf(e)
        o.failed?.(reason, dir)
        changed()
        return { kind: 'failed', dir, page, reason }
      }
      if (gen !== generation || disposed) return { kind: 'dropped', dir }
      busy = false
      const rows = listOf<unknown>(got)
      if (!rows.length) {
        o.empty?.(index >= list.length - 1, dir)
        changed()
        return { kind: 'empty', dir, page }
      }
      place(rows, page, dir)
      trim()
      changed()
      return { kind: 'rows', dir, page, rows: rows.length }
    },

    async check(rule, rows = 0) {
      if (busy || disposed) return null
      const dir = rule(win, rows)
      return dir ? win.load(dir) : null
    },

    checkLater(ms, rule, rows = 0) {
      later(() => void win.check(rule, rows), ms)
    },

    later,

    at: (position) => list[position],

    moveTo(position) {
      const p = Math.max(0, Math.floor(position) || 0)
      if (p === index) return
      index = p
      changed()
    },

    touch: changed,

    reset(page, at) {
      generation++
      for (const h of handles) o.timers.cancel(h)
      handles.clear()
      busy = false
      list = []
      sizes = []
      first = last = Math.max(1, Math.floor(page) || 1)
      index = Math.max(0, Math.floor(at) || 0)
      changed()
    },

    dispose() {
      disposed = true
      generation++
      for (const h of handles) o.timers.cancel(h)
      handles.clear()
    },
  }
  return win
}

/** The page of `limit` rows that holds a position (from 0): 1 for 0 … limit − 1. */
export const pageOfPosition = (position: number, limit = 10): number =>
  Math.max(1, Math.ceil((Math.max(0, Math.floor(position) || 0) + 1) / limit))
