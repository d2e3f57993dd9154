// `v-tap-alias="fn"`: a second, pointer-only target of a control that the keyboard and the screen
// reader already reach as a button or link (a promotion's picture beside its title, an order
// card around its buttons). The alias takes taps and clicks only; it is no control of its
// own, so it needs no role, focus or key handler. Never use it for the only way to an action.
// A click that a control inside already handled (a TapLink, which prevents the default) is left
// alone, so the alias may hold the control without opening twice.
import type { Directive } from 'vue'

type Fn = (e: MouseEvent) => void
const bound = new WeakMap<HTMLElement, { fn: Fn; listener: (e: MouseEvent) => void }>()

export const vTapAlias: Directive<HTMLElement, Fn> = {
  mounted(el, binding) {
    const entry = { fn: binding.value, listener: (e: MouseEvent) => e.defaultPrevented || entry.fn(e) }
    bound.set(el, entry)
    el.addEventListener('click', entry.listener)
    el.style.cursor = 'pointer'
  },
  updated(el, binding) {
    const entry = bound.get(el)
    if (entry) entry.fn = binding.value
  },
  beforeUnmount(el) {
    const entry = bound.get(el)
    if (entry) el.removeEventListener('click', entry.listener)
    bound.delete(el)
  },
}

/**
 * A tap handler for the free space of a panel: runs `fn` unless the tap landed on a control inside
 * (whose own handler acts). With `v-tap-alias` it makes a panel's heading and gaps a second target
 * of its close button, while Enter and Space on an entry still only choose the entry.
 */
export function besideControls(fn: () => void): (e: MouseEvent) => void {
  return (e) => {
    const target = e.target instanceof Element ? e.target : null
    if (!target?.closest('button, a[href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])'))
      fn()
  }
}
