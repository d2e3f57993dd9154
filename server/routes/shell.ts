// The tab shell's calls: the advertisement overlay after the intro, and the member tab's counters.
import { ok, fail, type Router } from '../http'
import type { ShopState } from '../state'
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

export type Counts = MeCounts

interface ShellBag {
  ads: AdItem[]
  /** the member tab's counters, by uid */
  counts: Map<number, Counts>
}

export function register(r: Router, s: ShopState): void {
  const bag = () =>
    s.bag<ShellBag>('shell', () => ({
      ads: structuredClone(seedAds),
      counts: new Map([[1, { collection: 6, focus: 3, history: 12 }]]),
    }))

  r.get(PATHS.getAdFixed, () => ok(bag().ads))

  // The counters of the session's member; the `uid` of the query is not trusted.
  r.get(PATHS.getMeData, (c) => {
    const u = s.user(c.uid)
    if (!u) return fail('请登录', 410000)
    return ok(bag().counts.get(u.uid) ?? { collection: 0, focus: 0, history: 0 })
  })
}
