// The app's event map: what natively rendered pages and their sub-windows say to each other over
// the app-wide bus (event name → its arguments).
import type { ProductAttr, ProductItem, ProductSelect } from './product'

export interface AppEvents {
  [name: string]: unknown[]
  /** video feed → goods sheet: the products of the video whose goods button was tapped */
  showComment: [products: ProductItem[]]
  /** goods sheet → video feed: the sheet is ready to listen (its code may come after the first tap) */
  commentReady: []
  // native wholesale feed → attribute sub-window, sent in this order when the chooser opens
  set_iSplus: [iSplus: boolean]
  set_attribute: [attribute: { cartAttr: boolean; [key: string]: unknown }]
  set_productAttr: [productAttr: ProductAttr[]]
  set_productSelect: [productSelect: ProductSelect]
  set_cart_num: [cartNum: number | string]
  // attribute sub-window → native wholesale feed
  /** the quantity field changed; `value` is the typed text */
  iptCartNum: [detail: { value: string }]
  closeSdkBox: [state: { window: boolean }]
  goCat: []
  /** false for the minus step, true for the plus step */
  ChangeCartNum: [plus: boolean]
  /** the marked value of every attribute sorted as text, and the attribute list */
  ChangeAttr: [values: string[], productAttr: ProductAttr[]]
  goNext: []
}
