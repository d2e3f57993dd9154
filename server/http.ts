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
  /** `path` is relative to "/api/", e.g. "index" */
  on(method: string, path: string, h: Handler): this {
    // Leading slashes go here but not in `find`, which needs the path without one. Registering the
    // same method and path again replaces the handler.
    this.table.set(`${method} ${path.replace(/^\/+/, '')}`, h)
    return this
  }
  find(method: string, path: string): Handler | undefined {
    // HEAD falls back to the GET handler; Node leaves the body out of the answer.
    return this.table.get(`${method} ${path}`) ?? (method === 'HEAD' ? this.table.get(`GET ${path}`) : undefined)
  }
}

export async function readBody(req: IncomingMessage): Promise<{ body: Record<string, any>; files: Upload[] }> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const raw = Buffer.concat(chunks)
  const type = String(req.headers['content-type'] ?? '')
  if (!raw.length) return { body: {}, files: [] }
  if (type.includes('multipart/form-data')) {
    // `Request` does the multipart parsing. The content type must be passed on unchanged, because
    // it carries the boundary between the parts.
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: raw,
    }).formData()
    const body: Record<string, any> = {}
    const files: Upload[] = []
    for (const [k, v] of form.entries()) {
      // A repeated text field keeps its last value, while repeated files are all kept.
      if (typeof v === 'string') body[k] = v
      else files.push({ field: k, filename: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) })
    }
    return { body, files }
  }
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  try {
    const parsed = JSON.parse(text)
    // Handlers can rely on an object: the JSON text `5` becomes `{ value: 5 }`, and `null` becomes
    // `{ value: null }`.
    return { body: parsed && typeof parsed === 'object' ? parsed : { value: parsed }, files: [] }
  } catch {
    // Text that isn't JSON is read as a form, so `a=1&b=2` gives `{ a: '1', b: '2' }`.
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
}

export function send(res: ServerResponse, r: Reply): void {
  // `r.headers` is spread last, so a lower-case `content-type` in it wins over `type`.
  res.writeHead(r.status ?? 200, { 'content-type': r.type ?? 'application/json; charset=utf-8', ...r.headers })
  res.end(r.body)
}
