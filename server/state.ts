// The stand-in server's data: seed data copied into memory at start; nothing is written to disk.
import { randomBytes } from 'node:crypto'
import { seedUsers, type SeedUser } from './seed/users'

export interface Session {
  uid: number
  expires: number
}

/** A clock setting: ms since the epoch, or a time `Date` reads; null for none or a bad one. */
export function parseClock(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' || /^\d+$/.test(String(v)) ? Number(v) : Date.parse(String(v))
  return Number.isFinite(n) ? n : null
}

export class ShopState {
  /** 0 = store-review mode of the update check */
  checking = Number(process.env.SHOP_CHECKING ?? 1)
  versions = {
    version: process.env.SHOP_ANDROID_VERSION ?? '1.0.31',
    package: process.env.SHOP_ANDROID_PACKAGE ?? '/static/images/update.apk',
    package2: process.env.SHOP_IOS_VERSION ?? '1.0.31',
  }
  users: SeedUser[] = structuredClone(seedUsers)
  sessions = new Map<string, Session>()
  uploads = new Map<string, { type: string; data: Buffer }>()
  /**
   * API paths (relative to "/api/", as in the interface table) answered with an error envelope and
   * HTTP 500, to try the app against a failing server: `SHOP_FAIL=index,seckill/index`, or set by a test
   */
  failing = new Set(
    (process.env.SHOP_FAIL ?? '')
      .split(',')
      .map((p) => p.trim().replace(/^\/?(api\/)?/, ''))
      .filter(Boolean),
  )
  /**
   * The shop's clock, pinned to a moment (ms) by SHOP_CLOCK (an ISO time or ms since the epoch) or
   * `sim/clock`, so the day's flash-sale slots are known in tests; null follows the real time.
   */
  pinnedClock: number | null = parseClock(process.env.SHOP_CLOCK)

  now(): Date {
    return new Date(this.pinnedClock ?? Date.now())
  }

  /** per-area state that route modules keep */
  bags = new Map<string, unknown>()

  /** one lasting record per area, created on first use */
  bag<T>(name: string, create: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, create())
    return this.bags.get(name) as T
  }

  openSession(uid: number, days = 30): { token: string; expires_time: number } {
    const token = randomBytes(24).toString('hex')
    const expires = Math.floor(Date.now() / 1000) + days * 86400
    this.sessions.set(token, { uid, expires })
    return { token, expires_time: expires }
  }

  uidOf(token: string): number | null {
    const s = this.sessions.get(token)
    if (!s) return null
    if (s.expires * 1000 < Date.now()) {
      this.sessions.delete(token)
      return null
    }
    return s.uid
  }

  user(uid: number | null): SeedUser | undefined {
    return uid === null ? undefined : this.users.find((u) => u.uid === uid)
  }
}
