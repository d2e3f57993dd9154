// The stand-in shop server: the app's JSON interface under /api/, pictures under /static/images/,
// the local chat page, and the built app itself, all on one port.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Router, RawReply, readBody, send, fail, type Ctx } from './http'
import { ShopState } from './state'
import { drawPicture } from './pictures'
import { registerAll } from './routes'

const here = fileURLToPath(new URL('.', import.meta.url))
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.json': 'application/json',
  '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8', '.woff2': 'font/woff2', '.mp4': 'video/mp4',
}

export interface ServerOptions {
  /** the built app; omitted: API only */
  distDir?: string
  state?: ShopState
  /** log each API call */
  log?: boolean
  /** milliseconds every API answer waits (to show loading states) */
  delay?: number
}

/** Resolves `rel` inside `root`, or null when it would leave it. */
function inside(root: string, rel: string): string | null {
  const full = resolve(root, '.' + sep + normalize(decodeURIComponent(rel)).replace(/^([/\\])+/, ''))
  return full === root || full.startsWith(root + sep) ? full : null
}

async function fileReply(path: string | null, cache: string) {
  if (!path) return null
  try {
    const s = await stat(path)
    if (!s.isFile()) return null
    return { body: await readFile(path), type: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream', headers: { 'cache-control': cache } }
  } catch {
    return null
  }
}

export function createShopServer(options: ServerOptions = {}): { server: Server; state: ShopState } {
  const state = options.state ?? new ShopState()
  const api = new Router()
  registerAll(api, state)
  const publicDir = resolve(here, 'public')
  const dist = options.distDir ? resolve(options.distDir) : null

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local')
      const path = url.pathname
      if (path.startsWith('/api/')) {
        const { body, files } = await readBody(req)
        const auth = String(req.headers['authori-zation'] ?? '')
        const token = auth.startsWith('Bearer ') ? auth.slice(7) : ''
        const ctx: Ctx = {
          method: req.method ?? 'GET', path: path.slice(5), query: Object.fromEntries(url.searchParams), body, files,
          headers: req.headers, token, uid: token ? state.uidOf(token) : null,
        }
        const h = api.find(ctx.method, ctx.path)
        if (options.delay) await new Promise((r) => setTimeout(r, options.delay))
        const out = h ? await h(ctx) : fail('接口不存在: ' + ctx.path, 404)
        if (options.log) console.log(`${ctx.method} /api/${ctx.path} ${ctx.uid ? 'uid=' + ctx.uid : ''}`)
        if (out instanceof RawReply) return send(res, out.reply)
        return send(res, { body: JSON.stringify(out) })
      }
      if (path.startsWith('/static/images/') || path.startsWith('/images/')) {
        const file = await fileReply(inside(publicDir, path), 'public, max-age=3600')
        if (file) return send(res, file)
        const upload = state.uploads.get(path)
        if (upload) return send(res, { body: upload.data, type: upload.type })
        return send(res, { body: drawPicture(path), type: 'image/png', headers: { 'cache-control': 'public, max-age=3600' } })
      }
      if (path.startsWith('/chat/')) {
        const file = await fileReply(inside(publicDir, path), 'no-cache')
        if (file) return send(res, file)
      }
      if (dist) {
        const isAsset = path.startsWith('/assets/')
        const file = (await fileReply(inside(dist, path === '/' ? '/index.html' : path), isAsset ? 'public, max-age=31536000, immutable' : 'no-cache'))
          ?? (isAsset ? null : await fileReply(join(dist, 'index.html'), 'no-cache'))
        if (file) return send(res, file)
      }
      send(res, { status: 404, type: 'text/plain; charset=utf-8', body: 'not found' })
    } catch (err) {
      console.error('[server]', err)
      send(res, { status: 500, body: JSON.stringify(fail('服务器错误', 500)) })
    }
  })
  return { server, state }
}
