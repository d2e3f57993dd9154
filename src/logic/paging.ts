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
