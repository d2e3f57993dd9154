// Design units: 750 of them make the app's width. Style sheets write them as `24rpx`; this
// PostCSS step turns each into a multiple of a variable set on the root (PageHost.vue):
// - `--rpx` for the layout: widths, gaps, paddings and heights follow the window's width;
// - `--tpx` for the text (font size, line height, letter spacing): the same in a phone-wide
//   window, but never below the size the design was drawn at (750 units on 375 px) in rem, so
//   that text grows with the browser's zoom and its font-size setting, which shrink or leave
//   `--rpx` alone, while the layout keeps its shape;
// - `--tpx` too for the heights of a rule that sizes its own text (a button, a tab, a badge), so
//   that its box grows with its line, and wherever a sheet writes `tpx` in place of `rpx`: a bar
//   whose children carry the text (the tab bar, the buy bar) and the room kept for it.
//   Widths stay with the window: a longer line wraps.
// `@media (--large-text)` holds the rules for a window where the text has reached its floor, so is
// larger than the design against the window (zoom, a larger font, a window under 375 px): boxes
// that hold text to one line or one height at the design's size wrap or grow there.
import type { AtRule, Declaration, Plugin, Rule } from 'postcss'

const UNIT = /(-?\d*\.?\d+)([rt])px\b/g

/** properties whose design units are text sizes */
const TEXT = new Set(['font-size', 'line-height', 'letter-spacing'])
/** properties that follow the text in a rule that sizes its text */
const TEXT_BOX = new Set(['height', 'min-height', 'max-height'])

export function toCss(value: string, text = false): string {
  return value.replace(UNIT, (_, n: string, u: string) => `calc(${n} * var(${text || u === 't' ? '--tpx' : '--rpx'}))`)
}

/** the window where --tpx is above --rpx: narrower than 375 px at the shopper's font size */
export const LARGE_TEXT = '(max-width: 23.4375em)'

const sizesText = (rule: Rule) =>
  rule.nodes.some((n) => n.type === 'decl' && (n.prop === 'font-size' || n.prop === 'line-height'))

export function designUnits(): Plugin {
  return {
    postcssPlugin: 'design-units',
    AtRule: {
      media(at: AtRule) {
        at.params = at.params.replace('(--large-text)', LARGE_TEXT)
      },
    },
    Declaration(decl: Declaration) {
      if (!/\d[rt]px\b/.test(decl.value)) return
      const rule = decl.parent?.type === 'rule' ? (decl.parent as Rule) : null
      const text = TEXT.has(decl.prop) || (TEXT_BOX.has(decl.prop) && !!rule && sizesText(rule))
      decl.value = toCss(decl.value, text)
    },
  }
}
designUnits.postcss = true
