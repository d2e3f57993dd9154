// The share poster of a product: its sizes on a window of a given width, the wrapping of the
// product name into two lines, and the drawing steps in order. Drawing itself is the platform's.
import { moneyText } from './money'

/** Design units to whole px: 750 of them make the window width (rounded down). */
export const designPx = (units: number, windowWidth: number): number => Math.floor((units * windowWidth) / 750)

export interface PosterSizes {
  /** canvas width, margin, code width, avatar side, picture side, code height, canvas height */
  W: number
  m: number
  Q: number
  A: number
  C: number
  Qh: number
  H: number
  /** px of 90 design units, used by the lower rows */
  d90: number
}

export function posterSizes(windowWidth: number, code: { width: number; height: number }): PosterSizes {
  const px = (u: number) => designPx(u, windowWidth)
  const W = px(620)
  const m = px(20)
  const Q = px(180)
  const C = W - 2 * m
  let Qh = Q
  if (code.width === Q) Qh = code.height
  else if (code.width > 0) Qh = Math.floor((Q / code.width) * code.height)
  const d90 = px(90)
  // the code sits 20 px above the price baseline; on windows wider than about 460 px that reaches
  // past C + Qh + 90, and the canvas then grows to hold it with a margin below
  const codeBottom = C + 2 * m + 10 + d90 + Qh
  const H = C + Qh + 90
  return { W, m, Q, A: px(100), C, Qh, H: codeBottom > H ? codeBottom + m : H, d90 }
}

/**
 * The name in at most two lines of width `limit`: a character that takes the running width past
 * the limit starts the second line; past it again, the second line ends 8 characters earlier with "...".
 */
export function wrapName(name: string, measure: (ch: string) => number, limit: number): string[] {
  const chars = [...name]
  const lines: string[] = []
  let start = 0
  let width = 0
  for (let n = 0; n < chars.length; n++) {
    width += measure(chars[n])
    if (width <= limit) continue
    if (lines.length === 0) {
      lines.push(chars.slice(start, n).join(''))
      start = n
      width = 0
    } else {
      lines.push(chars.slice(start, Math.max(start, n - 8)).join('') + '...')
      return lines
    }
  }
  lines.push(chars.slice(start).join(''))
  return lines
}

export interface PosterData {
  nickname: string
  name: string
  /** the price text: "￥" + price, or price + "分" in points mode */
  price: string
  picture: string
  code: string
  avatar: string
}

/** The drawing steps; a `color` is a colour token (`var(--poster-text)`), read where it is drawn. */
export type PosterStep =
  | { kind: 'fill'; color: string; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; font: string; color: string; x: number; y: number }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number; radius?: number }

/** The price text of the poster and the chat card. */
export const priceText = (price: unknown, pointsMode: boolean): string =>
  pointsMode ? `${price}分` : `￥${moneyText(price) || price}`

export const nameFont = (windowWidth: number) => `bold ${designPx(30, windowWidth)}px sans-serif`

/** The price label and its font. */
export const PRICE_LABEL = '当前价格：'
export const labelFont = (windowWidth: number) => `${designPx(25, windowWidth)}px sans-serif`

/** The drawing steps in order: background, texts, then the pictures and the round avatar last. */
export function posterSteps(
  d: PosterData,
  s: PosterSizes,
  windowWidth: number,
  nameLines: string[],
  /** the measured width of "当前价格：": the price then follows it (8 px apart) instead of starting 55 px on */
  labelWidth?: number,
): PosterStep[] {
  const px = (u: number) => designPx(u, windowWidth)
  // colour tokens of src/styles/tokens.css: the canvas reads their values where it draws
  const grey = 'var(--poster-text)'
  const orange = 'var(--poster-accent)'
  const steps: PosterStep[] = [
    { kind: 'fill', color: 'var(--poster-bg)', x: 0, y: 0, w: s.W, h: s.H },
    { kind: 'text', text: d.nickname, font: `bold ${px(26)}px sans-serif`, color: grey, x: s.m + 65, y: 30 },
    {
      kind: 'text',
      text: '向你分享一个超划算的宝贝',
      font: `bold ${px(30)}px sans-serif`,
      color: orange,
      x: s.m + 65,
      y: 50,
    },
  ]
  nameLines.slice(0, 2).forEach((text, i) =>
    steps.push({
      kind: 'text',
      text,
      font: nameFont(windowWidth),
      color: grey,
      x: s.m,
      y: s.C + 2 * s.m + 110 + 20 * i,
    }),
  )
  const priceY = s.C + 2 * s.m + 30 + s.d90
  steps.push(
    { kind: 'text', text: PRICE_LABEL, font: labelFont(windowWidth), color: grey, x: s.m, y: priceY },
    {
      kind: 'text',
      text: d.price,
      font: `bold ${px(38)}px sans-serif`,
      color: orange,
      x: s.m + (labelWidth !== undefined && Number.isFinite(labelWidth) ? Math.ceil(labelWidth) + 8 : 55),
      y: priceY,
    },
    { kind: 'image', src: d.picture, x: s.m, y: s.m + 60, w: s.C, h: s.C },
    { kind: 'image', src: d.code, x: s.C - s.Q + s.m, y: s.C + 2 * s.m + 10 + s.d90, w: s.Q, h: s.Qh },
    { kind: 'image', src: d.avatar, x: s.m, y: s.m, w: s.A, h: s.A, radius: 100 },
  )
  return steps
}
