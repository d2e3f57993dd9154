// The request layer: every call of the server interface modules goes through `request`;
// the store tab and the product list also use the form request helper (`GET`, `POST`).
import { platform, navigateTo } from '@/platform'
import type { HttpMethod } from '@/platform'
import config, { serverRoot } from '@/config'
import { globalData } from '@/app-state'
import { checkLogin, logout } from '@/utils/session'
import type { Envelope } from '@/types/envelope'

export interface RequestOptions {
  /** send without the session check (public calls) */
  noAuth?: boolean
  /** resolve whatever the reply's status says */
  noVerify?: boolean
}

const NEVER = new Promise<never>(() => undefined)

/** Opens the WeChat login page on top of the current page; the promise never settles. */
export function authLogin(..._args: unknown[]): Promise<never> {
  void navigateTo('/pages/index/loginWx')
  return NEVER
}

export function request<T = any>(
  path: string,
  method: HttpMethod | string,
  data?: unknown,
  options: RequestOptions = {},
): Promise<Envelope<T>> {
  const noAuth = !!options.noAuth
  const noVerify = !!options.noVerify
  const g = globalData
  if (!noAuth && !checkLogin() && !g.isLogining) {
    g.isLogining = true
    return authLogin().then(() => request<T>(path, method, data, options))
  }
  const header: Record<string, string> = { ...config.HEADER }
  const token = platform().storage.get<string>(config.CACHE_TOKEN)
  if (token) header[config.TOKENNAME] = 'Bearer ' + token
  const tokenNow = () => platform().storage.get<string>(config.CACHE_TOKEN)
  /** the session changed (logout, another login) since this member's call was sent */
  const sessionChanged = () => !!token && tokenNow() !== token

  return platform()
    .network.request<unknown>({
      url: g.url + '/api/' + path,
      method: (method || 'GET').toUpperCase() as HttpMethod,
      header,
      data: data ?? {},
      timeout: 60000,
    })
    .then(
      (res) => {
        // a reply that belongs to a member who is no longer the one logged in is dropped: the
        // page never shows the previous member's data to the next visitor
        if (sessionChanged()) return NEVER
        const body = res.data as Partial<Envelope<T>> | string | null
        const status = body && typeof body === 'object' ? body.status : undefined
        if (noVerify || status === 200 || status === 402 || status === 410001) return body as Envelope<T>
        if (status === 410000 || status === 410002) {
          // the refusal ends the session the call went with: a call sent without one (a page's
          // timer while the login page is on top) leaves the session of a login made meanwhile
          if (token || !tokenNow()) logout()
          return NEVER
        }
        const msg = body && typeof body === 'object' ? body.msg : undefined
        return Promise.reject(msg ? String(msg) : '系统错误')
      },
      () => (sessionChanged() ? NEVER : Promise.reject('请求失败')),
    )
}

type Shortcut = <T = any>(path: string, data?: unknown, options?: RequestOptions) => Promise<Envelope<T>>
const shortcut =
  (method: HttpMethod): Shortcut =>
  (path, data, options = {}) =>
    request(path, method, data, options)

export const get = shortcut('GET')
export const post = shortcut('POST')
export const put = shortcut('PUT')
export const head = shortcut('HEAD')
const del = shortcut('DELETE')
export { del as delete }
export const options = shortcut('OPTIONS')
export const trace = shortcut('TRACE')
export const connect = shortcut('CONNECT')

// ---- form request helper ----

export interface FormRequestOptions<T = any> {
  url?: string
  urlall?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
  responseType?: string
  success: (data: T) => void
  error?: (body: any) => void
  fail?: (err: unknown) => void
  complete?: (result: unknown) => void
}

function formRequest<T>(method: 'GET' | 'POST', o: FormRequestOptions<T>): void {
  const p = platform()
  p.network
    .request<any>({
      url: o.urlall ?? serverRoot() + (o.url ?? ''),
      method,
      header: o.header ?? { 'content-type': 'application/x-www-form-urlencoded' },
      data: o.data ?? {},
      timeout: o.timeout ?? 8000,
      dataType: o.dataType ?? 'json',
    })
    .then(
      (res) => {
        const body = res.data
        if (body && typeof body === 'object' && body.status === 200) o.success(body.data as T)
        else if (o.error) o.error(body)
        else
          p.feedback.toast({
            title: String((body && typeof body === 'object' && body.message) || '请求失败'),
            icon: 'error',
            mask: true,
            duration: 1500,
          })
        o.complete?.(res)
      },
      (err) => {
        o.fail?.(err)
        o.complete?.(err)
      },
    )
}

export const formRequestHelper = {
  GET: <T = any>(o: FormRequestOptions<T>) => formRequest<T>('GET', o),
  POST: <T = any>(o: FormRequestOptions<T>) => formRequest<T>('POST', o),
  get global() {
    return { apiurl: serverRoot() }
  },
}
export const GET = formRequestHelper.GET
export const POST = formRequestHelper.POST

export default request
