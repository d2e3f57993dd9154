// Server texts as the screen shows them.

/** A text or a finite number as text; anything else (null, a record, NaN) is '' and draws nothing. */
export const shownText = (v: unknown): string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''

/**
 * A string without the blanks around it; anything else, a number among them, is ''. Unlike
 * `shownText` this is for what only a string can be, such as a picture's or a video's address:
 * a number there is no address, and " " is none either.
 */
export const trimmedText = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * What a failure tells the shopper: the rejection text of the request layer (the shop's own words),
 * or the fallback. A program error (a JavaScript `Error`) is never shown: its text is not for shoppers.
 */
export const failureText = (e: unknown, fallback = '系统错误'): string =>
  typeof e === 'string' && e.trim() ? e : fallback

/**
 * What a screen reader calls a card or an entry whose name the server left out, so that the
 * control still says what it opens (its picture alone names nothing).
 */
export const UNNAMED_PRODUCT = '查看商品'
export const UNNAMED_THEME = '查看主题'
export const UNNAMED_ENTRY = '打开入口'
