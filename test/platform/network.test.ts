// A GET sent ahead at start-up: a peek at its answer (the store index, for its banner picture) must
// leave the whole answer to the page's own GET of the address, or the store tab would draw nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserNetwork } from '@/platform/browser/network'

const URL = 'http://shop.test/api/index'
const BODY = { status: 200, data: { banner: [{ pic: '/b1.png' }] } }

afterEach(() => vi.unstubAllGlobals())

describe('a GET asked ahead', () => {
  it.each([
    [200, JSON.stringify(BODY), [BODY]],
    [500, JSON.stringify({ status: 500 }), []],
    [200, 'not json', []],
  ])('answered %i %s: the peek sees %j, the GET takes the whole answer once', async (status, text, peeked) => {
    const fetch = vi.fn(async () => new Response(text, { status }))
    vi.stubGlobal('fetch', fetch)
    const seen: unknown[] = []
    const network = browserNetwork()
    network.ahead!(URL, (body) => seen.push(body))
    const res = await network.request({ url: URL, dataType: 'json' })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(text === 'not json' ? text : JSON.parse(text))
    await vi.waitFor(() => expect(seen).toEqual(peeked))
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
