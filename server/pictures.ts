// Pictures of the stand-in server. A file under server/public wins; any other picture address
// under /static/images/ is drawn on the fly, so seed data can name pictures freely and a shopper can
// still tell them apart: a product's picture shows its name on a hue and a motif of its own
// ("goods/阿胶糕.png", "goods/阿胶糕-2.png" its second picture, "goods/阿胶糕-sku1.png" a SKU choice),
// a banner its title ("banner/新春@750x350.png" also sets the size), an avatar a head, a code a square
// pattern, and the empty-state pictures ("noCart.png" …) an illustration with their message.
// Names are drawn with the machine's CJK font (Debian's fonts-noto-cjk, see scripts/fonts.mjs).
import { createHash } from 'node:crypto'
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas'

/**
 * The kind picks the layout in `paint` and, for pictures without a fixed size, the default size in
 * `pictureSpec`.
 */
type Kind = 'product' | 'banner' | 'icon' | 'avatar' | 'code' | 'empty'
export type Motif =
  | 'berries'
  | 'box'
  | 'bowl'
  | 'cup'
  | 'jar'
  | 'root'
  | 'leaf'
  | 'flower'
  | 'drop'
  | 'cart'
  | 'doc'
  | 'pin'
  | 'ticket'
  | 'bag'
  | 'heart'
  | 'share'
  | 'moments'
  | 'save'
  | 'shield'
  | 'truck'
  | 'gift'

export interface PictureSpec {
  w: number
  h: number
  kind: Kind
  /** the name or title drawn on the picture ('' for none) */
  title: string
  /** a smaller second line: which picture of a product, the SKU choice, … */
  note: string
  /** hue of the picture, 0-359 */
  hue: number
  motif: Motif
  /**
   * MD5 of folder and base name. `paint` reads it only for the code pattern, so the same address
   * gives the same pattern each time.
   */
  seed: Buffer
}

/** The empty-state pictures the pages name, with the message drawn in and their size. */
const EMPTY: Record<string, { message: string; motif: Motif; size: [number, number] }> = {
  noCart: { message: '购物车空空如也，去逛逛吧', motif: 'cart', size: [621, 504] },
  noOrder: { message: '暂无订单', motif: 'doc', size: [540, 390] },
  noAddress: { message: '暂无收货地址', motif: 'pin', size: [621, 504] },
  noCoupon: { message: '暂无优惠券', motif: 'ticket', size: [621, 504] },
  noShopper: { message: '暂无商品', motif: 'bag', size: [621, 504] },
  noCollection: { message: '暂无收藏', motif: 'heart', size: [621, 504] },
}

/** Fixed pictures of the shop by file name: what they show. */
const NAMED: Record<string, { kind: Kind; title: string; motif: Motif; hue?: number; size?: [number, number] }> = {
  logo: { kind: 'icon', title: 'Corvanta', motif: 'leaf', hue: 22, size: [300, 300] },
  wx: { kind: 'icon', title: '', motif: 'moments', hue: 140, size: [120, 120] },
  share: { kind: 'banner', title: 'Corvanta 滋补好物', motif: 'gift', hue: 22, size: [500, 400] },
  avatar: { kind: 'avatar', title: '', motif: 'leaf', hue: 210 },
  poster_shear1: { kind: 'icon', title: '', motif: 'share', hue: 140, size: [120, 120] },
  poster_shear2: { kind: 'icon', title: '', motif: 'moments', hue: 150, size: [120, 120] },
  poster_shear3: { kind: 'icon', title: '', motif: 'save', hue: 30, size: [120, 120] },
  supplier: { kind: 'icon', title: '', motif: 'leaf', hue: 22, size: [96, 96] },
  servicezhengpinbaozhang: { kind: 'icon', title: '', motif: 'shield', hue: 22, size: [96, 96] },
  '7tiantuihuan': { kind: 'icon', title: '7', motif: 'box', hue: 22, size: [96, 96] },
  sunhuaijilu: { kind: 'icon', title: '', motif: 'box', hue: 22, size: [96, 96] },
  baoyou: { kind: 'icon', title: '', motif: 'truck', hue: 22, size: [96, 96] },
  daohanghaiwaigou: { kind: 'icon', title: '', motif: 'bag', hue: 22, size: [96, 96] },
  shangjia: { kind: 'icon', title: '', motif: 'gift', hue: 22, size: [96, 96] },
  couponCenter: { kind: 'banner', title: '领券中心', motif: 'ticket', hue: 8, size: [750, 300] },
  'category-banner': { kind: 'banner', title: '滋补好物 源头直供', motif: 'leaf', hue: 22, size: [750, 250] },
  'list-banner': { kind: 'banner', title: '精选滋补好物', motif: 'flower', hue: 340, size: [750, 250] },
  'bargain-banner': { kind: 'banner', title: '砍价免费拿', motif: 'gift', hue: 0, size: [750, 300] },
  kjia: { kind: 'banner', title: '砍价成功', motif: 'gift', hue: 0, size: [500, 500] },
}

/** Folders of picture addresses and the kind of picture they hold. */
const FOLDERS: Record<string, Kind> = {
  goods: 'product',
  detail: 'product',
  activity: 'product',
  review: 'product',
  banner: 'banner',
  ad: 'banner',
  article: 'banner',
  theme: 'banner',
  menus: 'icon',
  category: 'icon',
  brand: 'icon',
  shop: 'icon',
  order: 'icon',
  avatar: 'avatar',
  code: 'code',
}

/** What a product's name says it is, as a motif. */
const WORDS: [RegExp, Motif][] = [
  [/枸杞|枣|莓|桂圆|龙眼/, 'berries'],
  [/阿胶|糕|块|礼盒|套装/, 'box'],
  [/燕窝|羹|汤|花胶|银耳|藕/, 'bowl'],
  [/茶|咖啡/, 'cup'],
  [/蜂蜜|膏|液|饮|酒|油/, 'jar'],
  [/参|茸|石斛|三七|山药|姜/, 'root'],
  [/花|菊|玫瑰/, 'flower'],
  [/粉|丸|芝麻|核桃/, 'drop'],
]
/**
 * Used when no entry of `WORDS` matches, picked by a hash byte modulo the length. Adding or
 * reordering entries changes the motif of products already on show.
 */
const FALLBACK: Motif[] = ['leaf', 'flower', 'drop', 'jar', 'berries', 'box', 'bowl', 'cup']

/**
 * Keys are the text after "state-" in the file name, so "state--1" looks up "-1".
 */
const ORDER_STATES: Record<string, string> = {
  '0': '待付款',
  '1': '待发货',
  '2': '待收货',
  '3': '待评价',
  '4': '已完成',
  '-1': '退款',
  '-2': '已退款',
}

/**
 * Reads a size such as "750x350". Anything else, such as "750x" or no variant, takes the fallback.
 * Each side is held to 1-1500, so "0x9999" becomes 1 by 1500; that keeps an address from asking
 * for an empty or huge canvas.
 */
function size(variant: string | undefined, fallback: [number, number]): [number, number] {
  const m = /^(\d{1,4})x(\d{1,4})$/.exec(variant ?? '')
  const [w, h] = m ? [Number(m[1]), Number(m[2])] : fallback
  return [Math.min(1500, Math.max(1, w)), Math.min(1500, Math.max(1, h))]
}

/** What the picture at `path` shows. */
export function pictureSpec(path: string): PictureSpec {
  // `decodeURIComponent` throws on a broken percent sequence. The raw path is then used instead,
  // so such an address still gets a picture.
  let parts: string[]
  try {
    parts = decodeURIComponent(path).split('/').filter(Boolean)
  } catch {
    parts = path.split('/').filter(Boolean)
  }
  const file = (parts.pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
  const folder = parts[parts.length - 1] ?? ''
  const [base, variant] = file.split('@')
  // The variant is left out of the hash, so asking for another size doesn't change the colour or
  // the pattern.
  const seed = createHash('md5')
    .update(folder + '/' + base)
    .digest()
  // Two bytes give 0-65535, folded into a hue: bytes 2 and 0 make 512, which gives 152.
  const hashHue = (seed[0] * 256 + seed[1]) % 360

  // Checked before the folders, so an empty-state name wins wherever it lies.
  const empty = EMPTY[base]
  if (empty) {
    const [w, h] = size(variant, empty.size)
    return { w, h, kind: 'empty', title: empty.message, note: '', hue: 22, motif: empty.motif, seed }
  }
  const named = NAMED[base]
  // Fixed names count only outside the folders of `FOLDERS`: "images/logo.png" is the logo, but
  // "goods/logo.png" is a product called "logo". `??` is needed for the hue, since 0 is a valid
  // one.
  if (named && !(folder in FOLDERS)) {
    const [w, h] = size(variant, named.size ?? [400, 400])
    return { w, h, kind: named.kind, title: named.title, note: '', hue: named.hue ?? hashHue, motif: named.motif, seed }
  }

  const kind = FOLDERS[folder] ?? 'product'
  let title = base
  let note = ''
  // The text that decides hue and motif. It is kept apart from `title`, because some folders
  // replace or empty the title while the look still comes from the file name.
  let nameForLook = base
  if (folder === 'goods' || folder === 'detail') {
    // Splits the picture number from the product name: "阿胶糕-2" gives the note "2 / 3" and
    // "阿胶糕-sku1" gives "规格 1". Only the last number is cut off, so "a-1-2" has the title "a-1".
    const m = /^(.*?)-(sku)?(\d+)$/.exec(base)
    if (m) {
      title = m[1]
      note = folder === 'detail' ? `图文详情 ${m[3]}` : m[2] ? `规格 ${m[3]}` : `${m[3]} / 3`
    }
    // Without the suffix, so the second picture and the SKU pictures share the hue and motif of
    // the first.
    nameForLook = title
  } else if (folder === 'review') {
    const [, k] = /-(\d+)$/.exec(base) ?? []
    title = '买家晒图'
    note = k ? `第 ${k} 张` : ''
  } else if (folder === 'order') {
    // The inner minus sign belongs to the state: "state--2" is read as "-2". An unknown state, or
    // a name of another form, gets the general title "订单".
    const m = /^state-(-?\d+)$/.exec(base)
    title = m ? (ORDER_STATES[m[1]] ?? '订单') : '订单'
  } else if (kind === 'avatar' || kind === 'code') {
    title = ''
  }
  // a product keeps its look on every picture of it, in every folder
  const look = createHash('md5').update(nameForLook).digest()
  // Products, banners and icons take their hue from the name alone, so it is the same in each
  // folder. Avatars and codes use the hash that includes the folder.
  const hue = kind === 'product' || kind === 'banner' || kind === 'icon' ? (look[0] * 256 + look[1]) % 360 : hashHue
  // The first match in `WORDS` wins, so the order of that list matters: "红枣糕" matches both 枣 and 糕
  // and gets berries, not a box.
  const motif =
    kind === 'icon' && folder === 'order'
      ? 'doc'
      : (WORDS.find(([re]) => re.test(nameForLook))?.[1] ?? FALLBACK[look[2] % FALLBACK.length])
  const fallback: [number, number] = kind === 'avatar' ? [200, 200] : kind === 'banner' ? [750, 350] : [400, 400]
  const [w, h] = size(variant, fallback)
  return { w, h, kind, title, note, hue, motif, seed }
}

const FONT = '"Noto Sans CJK SC", "Noto Sans CJK JP", "Noto Sans CJK", "WenQuanYi Zen Hei", sans-serif'
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${h}, ${s}%, ${l}%, ${a})`

/** Draws the motif in a box of side `s` centred at (x, y). */
function motif(into: SKRSContext2D, m: Motif, x: number, y: number, s: number): void {
  // drawn on a layer of its own, so that cut-outs clear the motif and not the picture under it
  const side = Math.max(1, Math.ceil(s))
  // The layer is only as large as the motif's box, so whatever a shape draws outside the 10 by 10
  // grid is cut off.
  const layer = createCanvas(side, side)
  const g = layer.getContext('2d')
  // Shapes are drawn on a grid of 10 by 10 units. On a 400 px product picture `s` is 168, so one
  // unit is 16.8 px.
  const u = s / 10
  // Both colours come from the target context, so a caller must set its fill and its stroke style
  // before calling `motif`; some shapes use only one of them.
  g.fillStyle = into.fillStyle
  g.strokeStyle = into.strokeStyle
  g.save()
  g.lineWidth = u * 0.6
  g.lineJoin = 'round'
  g.lineCap = 'round'
  const circle = (cx: number, cy: number, r: number) => {
    g.beginPath()
    g.arc(cx * u, cy * u, r * u, 0, Math.PI * 2)
    g.fill()
  }
  // Only builds the outline, in grid units; the caller must fill it. `path` below likewise leaves
  // filling or stroking to its caller.
  const rect = (x0: number, y0: number, w: number, h: number, r = 0.6) => {
    g.beginPath()
    g.roundRect(x0 * u, y0 * u, w * u, h * u, r * u)
  }
  /** clears what `draw` fills (a cut-out through the motif) */
  const cut = (draw: () => void) => {
    g.save()
    // "destination-out" removes what is already on the layer, by the alpha of the fill and not its
    // colour. It needs the shape to be filled first, and `restore` brings normal drawing back for
    // what follows.
    g.globalCompositeOperation = 'destination-out'
    g.globalAlpha = 1
    draw()
    g.restore()
  }
  const path = (pts: number[][], close = true) => {
    g.beginPath()
    pts.forEach(([px, py], i) => (i ? g.lineTo(px * u, py * u) : g.moveTo(px * u, py * u)))
    if (close) g.closePath()
  }
  switch (m) {
    case 'berries':
      for (const [cx, cy, r] of [
        [3.6, 5.6, 1.9],
        [6.4, 5.6, 1.9],
        [5, 3.4, 1.9],
        [5, 7.6, 1.7],
      ])
        circle(cx, cy, r)
      break
    case 'box':
    case 'gift':
      rect(1.5, 3.5, 7, 5.5)
      g.fill()
      rect(1, 2.2, 8, 1.8, 0.4)
      g.fill()
      // The ribbon runs from the top of the lid at 2.2 to the bottom of the box at 9 (3.5 + 5.5),
      // so both parts must be filled before the cut.
      cut(() => g.fillRect(4.6 * u, 2.2 * u, 0.8 * u, 6.8 * u))
      if (m === 'gift') {
        g.beginPath()
        g.ellipse(3.8 * u, 1.5 * u, 1.2 * u, 0.7 * u, 0.4, 0, Math.PI * 2)
        g.ellipse(6.2 * u, 1.5 * u, 1.2 * u, 0.7 * u, -0.4, 0, Math.PI * 2)
        g.fill()
      }
      break
    case 'bowl':
      g.beginPath()
      g.moveTo(1 * u, 4.5 * u)
      g.lineTo(9 * u, 4.5 * u)
      // Angles run clockwise with y pointing down, so 0 to π is the lower half. The arc starts at
      // (9, 4.5), where the rim line has just ended.
      g.arc(5 * u, 4.5 * u, 4 * u, 0, Math.PI)
      g.fill()
      rect(3.5, 8.3, 3, 0.9, 0.3)
      g.fill()
      g.beginPath()
      for (const sx of [3.8, 5, 6.2]) {
        g.moveTo(sx * u, 3.6 * u)
        g.quadraticCurveTo((sx - 0.6) * u, 2.6 * u, sx * u, 1.6 * u)
      }
      g.stroke()
      break
    case 'cup':
      rect(1.8, 3, 5.6, 5.5, 1.2)
      g.fill()
      g.beginPath()
      g.arc(7.6 * u, 5.6 * u, 1.3 * u, -Math.PI / 2, Math.PI / 2)
      g.stroke()
      g.beginPath()
      g.ellipse(5 * u, 1.8 * u, 1.4 * u, 0.7 * u, -0.6, 0, Math.PI * 2)
      g.fill()
      break
    case 'jar':
      rect(3, 1.2, 4, 1.4, 0.4)
      g.fill()
      rect(2, 3, 6, 6, 1.6)
      g.fill()
      break
    case 'root':
      path([
        [5, 1],
        [6.4, 3],
        [6, 6],
        [7.8, 9],
        [5.6, 7.4],
        [5, 9.2],
        [4.4, 7.4],
        [2.2, 9],
        [4, 6],
        [3.6, 3],
      ])
      g.fill()
      break
    case 'leaf':
      g.beginPath()
      g.moveTo(2 * u, 8 * u)
      g.bezierCurveTo(1.5 * u, 3 * u, 5 * u, 1.5 * u, 8.5 * u, 1.5 * u)
      g.bezierCurveTo(8.5 * u, 5 * u, 7 * u, 8.5 * u, 2 * u, 8 * u)
      g.fill()
      break
    case 'flower':
      // Five petals, 72 degrees apart. Their centres lie 2.4 units out with a radius of 1.8, so
      // neighbours overlap and a small hole of 0.6 units stays in the middle.
      for (let i = 0; i < 5; i++) {
        const a = (i / 5) * Math.PI * 2
        circle(5 + Math.cos(a) * 2.4, 5 + Math.sin(a) * 2.4, 1.8)
      }
      break
    case 'drop':
      g.beginPath()
      g.moveTo(5 * u, 1 * u)
      g.bezierCurveTo(8.5 * u, 5 * u, 8 * u, 9 * u, 5 * u, 9 * u)
      g.bezierCurveTo(2 * u, 9 * u, 1.5 * u, 5 * u, 5 * u, 1 * u)
      g.fill()
      break
    case 'cart':
      path(
        [
          [0.8, 2],
          [2.2, 2],
          [3.4, 6.8],
          [8.2, 6.8],
          [9.2, 3.4],
          [2.8, 3.4],
        ],
        false,
      )
      g.lineWidth = u * 0.8
      g.stroke()
      circle(3.8, 8.4, 0.8)
      circle(7.6, 8.4, 0.8)
      break
    case 'doc':
      rect(2, 1, 6, 8, 0.8)
      g.fill()
      cut(() => [3.2, 4.6, 6].forEach((ly) => g.fillRect(3.2 * u, ly * u, 3.6 * u, 0.6 * u)))
      break
    case 'pin':
      g.beginPath()
      // Goes clockwise from 0.85π over the top to 0.15π, leaving the bottom open for the two
      // straight sides that meet at the tip.
      g.arc(5 * u, 4 * u, 3 * u, Math.PI * 0.85, Math.PI * 0.15)
      g.lineTo(5 * u, 9.4 * u)
      g.closePath()
      g.fill()
      break
    case 'ticket':
      rect(1, 2.6, 8, 4.8, 0.6)
      g.fill()
      cut(() => {
        g.beginPath()
        g.arc(1 * u, 5 * u, 0.9 * u, 0, Math.PI * 2)
        g.arc(9 * u, 5 * u, 0.9 * u, 0, Math.PI * 2)
        g.fill()
        // Five perforations, from 3.2 to 6.8 in steps of 0.9. The last ends at 7.3, just inside
        // the ticket's lower edge at 7.4.
        for (let ly = 3.2; ly < 7; ly += 0.9) g.fillRect(6.2 * u, ly * u, 0.3 * u, 0.5 * u)
      })
      break
    case 'bag':
      rect(1.8, 3.4, 6.4, 5.8, 0.8)
      g.fill()
      g.beginPath()
      g.arc(5 * u, 3.6 * u, 1.8 * u, Math.PI, 0)
      g.stroke()
      break
    case 'heart':
      g.beginPath()
      g.moveTo(5 * u, 8.8 * u)
      g.bezierCurveTo(-1 * u, 4.5 * u, 2.5 * u, 0.4 * u, 5 * u, 3.2 * u)
      g.bezierCurveTo(7.5 * u, 0.4 * u, 11 * u, 4.5 * u, 5 * u, 8.8 * u)
      g.fill()
      break
    case 'share':
      circle(2.6, 5, 1.3)
      circle(7.4, 2.4, 1.3)
      circle(7.4, 7.6, 1.3)
      path(
        [
          [7.4, 2.4],
          [2.6, 5],
          [7.4, 7.6],
        ],
        false,
      )
      g.stroke()
      break
    case 'moments':
      for (let i = 0; i < 6; i++) {
        g.save()
        g.translate(5 * u, 5 * u)
        g.rotate((i / 6) * Math.PI * 2)
        g.beginPath()
        g.ellipse(0, -2.2 * u, 1.2 * u, 2.2 * u, 0.5, 0, Math.PI * 2)
        // Makes overlapping petals show through. The save and restore around each petal keep this
        // factor and the rotation from adding up over the loop.
        g.globalAlpha *= 0.75
        g.fill()
        g.restore()
      }
      break
    case 'save':
      path(
        [
          [5, 1.5],
          [5, 6.5],
        ],
        false,
      )
      g.lineWidth = u
      g.stroke()
      path(
        [
          [2.8, 4.6],
          [5, 6.8],
          [7.2, 4.6],
        ],
        false,
      )
      g.stroke()
      rect(1.5, 8, 7, 1, 0.4)
      g.fill()
      break
    case 'shield':
      path([
        [5, 1],
        [8.6, 2.4],
        [8.2, 6],
        [5, 9],
        [1.8, 6],
        [1.4, 2.4],
      ])
      g.fill()
      break
    case 'truck':
      rect(0.8, 2.6, 5.4, 4.6, 0.4)
      g.fill()
      rect(6.4, 4.2, 2.8, 3, 0.6)
      g.fill()
      circle(2.6, 8, 1)
      circle(7.4, 8, 1)
      break
  }
  g.restore()
  // `x` and `y` are the centre, while `drawImage` wants the top left corner.
  into.drawImage(layer, x - s / 2, y - s / 2)
}

/** Writes `text` centred at (x, y) within `maxW`, on at most `lines` lines, as large as `size` allows. */
function label(g: SKRSContext2D, text: string, x: number, y: number, maxW: number, size: number, lines = 2): void {
  if (!text) return
  // Spreading splits by code point, so the halves below never break a character made of two UTF-16
  // units.
  const chars = [...text]
  let fs = size
  let rows: string[] = [text]
  // Tries the largest size first and goes down by 2 px; at each size one line is preferred to two.
  // If nothing fits down to 10 px, the text stays on one line in the last font tried and may run
  // wider than `maxW`.
  for (; fs >= 10; fs -= 2) {
    g.font = `bold ${fs}px ${FONT}`
    if (g.measureText(text).width <= maxW) {
      rows = [text]
      break
    }
    if (lines > 1) {
      // The first line gets the extra character: seven are split into four and three.
      const half = Math.ceil(chars.length / 2)
      const two = [chars.slice(0, half).join(''), chars.slice(half).join('')]
      if (two.every((r) => g.measureText(r).width <= maxW)) {
        rows = two
        break
      }
    }
  }
  const lh = fs * 1.25
  // Spreads the rows evenly around `y`: two rows at 40 px have a line height of 50 and sit 25 px
  // above and below. This relies on the centred alignment and middle baseline set by `paint`.
  rows.forEach((r, i) => g.fillText(r, x, y + (i - (rows.length - 1) / 2) * lh))
}

function paint(g: SKRSContext2D, p: PictureSpec): void {
  const { w, h, hue } = p
  const r = Math.min(w, h)
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  // No background is filled for this kind, so the area around the drawing stays transparent in the
  // PNG.
  if (p.kind === 'empty') {
    // on the page's own background: a soft disc, the motif in greys with the accent, the message under it
    g.fillStyle = hsl(24, 100, 96)
    g.beginPath()
    g.ellipse(w / 2, h * 0.4, r * 0.3, r * 0.3, 0, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = hsl(0, 0, 78)
    g.strokeStyle = hsl(0, 0, 78)
    motif(g, p.motif, w / 2, h * 0.4, r * 0.36)
    g.fillStyle = hsl(22, 100, 60)
    g.beginPath()
    g.arc(w / 2 + r * 0.2, h * 0.4 - r * 0.2, r * 0.035, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#666'
    label(g, p.title, w / 2, h * 0.84, w * 0.9, Math.round(r * 0.085), 1)
    return
  }
  if (p.kind === 'code') {
    // a square pattern with three corner marks, as a scanned code looks
    const n = 25
    // Cells are whole pixels so that their edges stay sharp. At 400 px a cell is 14 px, the
    // pattern 350 px and the margin 25 px. Below 29 px the cell is 0 and just the white ground is
    // left.
    const cell = Math.floor((r * 0.88) / n)
    const ox = Math.round((w - cell * n) / 2)
    const oy = Math.round((h - cell * n) / 2)
    g.fillStyle = '#fff'
    g.fillRect(0, 0, w, h)
    g.fillStyle = '#222'
    // The hash gives 32 bytes, reused in turn over the 625 cells.
    const bits = createHash('sha256').update(p.seed).digest()
    // Keeps 8 by 8 cells free in a corner: the mark's 7 and one of white beside it. Mirroring x or
    // y applies the same test to the other two corners.
    const finder = (cx: number, cy: number) => cx < 8 && cy < 8
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++) {
        if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
        const i = y * n + x
        // `&` binds tighter than `&&`: a cell stays white if its hash bit is set and the sum is
        // not a multiple of 3. About two thirds of the cells come out dark.
        if ((bits[i % 32] >> (i % 8)) & 1 && (x * 7 + y * 13 + bits[(i * 5) % 32]) % 3) continue
        g.fillRect(ox + x * cell, oy + y * cell, cell, cell)
      }
    // Each mark is a dark square of 7 cells, a white one of 5 and a dark one of 3, painted over
    // each other in that order. The colour must be dark again at the end, as the next mark starts
    // with it.
    for (const [fx, fy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      g.fillRect(ox + fx * cell, oy + fy * cell, cell * 7, cell * 7)
      g.fillStyle = '#fff'
      g.fillRect(ox + (fx + 1) * cell, oy + (fy + 1) * cell, cell * 5, cell * 5)
      g.fillStyle = '#222'
      g.fillRect(ox + (fx + 2) * cell, oy + (fy + 2) * cell, cell * 3, cell * 3)
    }
    return
  }
  const bg = g.createLinearGradient(0, 0, w, h)
  bg.addColorStop(0, hsl(hue, 70, 72))
  // The modulo wraps the second hue: 350 becomes 14.
  bg.addColorStop(1, hsl((hue + 24) % 360, 62, 48))
  g.fillStyle = bg
  g.fillRect(0, 0, w, h)
  if (p.kind === 'avatar') {
    g.fillStyle = hsl(hue, 60, 94, 0.9)
    g.beginPath()
    g.arc(w / 2, h * 0.4, r * 0.2, 0, Math.PI * 2)
    g.fill()
    g.beginPath()
    // π to 0 draws the upper half of the ellipse, centred near the lower edge, as shoulders under
    // the head.
    g.ellipse(w / 2, h * 0.98, r * 0.36, r * 0.32, 0, Math.PI, 0)
    g.fill()
    return
  }
  g.fillStyle = 'rgba(255, 255, 255, 0.12)'
  g.beginPath()
  g.arc(w * 0.86, h * 0.14, r * 0.3, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = 'rgba(255, 255, 255, 0.85)'
  g.strokeStyle = 'rgba(255, 255, 255, 0.85)'
  if (p.kind === 'icon') {
    const text = [...p.title]
    // Below 90 px there is no room for a line under the motif. The motif is then centred and
    // larger, and the title is written over it in a dark tone.
    const hasText = text.length > 0 && r >= 90
    motif(g, p.motif, w / 2, hasText ? h * 0.38 : h / 2, r * (hasText ? 0.46 : 0.62))
    if (hasText) {
      g.fillStyle = '#fff'
      label(g, p.title, w / 2, h * 0.8, w * 0.86, Math.round(r * 0.2), 1)
    } else if (text.length) {
      g.fillStyle = hsl(hue, 60, 35)
      label(g, p.title, w / 2, h / 2 + r * 0.06, w * 0.5, Math.round(r * 0.32), 1)
    }
    return
  }
  // Only wide banners put the motif beside the title: 750x350 passes (350 * 1.6 = 560), while
  // 500x400 would need 640 and uses the upright layout below.
  if (p.kind === 'banner' && w >= h * 1.6) {
    motif(g, p.motif, w - h * 0.5, h / 2, h * 0.62)
    g.fillStyle = 'rgba(0, 0, 0, 0.12)'
    // The band stops short of the motif. At 750x350 it ends at 452.5, and the motif, 217 px wide
    // around 575, starts at 466.5.
    g.fillRect(0, h * 0.3, w - h * 0.85, h * 0.4)
    g.fillStyle = '#fff'
    label(g, p.title, (w - h * 0.85) / 2, h / 2, w - h * 1.05, Math.round(h * 0.2))
    return
  }
  // product (and an upright banner): the motif above, the name on a band below, the note under it
  motif(g, p.motif, w / 2, h * 0.36, r * 0.42)
  g.fillStyle = 'rgba(0, 0, 0, 0.16)'
  g.fillRect(0, h * 0.64, w, h * 0.36)
  g.fillStyle = '#fff'
  // With a note the title moves up from 0.81 to 0.77 of the height, to leave room for the note at
  // 0.92.
  label(g, p.title, w / 2, h * (p.note ? 0.77 : 0.81), w * 0.88, Math.round(r * (p.kind === 'banner' ? 0.15 : 0.13)))
  if (p.note) {
    g.font = `${Math.round(r * 0.06)}px ${FONT}`
    g.fillStyle = 'rgba(255, 255, 255, 0.9)'
    g.fillText(p.note, w / 2, h * 0.92)
  }
}

/** How a picture goes out: the encoding and its content type. */
export interface EncodedPicture {
  body: Buffer
  type: string
}

type Format = 'webp' | 'jpeg' | 'png'

/**
 * The encoding for a browser that says it takes `accept`: WebP (every current browser), else
 * JPEG, or PNG for a picture with see-through parts (the empty-state pictures lie on the page's
 * own background).
 */
function formatFor(spec: PictureSpec, accept: string): Format {
  if (/\bimage\/webp\b/i.test(accept)) return 'webp'
  return spec.kind === 'empty' ? 'png' : 'jpeg'
}

/** Encoded by the canvas library in one short step, so that a burst of pictures never queues in
 *  the thread pool in front of the app's own files. */
function encode(canvas: Canvas, spec: PictureSpec, format: Format): Buffer {
  // a code's squares stay sharp (lossless); the rest at a quality that keeps the names crisp
  if (format === 'webp') return canvas.encodeSync('webp', spec.kind === 'code' ? 100 : 80)
  if (format === 'jpeg') return canvas.encodeSync('jpeg', 85)
  return canvas.encodeSync('png')
}

const cache = new Map<string, EncodedPicture>()
const CACHE_MAX = 600

/** The picture at `path`, drawn once and kept, in the encoding for a browser that takes `accept`. */
export function drawPicture(path: string, accept = ''): EncodedPicture {
  const spec = pictureSpec(path)
  const format = formatFor(spec, accept)
  const key = format + ' ' + path
  const hit = cache.get(key)
  if (hit) return hit
  const canvas = createCanvas(spec.w, spec.h)
  paint(canvas.getContext('2d'), spec)
  const out = { body: encode(canvas, spec, format), type: 'image/' + format }
  if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!)
  cache.set(key, out)
  return out
}
