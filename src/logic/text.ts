// Server texts as the screen shows them.

/** A text or a finite number as text; anything else (null, a record, NaN) is '' and draws nothing. */
export const shownText = (v: unknown): string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
