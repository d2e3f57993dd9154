// @vitest-environment node
// What the stand-in server reads of a request: bodies within a limit, JSON where JSON is expected,
// the payment page's form post, and addresses that decode.
import { describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { useStandIn } from '../support/stand-in'
import { JSON_LIMIT } from '../../server/app'

const shop = useStandIn()

/**
 * A POST that declares `declared` bytes (or goes chunked) and sends `send` bytes of JSON-ish text,
 * never more: the status and whether the server answered before the declared body was sent.
 */
function post(path: string, o: { declared?: number; send: number }): Promise<number> {
  const url = new URL(shop.base + path)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(o.declared === undefined ? {} : { 'content-length': o.declared }),
        },
      },
      (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
        req.destroy()
      },
    )
    req.on('error', () => undefined)
    setTimeout(() => reject(new Error('no answer')), 5000).unref()
    const chunk = Buffer.alloc(64 * 1024, 0x20)
    for (let sent = 0; sent < o.send; sent += chunk.length) req.write(chunk)
    // a declared body is left unfinished: the answer must not wait for it
    if (o.declared === undefined) req.end()
  })
}

const raw = (path: string, type: string, body: string) =>
  fetch(shop.base + path, { method: 'POST', headers: { 'content-type': type }, body })

describe('stand-in request bodies', () => {
  it('refuses a body over the limit with 413 before reading it, declared or not', async () => {
    // 60 MB declared, 64 kB sent: the answer comes without the rest
    expect(await post('login', { declared: 60 * 1024 * 1024, send: 64 * 1024 })).toBe(413)
    // sent chunked without a length: cut off past the limit
    expect(await post('login', { send: JSON_LIMIT + 128 * 1024 })).toBe(413)
  })

  it('answers 400 to a malformed body and 415 to a kind the call does not take', async () => {
    const cases: [string, string, number][] = [
      ['application/json', '{"phone": "demo",', 400],
      ['application/json', '[1, 2]', 400],
      ['text/plain', '{"phone":"demo","password":"x"}', 415],
      ['application/x-www-form-urlencoded', 'phone=demo&password=x', 415],
    ]
    for (const [type, body, status] of cases) {
      const res = await raw('login', type, body)
      expect([type, res.status, (await res.json()).status]).toEqual([type, status, status])
    }
    // JSON with its charset is JSON
    const json = await raw('login', 'application/json; charset=utf-8', '{"phone":"demo","password":"x"}')
    expect((await json.json()).msg).toBe('账号或密码错误')
  })

  it("still takes the payment page's form post", async () => {
    const res = await raw('sim/alipay/pay', 'application/x-www-form-urlencoded', 'sim_token=nope')
    expect([res.status, await res.text()]).toEqual([200, expect.stringContaining('该支付已失效')])
  })

  it('answers 400 to an address whose escapes do not decode', async () => {
    for (const path of ['/static/images/%E0%A4%A.png', '/api/%E0%A4%A', '/chat/%E0%A4%A'])
      expect((await fetch(shop.base.replace(/\/api\/$/, '') + path)).status).toBe(400)
  })
})
