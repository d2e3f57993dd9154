import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, platform, reLaunch } from '@/platform'
import { openApp, settle, type Driver, type OpenOptions } from '../support/driver'

// the store tab is mounted by the cold start; its own screen plays no part here
vi.mock('@/pages/store/store.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: () => () => h('div', 'STORE') }) }
})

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

describe('discovery tab (stand-in)', () => {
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
})
