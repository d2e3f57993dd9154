// The app-wide event bus read through the app's event map, and subscriptions that end with
// the component that made them.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { events, type EventBus } from '@/platform'
import type { AppEvents } from '@/types/events'

/** The app-wide bus, typed by the app's events. */
export const bus = events as unknown as EventBus<AppEvents>

/** Subscribes `fn` to `name` until the component being set up is unmounted (or the answer is called). */
export function useEvent<K extends keyof AppEvents & string>(name: K, fn: (...args: AppEvents[K]) => void): () => void {
  const off = bus.on(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}

export function emitEvent<K extends keyof AppEvents & string>(name: K, ...args: AppEvents[K]): void {
  bus.emit(name, ...args)
}
