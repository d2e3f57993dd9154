// The one way the app reaches the server's calls: the route table decides the method, the path,
// whether the session check is skipped and how the call is sent.
import { get, post, GET, POST, type FormRequestOptions } from '@/utils/request'
import { serverRoot } from '@/config'
import type { Envelope } from '@/types/envelope'
import { ROUTES, type DirectApiName, type FormApiName, type PlainApiName } from './paths'

/** Sends the call `name`, `data` going as the query (GET) or the JSON body (POST). */
export function call<T = any>(name: PlainApiName, data?: unknown): Promise<Envelope<T>> {
  const r = ROUTES[name]
  return (r.method === 'GET' ? get : post)<T>(r.path, data, r.noAuth ? { noAuth: true } : {})
}

/** Sends the call `name` through the form request helper (callbacks, no session check). */
export function formCall<T = any>(name: FormApiName, o: Omit<FormRequestOptions<T>, 'url' | 'urlall'>): void {
  const r = ROUTES[name]
  ;(r.method === 'GET' ? GET : POST)<T>({ ...o, url: '/api/' + r.path })
}

/** The full address of a call the app asks directly, with an optional query. */
export function apiUrl(name: DirectApiName, query?: Record<string, string | number>): string {
  const q = query ? new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : ''
  return serverRoot() + '/api/' + ROUTES[name].path + (q ? '?' + q : '')
}

export type Id = number | string
