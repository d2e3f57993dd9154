// The toolbox that pages of every subsystem import.
import { platform, navigateTo, navigateBack, redirectTo, reLaunch, getCurrentPages } from '@/platform'
import type { ElementRect, WechatAuthResult, WechatUserInfo } from '@/platform'
import config, { settings } from '@/config'
import { App } from '@/App'
import type { LoginReply, UserInfo } from '@/types/user'
import { ROUTES } from '@/api/paths'

export interface TipsOptions { title?: string; icon?: 'none' | 'success' | 'error' }
export type TipsTarget = undefined | string | (() => void) | { tab: number; url?: string | number }

/** A toast, then (after the toast) the target: back, a function, a page replaced or opened. */
export function Tips(opt: TipsOptions | string, to?: TipsTarget): void {
  if (typeof opt === 'string') {
    void navigateTo(opt)
    return
  }
  if (opt.title) {
    platform().feedback.toast({ title: String(opt.title), icon: opt.icon ?? 'none', duration: settings().toastDuration })
  }
  if (to === undefined || to === null) return
  const later = (fn: () => void) => setTimeout(fn, settings().tipsDelay)
  if (typeof to === 'function') later(to)
  else if (typeof to === 'string') later(() => void navigateTo(to))
  else if (typeof to === 'object') {
    const url = to.url
    later(() => {
      switch (to.tab) {
        case 3:
          void navigateBack(Number(url) || 1)
          break
        case 5:
          if (url) void redirectTo(String(url))
          else void navigateBack(1)
          break
        case 4:
          void reLaunch(url ? String(url) : '/pages/index/index')
          break
        case 1:
        case 2:
          if (url) void navigateTo(String(url))
          break
      }
    })
  }
}

function notExpired(expires: unknown): boolean {
  // "EXPIRES_TIME" holds Unix seconds; a session without a known end counts as valid
  const n = Number(expires)
  if (expires === undefined || expires === null || expires === '' || !Number.isFinite(n) || n <= 0) return true
  return n > Math.floor(platform().system.now() / 1000)
}

/** Whether a usable session exists. At start-up: called with the stored token and expiry and true. */
export function checkLogin(token?: string, expiresTime?: number | string, isStart?: boolean): boolean {
  if (isStart) return !!token && notExpired(expiresTime)
  const g = App.globalData
  if (!g.token || !notExpired(g.expiresTime)) return false
  return platform().storage.get(config.CACHE_USERINFO) !== undefined
}

/** Ends the session: the app record and the stored session keys. */
export function logout(): void {
  const g = App.globalData
  g.token = ''
  g.isLog = false
  g.expiresTime = 0
  g.userInfo = null
  const s = platform().storage
  for (const k of [config.CACHE_TOKEN, config.CACHE_EXPIRES_TIME, config.CACHE_USERINFO, 'cache_key']) s.remove(k)
}

/** Writes the session of a login reply: the app record first, then storage. */
export function saveSession(data: LoginReply): void {
  const g = App.globalData
  g.token = data.token
  g.isLog = true
  g.userInfo = data.userInfo
  g.expiresTime = data.expires_time
  const s = platform().storage
  s.set(config.CACHE_TOKEN, data.token)
  s.set(config.CACHE_EXPIRES_TIME, data.expires_time)
  s.set(config.CACHE_USERINFO, JSON.stringify(data.userInfo))
  if (data.cache_key) s.set('cache_key', data.cache_key)
}

/** The stored user record, or null. */
export function storedUser(): UserInfo | null {
  const raw = platform().storage.get<string | UserInfo>(config.CACHE_USERINFO)
  if (!raw) return null
  try {
    const user = typeof raw === 'string' ? (JSON.parse(raw) as UserInfo) : raw
    return user && typeof user === 'object' ? user : null
  } catch {
    return null
  }
}

export interface UploadOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
  url?: string
  name?: string
}

/**
 * Lets the member choose pictures and uploads each one; `onSuccess` gets the addresses of the
 * pictures the server took, once every upload has answered (never with an empty list).
 */
export function uploadImageOne(opts: UploadOptions | string, onSuccess: (urls: string[]) => void, onFail?: () => void): void {
  const o: UploadOptions = typeof opts === 'string' ? { url: opts } : opts
  const count = o.count ?? 1
  const name = o.name ?? 'pics'
  const p = platform()
  void p.media
    .chooseImage({ count, sizeType: o.sizeType ?? ['compressed'], sourceType: o.sourceType ?? ['album', 'camera'] })
    .then(({ tempFilePaths }) => {
      if (!tempFilePaths.length) return
      p.feedback.showLoading({ title: '图片上传中' })
      const urls: string[] = []
      let pending = tempFilePaths.length
      let lost = false
      // a picture the server refused counts like one that failed: the others still reach the caller
      const settle = () => {
        pending--
        if (pending > 0) return
        p.feedback.hideLoading()
        if (urls.length) onSuccess(urls)
        else onFail?.()
        if (lost) p.feedback.toast({ title: '存在图片上传失败', icon: 'none' })
      }
      for (const filePath of tempFilePaths) {
        p.network
          .upload({
            url: App.globalData.url + '/api/' + (o.url ?? ROUTES.uploadImage.path),
            filePath,
            name,
            formData: { filename: name },
            header: { 'Content-Type': 'multipart/form-data', [config.TOKENNAME]: 'Bearer ' + App.globalData.token },
          })
          .then(
            (res) => {
              if (res.statusCode === 403) {
                p.feedback.toast({ title: String(res.data), icon: 'none' })
                return
              }
              let body: { status?: number; msg?: string; data?: { url?: string } } = {}
              try {
                body = res.data ? JSON.parse(res.data) : {}
              } catch {
                body = {}
              }
              if (body.status === 200 && body.data?.url) {
                urls.push(body.data.url)
              } else if (body.status === 410000 || body.status === 410001 || body.status === 410002) {
                logout()
                const pages = getCurrentPages()
                if (pages[pages.length - 1]?.route !== 'pages/index/loginWx') void navigateTo('/pages/index/loginWx')
              } else {
                p.feedback.toast({ title: body.msg || '上传失败', icon: 'none' })
              }
            },
            () => {
              lost = true
            },
          )
          .finally(settle)
      }
    })
    .catch(() => undefined)
}

/** Decodes a `scene` text into query keys. */
export function getUrlParams(param: unknown, k = '&', p = '='): Record<string, string> | string {
  if (typeof param !== 'string') return {}
  const pairOf = (piece: string): [string, string] => {
    const parts = piece.split(p)
    return [parts[0], parts[1]]
  }
  if (param.includes(k)) {
    const out: Record<string, string> = {}
    for (const piece of param.split(k)) {
      if (!piece.includes(p)) continue
      const [key, value] = pairOf(piece)
      out[key] = value
    }
    return out
  }
  if (param.includes(p)) {
    const [key, value] = pairOf(param)
    return { [key]: value }
  }
  return param
}

/** Appends a page of results to the target list and returns it. */
export function SplitArray<T>(list: unknown, sp?: T[]): T[] {
  if (typeof list !== 'object' || list === null) return []
  const target = sp ?? []
  if (Array.isArray(list)) for (const item of list) target.push(item as T)
  return target
}

/** A new list without the items whose `key` loosely equals `value`. */
export function ArrayRemove<T extends Record<string, unknown>>(arr: unknown, key: string, value: unknown): T[] {
  if (!Array.isArray(arr)) return []
  // eslint-disable-next-line eqeqeq
  return (arr as T[]).filter((item) => item[key] != value)
}

/** Measures the first element matching the selector once the system information is there. */
export function getElemInfo(selector: string, cb: (rect: ElementRect) => void): void {
  void platform()
    .system.info()
    .then(() => platform().system.elementRect(selector))
    .then((rect) => rect && cb(rect))
    .catch(() => undefined)
}

function decimals(v: number | string): number {
  const s = String(v)
  const e = s.match(/e-(\d+)$/i)
  if (e) return Number(e[1])
  const at = s.indexOf('.')
  return at < 0 ? 0 : s.length - at - 1
}

function exact(a: number | string, b: number | string, sign: 1 | -1): number {
  const d = Math.max(decimals(a), decimals(b))
  const f = 10 ** d
  return (Math.round(Number(a) * f) + sign * Math.round(Number(b) * f)) / f
}

/** Decimal-safe money arithmetic. */
export const $h = {
  Add: (a: number | string, b: number | string): number => exact(a, b, 1),
  Sub: (a: number | string, b: number | string): number => exact(a, b, -1),
}

export function chekWxLogin(): Promise<{ userinfo: UserInfo | null; isLogin: true }> {
  return checkLogin() ? Promise.resolve({ userinfo: App.globalData.userInfo, isLogin: true }) : Promise.reject()
}

/**
 * WeChat OAuth with the "weixin" provider. The callback gets the result, success or failure alike;
 * when the phone offers no WeChat it gets a failure record saying so.
 */
export function getCodeLogin(cb: (res?: WechatAuthResult | { errMsg: string }) => void, run?: boolean): void {
  if (!run) {
    cb()
    return
  }
  const w = platform().wechat
  void w.providers().then(
    (list) => {
      if (!list.includes('weixin')) {
        cb({ errMsg: 'login:fail no weixin' })
        return
      }
      w.login().then(cb, (err: unknown) => cb({ errMsg: String((err as Error)?.message ?? err) }))
    },
    () => cb({ errMsg: 'login:fail no provider' }),
  )
}

export function wxgetUserInfo(): Promise<WechatUserInfo> {
  return platform().wechat.userInfo()
}
