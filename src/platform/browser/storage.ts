/*
 * Keeps values in web storage under a shared key prefix, so listing and clearing leave the
 * origin's other entries alone.
 */
import type { StorageService } from '../types'

// Values are kept as JSON, so each reads back with its own type.
const PREFIX = 'cv:'

export function browserStorage(store: Storage = window.localStorage): StorageService {
  return {
    get<T>(key: string): T | undefined {
      const raw = store.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) returns no text, so undefined is stored as an empty string.
      store.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    clear() {
      // keys() finishes its list first; removing during the index walk would shift entries and
      // skip some.
      for (const k of this.keys()) store.removeItem(PREFIX + k)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}
