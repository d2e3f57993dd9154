// @vitest-environment node
// The contrast of the colour tokens (src/styles/tokens.css) on the backgrounds they are drawn on,
// worked out as WCAG 2 does: 4.5:1 for text, 3:1 for large text and for the parts of a control.
// Every token has a line here: a colour drawn on something, a background, or decoration.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const css = readFileSync(fileURLToPath(new URL('../../src/styles/tokens.css', import.meta.url)), 'utf8')

const tokens = new Map(
  [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]),
)

type Rgba = [number, number, number, number]
function rgba(value: string): Rgba {
  const ref = /^var\((--[\w-]+)\)$/.exec(value)?.[1]
  if (ref) return rgba(token(ref))
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).concat(1) as Rgba
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value)?.[1]
  if (fn) {
    const [r, g, b, a = 1] = fn.split(',').map(Number)
    return [r!, g!, b!, a]
  }
  throw new Error(`not a colour: ${value}`)
}
function token(name: string): string {
  const v = tokens.get(name)
  if (v === undefined) throw new Error(`no token ${name}`)
  return v
}
/** `top` laid over `under` (an opaque colour) */
const over = ([r, g, b, a]: Rgba, under: Rgba): Rgba => [
  r * a + under[0] * (1 - a),
  g * a + under[1] * (1 - a),
  b * a + under[2] * (1 - a),
  1,
]
const luminance = ([r, g, b]: Rgba) =>
  [r, g, b]
    .map((c) => c / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0)
/** the contrast of `fg` on `bg`; a see-through `bg` lies over the last background named ("--shade-72 on --card-bg") */
function contrast(fg: string, bg: string): number {
  const layers = bg.split(' on ').reverse()
  let base = rgba(token(layers[0]!))
  for (const layer of layers.slice(1)) base = over(rgba(token(layer)), base)
  const [a, b] = [luminance(over(rgba(token(fg)), base)), luminance(base)]
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

const TEXT = 4.5
const LARGE_OR_PART = 3
/** [colour, the backgrounds it is drawn on, the least contrast it needs] */
const DRAWN: [string, string[], number][] = [
  ['--text', ['--card-bg', '--page-bg', '--fill'], TEXT],
  ['--text-strong', ['--card-bg', '--page-bg', '--fill'], TEXT],
  ['--text-2', ['--card-bg', '--page-bg', '--fill'], TEXT],
  ['--text-3', ['--card-bg', '--page-bg', '--fill'], TEXT],
  ['--text-menu', ['--card-bg', '--page-bg'], TEXT],
  ['--text-off', ['--fill-off'], TEXT],
  ['--accent', ['--card-bg', '--page-bg', '--accent-soft'], TEXT],
  ['--price', ['--card-bg', '--page-bg'], TEXT],
  ['--points', ['--card-bg', '--page-bg'], TEXT],
  ['--wechat', ['--card-bg', '--page-bg'], TEXT],
  ['--gain', ['--card-bg', '--page-bg'], TEXT],
  ['--flash-deep', ['--card-bg'], TEXT],
  ['--slogan', ['--accent-soft-3'], TEXT],
  ['--tag-warm', ['--tag-warm-bg'], TEXT],
  ['--on-cart', ['--cart'], TEXT],
  [
    '--on-accent',
    ['--accent', '--accent-grad', '--badge', '--fill-used', '--points', '--wechat', '--rank-3', '--flash-deep'],
    TEXT,
  ],
  ['--on-dark', ['--media-bg', '--media-empty', '--sim-bar', '--shade-72 on --card-bg'], TEXT],
  ['--system-bar-text', ['--system-bar-bg'], TEXT],
  ['--poster-text', ['--poster-bg'], TEXT],
  ['--poster-accent', ['--poster-bg'], TEXT],
  ['--tab-on', ['--card-bg'], TEXT],
  ['--tab-off', ['--card-bg'], TEXT],
  ['--on-accent', ['--intro-on'], TEXT],
  // the parts of a control: a field's edge, the focus ring, a chosen star
  ['--line-strong', ['--card-bg'], LARGE_OR_PART],
  ['--focus-ring', ['--card-bg', '--page-bg'], LARGE_OR_PART],
  ['--star', ['--card-bg'], LARGE_OR_PART],
]

/** Tokens that carry no text and no control's part, by name (a pattern) and why */
const DECORATION: [RegExp, string][] = [
  [/^--(line|frame)(-|$)/, 'hairlines and outlines between rows and around boxes'],
  [/^--(fill|accent-soft)-\d$|^--(backdrop|progress-fill|bargain-tint|bargain-deep|dot|dot-on)$/, 'fills and tints'],
  [/^--(shade|glare|glow)-\d\d$/, 'shades, glares and glows at the opacity in the name'],
  [/^--(icon-quiet|icon-hint|avatar-figure|avatar-none|picture-orange)$/, 'icons beside the text that names them'],
  [/^--(bargain-from|bargain-to)$/, "the bargain's progress bar"],
  [
    /^--(like|like-feed|price-on-dark)$/,
    'over a playing video, on the shade under the feed’s texts: no background of its own',
  ],
  [/^--system-bar-text-white$/, 'the "white" style of the system bar: no page shows its bar in it'],
]

describe('colour tokens', () => {
  it.each(DRAWN.flatMap(([fg, bgs, least]) => bgs.map((bg) => [fg, bg, least] as const)))(
    '%s on %s reaches %s:1',
    (fg, bg, least) => {
      expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least)
    },
  )

  it('gives every token a line: drawn on something, a background or decoration', () => {
    const placed = new Set([...DRAWN.flatMap(([fg, bgs]) => [fg, ...bgs.flatMap((b) => b.split(' on '))])])
    const loose = [...tokens.keys()].filter((t) => !placed.has(t) && !DECORATION.some(([re]) => re.test(t)))
    expect(loose).toEqual([])
  })
})
