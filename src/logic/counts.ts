// Counts (sales, stock) as list pages show them.

/** A count as a whole number, or null when it is not one: then it is not drawn. */
export function countValue(count: unknown): number | null {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}
