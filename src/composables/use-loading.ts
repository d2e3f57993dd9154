// The loading notice of a page that sends several requests: shown while any of them is on its
// way, hidden when the last one settles, whatever its outcome, when the page goes away, and when
// the login gate moves (the login page opens, the session changes): a call it holds never settles.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import { untilSettled } from '@/utils/gate'

export function useLoading(title?: string) {
  let pending = 0
  const hide = () => platform().feedback.hideLoading()
  if (getCurrentInstance()) onBeforeUnmount(() => pending > 0 && ((pending = 0), hide()))
  /** the promise itself, with the notice shown until it settles or the gate holds it */
  function wrap<T>(p: Promise<T>): Promise<T> {
    if (pending++ === 0) platform().feedback.showLoading(title ? { title } : undefined)
    return untilSettled(p, () => {
      if (pending > 0 && --pending === 0) hide()
    })
  }
  return { wrap }
}
