// The member's session as the app stores it, for the browser tests: one opened on the stand-in
// server, or one a login by account and password gave.
import { apiPost, type Shop } from './browser'
import { publicUser } from '../../server/seed/users'

type PublicUser = ReturnType<typeof publicUser>

export interface MemberOptions {
  /** the member (the demo member, 1, by default) */
  uid?: number
  /**
   * The intro keys stored: `Intro`, the intro seen (the shell starts without it); `IntroAll`, the
   * intro is its single picture. Both by default.
   */
  intro?: ('Intro' | 'IntroAll')[]
  /** the fields of the member's public record stored as its USERINFO (the whole record by default) */
  fields?: (keyof PublicUser)[]
}

export type MemberStorage = {
  TOKEN: string
  EXPIRES_TIME: number
  USERINFO: string
  Intro?: true
  IntroAll?: true
}

const introKeys = (keys: ('Intro' | 'IntroAll')[]) => Object.fromEntries(keys.map((k) => [k, true]))

/** The intro seen and a record of uid, name and picture alone, as the app stored it once. */
export const BRIEF_MEMBER: MemberOptions = { intro: ['Intro'], fields: ['uid', 'nickname', 'avatar'] }

/** The storage of a member with a session opened on the stand-in server. */
export function memberStorage(shop: Shop, o: MemberOptions = {}): MemberStorage {
  const uid = o.uid ?? 1
  const { token, expires_time } = shop.state.openSession(uid)
  const user = publicUser(shop.state.user(uid)!)
  const info = o.fields ? Object.fromEntries(o.fields.map((f) => [f, user[f]])) : user
  return {
    ...introKeys(o.intro ?? ['Intro', 'IntroAll']),
    TOKEN: token,
    EXPIRES_TIME: expires_time,
    USERINFO: JSON.stringify(info),
  }
}

/** Logs a member in by account and password (the demo member's by default): its token and the storage of its session. */
export async function memberLogin(
  shop: Shop,
  account = 'demo',
  password = 'demo1234',
): Promise<{ token: string; session: MemberStorage }> {
  const login = await apiPost(shop, '', 'login', { phone: account, password })
  const token = String(login.data.token)
  return {
    token,
    session: {
      Intro: true,
      IntroAll: true,
      TOKEN: token,
      EXPIRES_TIME: login.data.expires_time,
      USERINFO: JSON.stringify(login.data.userInfo),
    },
  }
}
