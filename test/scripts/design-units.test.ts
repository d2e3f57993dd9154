/*
 * Runs the design-units PostCSS plugin by itself over small style sheets and compares the
 * resulting text exactly, spaces included. The pairs show how a length in design units becomes a
 * product with a custom property, and how the declarations of a rule decide which property that
 * is.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { designUnits } from '../../scripts/design-units'

/**
 * `from: undefined` tells PostCSS there is no source file, which spares its warning. Reading
 * `.css` runs the plugin synchronously, so it must not become async.
 */
const run = (css: string) => postcss([designUnits()]).process(css, { from: undefined }).css

// The same kind of height goes two ways: 72rpx beside a `font-size` follows the text, 160rpx in a
// rule without one follows the window. Widths stay with the window in both.
describe('design units', () => {
  // the layout follows the window (--rpx); the text and the boxes sized for it follow the text (--tpx)
  it.each([
    [
      '.a { width: 24rpx; padding: 10rpx 2rpx }',
      '.a { width: calc(24 * var(--rpx)); padding: calc(10 * var(--rpx)) calc(2 * var(--rpx)) }',
    ],
    [
      '.a { font-size: 28rpx; line-height: 40rpx }',
      '.a { font-size: calc(28 * var(--tpx)); line-height: calc(40 * var(--tpx)) }',
    ],
    [
      '.a { height: 72rpx; width: 200rpx; font-size: 28rpx }',
      '.a { height: calc(72 * var(--tpx)); width: calc(200 * var(--rpx)); font-size: calc(28 * var(--tpx)) }',
    ],
    [
      '.pic { width: 160rpx; height: 160rpx }',
      '.pic { width: calc(160 * var(--rpx)); height: calc(160 * var(--rpx)) }',
    ],
    [
      '.bar { height: 100tpx; margin: -4rpx 0 }',
      '.bar { height: calc(100 * var(--tpx)); margin: calc(-4 * var(--rpx)) 0 }',
    ],
    [
      '.a { bottom: calc(100tpx + env(safe-area-inset-bottom) + 0.5rpx) }',
      '.a { bottom: calc(calc(100 * var(--tpx)) + env(safe-area-inset-bottom) + calc(0.5 * var(--rpx))) }',
    ],
    ['.a { width: 12px; font-size: 14px }', '.a { width: 12px; font-size: 14px }'],
  ])('%s', (css, out) => expect(run(css)).toBe(out))

  // At the usual 16 px, 23.4375em is 375 px. An `em` in a media query follows the reader's text
  // size, so at 32 px the rule applies up to 750 px.
  it('names the window of a larger text than the design in media queries', () =>
    expect(run('@media (--large-text) { .a { height: auto } }')).toBe(
      '@media (max-width: 23.4375em) { .a { height: auto } }',
    ))
})
