// The stand-in shop server on a free port for a test file, and calls to its interface as a member.
import { afterAll, beforeAll } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createShopServer } from '../../server/app'
import type { ShopState } from '../../server/state'
import { member } from '../../server/members'
import { demoAddresses } from '../../server/seed/members'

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
  /** a new member with a balance, some points and one address (id 1); its uid */
  shopper(balance?: string, points?: number): number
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
    shopper(balance = '1000.00', points = 0) {
      const uid = 500 + shop.state.users.length
      const base = shop.state.users.find((u) => u.uid === 22)!
      shop.state.users.push({
        ...structuredClone(base),
        uid,
        nickname: '顾客' + uid,
        now_money: balance,
        integral: points,
      })
      member(shop.state, uid).addresses = [structuredClone(demoAddresses[0])]
      return uid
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
