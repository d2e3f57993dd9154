// The product model of a product page kept reactive, with the chooser's four events bound to it.
// Each host hands its own rules (`ChoiceOptions`): the product page, the promotion item pages and
// the wholesale feed place the same chooser on the same model.
import { reactive } from 'vue'
import type { ProductAttr } from '@/types/product'
import {
  changeAttr,
  changeCartNum,
  chosenSku,
  defaultSelect,
  emptyChoice,
  inputCartNum,
  pressCheck,
  resetChoice,
  type ChoiceOptions,
  type ProductChoice,
} from '@/logic/product'

export function useProductChoice(options: ChoiceOptions | (() => ChoiceOptions) = {}) {
  const choice = reactive(emptyChoice()) as ProductChoice
  const sheet = reactive({ cartAttr: false, isOpen: false })
  const o = () => (typeof options === 'function' ? options() : options)
  return {
    choice,
    /** the chooser's open state: `attribute.cartAttr`, and whether a press may post */
    sheet,
    sku: () => chosenSku(choice),
    DefaultSelect: () => defaultSelect(choice, o()),
    ChangeAttr: ([values, attrs]: [string[], ProductAttr[]]) => changeAttr(choice, values, attrs, o()),
    ChangeCartNum: (up: boolean) => changeCartNum(choice, up, o()),
    iptCartNum: (e: { value: string }) => inputCartNum(choice, e.value),
    /** a buy press: the chooser step, then the host's checks */
    pressCheck: () => pressCheck(choice, sheet, o()),
    reset: () => resetChoice(choice),
    closeSdkBox: (e: { window: boolean }) => {
      sheet.cartAttr = e.window
      sheet.isOpen = false
    },
    /** the chooser opened from a "规格" row: one press of the buy button then buys */
    openChooser: () => {
      sheet.cartAttr = true
      sheet.isOpen = true
    },
  }
}
