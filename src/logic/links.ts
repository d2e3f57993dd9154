// Rules of the links the app makes from server data: which ids count, and which page shows an
// item of each kind.

/** A whole number above 0, given as a number or as digits; anything else is no id (null). */
export function positiveId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null
  if (typeof id === 'string' && /^\d+$/.test(id)) return positiveId(Number(id))
  return null
}

/** The kinds of product the server marks (`gtype`, a number): 2 group buy, 3 flash sale, else a plain product. */
const PRODUCT_PAGES: Record<number, string> = {
  2: 'pages/store/combinationDetail',
  3: 'pages/store/seckillDetail',
}

/** The page address of a product of `kind` with `id`, or null when the id is no id. */
export function productLink(id: unknown, kind?: unknown): string | null {
  const pid = positiveId(id)
  if (pid === null) return null
  return '/' + ((typeof kind === 'number' ? PRODUCT_PAGES[kind] : undefined) ?? 'pages/store/detail') + '?id=' + pid
}

/** `url` with one more query key, its value encoded once. */
export function withQueryKey(url: string, key: string, value: unknown): string {
  const v = value === undefined || value === null ? '' : String(value)
  return url + (url.includes('?') ? '&' : '?') + encodeURIComponent(key) + '=' + encodeURIComponent(v)
}
