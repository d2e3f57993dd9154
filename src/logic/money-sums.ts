// Money arithmetic without binary rounding errors (0.1 + 0.2 is 0.3) and comparison in cents: kept
// apart from ./money.ts, which every screen that shows a price loads (the first screen among them).
import { amount } from './money'

function decimals(v: number | string): number {
  const s = String(v)
  const e = s.match(/e-(\d+)$/i)
  if (e) return Number(e[1])
  const at = s.indexOf('.')
  return at < 0 ? 0 : s.length - at - 1
}

function exact(a: number | string, b: number | string, sign: 1 | -1): number {
  const d = Math.max(decimals(a), decimals(b))
  const f = 10 ** d
  return (Math.round(Number(a) * f) + sign * Math.round(Number(b) * f)) / f
}

/** a + b, decimal-safe */
export const addMoney = (a: number | string, b: number | string): number => exact(a, b, 1)
/** a - b, decimal-safe */
export const subMoney = (a: number | string, b: number | string): number => exact(a, b, -1)

/** Decimal-safe money arithmetic, as the pages call it. */
export const $h = { Add: addMoney, Sub: subMoney }

/** Two amounts compared in cents: -1, 0 or 1; NaN when either is not a number. */
export function compareAmounts(a: unknown, b: unknown): number {
  const x = amount(a)
  const y = amount(b)
  if (x === null || y === null) return NaN
  return Math.sign(Math.round(x * 100) - Math.round(y * 100))
}
