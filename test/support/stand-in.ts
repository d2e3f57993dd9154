// The stand-in shop server on a free port for a test file, and calls to its interface as a member.
import { afterAll, beforeAll } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createShopServer } from '../../server/app'
import type { ShopState } from '../../server/state'

export interface StandIn {
  /** the server's data (set once the file's tests start) */
  state: ShopState
  /** a call of the interface with a fresh session of member `uid` */
  call(
    uid: number,
    method: 'GET' | 'POST',
    path: string,
    data?: Record<string, unknown>,
  ): Promise<{ status: number; msg: string; data: any }>
  /** the address of the interface, "http://127.0.0.1:port/api/" */
  base: string
  /** a call without a session: GET, or POST with a JSON body */
  guest(path: string, body?: unknown): Promise<{ status: number; msg: string; data: any }>
}

export function useStandIn(): StandIn {
  let server: Server
  let base = ''
  const shop = {
    state: undefined as unknown as ShopState,
    base: '',
    async call(uid: number, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
      const { token } = shop.state.openSession(uid)
      const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>) : ''
      const res = await fetch(base + path + query, {
        method,
        headers: { 'content-type': 'application/json', 'authori-zation': 'Bearer ' + token },
        body: method === 'POST' ? JSON.stringify(data) : undefined,
      })
      return res.json()
    },
    async guest(path: string, body?: unknown) {
      const init =
        body === undefined
          ? {}
          : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
      return (await fetch(base + path, init)).json()
    },
  }
  beforeAll(async () => {
    ;({ server, state: shop.state } = createShopServer())
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`
    shop.base = base
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))
  return shop
}
