// The header tabs of a product page that follow the scroll: each tab's block is measured after a
// load, a tab tap scrolls to its block (and the next scroll event leaves the mark alone), and the
// tab row fades in over the first 200 px.
import { reactive } from 'vue'
import { onPageScroll, pageScrollTo } from '@/platform'

export function useScrollTabs(names: () => string[], onScroll?: (top: number) => void) {
  const view = reactive({ navActive: 0, opacity: 0, lock: false })
  let topArr: number[] = []
  let heightArr: number[] = []
  let scrolled = 0
  const blocks: Record<string, HTMLElement | null> = {}

  /** The ref callback of a tab's block. */
  const anchor = (name: string) => (el: unknown) => void (blocks[name] = (el as HTMLElement | null) ?? null)

  /** Tops and heights of the present blocks, in tab order. */
  function measure() {
    topArr = []
    heightArr = []
    for (const name of names()) {
      const el = blocks[name]
      if (!el) continue
      const r = el.getBoundingClientRect()
      topArr.push(r.top + scrolled)
      heightArr.push(r.height)
    }
  }

  function tapNav(i: number) {
    view.navActive = i
    view.lock = true
    const top = topArr[i]
    if (top === undefined) return
    pageScrollTo(i === 0 ? top : top - 65)
  }

  onPageScroll(({ scrollTop }) => {
    scrolled = scrollTop
    view.opacity = Math.min(1, scrollTop / 200)
    onScroll?.(scrollTop)
    if (view.lock) {
      view.lock = false
      return
    }
    const i = topArr.findIndex((t, k) => scrollTop < t - 65 + heightArr[k])
    if (i >= 0) view.navActive = i
  })

  return { view, anchor, measure, tapNav }
}
