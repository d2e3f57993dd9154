// The loading notice of a page that sends several requests: shown while any of them is on its
// way, hidden when the last one settles, whatever its outcome, and when the page goes away.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { platform } from '@/platform'

export function useLoading(title?: string) {
  let pending = 0
  const hide = () => platform().feedback.hideLoading()
  if (getCurrentInstance()) onBeforeUnmount(() => pending > 0 && ((pending = 0), hide()))
  /** the promise itself, with the notice shown until it settles */
  function wrap<T>(p: Promise<T>): Promise<T> {
    if (pending++ === 0) platform().feedback.showLoading(title ? { title } : undefined)
    const done = () => {
      if (pending > 0 && --pending === 0) hide()
    }
    p.then(done, done)
    return p
  }
  return { wrap }
}
