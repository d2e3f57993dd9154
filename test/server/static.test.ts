// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createShopServer } from '../../server/app'
import { compressDir } from '../../scripts/compress'

let dir: string
let server: Server
let base: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>shop</title>'.repeat(20))
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log("the first screen");\n'.repeat(50))
  writeFileSync(join(dir, 'assets', 'logo-abc123.png'), 'not really a png')
  compressDir(dir)
  server = createShopServer({ distDir: dir }).server
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await new Promise((r) => server.close(r))
  rmSync(dir, { recursive: true, force: true })
})

/** a request without any decoding: the headers and the bytes as they came */
function fetchRaw(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; bytes: number }>((resolve, reject) => {
    get(base + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      let bytes = 0
      res.on('data', (c: Buffer) => (bytes += c.length))
      res.on('end', () => resolve({ headers: res.headers, bytes }))
    }).on('error', reject)
  })
}

describe('the built app as the stand-in server sends it', () => {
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
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
    if (encoding) expect(r.bytes).toBeLessThan(plain.bytes / 4)
  })

  it('caches hashed assets for a year and asks again for index.html', async () => {
    expect((await fetchRaw('/assets/index-abc123.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    )
    expect((await fetchRaw('/assets/logo-abc123.png', 'br')).headers['content-encoding']).toBeUndefined()
    for (const path of ['/', '/index.html', '/some/route']) {
      const r = await fetchRaw(path, 'gzip')
      expect([r.headers['cache-control'], r.headers['content-encoding']]).toEqual(['no-cache', 'gzip'])
    }
  })
})
