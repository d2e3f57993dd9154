import type { HistoryService } from '../types'
import { parseUrl } from '../url'

// The stack is mirrored in the address bar's hash: "#/pages/store/detail?id=5".
// Each entry's state carries its stack depth, so a pop tells how far the user went back.
export function browserHistory(): HistoryService {
  let handler: ((depth: number, url: string, fresh?: boolean) => void) | null = null
  /** the history's length after the app's own last change: a pop past it landed on a new entry */
  let known = history.length
  let expected = 0 // pops the app caused itself and must not report
  const queue: (() => void)[] = []
  let waiting = false

  const run = (op: () => void) => {
    if (waiting) queue.push(op)
    else op()
  }
  const drain = () => {
    while (!waiting && queue.length) queue.shift()!()
  }

  window.addEventListener('popstate', (ev) => {
    const state = ev.state as { depth?: number } | null
    const fresh = history.length > known
    known = history.length
    if (expected > 0) {
      expected--
      if (expected === 0) {
        waiting = false
        drain()
      }
      return
    }
    // an entry without a depth is an address the member typed or followed: it is opened
    const depth = typeof state?.depth === 'number' ? state.depth : -1
    handler?.(depth, location.hash.slice(1), fresh)
  })

  return {
    initial() {
      const hash = location.hash.slice(1)
      return hash ? parseUrl(hash) : null
    },
    push(url, depth) {
      run(() => {
        history.pushState({ depth }, '', '#' + url)
        known = history.length
      })
    },
    replace(url, depth) {
      run(() => history.replaceState({ depth }, '', '#' + url))
    },
    back(count) {
      if (count <= 0) return
      run(() => {
        expected = 1
        waiting = true
        history.go(-count)
      })
    },
    onPop(fn) {
      handler = fn
    },
    exit() {
      history.back()
    },
  }
}
