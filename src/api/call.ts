// The one way the interface modules reach the request layer: the route table decides the
// method, the path and whether the session check is skipped.
import { get, post } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import { ROUTES, type ApiName } from './paths'

/** Sends the call `name`, `data` going as the query (GET) or the JSON body (POST). */
export function call<T = any>(name: ApiName, data?: unknown): Promise<Envelope<T>> {
  const r = ROUTES[name]
  return (r.method === 'GET' ? get : post)<T>(r.path, data, r.noAuth ? { noAuth: true } : {})
}

export type Id = number | string
