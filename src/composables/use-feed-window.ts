// The feed window controller (logic/feed-window) bound to a page: its state as reactive values,
// its timers the page's own (stopped with it), its replies dropped once the page is gone, and a
// failed page told to the shopper by a toast unless the page says otherwise.
import { getCurrentInstance, onBeforeUnmount, shallowReactive } from 'vue'
import { platform } from '@/platform'
import { createFeedWindow, type FeedWindow, type FeedWindowOptions } from '@/logic/feed-window'
import { useTimers } from './use-timers'

export type FeedWindowSetup<T> = Omit<FeedWindowOptions<T>, 'timers'>

export interface FeedState<T> {
  list: readonly (T | undefined)[]
  index: number
  first: number
  last: number
  busy: boolean
}

export function useFeedWindow<T>(options: FeedWindowSetup<T>): { win: FeedWindow<T>; state: FeedState<T> } {
  const timers = useTimers()
  const state = shallowReactive<FeedState<T>>({ list: [], index: 0, first: 1, last: 1, busy: false })
  const sync = () => {
    state.list = win.list
    state.index = win.index
    state.first = win.first
    state.last = win.last
    state.busy = win.busy
  }
  const win = createFeedWindow<T>({
    ...options,
    timers: { later: timers.later, cancel: timers.cancel },
    changed() {
      sync()
      options.changed?.()
    },
    failed:
      options.failed ??
      ((reason) => {
        platform().feedback.hideLoading()
        platform().feedback.toast({ title: reason, icon: 'none' })
      }),
  })
  sync()
  if (getCurrentInstance()) onBeforeUnmount(win.dispose)
  return { win, state }
}
