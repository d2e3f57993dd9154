// The group-buy pages' rules on the product model.
import type { ChoiceOptions } from './product'

/**
 * The group-buy item page: the selection carries the SKU's price alone, + stops at its stock; a press with the chooser open needs a SKU
 * when the item has attributes, and a typed quantity must be a whole number within the stock. An
 * item without attributes and without a SKU entry is sent with the selection's empty unique.
 */
export const GROUP_BUY_OPTIONS: ChoiceOptions = {
  selectFields: ['ot_price'],
  checks: ['choose', 'wholeInStock'],
  keepOpenOnRefusal: true,
  sendWithoutSku: true,
}

/**
 * Joining a group from its state page: the selection carries the item's limits, + stops at the
 * smallest of them (never below 1), an attribute change sets the quantity back to 1, and a typed
 * quantity must be a whole number within that smallest limit.
 */
export const GROUP_JOIN_OPTIONS: ChoiceOptions = {
  selectFields: ['quota', 'quota_show', 'product_stock'],
  cap: 'limits',
  resetQuantity: true,
  checks: ['choose', 'wholeInCap'],
  keepOpenOnRefusal: true,
}
