/*
 * Opens the wholesale shop page against a scripted server and checks its header, follow button,
 * paging and sharing. A shared opener fixes the clock, answers the listing pages and keeps the
 * follow state that the follow handlers change. The tests act through the driver, then compare the
 * screen with the requests recorded by the server.
 */
import { describe, expect, it } from 'vitest'
import { callHooks, top } from '@/platform/nav'
import { openApp, fakeTime, ok, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'
import { App } from '@/App'
import { NOW, listings, localTime } from './fixture'

const SHOP = {
  name: { value: '东阿阿胶坊' },
  thumb: { value: '/static/images/阿胶坊.png' },
  intro: { value: '古法熬胶' },
  followSet: { value: '100' },
}

async function shopPage(storage: Record<string, unknown> = storedSession(1, 'Lin', { group_id: 3 })) {
  fakeTime(NOW)
  // Lives in one call of the helper, so a follow made in one test can't leak into the next.
  let following = 0
  return openApp({
    storage,
    script: (s) => {
      // Page 1 is full with ten rows and carries the counts. Page 2 has one row and a different
      // shop name, which must not replace the header. Later pages are empty.
      s.on('GET', '/api/products/Wholesalelist', (r) =>
        ok(
          r.query.page === '1'
            ? {
                list: listings(1, 10, { add_time: localTime(2026, 12, 16, 9, 5) }),
                shop: SHOP,
                followCount: '12',
                isFollow: following,
                productCount: 11,
              }
            : r.query.page === '2'
              ? { list: listings(11, 1, { add_time: localTime(2026, 12, 6, 9, 5) }), shop: { name: { value: '别的' } } }
              : { list: [] },
        ),
      )
      s.on('POST', '/api/follow/add', () => ok((following = 1)))
      s.on('POST', '/api/follow/del', () => ok(!(following = 0)))
    },
    open: '/pages/wholesale/author?id=462&cid=451',
  })
}
/**
 * The list is asked with cid 449, although the page's address says cid=451; filtering by the
 * address's value would find nothing.
 */
const asked = (d: Driver) =>
  d.server
    .calls('/api/products/Wholesalelist')
    .map((c) => c.query)
    .filter((q) => q.cid === '449')

describe('wholesale shop page', () => {
  it('shows the shop from the first page, follows and unfollows, and pages its listings', async () => {
    const d = await shopPage()
    expect(asked(d)).toEqual([{ cid: '449', shop_id: '462', page: '1', limit: '10' }])
    // The follower number is a numeric sum: followCount '12' plus followSet '100' gives 112, not
    // '12100'.
    expect(d.text('[data-counts]')).toBe('已发布 11粉丝数 112')
    // 10 days old, this year: the shop page's form keeps the year below 15 days
    expect(d.find('[data-time]')!.textContent).toBe('2026年12月16日 9:5')
    await d.tap('[data-follow]')
    expect(d.server.calls('/api/follow/add')[0].data).toEqual({ id: '462' })
    expect([d.text('[data-follow]'), d.text('[data-counts]')]).toEqual(['已关注', '已发布 11粉丝数 113'])
    await d.tap('[data-follow]')
    expect([d.text('[data-follow]'), d.text('[data-counts]')]).toEqual(['+ 关注', '已发布 11粉丝数 112'])

    await d.reachBottom()
    expect(d.findAll('[data-listing]')).toHaveLength(11)
    // This row is 20 days old, past the 15-day bound, so the year is dropped.
    expect(d.findAll('[data-time]')[10].textContent).toBe('12月6日 9:5')
    expect(d.text('.author__name')).toBe('东阿阿胶坊')

    await d.tap(d.findAll('.listing__open')[10])
    // Row 10 (counted from 0) belongs to page 2, and shop_id is 461 rather than the 462 of this
    // page's address.
    expect([d.route(), d.query()]).toEqual([
      'pages/wholesale/products2',
      { shop_id: '461', ind: 'shop', id: '11', pid: '11', page: '2', index: '10' },
    ])
    // back from the feed: nothing is asked again
    await d.back()
    expect(asked(d)).toHaveLength(2)
    expect(d.find('[data-add]')).not.toBeNull()
  })

  it('two quick taps on "+ 关注" before the answer count the member once, as the server does', async () => {
    const d = await shopPage()
    const answers: ((v: unknown) => void)[] = []
    // Replaces the opener's handler and holds each answer, so both taps happen while the page
    // still shows "+ 关注".
    d.server.on('POST', '/api/follow/add', () => new Promise((r) => answers.push(r)))
    await d.tap('[data-follow]')
    await d.tap('[data-follow]')
    expect(d.server.calls('/api/follow/add')).toHaveLength(2)
    for (const answer of answers) answer({ status: 200, msg: '关注成功', data: true })
    await d.advance(0)
    // Two successes raise 112 to 113, not 114.
    expect([d.text('[data-follow]'), d.text('[data-counts]')]).toEqual(['已关注', '已发布 11粉丝数 113'])
  })

  it('without an id says so and goes back, asking nothing', async () => {
    const d = await openApp({ open: '/pages/wholesale/author?cid=1' })
    expect(d.toasts()).toContain('商家不存在！')
    expect(d.route()).toBe('pages/index/index')
    expect(d.server.calls('/api/products/Wholesalelist')).toEqual([])
  })

  it('has no "+" for a plain member, and answers a share with the shop and the share path', async () => {
    const d = await shopPage(storedSession(2, 'Wu', { group_id: 1 }))
    expect(d.find('[data-add]')).toBeNull()
    // The share path takes its spid from this uid, hence spid=2 below.
    App.globalData.userInfo = { uid: 2 } as never
    const [answer] = callHooks(top(), 'share', { from: 'menu' })
    expect(answer).toEqual({
      title: '东阿阿胶坊',
      path: 'pages/wholesale/author?id=462&cid=451&spid=2',
      imageUrl: '/static/images/阿胶坊.png',
    })
    expect(d.server.calls('/api/user/share')).toHaveLength(1)
  })
})
