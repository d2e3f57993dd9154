// Tabs and choice groups by keyboard: on the element of a `role="tablist"` or `role="radiogroup"`,
// `v-roving` lets Tab stop once in the group (on the chosen tab or value, else the first) and the
// arrow keys (Home, End) move to the next one and choose it, as a tap would.
//
//   <div role="tablist" v-roving> <button role="tab" :aria-selected="i === cur" …> </div>
//   <div role="radiogroup" aria-label="…" v-roving> <button role="radio" :aria-checked="…" …> </div>
import type { Directive } from 'vue'

const ITEMS = '[role="tab"],[role="radio"]'

function items(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(ITEMS)].filter(
    (el) => el.closest('[role="tablist"],[role="radiogroup"]') === group && !(el as HTMLButtonElement).disabled,
  )
}

function chosen(el: HTMLElement): boolean {
  return el.getAttribute('aria-selected') === 'true' || el.getAttribute('aria-checked') === 'true'
}

function settle(group: HTMLElement) {
  const all = items(group)
  const on = all.find(chosen) ?? all[0]
  for (const el of all) el.tabIndex = el === on ? 0 : -1
}

function onKey(this: HTMLElement, e: KeyboardEvent) {
  const all = items(this)
  const i = all.indexOf(e.target as HTMLElement)
  if (i < 0) return
  const to: Record<string, number> = {
    ArrowRight: i + 1,
    ArrowDown: i + 1,
    ArrowLeft: i - 1,
    ArrowUp: i - 1,
    Home: 0,
    End: all.length - 1,
  }
  if (!(e.key in to)) return
  e.preventDefault()
  const next = all[(to[e.key] + all.length) % all.length]
  next.focus()
  if (!chosen(next)) next.click()
}

export const vRoving: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', onKey)
    settle(el)
  },
  updated: settle,
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
