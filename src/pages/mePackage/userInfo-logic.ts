// Profile rules of the personal data page.
import { calendarDate } from '@/logic/dates'

/** The birthday picker's bounds from the phone's local date: 60 years back to 2 years ahead, same month and day. */
export function birthdayBounds(today: Date): { startDate: string; endDate: string } {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const d = today.getDate()
  return { startDate: calendarDate(y - 60, m, d), endDate: calendarDate(y + 2, m, d) }
}
