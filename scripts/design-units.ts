// Design units: 750 of them make the app's width. Style sheets write them as `24rpx`;
// this PostCSS step turns each into a multiple of the --rpx variable set on the root.
import type { Plugin } from 'postcss'

const UNIT = /(-?\d*\.?\d+)rpx\b/g

export function toCss(value: string): string {
  return value.replace(UNIT, (_, n: string) => `calc(${n} * var(--rpx))`)
}

export function designUnits(): Plugin {
  return {
    postcssPlugin: 'design-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toCss(decl.value)
    },
  }
}
designUnits.postcss = true
