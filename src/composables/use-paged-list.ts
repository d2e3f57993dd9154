// A paged list: idle / loading / finished / error, one request at a time. A reset bumps a
// generation, so a reply asked for an earlier query is dropped; a page shorter than `limit` ends
// the list; an error is shown and the next trigger asks the same page again. A page the login gate
// holds (the session ended, the login page opened) leaves the list 'held': the page offers the
// login, and the next trigger asks that page again. On a page of the stack, a page of rows that
// still leaves the page's end within the reach-bottom distance runs the page's reach-bottom again
// (nothing else would: the shopper cannot scroll any nearer). A failed page is asked again by the
// page's retry (`components/load-row`), never by the scroll alone: the failure row coming and going
// moves the page's end, and a scroll there would ask again and again.
import { getCurrentInstance, nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { platform, usePage } from '@/platform'
import { isLastPage, listOf } from '@/logic/paging'
import { failureText } from '@/logic/text'
import { untilSettled } from '@/utils/gate'

export type PagedState = 'idle' | 'loading' | 'finished' | 'error' | 'held'

export interface PageAsk {
  /** page number, counting from `firstPage` */
  page: number
  limit: number
  /** rows already held (for lists that ask by row offset) */
  offset: number
}

export interface PagedListOptions<T> {
  /** asks one page; resolves with the page's items (anything but a list counts as empty) */
  fetch: (ask: PageAsk) => Promise<unknown>
  limit: number
  /** number of the first page (default 1) */
  firstPage?: number
  /** called with the rejection of a failed page; default: a toast with its text */
  onError?: (error: unknown) => void
  /** runs on the items of each page before they are appended (it may drop rows already held) */
  map?: (items: T[]) => T[]
  /**
   * a list without an end (discovery's lists): a short page is not the last, and an empty one
   * leaves the page count as it was, so the next trigger asks the same page again
   */
  endless?: boolean
  /** an empty page came (the endless lists tell the shopper) */
  onEmpty?: () => void
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  state: Ref<PagedState>
  /** the page the next load asks */
  page: Ref<number>
  /** the text of the last failure, '' after a success */
  error: Ref<string>
  /** asks the next page unless one is on its way or the list is finished */
  loadMore(): Promise<void>
  /** empties the list and forgets any request on its way */
  reset(): void
  /** reset, then the first page */
  reload(): Promise<void>
  /** replaces the held items (after a local delete or edit) */
  setItems(items: T[]): void
}

const errorText = (e: unknown) => failureText(e, '请求失败')

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const first = options.firstPage ?? 1
  const items = shallowRef<T[]>([])
  const state = ref<PagedState>('idle')
  const page = ref(first)
  const error = ref('')
  let generation = 0
  let pending: Promise<void> | null = null
  const host = getCurrentInstance() ? usePage() : undefined
  /** once the rows are drawn: the page's end still in reach asks on, through the page's own trigger */
  const reachOn = (asked: number) =>
    void nextTick(() => {
      if (asked === generation && state.value === 'idle') host?.reachIfNear?.()
    })

  const showError =
    options.onError ?? ((e: unknown) => platform().feedback.toast({ title: errorText(e), icon: 'none' }))

  function loadMore(): Promise<void> {
    if (pending) return pending
    if (state.value === 'finished') return Promise.resolve()
    const asked = generation
    let grew = false
    state.value = 'loading'
    const asking = options.fetch({ page: page.value, limit: options.limit, offset: items.value.length })
    untilSettled(asking, (held) => {
      if (!held || asked !== generation) return
      // a reply that comes after all is dropped: the next trigger asks the page again
      generation += 1
      pending = null
      state.value = 'held'
    })
    const run = asking
      .then(
        (got) => {
          if (asked !== generation) return
          const received = listOf<T>(got)
          error.value = ''
          if (!received.length) options.onEmpty?.()
          if (options.endless && !received.length) {
            state.value = 'idle'
            return
          }
          // the end is told by the page as the server sent it, before `map` drops or changes rows
          const list = options.map ? options.map(received) : received
          items.value = list.length ? [...items.value, ...list] : items.value
          page.value += 1
          state.value = !options.endless && isLastPage(received.length, options.limit) ? 'finished' : 'idle'
          grew = list.length > 0
        },
        (e) => {
          if (asked !== generation) return
          error.value = errorText(e)
          state.value = 'error'
          showError(e)
        },
      )
      .finally(() => {
        if (asked === generation) pending = null
      })
    pending = run
    void run.then(() => grew && reachOn(asked))
    return run
  }

  function reset() {
    generation += 1
    pending = null
    items.value = []
    page.value = first
    error.value = ''
    state.value = 'idle'
  }

  return {
    items,
    state,
    page,
    error,
    loadMore,
    reset,
    reload() {
      reset()
      return loadMore()
    },
    setItems(list) {
      items.value = list
    },
  }
}

/**
 * The next page of a list that tells the member when nothing more came: `endText` as a toast when
 * the list was already finished or the page brought no row.
 */
export function loadMoreOrSayEnd<T>(list: PagedList<T>, endText: string): Promise<void> {
  const say = () => platform().feedback.toast({ title: endText, icon: 'none' })
  if (list.state.value === 'finished') return Promise.resolve(say())
  const before = list.items.value.length
  return list.loadMore().then(() => {
    if (list.state.value === 'finished' && list.items.value.length === before) say()
  })
}
