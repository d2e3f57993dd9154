// Pictures of the stand-in server. A file under server/public wins; any other picture address
// under /static/images/ is drawn on the fly as a PNG (a gradient with soft circles, its colours
// chosen by the name), so seed data can name pictures freely: "goods/阿胶糕.png" is 400x400,
// "banner/新春@750x350.png" sets the size. Raster pictures, like a real shop's, decode off the
// page's main thread.
import { createHash } from 'node:crypto'
import { deflateSync, crc32 } from 'node:zlib'

const PALETTE: [number, number, number][][] = [
  [
    [255, 154, 90],
    [255, 104, 16],
  ],
  [
    [127, 216, 166],
    [47, 158, 105],
  ],
  [
    [143, 184, 255],
    [59, 111, 216],
  ],
  [
    [255, 200, 107],
    [231, 154, 18],
  ],
  [
    [245, 155, 179],
    [217, 75, 120],
  ],
  [
    [185, 163, 255],
    [111, 79, 216],
  ],
  [
    [158, 224, 224],
    [42, 157, 157],
  ],
  [
    [231, 198, 165],
    [168, 107, 60],
  ],
]

const cache = new Map<string, Buffer>()
const CACHE_MAX = 600

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** Size and colours of the picture at `path`. */
export function pictureSpec(path: string): { w: number; h: number; from: number[]; to: number[]; seed: Buffer } {
  const base = decodeURIComponent(path.split('/').pop() ?? path).replace(/\.[a-z0-9]+$/i, '')
  const [, variant] = base.split('@')
  const m = /^(\d{1,4})x(\d{1,4})$/.exec(variant ?? '')
  const w = Math.min(1500, Math.max(1, m ? Number(m[1]) : 400))
  const h = Math.min(1500, Math.max(1, m ? Number(m[2]) : 400))
  const seed = createHash('md5').update(base).digest()
  const [from, to] = PALETTE[seed[0] % PALETTE.length]
  return { w, h, from, to, seed }
}

export function drawPicture(path: string): Buffer {
  const hit = cache.get(path)
  if (hit) return hit
  const { w, h, from, to, seed } = pictureSpec(path)
  const r = Math.min(w, h)
  const circles = [
    { x: w * 0.82, y: h * 0.18, r: r * 0.24, a: 0.14 },
    { x: w * 0.1, y: h * 0.92, r: r * 0.32, a: 0.12 },
    { x: w * (0.35 + (seed[1] / 255) * 0.3), y: h * 0.5, r: r * 0.18, a: 0.1 },
  ]
  const stride = w * 3 + 1
  const raw = Buffer.alloc(stride * h)
  for (let y = 0; y < h; y++) {
    const row = y * stride
    raw[row] = 0
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      let R = from[0] + (to[0] - from[0]) * t
      let G = from[1] + (to[1] - from[1]) * t
      let B = from[2] + (to[2] - from[2]) * t
      for (const c of circles) {
        const dx = x - c.x
        const dy = y - c.y
        if (dx * dx + dy * dy <= c.r * c.r) {
          R += (255 - R) * c.a
          G += (255 - G) * c.a
          B += (255 - B) * c.a
        }
      }
      const p = row + 1 + x * 3
      raw[p] = R
      raw[p + 1] = G
      raw[p + 2] = B
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!)
  cache.set(path, png)
  return png
}
