// Pictures of the stand-in server. A file under server/public wins; any other picture address
// under /static/images/ is drawn on the fly as a labelled SVG, so seed data can name pictures freely.
import { createHash } from 'node:crypto'

const PALETTE = [
  ['#ff9a5a', '#ff6810'], ['#7fd8a6', '#2f9e69'], ['#8fb8ff', '#3b6fd8'], ['#ffc86b', '#e79a12'],
  ['#f59bb3', '#d94b78'], ['#b9a3ff', '#6f4fd8'], ['#9ee0e0', '#2a9d9d'], ['#e7c6a5', '#a86b3c'],
]

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** "goods/阿胶糕-1.png" → an SVG picture labelled "阿胶糕". */
export function drawPicture(name: string, size: { w: number; h: number } = { w: 600, h: 600 }): string {
  const base = decodeURIComponent(name.split('/').pop() ?? name).replace(/\.[a-z0-9]+$/i, '')
  const [label, variant] = base.split('@')
  const hash = createHash('md5').update(base).digest()
  const [a, b] = PALETTE[hash[0] % PALETTE.length]
  const m = /^(\d+)x(\d+)$/.exec(variant ?? '')
  const w = m ? Number(m[1]) : size.w
  const h = m ? Number(m[2]) : size.h
  const fs = Math.round(Math.min(w, h) / (label.length > 6 ? 9 : 6))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.18}" r="${Math.min(w, h) * 0.22}" fill="#fff" opacity=".12"/>
<circle cx="${w * 0.1}" cy="${h * 0.92}" r="${Math.min(w, h) * 0.3}" fill="#fff" opacity=".1"/>
<text x="50%" y="52%" text-anchor="middle" dominant-baseline="middle" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${fs}" font-weight="600" fill="#fff">${escape(label)}</text>
</svg>`
}
