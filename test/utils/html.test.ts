// What of an article's inline styles survives: how its text looks stays, nothing that places or
// sizes a box, loads an address or hides behind an escape. (DOMPurify itself runs in the browser
// tests: happy-dom does not run it faithfully.)
import { describe, expect, it } from 'vitest'
import { safeStyle } from '@/utils/html'

describe('inline styles of server HTML', () => {
  it.each([
    ['text-align: center; color: #c24400; font-weight: bold', 'text-align: center; color: #c24400; font-weight: bold'],
    ['FONT-SIZE:16px;margin:0 auto 12px;padding-left:2em', 'font-size: 16px; margin: 0 auto 12px; padding-left: 2em'],
    [
      'color: rgb(51, 51, 51); background-color: rgba(0,0,0,.05)',
      'color: rgb(51, 51, 51); background-color: rgba(0,0,0,.05)',
    ],
    ["font: italic 14px/1.5 'Noto Sans', serif", "font: italic 14px/1.5 'Noto Sans', serif"],
    ['color: red !important', 'color: red'],
    // placing, sizing and covering
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['position:absolute;top:0;left:0;width:100vw;height:100vh;text-align:left', 'text-align: left'],
    ['transform: scale(40); opacity: 0; display: none', ''],
    ['margin-top: -400px; margin: 0 -20px; margin-bottom: 8px', 'margin-bottom: 8px'],
    // addresses, expressions and escapes
    ['background: url(https://evil.test/x.png); color: blue', 'color: blue'],
    ['background-color: url(javascript:alert(1))', ''],
    ['color: expression(alert(1))', ''],
    ['color: \\72\\65\\64; font-weight: 700', 'font-weight: 700'],
    ['color: red /* ; position: fixed */', ''],
    ['', ''],
    ['color', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})
