// Recent search words: oldest first, each text once (compared as exact text), never trimmed,
// never removed. The catalogue search keeps one list ("historySearch"); the keyword search of
// discovery keeps one per feed type under "search".

/** The stored history as a list of texts (anything else counts as none). */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** The history with `keyword` added at its end, unless it is there already. */
export const withKeyword = (history: readonly string[], keyword: string): string[] =>
  history.includes(keyword) ? [...history] : [...history, keyword]

/** The feed types of the keyword search, each with its own recent words. */
export const SEARCH_TYPES = ['video', 'baike', 'wholesale'] as const
export type SearchType = (typeof SEARCH_TYPES)[number]
export type SearchLists = Record<SearchType, string[]>

export const isSearchType = (v: unknown): v is SearchType => SEARCH_TYPES.includes(v as SearchType)

/** The stored per-type lists; a missing or broken list reads as empty, the others are kept. */
export function searchListsOf(stored: unknown): SearchLists {
  const rec = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  return { video: historyOf(rec.video), baike: historyOf(rec.baike), wholesale: historyOf(rec.wholesale) }
}
