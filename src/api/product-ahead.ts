// A product page asked ahead: a tap on a product card starts the product's request, and names the
// card's picture, before the page's own code has run; the page opening within a few seconds takes
// both (the request once), so the shopper waits for one round trip less and sees the picture at once.
import type { Envelope } from '@/types/envelope'
import type { ProductDetail, ProductDetailParams } from '@/types/product'
import { POINTS_CATEGORY } from '@/logic/points'
import { platform } from '@/platform'
import { getProductDetail } from './catalogue'
import type { Id } from './call'

/** how long an answer asked ahead waits for its page (ms) */
const KEEP_MS = 5000

interface Ahead {
  key: string
  at: number
  picture: string
  answer?: Promise<Envelope<ProductDetail>>
}
let ahead: Ahead | null = null

/** The query of the product page's request for a product of category `sid` (points mode for the points mall). */
export function detailParams(sid: unknown): ProductDetailParams {
  const points = Number(sid) === POINTS_CATEGORY
  return { sid: points ? POINTS_CATEGORY : 0, data_type: points ? 2 : 1 }
}

const keyOf = (id: Id, params: ProductDetailParams) => `${id}|${params.sid ?? ''}|${params.data_type ?? ''}`

/** Starts the product page's request for product `id` of category `sid`, and keeps the tapped card's picture. */
export function askProductAhead(id: Id, sid: unknown, picture: unknown): void {
  const params = detailParams(sid)
  const answer = getProductDetail(id, params)
  // a refusal is the page's to show: unread here, it is no unhandled rejection
  answer.catch(() => undefined)
  ahead = {
    key: keyOf(id, params),
    at: platform().system.now(),
    picture: typeof picture === 'string' ? picture : '',
    answer,
  }
}

const fresh = (id: Id, params: ProductDetailParams) =>
  ahead && ahead.key === keyOf(id, params) && platform().system.now() - ahead.at <= KEEP_MS ? ahead : null

/** The answer asked ahead for this request, once; else the request is sent now. */
export function productDetail(id: Id, params: ProductDetailParams): Promise<Envelope<ProductDetail>> {
  const a = fresh(id, params)
  const answer = a?.answer
  if (a) a.answer = undefined
  return answer ?? getProductDetail(id, params)
}

/** The picture of the card tapped for this product, '' when none. */
export function aheadPicture(id: Id, params: ProductDetailParams): string {
  return fresh(id, params)?.picture ?? ''
}
