// App-wide event bus: natively rendered pages and their sub-windows talk only through it.
// The bus is typed by an event map (event name → argument list) that the app hands in as a type.
export type EventArgs = Record<string, unknown[]>

export interface EventBus<M extends EventArgs> {
  /** subscribes; the answer removes exactly this subscription */
  on<K extends keyof M & string>(name: K, fn: (...args: M[K]) => void): () => void
  once<K extends keyof M & string>(name: K, fn: (...args: M[K]) => void): () => void
  /** removes one subscription of `fn` to `name`; other handlers of that name stay */
  off<K extends keyof M & string>(name: K, fn: (...args: M[K]) => void): void
  emit<K extends keyof M & string>(name: K, ...args: M[K]): void
  /** number of handlers of a name (tests, leak checks) */
  count(name: keyof M & string): number
  reset(): void
}

export function createEventBus<M extends EventArgs>(): EventBus<M> {
  type Fn = (...args: any[]) => void
  // one record per subscription, so the same function subscribed twice is removed once at a time
  const subs = new Map<string, { fn: Fn }[]>()
  const remove = (name: string, rec: { fn: Fn }) => {
    const list = subs.get(name)
    const at = list?.indexOf(rec) ?? -1
    if (at >= 0) list!.splice(at, 1)
  }
  const bus: EventBus<M> = {
    on(name, fn) {
      const rec = { fn: fn as Fn }
      let list = subs.get(name)
      if (!list) subs.set(name, (list = []))
      list.push(rec)
      return () => remove(name, rec)
    },
    once(name, fn) {
      const off = bus.on(name, ((...args: M[typeof name]) => {
        off()
        fn(...args)
      }) as typeof fn)
      return off
    },
    off(name, fn) {
      const rec = subs.get(name)?.find((r) => r.fn === fn)
      if (rec) remove(name, rec)
    },
    emit(name, ...args) {
      for (const rec of [...(subs.get(name) ?? [])]) {
        try {
          rec.fn(...args)
        } catch (err) {
          console.error(`[events] handler of "${name}" failed`, err)
        }
      }
    },
    count: (name) => subs.get(name)?.length ?? 0,
    reset() {
      subs.clear()
    },
  }
  return bus
}

/** The one app-wide bus. The app reads it through its own event map (composables/use-event). */
export const events: EventBus<Record<string, any[]>> = createEventBus()
