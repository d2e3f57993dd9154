// What a product card of a list reads of a product, and the card the product grid draws.
import { countValue } from './counts'
import { amount } from './money'
import { positiveId } from './links'
import { trimmedText } from './text'

interface Pictured {
  slider_image?: unknown
  image?: unknown
}

/** The picture of a product card: the first slider picture, else the product picture, else ''. */
export function firstPicture(p: Pictured): string {
  const s = p.slider_image
  return trimmedText(Array.isArray(s) ? s[0] : s) || trimmedText(p.image)
}

interface Sold {
  sales?: unknown
  ficti?: unknown
}

/** The sales a card shows: the real sales plus the extra ones the shop adds for display. */
export const soldCount = (p: Sold): number => (countValue(p.sales) ?? 0) + (countValue(p.ficti) ?? 0)

/** A cell of the product grid. */
export interface CardProduct {
  id?: number | string | null
  image?: string
  store_name?: string
  /** the price to show, already converted; null is not drawn */
  price: number | null
  /** the line under the name (introduction) */
  info?: string
  /** the review line, e.g. "12条评论  98%好评" */
  reviews?: string
  badges?: string[]
  /** the text beside the price, e.g. "128付款" */
  sales?: string
}

const storeCards = new WeakMap<object, CardProduct>()

/**
 * The store tab's card of a product: picture, name, price and "N付款". The same product gives the
 * same card, so that a grid's blocks already drawn are not drawn again when a page is appended.
 */
export function storeCard(p: { id?: unknown; store_name?: unknown; price?: unknown; sales?: unknown } & Pictured) {
  let card = storeCards.get(p)
  if (!card) {
    const sales = countValue(p.sales)
    card = {
      id: positiveId(p.id),
      image: firstPicture(p),
      store_name: typeof p.store_name === 'string' ? p.store_name : '',
      price: amount(p.price),
      sales: sales === null ? '' : sales + '付款',
    }
    storeCards.set(p, card)
  }
  return card
}

/** The pictures of `slider_image`: a list, or JSON text of one; anything else gives none. */
export function sliderPictures(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = v ? [v] : []
    }
  }
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string' && !!s) : []
}
