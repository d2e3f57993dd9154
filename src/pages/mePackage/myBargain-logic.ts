// Bargain record rules of the my bargains page: the state table and the countdown texts.
import { compareAmounts } from '@/logic/money-sums'
import { positiveId } from '@/logic/links'
import { two } from '@/logic/dates'

export type BargainAction = 'cancel' | 'continue' | 'pay' | 'again'

export interface BargainState {
  text: string
  actions: BargainAction[]
}

/** The state text and the buttons of a record; a record without an item id offers only "重开一个". */
export function bargainState(r: {
  bargain_id?: unknown
  is_del?: unknown
  status?: unknown
  residue_price?: unknown
  bargain_price_min?: unknown
}): BargainState {
  const hasId = positiveId(r.bargain_id) !== null
  if (Number(r.is_del) === 0 && r.is_del !== null && r.is_del !== '') {
    const status = Number(r.status)
    if (status === 1) {
      const c = compareAmounts(r.residue_price, r.bargain_price_min)
      // a price that is not a number leaves the member on the bargain page to see for themselves
      const next: BargainAction = c === 0 ? 'pay' : c < 0 ? 'again' : 'continue'
      return { text: '活动进行中', actions: hasId ? ['cancel', next] : ['again'] }
    }
    if (status === 3) return { text: '砍价成功', actions: ['again'] }
    if (status === 2) return { text: '活动已结束', actions: ['again'] }
  }
  return { text: '活动已取消', actions: ['again'] }
}

export interface BargainClock {
  day: string
  hour: string
  minute: string
  second: string
}

/** The countdown texts for `left` seconds: days as they are, the rest two digits; "00" four times once over. */
export function bargainClock(left: number): BargainClock {
  if (!(left > 0)) return { day: '00', hour: '00', minute: '00', second: '00' }
  const s = Math.floor(left)
  const day = Math.floor(s / 86400)
  return {
    day: String(day),
    hour: two(Math.floor(s / 3600) - day * 24),
    minute: two(Math.floor(s / 60) % 60),
    second: two(s % 60),
  }
}
