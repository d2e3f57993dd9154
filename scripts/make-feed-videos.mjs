// Makes the stand-in shop's short videos (server/public/static/videos/feed-N.webm) and their
// covers (server/public/static/images/video/feed-N.png, the picture half-way through): each a
// 2-second loop in its own colour with its number large in the picture and a bar running along
// the bottom, so a shopper (and a screenshot) can tell them apart and see that one plays.
// Recorded in Chromium by the canvas's MediaRecorder; run once, the files are kept in the tree:
//   node scripts/make-feed-videos.mjs [count]
// The wholesale listings' videos (wholesale-N.webm, "批发 N", no covers: a listing shows its own
// pictures) are made the same way:
//   node scripts/make-feed-videos.mjs 25 wholesale
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, ensureChromium } from './chromium.mjs'

const COUNT = Number(process.argv[2] || 32)
const KIND = process.argv[3] === 'wholesale' ? 'wholesale' : 'feed'
const CAPTION = KIND === 'wholesale' ? '批发 ' : '短视频 '
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../server/public/static/videos')
const covers = resolve(out, '../images/video')
mkdirSync(out, { recursive: true })
mkdirSync(covers, { recursive: true })

const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() })
const page = await browser.newPage()
await page.setContent('<html><body></body></html>')

async function record(n) {
  const b64 = await page.evaluate(
    async ([n, caption]) => {
      const W = 180
      const H = 320
      const c = document.createElement('canvas')
      c.width = W
      c.height = H
      const ctx = c.getContext('2d')
      const hue = (n * 137) % 360
      const stream = c.captureStream(24)
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 90000 })
      const chunks = []
      let poster = ''
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      const done = new Promise((r) => (rec.onstop = r))
      const start = performance.now()
      const LENGTH = 2000
      function draw() {
        const t = Math.min(1, (performance.now() - start) / LENGTH)
        const g = ctx.createLinearGradient(0, 0, 0, H)
        g.addColorStop(0, `hsl(${hue} 60% 45%)`)
        g.addColorStop(1, `hsl(${(hue + 40) % 360} 65% 22%)`)
        ctx.fillStyle = g
        ctx.fillRect(0, 0, W, H)
        ctx.fillStyle = 'rgba(255,255,255,0.18)'
        ctx.beginPath()
        ctx.arc(W / 2 + Math.sin(t * Math.PI * 2) * 50, H * 0.3, 34, 0, Math.PI * 2)
        ctx.fill()
        ctx.fillStyle = '#fff'
        ctx.textAlign = 'center'
        ctx.font = 'bold 72px sans-serif'
        ctx.fillText(String(n), W / 2, H / 2 + 26)
        ctx.font = '16px sans-serif'
        ctx.fillText(caption + n, W / 2, H / 2 + 60)
        ctx.fillRect(0, H - 8, W * t, 8)
        if (!poster && t >= 0.5) poster = c.toDataURL('image/png').split(',')[1]
        if (t < 1) requestAnimationFrame(draw)
        else rec.stop()
      }
      rec.start()
      draw()
      await done
      const blob = new Blob(chunks, { type: 'video/webm' })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let s = ''
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return [btoa(s), poster]
    },
    [n, CAPTION],
  )
  const file = resolve(out, `${KIND}-${n}.webm`)
  writeFileSync(file, Buffer.from(b64[0], 'base64'))
  if (KIND === 'feed') writeFileSync(resolve(covers, `feed-${n}.png`), Buffer.from(b64[1], 'base64'))
  return file
}

let total = 0
for (let n = 1; n <= COUNT; n++) {
  const f = await record(n)
  const size = (await import('node:fs')).statSync(f).size
  total += size
  console.log(`${f} ${size} bytes`)
}
console.log(`${COUNT} videos, ${total} bytes`)
await browser.close()
