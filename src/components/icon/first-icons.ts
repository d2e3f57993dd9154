// The icons of the first screen (the tab shell and the store tab), drawn at once; the rest of the
// set (icons.ts) is loaded the first time one of them is drawn. Each is imported from its own
// module, not from the package's index: the index imports the whole set, and the build groups
// everything the first screen imports into its chunk (vite.config.ts), so the set's icons would
// come with the first screen.
import ChevronLeft from 'lucide-vue-next/dist/esm/icons/chevron-left.js'
import ChevronRight from 'lucide-vue-next/dist/esm/icons/chevron-right.js'
import ChevronDown from 'lucide-vue-next/dist/esm/icons/chevron-down.js'
import Search from 'lucide-vue-next/dist/esm/icons/search.js'
import ShoppingCart from 'lucide-vue-next/dist/esm/icons/shopping-cart.js'
import type { Component } from 'vue'
import type { IconName } from './icons'

export const firstIcons: Partial<Record<IconName, Component>> = {
  back: ChevronLeft,
  right: ChevronRight,
  down: ChevronDown,
  search: Search,
  cart: ShoppingCart,
}
