// What a product card of a list reads of a product.
import { countValue } from './counts'

interface Pictured {
  slider_image?: unknown
  image?: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The picture of a product card: the first slider picture, else the product picture, else ''. */
export function firstPicture(p: Pictured): string {
  const s = p.slider_image
  return text(Array.isArray(s) ? s[0] : s) || text(p.image)
}

interface Sold {
  sales?: unknown
  ficti?: unknown
}

/** The sales a card shows: the real sales plus the extra ones the shop adds for display. */
export const soldCount = (p: Sold): number => (countValue(p.sales) ?? 0) + (countValue(p.ficti) ?? 0)
