// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createShopServer } from '../../server/app'
import { compressDir } from '../../scripts/compress'

/**
 * Builds a small dist directory, runs the compression script over it, serves it from a real server
 * on a local port and looks at the raw replies. One suite covers the built files, the other the
 * API replies and pictures; both check how the encoding is negotiated and how long a reply may be
 * cached. The directory, the server and the base address are set once before all tests and shared,
 * and no test changes them.
 */
let dir: string
let server: Server
let base: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shop</title>'.repeat(20))
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log("the first screen");\n'.repeat(50))
  writeFileSync(join(dir, 'assets', 'logo-abc123.png'), 'not really a png')
  // Must follow the writes above, since it works on the files it finds in the directory.
  compressDir(dir)
  server = createShopServer({ distDir: dir }).server
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The server is closed before its directory is removed, so no request can still be reading from
  // it.
  await new Promise((r) => server.close(r))
  rmSync(dir, { recursive: true, force: true })
})

/** a request without any decoding: the headers and the bytes as they came */
function fetchRaw(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; bytes: number; body: Buffer }>(
    (resolve, reject) => {
      // Plain http.get is used because fetch would send an Accept-Encoding of its own and unpack
      // the body, hiding both the header and the real size. Without an argument the header is left
      // out altogether, which differs from sending "identity".
      get(
        base + path,
        { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => {
            const body = Buffer.concat(chunks)
            resolve({ headers: res.headers, bytes: body.length, body })
          })
        },
      ).on('error', reject)
    },
  )
}

describe('the built app as the stand-in server sends it', () => {
  // Brotli wins whenever it is acceptable, also through the wildcard. A weight of q=0 rules it
  // out, so gzip is next. "identity" and a missing header both get the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s: %s', async (accept, encoding) => {
    const plain = await fetchRaw('/assets/index-abc123.js', 'identity')
    const r = await fetchRaw('/assets/index-abc123.js', accept)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Expected on the plain rows too: a shared cache has to know that the reply depends on this
    // header, or it could hand a compressed copy to a client that can't read it.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // The script is one 33-byte line repeated 50 times, 1650 bytes, so a compressed reply must
    // stay under 412.5.
    if (encoding) expect(r.bytes).toBeLessThan(plain.bytes / 4)
  })

  it('caches hashed assets for a year and asks again for index.html', async () => {
    // A year is possible because the file name carries a hash: changed content gets a new name.
    // index.html keeps its name and points to those files, so it has to be asked for again.
    expect((await fetchRaw('/assets/index-abc123.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    )
    // The picture goes out as it is, even to a client that accepts brotli.
    expect((await fetchRaw('/assets/logo-abc123.png', 'br')).headers['content-encoding']).toBeUndefined()
    // An unknown route gets the same headers as the index page.
    for (const path of ['/', '/index.html', '/some/route']) {
      const r = await fetchRaw(path, 'gzip')
      expect([r.headers['cache-control'], r.headers['content-encoding']]).toEqual(['no-cache', 'gzip'])
    }
  })
})

describe('API replies and pictures as the stand-in server sends them', () => {
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('a long reply with Accept-Encoding %s goes out as %s, the same envelope', async (accept, encoding, decode) => {
    const plain = await fetchRaw('/api/index', 'identity')
    const r = await fetchRaw('/api/index', accept)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers.vary).toBe('Accept-Encoding')
    // Compares parsed values, so the order of keys in the JSON doesn't matter.
    expect(JSON.parse(decode(r.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')))
    if (encoding) expect(r.bytes).toBeLessThan(plain.bytes / 2)
  })

  it('sends a short reply as it is, and keeps drawn pictures for a year', async () => {
    const short = await fetchRaw('/api/nothing-here', 'br')
    expect(short.headers['content-encoding']).toBeUndefined()
    // The 404 is read from the JSON envelope, not from the HTTP status line.
    expect(JSON.parse(short.body.toString('utf8')).status).toBe(404)
    const pic = await fetchRaw('/static/images/goods/阿胶糕.png', 'br')
    // Unlike the hashed assets, these have no "immutable", as the name says nothing about the
    // content.
    expect(pic.headers['cache-control']).toBe('public, max-age=31536000')
  })
})
