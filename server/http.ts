// The stand-in shop server's small HTTP core: a route table, body parsing, the reply envelope.
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface Upload {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface Ctx {
  method: string
  path: string
  query: Record<string, string>
  /** JSON body, form fields, or multipart fields */
  body: Record<string, any>
  files: Upload[]
  headers: IncomingMessage['headers']
  /** the member of the token header, if any */
  uid: number | null
  token: string
}

/**
 * `send` fills the gaps: a missing status becomes 200 and a missing type becomes JSON.
 */
export interface Reply {
  status?: number
  type?: string
  body: string | Buffer
  headers?: Record<string, string>
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

/** The reply envelope. */
export const ok = (data: unknown = null, msg = 'ok') => ({ status: 200, msg, data })
/**
 * `status` here is a field of the JSON, not the HTTP status: a handler returning `fail(msg, 404)`
 * is still answered with HTTP 200.
 */
export const fail = (msg: string, status = 400, data: unknown = null) => ({ status, msg, data })

/** A handler's answer that is not a JSON envelope. */
export class RawReply {
  constructor(public reply: Reply) {}
}

export class Router {
  private table = new Map<string, Handler>()

  get(path: string, h: Handler): this {
    return this.on('GET', path, h)
  }
  post(path: string, h: Handler): this {
    return this.on('POST', path, h)
  }
  /** `path` is relative to "/api/", e.g. "index"; each call has one handler, registered once */
  on(method: string, path: string, h: Handler): this {
    const key = `${method} ${path.replace(/^\/+/, '')}`
    if (this.table.has(key)) throw new Error(`${key} has a handler already`)
    this.table.set(key, h)
    return this
  }
  find(method: string, path: string): Handler | undefined {
    return this.table.get(`${method} ${path}`) ?? (method === 'HEAD' ? this.table.get(`GET ${path}`) : undefined)
  }
}

/** A body the server refuses to read: too large (413), malformed (400), of a kind it does not take (415). */
export class BodyError extends Error {
  constructor(
    public status: 400 | 413 | 415,
    message: string,
  ) {
    super(message)
  }
}

export interface BodyRules {
  /** the most bytes read; a larger body is refused before (declared length) or while it arrives */
  limit: number
  /** the body kinds taken besides JSON: HTML form posts, multipart uploads */
  accepts?: ('form' | 'multipart')[]
}

const TOO_LARGE = '请求数据过大'

/**
 * Reads a request body within `rules`: JSON (the interface's own kind), and form or multipart posts
 * only where the route takes them. A declared length over the limit is refused before any byte is
 * read; a body without one is cut off once it passes the limit.
 */
export async function readBody(
  req: IncomingMessage,
  rules: BodyRules,
): Promise<{ body: Record<string, any>; files: Upload[] }> {
  const declared = Number(req.headers['content-length'] ?? 0)
  if (declared > rules.limit) throw new BodyError(413, TOO_LARGE)
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size > rules.limit) throw new BodyError(413, TOO_LARGE)
    chunks.push(c as Buffer)
  }
  const raw = Buffer.concat(chunks)
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase()
  if (!raw.length) return { body: {}, files: [] }
  const takes = (kind: 'form' | 'multipart') => rules.accepts?.includes(kind) ?? false
  if (type === 'multipart/form-data' && takes('multipart')) {
    let form: FormData
    try {
      form = await new Request('http://local/', {
        method: 'POST',
        headers: { 'content-type': String(req.headers['content-type']) },
        body: raw,
      }).formData()
    } catch {
      throw new BodyError(400, '请求数据格式错误')
    }
    const body: Record<string, any> = {}
    const files: Upload[] = []
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') body[k] = v
      else files.push({ field: k, filename: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) })
    }
    return { body, files }
  }
  const text = raw.toString('utf8')
  if (type === 'application/x-www-form-urlencoded' && takes('form'))
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  if (type !== 'application/json') throw new BodyError(415, '请求数据须为JSON')
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new BodyError(400, '请求数据格式错误')
  }
  // the interface's bodies are objects of named fields
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BodyError(400, '请求数据格式错误')
  return { body: parsed as Record<string, any>, files: [] }
}

export function send(res: ServerResponse, r: Reply): void {
  // `r.headers` is spread last, so a lower-case `content-type` in it wins over `type`.
  res.writeHead(r.status ?? 200, { 'content-type': r.type ?? 'application/json; charset=utf-8', ...r.headers })
  res.end(r.body)
}
