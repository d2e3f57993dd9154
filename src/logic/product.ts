// The product model of every product page: the product record, its attributes, the SKU table
// keyed by the SKU key, and the current choice with its quantity. Plain data in, plain data
// changed: the pages keep these records reactive, the promotion pages and the wholesale feed
// reuse the same operations.
import type { ProductAttr, ProductSelect, ProductValue, SkuEntry, StoreInfo } from '../types/product'
import { amount } from './money'
import { pointsPrice as listPointsPrice } from './points'

/** What a product page holds of one product and the shopper's choice. */
export interface ProductChoice {
  storeInfo: StoreInfo
  productAttr: ProductAttr[]
  productValue: ProductValue
  productSelect: ProductSelect
  /** the chosen values in text order; null = no SKU chosen (the empty list is a chosen SKU) */
  attrValue: string[] | null
  /** the quantity the cart add sends: a number after a step, the typed text after typing */
  cart_num: number | string
}

/** Sorted as text, by UTF-16 code units (no locale). */
export const sortValues = (values: readonly string[]): string[] =>
  [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))

/** The SKU key: the chosen values sorted as text, joined by ",". */
export const skuKey = (values: readonly string[]): string => sortValues(values).join(',')

/** A money or points amount as a number (NaN when it is none). */
export const toNumber = (v: unknown): number => amount(v) ?? NaN

/** x × 100 rounded to the nearest whole number (halves upward), divided by 100. */
export const round2 = (x: number): number => Math.round(x * 100) / 100

/** The points price of a money price: round2(whole part of the price ÷ the points factor), NaN without one. */
export const pointsPrice = (price: unknown, factor: unknown): number => listPointsPrice(price, factor) ?? NaN

/**
 * Prices of one product reply. Points mode with a price above 0: the product and every SKU
 * priced above 0 take their points price. Otherwise `price` and `ot_price` are read as numbers.
 */
export function applyPrices(
  storeInfo: StoreInfo,
  productValue: ProductValue,
  pointsMode: boolean,
  factor: unknown,
): void {
  if (pointsMode && toNumber(storeInfo.price) > 0) {
    storeInfo.price = pointsPrice(storeInfo.price, factor)
    for (const entry of Object.values(productValue)) {
      if (toNumber(entry.price) > 0) entry.price = pointsPrice(entry.price, factor)
    }
    return
  }
  storeInfo.price = toNumber(storeInfo.price)
  if (storeInfo.ot_price !== undefined) storeInfo.ot_price = toNumber(storeInfo.ot_price)
}

/** The SKU entry under the chosen values, if any. */
export function chosenSku(c: ProductChoice): SkuEntry | undefined {
  if (c.attrValue === null) return undefined
  return own(c.productValue, c.attrValue.join(','))
}

const own = (table: ProductValue, key: string): SkuEntry | undefined =>
  table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined

const hasAttrs = (c: ProductChoice) => c.productAttr.length > 0
const stockOf = (v: unknown) => (Number.isFinite(toNumber(v)) ? toNumber(v) : 0)

/**
 * The default choice after each load: the first SKU in stock. Each of its values marks the
 * attribute whose value list holds it, whatever place the value has in the key.
 */
export function defaultSelect(c: ProductChoice): void {
  const first = Object.values(c.productValue ?? {}).find((e) => stockOf(e.stock) > 0)
  const key = first ? Object.keys(c.productValue).find((k) => c.productValue[k] === first)! : undefined
  const values = hasAttrs(c) && key !== undefined ? key.split(',') : []
  const left = [...values]
  for (const attr of c.productAttr) {
    if (!attr.attr_value?.length) continue
    const at = left.findIndex((v) => attr.attr_value.some((a) => a.attr === v))
    attr.checked = at < 0 ? '' : left.splice(at, 1)[0]
  }
  const sorted = sortValues(values)
  const entry = own(c.productValue, sorted.join(','))
  const info = c.storeInfo
  if (entry) {
    c.productSelect = {
      store_name: info.store_name,
      image: entry.image,
      price: entry.price,
      stock: stockOf(entry.stock),
      unique: entry.unique,
      cart_num: 1,
    }
    c.attrValue = sorted
  } else {
    c.productSelect = {
      store_name: info.store_name,
      image: info.image,
      price: info.price,
      stock: hasAttrs(c) ? 0 : stockOf(info.stock),
      unique: '',
      cart_num: hasAttrs(c) ? 0 : 1,
    }
    c.attrValue = null
  }
}

/** The chooser's value tap: `values` are every attribute's chosen value, sorted as text. */
export function changeAttr(c: ProductChoice, values: string[], attrs: ProductAttr[]): void {
  c.productAttr = attrs
  const entry = own(c.productValue, values.join(','))
  const s = c.productSelect
  if (entry) {
    Object.assign(s, {
      image: entry.image,
      price: toNumber(entry.price),
      stock: stockOf(entry.stock),
      unique: entry.unique,
      cart_num: 1,
    })
    c.attrValue = [...values]
  } else {
    Object.assign(s, {
      image: c.storeInfo.image,
      price: toNumber(c.storeInfo.price),
      stock: 0,
      unique: '',
      cart_num: 0,
    })
    c.attrValue = null
  }
}

/** The leading whole number of a quantity ("3abc" → 3, "1.5" → 1, "" → 0). */
export function wholeQuantity(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The chooser's − (false) and + (true): between 1 and the chosen SKU's stock. */
export function changeCartNum(c: ProductChoice, up: boolean): void {
  const entry: { cart_num?: number | string; stock: number } | undefined =
    chosenSku(c) ?? (hasAttrs(c) ? undefined : c.productSelect)
  if (!entry) return
  const page = c.cart_num
  const start = page !== '' && page !== 0 && page !== null && page !== undefined ? page : (entry.cart_num ?? 1)
  let n = wholeQuantity(start)
  const stock = stockOf(entry.stock)
  if (up) {
    n += 1
    if (n > stock) n = stock
  } else {
    n -= 1
    if (n < 1) n = 1
  }
  entry.cart_num = n
  c.productSelect.cart_num = n
  c.cart_num = n
}

/** The chooser's quantity field: kept as typed; the cart add sends its whole number. */
export function inputCartNum(c: ProductChoice, value: string): void {
  c.productSelect.cart_num = value
  c.cart_num = value
}

/** After a cart add: no SKU chosen, the product's own picture, price and stock, quantity 1. */
export function resetChoice(c: ProductChoice): void {
  c.attrValue = null
  Object.assign(c.productSelect, {
    image: c.storeInfo.image,
    price: c.storeInfo.price,
    stock: stockOf(c.storeInfo.stock),
    unique: '',
    cart_num: 1,
  })
  for (const attr of c.productAttr) attr.checked = ''
}

/** The chooser's open state on a product page. */
export interface SheetState {
  cartAttr: boolean
  isOpen: boolean
}

export type PressOutcome =
  /** the chooser was shown; nothing is sent */
  | 'shown'
  /** "请选择属性" */
  | 'choose'
  /** "请输入购买数量" */
  | 'quantity'
  /** no SKU at all: nothing happens */
  | 'none'
  /** send the cart add */
  | 'send'

/**
 * A press of a buy button: shows the chooser first, then checks the choice in order. In points
 * mode a refused quantity leaves the chooser open: the page has no other way to show it again.
 */
export function pressCheck(c: ProductChoice, sheet: SheetState, pointsMode = false): PressOutcome {
  if (c.attrValue !== null) sheet.cartAttr = !sheet.isOpen
  else if (sheet.isOpen) sheet.cartAttr = true
  else sheet.cartAttr = !sheet.cartAttr
  if (sheet.cartAttr && !sheet.isOpen) {
    sheet.isOpen = true
    return 'shown'
  }
  const entry = chosenSku(c)
  if (hasAttrs(c) && !entry && sheet.isOpen) return 'choose'
  if (wholeQuantity(c.cart_num) <= 0) {
    if (pointsMode) sheet.cartAttr = true
    return 'quantity'
  }
  if (!entry) return 'none'
  return 'send'
}

/** An empty choice, before the product has loaded. */
export function emptyChoice(): ProductChoice {
  return {
    storeInfo: { id: 0, store_name: '', price: '', stock: 0, image: '' },
    productAttr: [],
    productValue: {},
    productSelect: { store_name: '', image: '', price: '', stock: 0, unique: '', cart_num: 0 },
    attrValue: null,
    cart_num: 1,
  }
}
