import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, platform, reLaunch } from '@/platform'
import { logout } from '@/utils/util'
import { ok, openApp, settle, type Driver, type OpenOptions } from '../support/driver'

// the store tab is mounted by the cold start; its own screen plays no part here
vi.mock('@/pages/store/store.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', 'STORE') }) }
})

const MEMBER = { uid: 1, nickname: '演示会员', avatar: '/static/images/avatar.png' }
const SESSION = { TOKEN: 'tok-1', EXPIRES_TIME: 4102444800, USERINFO: JSON.stringify(MEMBER) }

/** The shell showing one tab (loaded again with "Intro" set, so without the intro). */
async function shellOn(name: string, o: OpenOptions = {}): Promise<Driver> {
  const d = await openApp(o)
  platform().storage.set('Intro', true)
  await reLaunch('/pages/index/index?PageCur=' + name)
  await settle()
  await d.until(() => d.find(`[data-stub="${name}"]`) !== null, `the ${name} tab`)
  return d
}

/** A page above the shell writes the search hand-back; back on the shell, it is acted on. */
async function searchHandBack(d: Driver, word: string) {
  await d.open('/pages/home/search?type=video')
  const shell = getCurrentPages()[0].$vm!
  shell.keyword = word
  shell.isSearch = true
  await d.back()
}

const counts = (d: Driver) => ['collection', 'focus', 'history'].map((k) => d.text(`[data-count="${k}"] b`))

describe('me tab (stand-in)', () => {
  it('without a session offers the login and shows no counters', async () => {
    const d = await shellOn('me')
    expect(d.text('[data-stub="me"]')).toContain('建设中')
    expect(counts(d)).toEqual(['0', '0', '0'])
    expect(d.server.calls('/api/user/counts')).toHaveLength(0)
    await d.tap('登录')
    expect(d.route()).toBe('pages/index/loginWx')
  })

  it('shows the stored member with the counters, and reloads both each time the shell shows', async () => {
    let reply = { collection: 6, focus: 3, history: 12 }
    const d = await shellOn('me', { storage: SESSION, script: (s) => s.on('GET', '/api/user/counts', () => ok(reply)) })
    expect(d.text('.me-stub__name')).toBe('演示会员')
    expect(counts(d)).toEqual(['6', '3', '12'])
    expect(d.server.calls('/api/user/counts')[0].data).toEqual({ uid: 1 })

    reply = { collection: 7, focus: 3, history: 13 }
    platform().storage.set('USERINFO', JSON.stringify({ ...MEMBER, nickname: '新昵称' }))
    await d.open('/pages/mePackage/userInfo')
    await d.back()
    expect(d.text('.me-stub__name')).toBe('新昵称')
    expect(counts(d)).toEqual(['7', '3', '13'])

    logout()
    // (the profile would ask a guest to log in: another page covers the tab here)
    await d.open('/pages/mePackage/uppPage')
    await d.back()
    expect(d.byText('登录')).not.toBeNull()
    expect(counts(d)).toEqual(['0', '0', '0'])
  })
})

describe('discovery and wholesale tabs (stand-ins)', () => {
  it('discovery takes the handed-back search word and has a login hook that does nothing', async () => {
    const d = await shellOn('home')
    expect(d.text('[data-stub="home"]')).toContain('建设中')
    const logged = vi.spyOn(console, 'error')
    await searchHandBack(d, '阿胶')
    expect(d.text('[data-stub="home"]')).toContain('搜索：阿胶')
    await d.open('/pages/index/loginWx')
    getCurrentPages()[0].$vm!.runLoadFun = true
    await d.back()
    expect(logged).not.toHaveBeenCalled()
    await d.tap('搜索视频、百科')
    expect([d.route(), d.query()]).toEqual(['pages/home/search', { type: 'video' }])
  })

  it('wholesale takes a non-empty search text and keeps it for an empty one', async () => {
    const d = await shellOn('wholesale')
    expect(d.text('[data-stub="wholesale"]')).toContain('建设中')
    await searchHandBack(d, '枸杞')
    expect(d.text('[data-stub="wholesale"]')).toContain('搜索：枸杞')
    await searchHandBack(d, '')
    expect(d.text('[data-stub="wholesale"]')).toContain('搜索：枸杞')
  })
})
