// What the wholesale browser tests share: a member's stored session and the stand-in's listings.
import type { Shop } from './browser'
import { publicUser } from '../../server/seed/users'
import type { SeedListing } from '../../server/seed/wholesale'

/** The storage of member `uid` with a session opened on the stand-in server (the single intro picture). */
export function memberStorage(shop: Shop, uid = 1): Record<string, unknown> {
  const { token, expires_time } = shop.state.openSession(uid)
  const user = shop.state.users.find((u) => u.uid === uid)!
  return { TOKEN: token, EXPIRES_TIME: expires_time, USERINFO: JSON.stringify(publicUser(user)), IntroAll: true }
}

/** The listed listings of a category, in the order the list call gives them. */
export const listingsOf = (shop: Shop, cate: number): SeedListing[] =>
  shop.state
    .bag<{ listings: SeedListing[] }>('wholesale', () => ({ listings: [] }))
    .listings.filter((l) => l.wholesale_cate === cate && l.is_show === 1)
