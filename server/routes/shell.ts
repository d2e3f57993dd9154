// The tab shell's calls: the advertisement overlay after the intro, and the member tab's counters
// (counted on the member's own record, so a removed collection changes them).
import { ok, fail, type Router } from '../http'
import type { ShopState } from '../state'
import { member } from '../members'
import { PATHS } from '../../src/api/paths'

import type { AdRecord } from '../../src/types/article'
import type { MeCounts } from '../../src/types/member'

export type AdItem = AdRecord & { link: string }

/** The overlay's pictures (drawn by the picture service) and the pages they open. */
export const seedAds: AdItem[] = [
  { pic: '/static/images/ad/新年滋补节@580x700.png', link: '/pages/store/detail?id=1' },
  { pic: '/static/images/ad/限时秒杀@580x700.png', link: '/pages/store/seckill' },
  { pic: '/static/images/ad/养生专题@580x700.png', link: '/pages/storePackage/theme/index' },
]

interface ShellBag {
  ads: AdItem[]
}

const COLLECTED = new Set(['product', 'article'])
const FOLLOWED = new Set(['source', 'brand'])

export function register(r: Router, s: ShopState): void {
  const bag = () =>
    s.bag<ShellBag>('shell', () => ({
      ads: structuredClone(seedAds),
    }))

  r.get(PATHS.getAdFixed, () => ok(bag().ads))

  // The counters of the session's member; the `uid` of the query is not trusted.
  r.get(PATHS.getMeData, (c) => {
    const u = s.user(c.uid)
    if (!u) return fail('请登录', 410000)
    const m = member(s, u.uid)
    const counts: MeCounts = {
      collection: m.collects.filter((x) => COLLECTED.has(x.kind)).length,
      focus: m.collects.filter((x) => FOLLOWED.has(x.kind)).length,
      history: m.history.length,
    }
    return ok(counts)
  })
}
