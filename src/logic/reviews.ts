// Review tags with their counts, and the date of a review as the lists show it.
import { REVIEW_TAGS } from '../static/review-tags'
import type { ReviewTagCounts } from '../types/article'

export interface TagRow {
  id: number
  title: string
  count: number
}

/** The 16 review tags, each counted 0. */
export const tagRows = (): TagRow[] => REVIEW_TAGS.map((t) => ({ ...t, count: 0 }))

/**
 * Fills the counts of a product's tag-count reply: `allCount` on tag 0, then each key n of
 * `cateList` on row n (a key 0 replaces `allCount`). Returns `allCount`.
 */
export function fillTagCounts(rows: TagRow[], data: Partial<ReviewTagCounts> | null | undefined): number {
  const all = Number(data?.allCount)
  const total = Number.isFinite(all) ? all : 0
  rows[0].count = total
  const list = data?.cateList
  if (list && typeof list === 'object' && !Array.isArray(list)) {
    for (const [k, v] of Object.entries(list)) {
      const row = rows[Number(k)]
      if (row && /^\d+$/.test(k) && Number.isFinite(Number(v))) row.count = Number(v)
    }
  }
  return total
}

/**
 * Fills the counts of the review circle's reply: a list of {`ids` (a tag id), `count`}; an entry
 * whose `ids` is no tag id of the table is left out, a tag without an entry keeps its count.
 */
export function fillCircleCounts(rows: TagRow[], list: unknown): void {
  if (!Array.isArray(list)) return
  for (const e of list) {
    const rec = e && typeof e === 'object' ? (e as { ids?: unknown; count?: unknown }) : {}
    const row = rows.find((r) => String(r.id) === String(rec.ids))
    const count = Number(rec.count)
    if (row && Number.isFinite(count) && count >= 0) row.count = Math.floor(count)
  }
}

/** "2026-12-05 10:20:00" → "2026年12月05日" (the numbers as written; the time dropped). */
export function reviewDate(addTime: unknown): string {
  if (typeof addTime !== 'string' || !addTime) return ''
  const [y, m, d] = addTime.split(' ')[0].split('-')
  if (!y || !m || !d) return addTime.split(' ')[0]
  return `${y}年${m}月${d}日`
}

/**
 * The share of good reviews (percent) of an item reply's `replyChance`, as every item page shows
 * it: a number or a number's text as it stands, anything else (absent, empty, not a number) 100,
 * as the shop counts an item without reviews and as the list cards show it.
 */
export function goodRate(replyChance: unknown): number {
  const n = typeof replyChance === 'number' || typeof replyChance === 'string' ? Number(replyChance) : NaN
  return replyChance !== '' && Number.isFinite(n) ? n : 100
}
