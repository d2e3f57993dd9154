// The member's session: whether one is usable, writing a login's session, ending it.
import { platform } from '@/platform'
import config from '@/config'
import { globalData } from '@/app-state'
import { gateMoved } from '@/utils/gate'
import type { LoginReply, UserInfo } from '@/types/user'

function notExpired(expires: unknown): boolean {
  // "EXPIRES_TIME" holds Unix seconds; a session without a known end counts as valid
  const n = Number(expires)
  if (expires === undefined || expires === null || expires === '' || !Number.isFinite(n) || n <= 0) return true
  return n > Math.floor(platform().system.now() / 1000)
}

/** Whether a usable session exists. At start-up: called with the stored token and expiry and true. */
export function checkLogin(token?: string, expiresTime?: number | string, isStart?: boolean): boolean {
  if (isStart) return !!token && notExpired(expiresTime)
  const g = globalData
  if (!g.token || !notExpired(g.expiresTime)) return false
  return platform().storage.get(config.CACHE_USERINFO) !== undefined
}

/** Ends the session: the app record and the stored session keys. */
export function logout(): void {
  const g = globalData
  g.token = ''
  g.isLog = false
  g.expiresTime = 0
  g.userInfo = null
  const s = platform().storage
  for (const k of [config.CACHE_TOKEN, config.CACHE_EXPIRES_TIME, config.CACHE_USERINFO, 'cache_key']) s.remove(k)
  gateMoved()
}

/** Writes the session of a login reply: the app record first, then storage. */
export function saveSession(data: LoginReply): void {
  const g = globalData
  g.token = data.token
  g.isLog = true
  g.userInfo = data.userInfo
  g.expiresTime = data.expires_time
  const s = platform().storage
  s.set(config.CACHE_TOKEN, data.token)
  s.set(config.CACHE_EXPIRES_TIME, data.expires_time)
  s.set(config.CACHE_USERINFO, JSON.stringify(data.userInfo))
  if (data.cache_key) s.set('cache_key', data.cache_key)
  gateMoved()
}

/**
 * Keeps a newer record of the session's member (a `getUserInfo` reply, a saved profile) in the app
 * record and under "USERINFO", so that the me tab and every page reading the stored member show it at
 * once. Ignored without a session or for a record of another member.
 */
export function rememberUser(user: unknown): void {
  if (!user || typeof user !== 'object' || Array.isArray(user) || !globalData.token) return
  const next = user as Partial<UserInfo>
  const stored = storedUser()
  const id = (u: Partial<UserInfo> | null) => (u && u.uid !== undefined && u.uid !== null ? String(u.uid) : '')
  if (id(stored) && id(next) && id(stored) !== id(next)) return
  const merged = { ...(stored ?? {}), ...next } as UserInfo
  globalData.userInfo = merged
  platform().storage.set(config.CACHE_USERINFO, JSON.stringify(merged))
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

export function chekWxLogin(): Promise<{ userinfo: UserInfo | null; isLogin: true }> {
  return checkLogin() ? Promise.resolve({ userinfo: globalData.userInfo, isLogin: true }) : Promise.reject()
}
