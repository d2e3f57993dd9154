// Paging rules shared by every paged list.

/** The list inside a reply's `data` (or the value itself), or an empty list for anything else. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A page shorter than the page size (or empty) is the last one. */
export const isLastPage = (received: number, limit: number): boolean => received < limit || received === 0

/** The list with a page of results appended; a page that is not a list appends nothing. */
export function appendPage<T>(list: readonly T[], page: unknown): T[] {
  return Array.isArray(page) ? [...list, ...(page as T[])] : [...list]
}

/** Cuts a list into consecutive pages of `size`, in order; the last page may be shorter. */
export function pagesOf<T>(list: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/**
 * The page holding the next row not yet held, for lists asked by page number. After rows were
 * removed on the page, the server's later rows have moved up: asking by the count of pages
 * received would skip as many rows as were removed.
 */
export const pageAfterHeld = (held: number, limit: number, firstPage = 1): number =>
  Math.floor(held / limit) + firstPage

/**
 * The rows after the `held` ones, for lists asked by page number: the page holding the next row,
 * and when rows were removed (so that page starts among the held rows) the page after it too.
 */
export async function rowsAfterHeld(
  held: number,
  limit: number,
  ask: (page: number) => Promise<unknown>,
): Promise<unknown[]> {
  const page = pageAfterHeld(held, limit)
  const first = listOf<unknown>(await ask(page))
  if (held % limit === 0 || first.length < limit) return first
  return [...first, ...listOf<unknown>(await ask(page + 1))]
}

/** The rows of a page that are not held already (matched by `key`). */
export function notHeld<T>(held: readonly T[], page: readonly T[], key: (row: T) => unknown): T[] {
  const seen = new Set(held.map(key))
  return page.filter((row) => !seen.has(key(row)))
}
