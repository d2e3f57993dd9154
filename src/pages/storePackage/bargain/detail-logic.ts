// The bargain page's rules: the query (with a promotion code's `scene`), the owner, the share
// path and the buttons each view and state offers.
import { getUrlParams } from '@/logic/lists'
import { amount } from '@/logic/money'
import { positiveId } from '@/logic/links'

export interface BargainQuery {
  id: string
  /** the owner's uid as the query gives it ('' = the viewer) */
  bargain: string
  /** the referrer to record, if the query names one */
  spid?: string
}

/**
 * Reads the page's query: a `scene` is decoded and split; its keys take the place of the query's,
 * and its `pid` (or the whole text, when it holds no "=") is the referrer.
 */
export function bargainQuery(query: Record<string, string | undefined>): BargainQuery {
  const out: BargainQuery = { id: query.id ?? '', bargain: query.bargain ?? '' }
  if (query.scene) {
    let text = query.scene
    try {
      text = decodeURIComponent(query.scene)
    } catch {
      // kept as it came
    }
    const parts = getUrlParams(text)
    if (typeof parts === 'string') out.spid = parts
    else {
      if (parts.id) out.id = parts.id
      if (parts.bargain) out.bargain = parts.bargain
      if (parts.pid) out.spid = parts.pid
    }
  }
  return out
}

/** The owner: the query's, else the viewer (0 while neither is known). */
export function resolveOwner(queryOwner: unknown, viewerUid: unknown): number {
  return positiveId(queryOwner) ?? positiveId(viewerUid) ?? 0
}

/** The path a share opens: this item, the owner's bargain, the sharer as referrer. */
export const bargainSharePath = (id: unknown, owner: unknown, viewer: unknown): string =>
  '/pages/storePackage/bargain/detail?id=' +
  encodeURIComponent(String(id)) +
  '&bargain=' +
  encodeURIComponent(String(owner)) +
  '&spid=' +
  encodeURIComponent(String(viewer ?? ''))

export type BargainButton =
  /** "立即参与砍价" */
  | 'start'
  /** "立即参与砍价" greyed, without action */
  | 'start-off'
  /** "邀请好友" (a share) */
  | 'invite'
  /** "邀请好友帮砍价" (the share overlay) */
  | 'invite-more'
  /** "立即支付" */
  | 'pay'
  /** "帮好友砍一刀" */
  | 'cut'
  /** the text "已成功帮助好友砍价" */
  | 'helped'
  /** "我也要参与" */
  | 'join'
  /** the text "砍价已结束" */
  | 'ended'

export interface BargainButtonState {
  owner: boolean
  /** the help state has arrived */
  helped: { price: unknown; status: unknown; userBargainStatus: unknown } | null
  /** the viewer has started this bargain */
  started: boolean
  productStock: unknown
  quota: unknown
  /** the bargain item's end has passed */
  ended: boolean
}

/** Whether a bargain item's end (Unix seconds) has passed at `nowSeconds`; an item without an end has not ended. */
export function bargainEnded(stop: unknown, nowSeconds: number): boolean {
  const end = Number(stop)
  return Number.isFinite(end) && end > 0 && end <= nowSeconds
}

/**
 * The buttons under the help line, by view and state. Once the item has ended nothing can be
 * started, cut or asked for any more (the server refuses each without a word the shopper would
 * read): the page says so; only an owner whose bargain reached its lowest price keeps the payment.
 */
export function bargainButtons(s: BargainButtonState): BargainButton[] {
  const remaining = s.helped ? amount(s.helped.price) : null
  if (s.ended && !(s.owner && remaining === 0)) return ['ended']
  if (!s.owner) {
    if (!s.helped || s.helped.userBargainStatus) return ['invite', 'cut']
    return ['invite', 'helped', 'join']
  }
  // a help state without a readable remainder counts as not arrived
  if (remaining === null) return ['invite']
  if (remaining > 0) {
    if (s.started) return ['invite-more']
    return Number(s.productStock) > 0 && Number(s.quota) > 0 ? ['start', 'invite'] : ['start-off', 'invite']
  }
  return Number(s.helped!.status) === 3 ? ['invite'] : ['invite', 'pay']
}
