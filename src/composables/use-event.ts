// The app-wide event bus read through the app's event map, and subscriptions that end with
// the component that made them.
//
// A page and its sub-windows talk over the bus; with the same page open twice on the stack (two
// video feeds), each pair must hear only itself. A subscription made inside a page hears what is
// sent from that page (`usePageEvents().emit`) and what is sent from nowhere in particular
// (`emitEvent`), never what another page sends.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePage } from '@/platform'
import { events, type EventBus } from '@/platform/events'
import type { AppEvents } from '@/types/events'

/** The app-wide bus, typed by the app's events. */
export const bus = events as unknown as EventBus<AppEvents>

type Sender = object | null
/** the page whose emit is being delivered (emits are delivered at once, one at a time) */
let sender: Sender = null

function deliver<K extends keyof AppEvents & string>(from: Sender, name: K, args: AppEvents[K]): void {
  const outer = sender
  sender = from
  try {
    bus.emit(name, ...args)
  } finally {
    sender = outer
  }
}

/**
 * Subscribes `fn` to `name` until the component being set up is unmounted (or the answer is called).
 * Inside a page, what another page sends is not heard.
 */
export function useEvent<K extends keyof AppEvents & string>(name: K, fn: (...args: AppEvents[K]) => void): () => void {
  const page = getCurrentInstance() ? (usePage() ?? null) : null
  const off = bus.on(name, (...args) => {
    if (page && sender && sender !== page) return
    fn(...args)
  })
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}

/** Sends to every subscription, whichever page made it. */
export function emitEvent<K extends keyof AppEvents & string>(name: K, ...args: AppEvents[K]): void {
  deliver(null, name, args)
}

/** The bus as the page being set up (or one of its sub-windows) speaks on it: heard only there. */
export function usePageEvents(): {
  emit<K extends keyof AppEvents & string>(name: K, ...args: AppEvents[K]): void
} {
  const page = usePage() ?? null
  return { emit: (name, ...args) => deliver(page, name, args) }
}
