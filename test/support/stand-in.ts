// The stand-in shop server on a free port for route tests (node environment), and one call of
// its interface as a member with a fresh session.
import { afterAll, beforeAll } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { createShopServer } from '../../server/app'
import type { ShopState } from '../../server/state'

export interface StandIn {
  state: ShopState
  call(uid: number, method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<{ status: number; msg: string; data: any }>
}

/** Starts the server before the file's tests and stops it after them. */
export function useStandIn(): StandIn {
  let server: Server
  let base = ''
  const out = {} as StandIn
  beforeAll(async () => {
    const made = createShopServer()
    server = made.server
    out.state = made.state
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`
  })
  afterAll(() => new Promise((r) => server.close(r)))
  out.call = async (uid, method, path, data = {}) => {
    const { token } = out.state.openSession(uid)
    const query = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>) : ''
    const res = await fetch(base + path + query, {
      method,
      headers: { 'content-type': 'application/json', 'authori-zation': 'Bearer ' + token },
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    })
    return (await res.json()) as { status: number; msg: string; data: any }
  }
  return out
}
