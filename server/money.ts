// Amounts as the shop's server writes them: text with two decimals ("99.90", "0.00").

/** Yuan as the shop sends them, rounded to the cent. */
export const money = (yuan: number): string => (Math.round(yuan * 100) / 100).toFixed(2)

/** Cents as the shop sends them in yuan. */
export const moneyOfCents = (cents: number): string => (Math.round(cents) / 100).toFixed(2)
