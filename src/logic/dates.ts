// Dates and clock parts as text, in local time (the phone's in the app, the machine's in the
// stand-in server, which writes its dates with these too).

/** A number of at least two digits: 5 → "05", 12 → "12", 123 → "123". */
export const two = (n: number): string => String(n).padStart(2, '0')

/** A calendar date as "YYYY-MM-DD" (month from 1). */
export const calendarDate = (year: number, month: number, day: number): string =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`

/** The local date of a moment, "YYYY-MM-DD". */
export const localDate = (d: Date): string => calendarDate(d.getFullYear(), d.getMonth() + 1, d.getDate())

/** The local time of day of a moment, "HH:MM:SS". */
export const localTime = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
