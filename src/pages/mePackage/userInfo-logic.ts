// Profile rules of the personal data page.

const dateText = (y: number, m: number, d: number) =>
  `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`

/** The birthday picker's bounds from the phone's local date: 60 years back to 2 years ahead, same month and day. */
export function birthdayBounds(today: Date): { startDate: string; endDate: string } {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const d = today.getDate()
  return { startDate: dateText(y - 60, m, d), endDate: dateText(y + 2, m, d) }
}
