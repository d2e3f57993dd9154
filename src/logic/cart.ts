// The cart's arithmetic: the choice of lines, the steppers within stock, and the total.
import type { CartLine } from '@/types/order'
import { leadingWhole } from './counts'

/** A valid cart line as the page holds it: chosen, and whether "-" and "+" are dimmed. */
export type CartRow = CartLine & { checked: boolean; numSub: boolean; numAdd: boolean }

/** Ids are compared by value: a choice box may report a numeric id as text. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b)
/** The chosen ids, as text: `has(String(id))` tells a line's choice at one look, whatever the cart's size. */
const chosenSet = (ids: readonly unknown[]) => new Set(ids.map(String))

const skuStock = (l: CartLine) => l.productInfo?.attrInfo?.stock
const productStock = (l: CartLine) => l.productInfo?.stock

/** The lines of a cart list reply, every one chosen, with the dimming of its stepper. */
export function rowsOf(valid: readonly CartLine[]): CartRow[] {
  return valid.map((l) => {
    const num = Number(l.cart_num)
    return {
      ...l,
      checked: true,
      numSub: num === 1,
      numAdd: (l.productInfo?.attrInfo !== undefined && num === Number(skuStock(l))) || num === Number(productStock(l)),
    }
  })
}

/**
 * The total of the chosen lines: the number 0 with none chosen, else the sum of quantity × unit
 * price with two decimals. A line whose quantity or price is not a number adds nothing.
 */
export function cartTotal(rows: readonly CartLine[], chosen: readonly unknown[]): number | string {
  if (!chosen.length) return 0
  const ids = chosenSet(chosen)
  let sum = 0
  for (const r of rows) {
    if (!ids.has(String(r.id))) continue
    const v = Number(r.cart_num) * Number(r.truePrice)
    if (Number.isFinite(v)) sum += v
  }
  return sum.toFixed(2)
}

export interface Step {
  num: number
  numSub: boolean
  numAdd: boolean
  /** whether the change goes to the server */
  send: boolean
}

/** "-": down to 1 at the least; at 1 already nothing is sent. */
export function minusStep(row: Pick<CartRow, 'cart_num' | 'numAdd'>): Step {
  const num = Number(row.cart_num) - 1
  if (!(num >= 1)) return { num: 1, numSub: true, numAdd: row.numAdd, send: false }
  return { num, numSub: num === 1, numAdd: false, send: true }
}

/** "+": up to the SKU's stock (or the product's); at the limit the unchanged quantity is sent. */
export function plusStep(row: CartLine): Step {
  let num = leadingWhole(row.cart_num) + 1
  let numAdd = false
  const sku = row.productInfo?.attrInfo
  if (sku && num >= Number(sku.stock)) {
    num = Number(sku.stock)
    numAdd = true
  } else if (num >= Number(productStock(row))) {
    num = Number(productStock(row))
    numAdd = true
  }
  return { num, numSub: num === 1, numAdd, send: true }
}

/** Leaving a typed quantity field: below 1 (empty or 0) becomes 1. */
export const settledQuantity = (typed: unknown): number | null => (Number(typed) >= 1 ? null : 1)

/** The order confirmation address of the chosen lines, in list order. */
export function checkoutUrl(rows: readonly CartLine[], chosen: readonly unknown[]): string {
  const ids = chosenSet(chosen)
  return (
    '/pages/store/orderConfirm?cartId=' +
    rows
      .filter((r) => ids.has(String(r.id)))
      .map((r) => r.id)
      .join(',')
  )
}
