/*
 * Opens the app in a test window and checks how pages are stacked, framed and given their
 * sub-windows. Moves come from the driver, from the platform's own calls, or from `d.mem.pop`,
 * which plays the browser landing on a history entry. A test then compares the page stack with the
 * recorded history, whose lines give the action, the depth in the stack and the address. The two
 * must stay in step, or the system back would show a page other than the one on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTime, openApp, settle } from '../support/driver'
import { navigateBack, redirectTo, getCurrentPages, reLaunch, stack } from '@/platform'
import { setSubWindow } from '@/platform/nav'
import { routes, pageList } from '@/routes'

describe('navigation stack', () => {
  it('starts on the entry page and keeps covered pages alive', async () => {
    const d = await openApp()
    expect(d.routes()).toEqual(['pages/index/index'])
    await d.open('/pages/store/detail?id=5&name=%E9%98%BF')
    expect(d.route()).toBe('pages/store/detail')
    // `%E9%98%BF` is the UTF-8 form of 阿: the page gets its query decoded, while the history keeps
    // the address encoded.
    expect(d.query()).toEqual({ id: '5', name: '阿' })
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/detail'])
    // both frames are in the document; only the top one shows
    const frames = [...d.el.querySelectorAll<HTMLElement>('.page-frame')]
    // In stack order the covered frame comes first and is hidden by style alone, so its page keeps
    // its state for the way back.
    expect(frames.map((f) => f.style.display)).toEqual(['none', ''])
    expect(d.rec.history).toContain('push 1 /pages/store/detail?id=5&name=%E9%98%BF')
  })

  it('goes back with the system back, and back on the entry page leaves the app', async () => {
    const d = await openApp({ open: '/pages/store/list' })
    await d.open('/pages/store/detail?id=1')
    await d.back()
    expect(d.route()).toBe('pages/store/list')
    await d.back()
    expect(d.routes()).toEqual(['pages/index/index'])
    // The entry page has nothing below it, so this third step back leaves the app and the stack
    // stays as it was.
    await navigateBack()
    expect(d.rec.exited).toBe(true)
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  it('redirects, relaunches and lists the current pages', async () => {
    const d = await openApp({ open: '/pages/store/list' })
    await redirectTo('/pages/store/detail?id=2')
    // A redirect swaps the top page and leaves those below; the relaunch further down drops the
    // entry page too.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['pages/store/detail', { id: '2' }],
    ])
    await reLaunch('/pages/store/list?sid=490')
    expect(d.routes()).toEqual(['pages/store/list'])
  })

  // The entry page opens alone. Another page opened by its address is put on top of the entry
  // page, so that going back from it has somewhere to lead.
  it.each([
    ['/pages/index/index?PageCur=me', ['pages/index/index'], { PageCur: 'me' }],
    ['/pages/store/detail?id=4', ['pages/index/index', 'pages/store/detail'], { id: '4' }],
  ])('opened at %s starts with %j', async (initialUrl, routes, query) => {
    const d = await openApp({ initialUrl })
    expect(d.routes()).toEqual(routes)
    expect(d.query()).toEqual(query)
  })

  it('opens an address typed into the address bar on top, and keeps the back button working', async () => {
    const d = await openApp()
    // Depth -1 stands for an entry the app did not write itself, as when an address is typed.
    d.mem.pop(-1, '/pages/store/detail?id=8')
    await settle()
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/detail'])
    expect(d.query()).toEqual({ id: '8' })
    // The browser has already added the entry, so the app writes the depth into it with a replace;
    // a push would leave two entries for one page.
    expect(d.rec.history.at(-1)).toBe('replace 1 /pages/store/detail?id=8')
    d.mem.pop(0)
    await settle()
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  // Both cases repeat the address on top and differ in whether the entry is new. A new one is
  // undone by one step back in the history. An old one means the member went back, so the detail
  // page closes and the entry is rewritten for the entry page at depth 0.
  it.each([
    // the browser added an entry of the address shown: stepped back over, the page stays
    [true, ['pages/index/index', 'pages/store/detail'], 'back 1'],
    // the member went back onto such an entry: the system back
    [false, ['pages/index/index'], 'replace 0 /pages/index/index'],
  ])('an entry without a depth that repeats the page shown (new %s)', async (fresh, routes, last) => {
    const d = await openApp({ initialUrl: '/pages/store/detail?id=4' })
    d.mem.pop(-1, '/pages/store/detail?id=4', fresh)
    await settle()
    expect(d.routes()).toEqual(routes)
    expect(d.rec.history.at(-1)).toBe(last)
  })

  it('shows a clear error for an unknown route', async () => {
    const d = await openApp({ open: '/pages/nowhere/page' })
    await settle()
    expect(d.text()).toContain('页面不存在')
    expect(d.text()).toContain('pages/nowhere/page')
  })

  it('holds the 58 pages in order, each opening its page or a placeholder', async () => {
    expect(pageList).toHaveLength(58)
    expect(routes[0].path).toBe('pages/index/index')
    expect(routes[0].meta.isQuit).toBe(true)
    // Together with the check above this pins the flag to the entry page and no other route.
    expect(routes.filter((r) => r.meta.isQuit)).toHaveLength(1)
    expect(routes.find((r) => r.path === 'pages/home/videoDetail')?.window.subNVues?.[0]).toMatchObject({
      id: 'comment',
      path: 'pages/subnvue/comment',
    })
    // Loaded one after another; a route whose page cannot be imported rejects and fails the test.
    for (const r of routes) await expect(r.load()).resolves.toBeTruthy()
  })
})

describe('page frame', () => {
  it('gives a route of the default navigation style a system bar with its title and a back button', async () => {
    const d = await openApp({ system: { statusBarHeight: 30 } })
    await d.open('/pages/storePackage/search')
    const bar = d.page().querySelector<HTMLElement>('[data-system-bar]')!
    expect(bar.textContent?.trim()).toBe('商城')
    // The 30 px status bar plus 44 px for the bar itself. The scroll area has to start at the same
    // 74 px, or its top would lie under the bar.
    expect(bar.style.height).toBe('74px')
    expect(d.page().querySelector<HTMLElement>('.page-scroll')!.style.top).toBe('74px')
    await d.tap('[data-system-bar] [aria-label="返回"]')
    expect(d.routes()).toEqual(['pages/index/index'])
    // pages that draw their own header get none
    await d.open('/pages/index/loginPw')
    expect(d.page().querySelector('[data-system-bar]')).toBeNull()
  })
})

describe('sub-windows', () => {
  it('shows and hides a declared sub-window of the page that asks, and refuses an undeclared one', async () => {
    fakeTime()
    const d = await openApp({ open: '/pages/home/videoDetail?id=1' })
    // Looked up again at each use and within this route's frame, so a sub-window of the same id in
    // another page is not taken for it.
    const frame = () => d.el.querySelector<HTMLElement>('.page-frame[data-route="pages/home/videoDetail"]')!
    const comment = () => frame().querySelector<HTMLElement>('[data-subwindow="comment"]')!
    expect(comment().style.display).toBe('none')

    setSubWindow('comment', true)
    await settle()
    expect(comment().style.display).toBe('')
    setSubWindow('comment', false)
    await settle()
    expect(comment().style.display).toBe('none')

    // A refusal is reported on the console and not thrown, so the spy both catches it and keeps
    // the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    setSubWindow('no-such-window', true)
    expect(errors).toHaveBeenCalledOnce()
    expect(frame().querySelector('[data-subwindow="no-such-window"]')).toBeNull()
    errors.mockRestore()

    // a page opened on top does not change the sub-window of the page below
    const below = stack.at(-1)!
    await d.open('/pages/store/detail?id=1')
    setSubWindow('comment', true)
    // The sub-window was hidden earlier; a call acting on any page that declares it would have
    // turned this to true.
    expect(below.subWindows.comment).toBe(false)
    vi.useRealTimers()
  })
})
