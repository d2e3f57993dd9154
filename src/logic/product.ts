// The product model of every product page: the product record, its attributes, the SKU table
// keyed by the SKU key, and the current choice with its quantity. Plain data in, plain data
// changed: the pages keep these records reactive, the promotion pages and the wholesale feed
// reuse the same operations.
import type { ProductAttr, ProductSelect, ProductValue, SkuEntry, StoreInfo } from '../types/product'
import { amount } from './money'
import { leadingWhole } from './counts'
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

/**
 * The sound part of a product reply's SKU table and attribute list: an entry that is no record
 * (null, a text, a list) is skipped, as is an attribute without a name or a value list, so the
 * product opens with what can be chosen.
 */
export function soundSkus(table: unknown): ProductValue {
  if (!table || typeof table !== 'object' || Array.isArray(table)) return {}
  return Object.fromEntries(
    Object.entries(table as Record<string, unknown>).filter(
      ([, e]) => !!e && typeof e === 'object' && !Array.isArray(e),
    ),
  ) as ProductValue
}

export function soundAttrs(list: unknown): ProductAttr[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((a): a is ProductAttr => !!a && typeof a === 'object' && Array.isArray((a as ProductAttr).attr_value))
    .map((a) => ({ ...a, attr_value: a.attr_value.filter((v) => !!v && typeof v === 'object') }))
}

/** The SKU entry under the chosen values, if any. */
export function chosenSku(c: ProductChoice): SkuEntry | undefined {
  if (c.attrValue === null) return undefined
  return own(c.productValue, c.attrValue.join(','))
}

/** The SKU entry under `key`: only a record of the table's own (a null or a text is no SKU). */
const own = (table: ProductValue, key: string): SkuEntry | undefined => {
  const entry = table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
  return entry && typeof entry === 'object' ? entry : undefined
}

const hasAttrs = (c: ProductChoice) => c.productAttr.length > 0
const stockOf = (v: unknown) => (Number.isFinite(toNumber(v)) ? toNumber(v) : 0)

/** A check of a buy press, in the order the host lists them. */
export type PressCheckName =
  /** with attributes and the chooser open, a SKU must be chosen ("请选择属性") */
  | 'choose'
  /** with the chooser open, a SKU must be chosen, attributes or not ("请选择属性") */
  | 'sku'
  /** the quantity's leading whole number is above 0 ("请输入购买数量") */
  | 'quantity'
  /** the quantity is a whole number from 1 to the chosen SKU's stock ("请输入购买数量") */
  | 'wholeInStock'
  /** the quantity is a whole number from 1 to the most the + step reaches (`quantityCap`) ("请输入购买数量") */
  | 'wholeInCap'

/**
 * What differs between the hosts of the product model (product page, promotion pages, wholesale
 * feed). Each field left out keeps the product page's rule.
 */
export interface ChoiceOptions {
  /** fields copied from the chosen SKU into the choice; a field of the previous SKU never stays behind */
  selectFields?: readonly string[]
  /** "stock": + stops at the SKU's stock; "limits": at the smallest of stock, quota, quota_show, product_stock present */
  cap?: 'stock' | 'limits'
  /** an attribute change sets the page quantity back to 1 */
  resetQuantity?: boolean
  /** without a SKU found, stock 0 and quantity 0 even for a product without attributes */
  noSkuNoStock?: boolean
  /** the press checks, in order (default: choose, quantity) */
  checks?: readonly PressCheckName[]
  /** a refused quantity leaves the chooser open (the host has no other way to show it again) */
  keepOpenOnRefusal?: boolean
  /** a press without any SKU is sent (with the choice's own empty unique) instead of doing nothing */
  sendWithoutSku?: boolean
}

/** The product page's rules. */
export const PRODUCT_OPTIONS: ChoiceOptions = {}

function copyFields(target: Record<string, unknown>, from: Record<string, unknown> | undefined, o: ChoiceOptions) {
  for (const f of o.selectFields ?? []) {
    if (from && from[f] !== undefined) target[f] = from[f]
    else delete target[f]
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

/** The most the + step reaches for a SKU (or the choice of a product without attributes). */
export function quantityCap(entry: Record<string, unknown>, o: ChoiceOptions = PRODUCT_OPTIONS): number {
  const stock = stockOf(entry.stock)
  if (o.cap !== 'limits') return stock
  const limits = [entry.stock, entry.quota, entry.quota_show, entry.product_stock].filter(present).map(Number)
  return limits.length ? Math.min(...limits) : stock
}

/**
 * The default choice after each load: the first SKU in stock. Each of its values marks the
 * attribute whose value list holds it, whatever place the value has in the key.
 */
export function defaultSelect(c: ProductChoice, o: ChoiceOptions = PRODUCT_OPTIONS): void {
  const first = Object.values(c.productValue ?? {}).find((e) => e && typeof e === 'object' && stockOf(e.stock) > 0)
  const key = first ? Object.keys(c.productValue).find((k) => c.productValue[k] === first)! : undefined
  const values = hasAttrs(c) && key !== undefined ? key.split(',') : []
  const left = [...values]
  for (const attr of c.productAttr) {
    if (!attr || !Array.isArray(attr.attr_value) || !attr.attr_value.length) continue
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
    copyFields(c.productSelect, entry, o)
    c.attrValue = sorted
  } else {
    const none = hasAttrs(c) || !!o.noSkuNoStock
    c.productSelect = {
      store_name: info.store_name,
      image: info.image,
      price: info.price,
      stock: none ? 0 : stockOf(info.stock),
      unique: '',
      cart_num: none ? 0 : 1,
    }
    c.attrValue = null
  }
}

/** The chooser's value tap: `values` are every attribute's chosen value, sorted as text. */
export function changeAttr(
  c: ProductChoice,
  values: string[],
  attrs: ProductAttr[],
  o: ChoiceOptions = PRODUCT_OPTIONS,
): void {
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
    copyFields(s, entry, o)
    c.attrValue = [...values]
  } else {
    Object.assign(s, {
      image: c.storeInfo.image,
      price: toNumber(c.storeInfo.price),
      stock: 0,
      unique: '',
      cart_num: 0,
    })
    copyFields(s, undefined, o)
    c.attrValue = null
  }
  if (o.resetQuantity) c.cart_num = 1
}

/** The chooser's − (false) and + (true): between 1 and the chosen SKU's cap (its stock by default). */
export function changeCartNum(c: ProductChoice, up: boolean, o: ChoiceOptions = PRODUCT_OPTIONS): void {
  const entry: { cart_num?: number | string; stock: number; [key: string]: unknown } | undefined =
    chosenSku(c) ?? (hasAttrs(c) ? undefined : c.productSelect)
  if (!entry) return
  const page = c.cart_num
  const start = page !== '' && page !== 0 && page !== null && page !== undefined ? page : (entry.cart_num ?? 1)
  let n = leadingWhole(start)
  const cap = quantityCap(entry, o)
  if (up) {
    n += 1
    if (n > cap) n = cap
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

/** A whole number written with digits only ("3", " 3 "), else NaN. */
const strictWhole = (v: unknown): number => (/^\s*\d+\s*$/.test(String(v ?? '')) ? Number(String(v).trim()) : NaN)

/**
 * A press of a buy button: shows the chooser first, then runs the host's checks in order. By
 * default (the product page) a SKU must be chosen and the quantity's whole number be above 0.
 */
export function pressCheck(c: ProductChoice, sheet: SheetState, o: ChoiceOptions = PRODUCT_OPTIONS): PressOutcome {
  if (c.attrValue !== null) sheet.cartAttr = !sheet.isOpen
  else if (sheet.isOpen) sheet.cartAttr = true
  else sheet.cartAttr = !sheet.cartAttr
  if (sheet.cartAttr && !sheet.isOpen) {
    sheet.isOpen = true
    return 'shown'
  }
  const entry = chosenSku(c)
  const refuseQuantity = (): PressOutcome => {
    if (o.keepOpenOnRefusal) sheet.cartAttr = true
    return 'quantity'
  }
  for (const check of o.checks ?? ['choose', 'quantity']) {
    if (check === 'choose' && hasAttrs(c) && !entry && sheet.isOpen) return 'choose'
    if (check === 'sku' && !entry && sheet.isOpen) return 'choose'
    if (check === 'quantity' && leadingWhole(c.cart_num) <= 0) return refuseQuantity()
    if (check === 'wholeInStock') {
      const n = strictWhole(c.cart_num)
      const stock = stockOf((entry ?? c.productSelect).stock)
      if (!(n >= 1 && n <= stock)) return refuseQuantity()
    }
    if (check === 'wholeInCap') {
      const n = strictWhole(c.cart_num)
      if (!(n >= 1 && n <= quantityCap(entry ?? c.productSelect, o))) return refuseQuantity()
    }
  }
  if (!entry && !o.sendWithoutSku) return 'none'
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

/**
 * The attribute list and SKU table of a reply as the model holds them: attributes that are
 * records with a list of values (each value a record), and the table when it is a record.
 */
export function readModel(attrs: unknown, table: unknown): { productAttr: ProductAttr[]; productValue: ProductValue } {
  const productAttr = (Array.isArray(attrs) ? attrs : [])
    .filter((a): a is ProductAttr => !!a && typeof a === 'object' && Array.isArray((a as ProductAttr).attr_value))
    .map((a) => ({ ...a, attr_value: a.attr_value.filter((v) => v && typeof v === 'object') }))
  const productValue = table && typeof table === 'object' && !Array.isArray(table) ? (table as ProductValue) : {}
  return { productAttr, productValue }
}
