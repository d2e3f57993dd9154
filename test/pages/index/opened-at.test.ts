// The shell under a page the app was opened at (an address followed or typed): out of sight it
// asks nothing, says nothing and greets nobody; it starts working when the shopper comes back.
import { describe, expect, it } from 'vitest'
import { fakeTime, ok, openApp } from '../../support/driver'

const busy = { statusCode: 500, data: { status: 500, msg: '服务器繁忙', data: null } }
const ADS = [{ pic: '/static/images/ad/a.png', link: '/pages/store/seckill' }]

async function openedAt(url: string, index: unknown) {
  fakeTime()
  return openApp({
    initialUrl: url,
    storage: { IntroAll: true },
    script: (s) =>
      s
        .on('GET', '/api/index', index as never)
        .on('GET', '/api/getAdFixed', ok(ADS))
        .on('POST', '/api/article/details', ok({ id: 5001, content: '<p>正文</p>' })),
  })
}

describe('the shell under a page opened by its address', () => {
  it('opened at the store page, one store asks its index: tries at 0, 1, 3 and 7 s, one toast', async () => {
    const d = await openedAt('/pages/store/store', busy)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/store'])
    await d.advance(10000)
    expect(d.server.calls('/api/index')).toHaveLength(4)
    expect(d.toasts()).toEqual(['服务器繁忙'])
  })

  it('under an article it asks nothing, shows no toast and no advertisement; back, its store tab loads behind its placeholders', async () => {
    const d = await openedAt('/pages/home/article?id=5001', busy)
    await d.advance(12000)
    expect(d.server.calls('/api/index')).toHaveLength(0)
    expect(d.server.calls('/api/getAdFixed')).toHaveLength(0)
    expect(d.toasts()).toEqual([])
    d.server.on('GET', '/api/index', ok({ menus: [], banner: [], activity: [], roll: [], lovely: [] }))
    const shownBefore = d.rec.loadingShown.length
    await d.back()
    expect(d.route()).toBe('pages/index/index')
    await d.until(() => d.server.calls('/api/index').length === 1, 'the index')
    // no loading notice cuts short a toast the page above left ("申请成功" and back)
    expect(d.rec.loadingShown.length).toBe(shownBefore)
    await d.advance(12000)
    expect(d.find('.shell__intro')).toBeNull()
    expect(d.find('.ad-overlay')).toBeNull()
    expect(d.server.calls('/api/getAdFixed')).toHaveLength(0)
    expect(d.server.calls('/api/index')).toHaveLength(1)
  })
})
