// The group state page's rules: which of the five states a group is in for the viewer, what each
// state shows, and the seats (avatars and empty places) of the group.
import type { PinkGroup } from '@/types/activity'
import { positiveId } from '@/logic/links'

export type GroupView = 'success' | 'failed' | 'leader' | 'member' | 'visitor'
export type GroupAction = 'again' | 'order' | 'reopen' | 'invite' | 'cancel' | 'join'

export interface GroupState {
  view: GroupView | null
  title: string
  stamp: 'success' | 'fail' | null
  /** the countdown row is shown */
  countdown: boolean
  tip: string
  actions: GroupAction[]
}

/** People still missing, as a whole number (anything else counts 0). */
export function missingCount(count: unknown): number {
  const n = parseInt(String(count ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Two member ids are the same member: both ids, equal as numbers. */
export function sameMember(a: unknown, b: unknown): boolean {
  const x = positiveId(a)
  return x !== null && x === positiveId(b)
}

/** Before the group has loaded nothing is offered: no title, no actions (the countdown row at 00). */
export const UNLOADED: GroupState = { view: null, title: '', stamp: null, countdown: true, tip: '', actions: [] }

/** The state of a loaded group for its viewer. */
export function groupState(
  g: Pick<PinkGroup, 'count' | 'is_ok' | 'userBool'> & { pinkT?: { uid?: unknown }; userInfo?: { uid?: unknown } },
): GroupState {
  const count = missingCount(g.count)
  if (Number(g.is_ok) && g.is_ok) {
    return count === 0
      ? {
          view: 'success',
          title: '拼团成功，等待商家发货',
          stamp: 'success',
          countdown: false,
          tip: '恭喜您拼团成功',
          actions: ['again', 'order'],
        }
      : {
          view: 'failed',
          title: '拼团失败',
          stamp: 'fail',
          countdown: false,
          tip: `还差${count}人,拼团失败`,
          actions: ['reopen'],
        }
  }
  const tip = count > 0 ? `拼团中，还差${count}人拼团成功` : ''
  const open = { stamp: null, countdown: true, tip }
  if (sameMember(g.pinkT?.uid, g.userInfo?.uid))
    return { ...open, view: 'leader', title: '开团成功', actions: ['invite', 'cancel'] }
  if (Number(g.userBool)) return { ...open, view: 'member', title: '拼团成功', actions: ['invite'] }
  return { ...open, view: 'visitor', title: '参团', actions: ['join'] }
}

export interface Seat {
  /** the member's picture; null for an empty place */
  avatar: string | null
}

/** Seats shown per row. */
export const ROW = 5

/**
 * The leader's seat, each member's, then an empty one per missing person. An ended group shows
 * two rows unless expanded; the toggle is offered when there are more than five seats.
 */
export function seats(
  leader: { avatar?: unknown } | undefined,
  members: readonly { avatar?: unknown }[] | undefined,
  count: unknown,
  ended: boolean,
  expanded: boolean,
): { shown: Seat[]; toggle: boolean } {
  const pic = (p: { avatar?: unknown }) => ({ avatar: typeof p.avatar === 'string' ? p.avatar : '' })
  const all: Seat[] = [
    ...(leader ? [pic(leader)] : []),
    ...(Array.isArray(members) ? members.filter((m) => m && typeof m === 'object').map(pic) : []),
    ...Array.from({ length: Math.min(missingCount(count), 200) }, () => ({ avatar: null })),
  ]
  return { shown: ended && !expanded ? all.slice(0, 2 * ROW) : all, toggle: all.length > ROW }
}
