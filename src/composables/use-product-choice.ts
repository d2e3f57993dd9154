// The product model of a product page kept reactive, with the chooser's four events bound to it.
import { reactive } from 'vue'
import type { ProductAttr } from '@/types/product'
import {
  changeAttr,
  changeCartNum,
  chosenSku,
  defaultSelect,
  emptyChoice,
  inputCartNum,
  resetChoice,
  type ProductChoice,
} from '@/logic/product'

export function useProductChoice() {
  const choice = reactive(emptyChoice()) as ProductChoice
  const sheet = reactive({ cartAttr: false, isOpen: false })
  return {
    choice,
    /** the chooser's open state: `attribute.cartAttr`, and whether a press may post */
    sheet,
    sku: () => chosenSku(choice),
    DefaultSelect: () => defaultSelect(choice),
    ChangeAttr: ([values, attrs]: [string[], ProductAttr[]]) => changeAttr(choice, values, attrs),
    ChangeCartNum: (up: boolean) => changeCartNum(choice, up),
    iptCartNum: (e: { value: string }) => inputCartNum(choice, e.value),
    reset: () => resetChoice(choice),
    closeSdkBox: (e: { window: boolean }) => {
      sheet.cartAttr = e.window
      sheet.isOpen = false
    },
  }
}
