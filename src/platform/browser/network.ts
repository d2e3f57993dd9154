import type { DownloadRequest, HttpRequest, HttpResponse, NetworkService, UploadRequest } from '../types'
import { buildQuery } from '../url'

const DEFAULT_TIMEOUT = 60000

function withTimeout(ms: number | undefined): { signal: AbortSignal; done: () => void } {
  const ctrl = new AbortController()
  const t = setTimeout(() => ctrl.abort(), ms ?? DEFAULT_TIMEOUT)
  return { signal: ctrl.signal, done: () => clearTimeout(t) }
}

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => (h[k] = v))
  return h
}

/**
 * Deletes from the header object it is given, so request passes a copy and the caller's own
 * headers stay intact.
 */
function encodeBody(req: HttpRequest, header: Record<string, string>): { url: string; body?: BodyInit } {
  const method = req.method ?? 'GET'
  const data = req.data ?? {}
  const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (method === 'GET' || method === 'HEAD') {
    // no body, so no body type: a plain GET can take an answer the page preloaded
    for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
    // Query data is joined to what the address already has: 'b=2' turns '/a?x=1' into
    // '/a?x=1&b=2', and '/a' into '/a?b=2'.
    const q = typeof data === 'string' ? data : buildQuery(data as Record<string, string>)
    return { url: q ? req.url + (req.url.includes('?') ? '&' : '?') + q : req.url }
  }
  if (typeof data === 'string') return { url: req.url, body: data }
  if (type.includes('x-www-form-urlencoded')) return { url: req.url, body: buildQuery(data as Record<string, string>) }
  return { url: req.url, body: JSON.stringify(data) }
}

export function browserNetwork(): NetworkService {
  /** GETs started ahead, by address, until a request takes them */
  const ahead = new Map<string, Promise<Response>>()
  return {
    ahead(url, peek) {
      const t = withTimeout(undefined)
      const answer = fetch(url, { signal: t.signal }).finally(t.done)
      // a failure is the taker's to see: untaken, it is no unhandled rejection
      answer.catch(() => undefined)
      // the copy is made as the answer comes, before the taker (who asks later) reads the body
      if (peek)
        answer
          .then((res) => (res.ok ? res.clone().json() : undefined))
          .then((body) => body !== undefined && peek(body))
          .catch(() => undefined)
      ahead.set(url, answer)
    },
    preloadPicture(url) {
      // as the page's img asks it (no CORS), so the img takes this answer
      const link = document.createElement('link')
      Object.assign(link, { rel: 'preload', as: 'image', fetchPriority: 'high', href: url })
      document.head.appendChild(link)
    },
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const header = { ...(req.header ?? {}) }
      const { url, body } = encodeBody(req, header)
      const early = (req.method ?? 'GET') === 'GET' ? ahead.get(url) : undefined
      if (early) ahead.delete(url)
      const t = withTimeout(req.timeout)
      try {
        const res = await (early ??
          fetch(url, { method: req.method ?? 'GET', headers: header, body, signal: t.signal }))
        const text = await res.text()
        let data: unknown = text
        if ((req.dataType ?? 'json') === 'json') {
          try {
            data = JSON.parse(text)
          } catch {
            data = text
          }
        }
        return { statusCode: res.status, data: data as T, header: headersOf(res) }
      } finally {
        t.done()
      }
    },
    async upload(req: UploadRequest) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      // a file the member chose (the pickers' code, loaded with them), else what the address holds
      const { fileOf } = await import('./files')
      const file = fileOf(req.filePath) ?? (await (await fetch(req.filePath)).blob())
      form.append(req.name, file, file instanceof File ? file.name : 'upload')
      // the browser sets the multipart boundary itself
      const header = Object.fromEntries(
        Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      const t = withTimeout(req.timeout)
      try {
        const res = await fetch(req.url, { method: 'POST', headers: header, body: form, signal: t.signal })
        return { statusCode: res.status, data: await res.text() }
      } finally {
        t.done()
      }
    },
    async download(req: DownloadRequest) {
      const t = withTimeout(req.timeout)
      try {
        const res = await fetch(req.url, { signal: t.signal })
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      } finally {
        t.done()
      }
    },
  }
}
