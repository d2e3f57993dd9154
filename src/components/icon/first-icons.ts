// The icons of the first screen (the tab shell and the store tab), drawn at once; the rest of the
// set (icons.ts) is loaded the first time one of them is drawn.
import { ChevronLeft, ChevronRight, ChevronDown, Search, ShoppingCart } from 'lucide-vue-next'
import type { Component } from 'vue'
import type { IconName } from './icons'

export const firstIcons: Partial<Record<IconName, Component>> = {
  back: ChevronLeft,
  right: ChevronRight,
  down: ChevronDown,
  search: Search,
  cart: ShoppingCart,
}
