// The stand-in server's store data: the running slot and the product lists the tab pages through.
import { describe, expect, it } from 'vitest'
import { flashSaleSlots } from '../../../server/seed/store'
import { categoryList, productList } from '../../../server/routes/store'
import { POINTS_CATEGORY } from '../../../server/seed/products'

describe('stand-in store data', () => {
  // Written without a zone, these are local times: the first moment of a day, the last second of
  // an hour, and a time within the day's last hour.
  it.each(['2026-12-26T00:00:00', '2026-12-26T10:59:59', '2026-12-26T23:30:00'])(
    'at %s one slot runs and the next is about to start',
    (at) => {
      const now = new Date(at)
      const { seckillTime, seckillTimeIndex } = flashSaleSlots(now)
      const running = seckillTime[seckillTimeIndex]
      expect(seckillTime.filter((s) => s.status === 1)).toEqual([running])
      // `stop` is in seconds and `getTime` in milliseconds.
      expect(running.stop * 1000).toBeGreaterThan(now.getTime())
      expect(running.time).toMatch(/^\d\d:00$/)
      // The running slot may be the last one; with no next slot the check passes through the 2.
      expect(seckillTime[seckillTimeIndex + 1]?.status ?? 2).toBe(2)
      // When the first slot runs, the slice is empty and `every` holds.
      expect(seckillTime.slice(0, seckillTimeIndex).every((s) => s.status === 0)).toBe(true)
    },
  )

  it('has 32 full pages of "推荐" with ids of their own, and nothing after them', () => {
    // Page 33 is asked as well, to see that the list ends there.
    const pages = Array.from({ length: 33 }, (_, i) => productList({ page: String(i + 1), limit: '10', is_best: '1' }))
    expect(pages.map((p) => p.length)).toEqual([...Array(32).fill(10), 0])
    // 32 * 10 = 320 different ids, so no product appears on two pages.
    expect(new Set(pages.flat().map((p) => p.id)).size).toBe(320)
  })

  it('lists a category with the categories below it, and keeps points products to the points mall', () => {
    expect(categoryList({ pid: '483' }).map((c) => c.cate_name)).toEqual([
      '滋补养生',
      '阿胶膏方',
      '燕窝花胶',
      '参茸贵细',
      '茶饮冲调',
      '礼盒套装',
    ])
    expect(productList({ sid: '483', limit: '100' })).toHaveLength(48)
    // A category with none below it gives only its own products.
    expect(productList({ sid: '485', limit: '100' }).every((p) => p.cate_id === '485')).toBe(true)
    expect(productList({ sid: String(POINTS_CATEGORY) }).every((p) => p.cate_id === String(POINTS_CATEGORY))).toBe(true)
    // Without a category the list leaves the points products out; they have to be asked for by
    // their own category.
    expect(productList({ limit: '100' }).some((p) => p.cate_id === String(POINTS_CATEGORY))).toBe(false)
  })
})
