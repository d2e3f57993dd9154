// What the wholesale browser tests share: the stand-in's listings.
import type { Shop } from './browser'
import type { SeedListing } from '../../server/seed/wholesale'

/** The listed listings of a category, in the order the list call gives them. */
export const listingsOf = (shop: Shop, cate: number): SeedListing[] =>
  shop.state
    .bag<{ listings: SeedListing[] }>('wholesale', () => ({ listings: [] }))
    .listings.filter((l) => l.wholesale_cate === cate && l.is_show === 1)
