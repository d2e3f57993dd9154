// Points prices: a money price turned into points by the points factor.
import { amount } from './money'

/** The points-mall category, also the query value `sid` of the points mall and its pages. */
export const POINTS_CATEGORY = 490

/** Rounds to two decimals, halves upward. */
const twoDecimals = (n: number) => Math.round(n * 100) / 100

/**
 * The points price of a money price: with `wholeYuan` (product lists) only the price's whole
 * number counts (99.90 → 99); the result is brought to two decimals. Null without a usable
 * price or factor.
 */
export function pointsPrice(price: unknown, factor: unknown, wholeYuan = true): number | null {
  const money = amount(price)
  const f = amount(factor)
  if (money === null || f === null || f <= 0) return null
  return twoDecimals((wholeYuan ? Math.trunc(money) : money) / f)
}
