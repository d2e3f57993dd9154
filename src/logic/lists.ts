// Helpers for the lists and query texts that server replies bring.

/** Appends a page of results to the target list and returns it; a page that is not a list appends nothing. */
export function SplitArray<T>(list: unknown, sp?: T[]): T[] {
  const target = sp ?? []
  if (Array.isArray(list)) for (const item of list) target.push(item as T)
  return target
}

/** A new list without the items whose `key` loosely equals `value`. */
export function ArrayRemove<T extends Record<string, unknown>>(arr: unknown, key: string, value: unknown): T[] {
  if (!Array.isArray(arr)) return []
  // loose on purpose: ids come as numbers from one reply and as texts from another
  return (arr as T[]).filter((item) => item[key] != value)
}

/** Decodes a `scene` text into query keys. */
export function getUrlParams(param: unknown, k = '&', p = '='): Record<string, string> | string {
  if (typeof param !== 'string') return {}
  const pairOf = (piece: string): [string, string] => {
    const parts = piece.split(p)
    return [parts[0], parts[1]]
  }
  if (param.includes(k)) {
    const out: Record<string, string> = {}
    for (const piece of param.split(k)) {
      if (!piece.includes(p)) continue
      const [key, value] = pairOf(piece)
      out[key] = value
    }
    return out
  }
  if (param.includes(p)) {
    const [key, value] = pairOf(param)
    return { [key]: value }
  }
  return param
}
