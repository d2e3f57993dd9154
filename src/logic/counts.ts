// Counts (sales, stock) as list pages show them, and whole numbers read from what the server sends.

/** A count as a whole number, or null when it is not one: then it is not drawn. */
export function countValue(count: unknown): number | null {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * A number, or a numeric text, cut toward zero ("3.7" → 3, "-2" → -2, " 12 " → 12); anything else
 * counts 0 ("3abc", "", null). For counts that are added up, where a half-read value would mislead.
 */
export function wholeNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/**
 * The whole number a value's text starts with, as `parseInt` reads it ("3abc" → 3, "1.5" → 1,
 * "-2" → -2); none counts 0 ("", "abc", null). Unlike `wholeNumber`, words after the digits do not
 * spoil it: for quantities, ids and indexes the shopper typed or the server wrote with a suffix.
 */
export function leadingWhole(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}
