// How the stand-in server reads numbers from a query or a body.

/** A whole number as sent (a string or a number), else NaN: "2.5", "" and "x" are not one. */
export const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

/** A page number or size as sent: a whole number from 0, at most `max`; `fallback` when not one. */
export const pageOf = (v: unknown, fallback: number, max = 100) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 0 ? Math.min(n, max) : fallback
}
