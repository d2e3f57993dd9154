// Page life cycle for pages and the components placed in them.
import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, ShareAnswer } from './nav'
import { setSubWindow } from './nav'
import type { Query } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function usePage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K] extends Set<infer F> ? F : never): void {
  const page = usePage()
  if (!page) return
  const set = page.hooks[name] as Set<typeof fn>
  set.add(fn)
  onBeforeUnmount(() => set.delete(fn))
}

/** Runs once with the page's query, before the page is first drawn. */
export function onLoad(fn: (query: Query) => void): void {
  const page = usePage()
  onBeforeMount(() => fn(page ? { ...page.query } : {}))
}
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** return true to keep the page when the system back is pressed */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => ShareAnswer | void) => register('share', fn)

/** Shows and hides the current page's sub-windows by id. */
export function useSubWindows() {
  const page = usePage()
  return {
    show: (id: string) => setSubWindow(id, true, page),
    hide: (id: string) => setSubWindow(id, false, page),
    /** whether the sub-window is shown (reactive) */
    shown: (id: string) => !!page?.subWindows[id],
  }
}
