// Keyboard focus is never left under a page's fixed header or bottom bar (the tab bar, a buy bar).
// Once the browser has brought a control reached by the keyboard into view, whatever of its page
// covers it is measured and becomes the scroll padding of the scroll area around it, and the
// control is scrolled clear: the next control of that area then stops clear of the bar at once.
// Headers differ from page to page and grow with the text size, so no fixed padding fits them all.

/** room left between a bar and the focused control, px */
const GAP = 8

const pinned = (el: Element) => /^(fixed|sticky)$/.test(getComputedStyle(el).position)

/** The bar that `hit` belongs to: a fixed or sticky element, or a layer beside the scroll area. */
function barOf(hit: Element, scroller: HTMLElement, frame: Element): Element | null {
  let prev: Element | null = null
  for (let n: Element | null = hit; n && n !== frame; prev = n, n = n.parentElement) {
    if (n.contains(scroller)) return prev
    if (pinned(n)) return n
  }
  return null
}

/** Scrolls the focused `el` clear of what covers it; returns whether something covered it. */
export function scrollClear(el: HTMLElement): boolean {
  const frame = el.closest('.page-frame')
  if (!frame || !el.isConnected) return false
  for (let p: Element | null = el; p && p !== frame; p = p.parentElement) if (pinned(p)) return false
  // the page's own scroll or a ScrollArea: a row that scrolls sideways is no such area
  const scroller = el.closest<HTMLElement>('[data-scroller]')
  if (!scroller) return false
  const r = el.getBoundingClientRect()
  const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
  const area = scroller.getBoundingClientRect()
  let top = 0
  let bottom = 0
  for (const y of [r.top + 1, r.top + r.height / 2, r.bottom - 1]) {
    if (y < 0 || y >= innerHeight) continue
    const hit = document.elementFromPoint(x, y)
    if (!hit || el.contains(hit) || hit.contains(el) || !frame.contains(hit)) continue
    const bar = barOf(hit, scroller, frame)
    if (!bar) continue
    const b = bar.getBoundingClientRect()
    // a bar in the upper half of the area is a header, one in the lower half a bottom bar
    if (b.top + b.height / 2 < area.top + area.height / 2) top = Math.max(top, b.bottom - area.top + GAP)
    else bottom = Math.max(bottom, area.bottom - b.top + GAP)
  }
  if (!top && !bottom) return false
  // the padding only grows: a bar seen once stays cleared ("auto" is none)
  const style = getComputedStyle(scroller)
  if (top > (parseFloat(style.scrollPaddingTop) || 0)) scroller.style.scrollPaddingTop = top + 'px'
  if (bottom > (parseFloat(style.scrollPaddingBottom) || 0)) scroller.style.scrollPaddingBottom = bottom + 'px'
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  return true
}

/** Watches the keyboard focus of the document; returns the stop. */
export function keepFocusClear(): () => void {
  let frame = 0
  const onFocus = (e: FocusEvent) => {
    const el = e.target
    // a page's own area, focused as the page opens, is the scroll area itself and no control
    if (!(el instanceof HTMLElement) || el.hasAttribute('data-focus-landing')) return
    cancelAnimationFrame(frame)
    // after the browser's own scroll to the control
    frame = requestAnimationFrame(() => {
      if (document.activeElement === el && el.matches(':focus-visible')) scrollClear(el)
    })
  }
  document.addEventListener('focusin', onFocus)
  return () => {
    cancelAnimationFrame(frame)
    document.removeEventListener('focusin', onFocus)
  }
}
