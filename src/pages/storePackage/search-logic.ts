// The search page's recent keywords: oldest first, each text once.

/** The stored history as a list of texts (anything else counts as none). */
export function historyOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** The history with `keyword` added at its end, unless it is there already. */
export const withKeyword = (history: readonly string[], keyword: string): string[] =>
  history.includes(keyword) ? [...history] : [...history, keyword]
