// The stand-in shop server: the app's JSON interface under /api/, pictures under /static/images/,
// the local chat page, and the built app itself, all on one port.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { Router, RawReply, BodyError, readBody, send, fail, type BodyRules, type Ctx } from './http'
import { ShopState } from './state'
import { drawPicture } from './pictures'
import { registerAll } from './routes'
import { MAX_PICTURE_BYTES } from './routes/common'
import { MAX_VIDEO_BYTES } from './routes/wholesale'
import { PATHS } from '../src/api/paths'

const here = fileURLToPath(new URL('.', import.meta.url))
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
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

/** The JSON bodies of the interface: far more than any call the app makes, far less than memory. */
export const JSON_LIMIT = 1024 * 1024
/** room for the multipart envelope and the form fields beside an upload's file */
const MULTIPART_ROOM = 256 * 1024

/** What each call's body may be: JSON within the limit, uploads and the payment page's form where they go. */
const BODY_RULES: Record<string, BodyRules> = {
  [PATHS.uploadImage]: { limit: MAX_PICTURE_BYTES + MULTIPART_ROOM, accepts: ['multipart'] },
  [PATHS.uploadVideo]: { limit: MAX_VIDEO_BYTES + MULTIPART_ROOM, accepts: ['multipart'] },
  [PATHS.simCashierPay]: { limit: JSON_LIMIT, accepts: ['form'] },
}

/** Resolves `rel` (already decoded) inside `root`, or null when it would leave it. */
function inside(root: string, rel: string): string | null {
  const full = resolve(root, '.' + sep + normalize(rel).replace(/^([/\\])+/, ''))
  return full === root || full.startsWith(root + sep) ? full : null
}

async function fileReply(path: string | null, cache: string) {
  if (!path) return null
  try {
    const s = await stat(path)
    if (!s.isFile()) return null
    return {
      body: await readFile(path),
      type: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      headers: { 'cache-control': cache } as Record<string, string>,
    }
  } catch {
    return null
  }
}

/** A video file's reply: the byte range asked (206), as players ask to seek and loop, else the whole file. */
function byteRange<T extends { body: Buffer; headers: Record<string, string> }>(file: T, range: string | undefined) {
  const size = file.body.length
  const headers = { ...file.headers, 'accept-ranges': 'bytes' }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range ?? '')
  if (!m || (!m[1] && !m[2])) return { ...file, headers }
  let start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]))
  let end = m[1] && m[2] ? Math.min(size - 1, Number(m[2])) : size - 1
  if (start >= size || start > end) {
    return { ...file, status: 416, body: Buffer.alloc(0), headers: { ...headers, 'content-range': `bytes */${size}` } }
  }
  start = Math.max(0, start)
  end = Math.max(start, end)
  return {
    ...file,
    status: 206,
    body: file.body.subarray(start, end + 1),
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
  }
}

/** the copies the build writes beside each file of these kinds, best first */
const COMPRESSED = /\.(js|css|html|svg)$/
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

/** The encodings an Accept-Encoding header allows (q > 0). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && (q === undefined || Number(q.slice(2)) > 0)) out.add(name)
  }
  return out
}

/** JSON replies shorter than this go out as they are: compressing them saves nothing */
const COMPRESS_FROM = 1024

/** An /api/ reply compressed as the browser accepts (brotli, else gzip), as a real shop's front server does. */
export function apiReply(body: string, accept: Set<string>, status?: number) {
  const headers: Record<string, string> = { vary: 'Accept-Encoding', 'cache-control': 'no-store' }
  const size = Buffer.byteLength(body)
  if (size >= COMPRESS_FROM && (accept.has('br') || accept.has('*'))) {
    const params = { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: size }
    return { status, body: brotliCompressSync(body, { params }), headers: { ...headers, 'content-encoding': 'br' } }
  }
  if (size >= COMPRESS_FROM && accept.has('gzip'))
    return { status, body: gzipSync(body, { level: 6 }), headers: { ...headers, 'content-encoding': 'gzip' } }
  return { status, body, headers }
}

/** A member's upload is served as the type its signature showed, never as a type the browser guesses. */
const NOSNIFF = { 'x-content-type-options': 'nosniff' }

/** Stand-in pictures never change under their address: kept a year by the browser. */
const PICTURE_CACHE = 'public, max-age=31536000'

/**
 * A file of the built app: its best compressed copy the browser accepts (written by the build),
 * else the file itself; every compressible file says that its reply varies with Accept-Encoding.
 */
async function builtFile(path: string | null, cache: string, accept: Set<string>) {
  if (!path || !COMPRESSED.test(path)) return fileReply(path, cache)
  const plain = await fileReply(path, cache)
  if (!plain) return null
  plain.headers.vary = 'Accept-Encoding'
  for (const [name, suffix] of ENCODINGS) {
    if (!accept.has(name) && !accept.has('*')) continue
    const copy = await fileReply(path + suffix, cache)
    if (copy) return { ...plain, body: copy.body, headers: { ...plain.headers, 'content-encoding': name } }
  }
  return plain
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
      // the path as written, for files on disk; a malformed escape is the caller's error
      let plain: string
      try {
        plain = decodeURIComponent(path)
      } catch {
        return send(res, { status: 400, body: JSON.stringify(fail('请求地址有误', 400)) })
      }
      if (path.startsWith('/api/')) {
        const rules = BODY_RULES[path.slice(5)] ?? { limit: JSON_LIMIT }
        let read: Awaited<ReturnType<typeof readBody>>
        try {
          read = await readBody(req, rules)
        } catch (err) {
          if (!(err instanceof BodyError)) throw err
          // a refused body is not read on: the connection closes after the answer
          return send(res, {
            status: err.status,
            body: JSON.stringify(fail(err.message, err.status)),
            headers: { connection: 'close' },
          })
        }
        const { body, files } = read
        const auth = String(req.headers['authori-zation'] ?? '')
        const token = auth.startsWith('Bearer ') ? auth.slice(7) : ''
        const ctx: Ctx = {
          method: req.method ?? 'GET',
          path: path.slice(5),
          query: Object.fromEntries(url.searchParams),
          body,
          files,
          headers: req.headers,
          token,
          uid: token ? state.uidOf(token) : null,
        }
        const h = api.find(ctx.method, ctx.path)
        if (options.delay) await new Promise((r) => setTimeout(r, options.delay))
        const accept = acceptedEncodings(req.headers['accept-encoding'])
        if (state.failing.has(ctx.path))
          return send(res, apiReply(JSON.stringify(fail('服务暂不可用', 500)), accept, 500))
        const out = h ? await h(ctx) : fail('接口不存在: ' + ctx.path, 404)
        if (options.log) console.log(`${ctx.method} /api/${ctx.path} ${ctx.uid ? 'uid=' + ctx.uid : ''}`)
        if (out instanceof RawReply) return send(res, out.reply)
        return send(res, apiReply(JSON.stringify(out), accept))
      }
      if (path.startsWith('/static/images/') || path.startsWith('/images/')) {
        // pictures may be drawn into a canvas that is then exported (the share poster)
        const cors = { 'access-control-allow-origin': '*' }
        const file = await fileReply(inside(publicDir, plain), PICTURE_CACHE)
        if (file) return send(res, { ...file, headers: { ...file.headers, ...cors } })
        const upload = state.uploads.get(path)
        if (upload) return send(res, { body: upload.data, type: upload.type, headers: { ...cors, ...NOSNIFF } })
        // drawn in the encoding the browser takes (WebP, else JPEG or PNG): caches keep one per Accept
        const picture = drawPicture(path, req.headers.accept)
        return send(res, {
          body: picture.body,
          type: picture.type,
          headers: { 'cache-control': PICTURE_CACHE, vary: 'Accept', ...cors },
        })
      }
      if (path.startsWith('/static/videos/')) {
        const file = await fileReply(inside(publicDir, plain), 'public, max-age=3600')
        if (file) return send(res, byteRange(file, req.headers.range))
        const upload = state.uploads.get(path)
        if (upload)
          return send(res, byteRange({ body: upload.data, type: upload.type, headers: NOSNIFF }, req.headers.range))
      }
      if (path.startsWith('/chat/')) {
        const file = await fileReply(inside(publicDir, plain), 'no-cache')
        if (file) return send(res, file)
      }
      if (dist) {
        // hashed assets never change under their name; everything else is asked again each time
        const isAsset = path.startsWith('/assets/')
        const accept = acceptedEncodings(req.headers['accept-encoding'])
        const file =
          (await builtFile(
            inside(dist, path === '/' ? '/index.html' : plain),
            isAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
            accept,
          )) ?? (isAsset ? null : await builtFile(join(dist, 'index.html'), 'no-cache', accept))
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
