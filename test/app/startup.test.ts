/*
 * Opens the app under varied systems, settings, stored data and launch options, then checks what
 * start-up leaves behind: header sizes, platform flags, session, update notice and launch
 * parameters. The driver records modals, installs, restarts and requests, and update tests call
 * `settle()` before reading them because the version check finishes after the app has opened.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle } from '../support/driver'
import { storedSession } from '../support/session'
import { bar } from '@/App'

/**
 * `checking` sits beside `data`, not inside it; 0 or "0" there suppresses the notice.
 */
const versions = (checking: number | string, version: string | null = '1.0.40', package2 = '1.0.41') => ({
  status: 200,
  msg: 'ok',
  checking,
  data: { version, package: 'http://shop.test/app.apk', package2 },
})

describe('start-up', () => {
  // The expected bar is the status bar plus 50 on Android (30 → 80) and plus 45 on iOS (44 → 89).
  // `bar` is one shared object, so it shows the latest opened app.
  it('installs the header sizes and the platform flags', async () => {
    const d = await openApp({ system: { platform: 'android', statusBarHeight: 30 } })
    expect(bar).toMatchObject({ StatusBar: 30, CustomBar: 80 })
    expect(d.storage.get('isAndroid')).toBe(true)
    const ios = await openApp({ system: { platform: 'ios', statusBarHeight: 44 } })
    expect(bar.CustomBar).toBe(89)
    expect(ios.storage.get('isAndroid')).toBe(false)
    expect(ios.storage.get('platform')).toBe('ios')
  })

  it("sets the shop's accent colour of the settings on the document", async () => {
    await openApp({ settings: { accent: '#0a7d5a' } })
    expect(document.documentElement.style.getPropertyValue('--accent')).toBe('#0a7d5a')
  })

  it.each([
    ['android, newer version', 'android', 1, '1.0.40', '1.0.31', '"1.0.40"'],
    ['android, same version (package2 ignored)', 'android', 1, '1.0.31', '9.9.9', null],
    ['ios compares with package2', 'ios', 1, '1.0.31', '1.0.41', '"1.0.41"'],
    ['ios, same package2', 'ios', 1, '2.0.0', '1.0.31', null],
    ['review mode, number', 'android', 0, '1.0.40', '1.0.41', null],
    ['review mode, text', 'ios', '0', '1.0.40', '1.0.41', null],
    ['an older version', 'android', 1, '1.0.9', '1.0.41', null],
    ['no version', 'android', 1, null, '1.0.41', null],
    ['a version that is no version', 'android', 1, 'null', '1.0.41', null],
  ])('update check: %s', async (_n, platformName, checking, version, package2, shown) => {
    // Android compares `version`, iOS `package2`. The app counts as 1.0.31, and 1.0.9 must rank as
    // older: parts compare as numbers (9 < 31), whereas plain text order would put it later.
    const d = await openApp({
      system: { platform: platformName },
      script: (s) => s.on('GET', '/api/versions', versions(checking, version, package2)),
    })
    await settle()
    if (shown) {
      expect(d.rec.modals).toEqual([
        {
          title: '发现新版本',
          content: `是否下载更新最新的${shown}版本？`,
          confirmText: '立即更新',
          cancelText: '暂不更新',
        },
      ])
    } else expect(d.rec.modals).toHaveLength(0)
    expect(d.server.calls('/api/versions')[0].header['Authori-zation']).toBeUndefined()
  })

  it('downloads and installs on Android, then restarts', async () => {
    const d = await openApp({ script: (s) => s.on('GET', '/api/versions', versions(1)) })
    await settle()
    expect(d.rec.installs).toHaveLength(1)
    expect(d.rec.restarts).toBe(1)
    expect(d.rec.loading).toBe(false)
  })

  it('gets out of the update notice when the download fails', async () => {
    const d = await openApp({
      script: (s, mem) => {
        s.on('GET', '/api/versions', versions(1))
        // A 404 must end without an install, with the loading overlay closed and one toast shown.
        mem.rec.downloadStatus = 404
      },
    })
    await settle()
    expect(d.rec.installs).toHaveLength(0)
    expect(d.rec.loading).toBe(false)
    expect(d.toasts()).toEqual(['更新失败，请稍后重试'])
  })

  it('opens the app store page off Android', async () => {
    const d = await openApp({ system: { platform: 'ios' }, script: (s) => s.on('GET', '/api/versions', versions(1)) })
    await settle()
    expect(d.rec.storeOpened).toHaveLength(1)
  })

  it('restores a stored session', async () => {
    const d = await openApp({ storage: storedSession(7, 'Lin') })
    expect(d.app.globalData).toMatchObject({ isLog: true, token: 'tok-7', userInfo: { uid: 7, nickname: 'Lin' } })
  })

  // Each row spoils one stored key of a valid session. An EXPIRES_TIME of 1000 is Unix seconds,
  // long past.
  it.each([
    ['a rejected token', { ...storedSession(), TOKEN: '' }],
    ['an expired session', { ...storedSession(), EXPIRES_TIME: 1000 }],
    ['a user record that does not parse', { ...storedSession(), USERINFO: '{broken' }],
  ])('starts logged out with %s', async (_n, storage) => {
    const d = await openApp({ storage })
    expect(d.app.globalData).toMatchObject({ isLog: false, token: '', userInfo: null })
    expect(d.route()).toBe('pages/index/index')
  })

  // Scene 1001 fills `spid` and 1048 fills `code`, keeping the query's text; whatever is not
  // filled stays the number 0.
  it.each([
    [1001, { scene: '123' }, { spid: '123', code: 0 }],
    [1048, { scene: '88' }, { spid: 0, code: '88' }],
    [1001, { other: '1' }, { spid: 0, code: 0 }],
    [1011, { scene: '5' }, { spid: 0, code: 0 }],
  ])('launch scene %s with %j', async (scene, query, out) => {
    const d = await openApp({ launch: { scene, query } })
    expect(d.app.globalData).toMatchObject(out)
  })

  it('stops after the check when the server root is empty', async () => {
    const errors: unknown[] = []
    const orig = console.error
    console.error = (...a: unknown[]) => errors.push(a[0])
    try {
      const d = await openApp({ settings: { serverRoot: '' }, storage: storedSession() })
      expect(String(errors[0]).split('\n')[0]).toBe("请配置根目录下的config文件中的 'HTTP_REQUEST_URL'")
      // A valid session is in storage, yet it is not restored, which shows that start-up stopped
      // at the check.
      expect(d.app.globalData.isLog).toBe(false)
    } finally {
      // Restored even when an assertion throws, or later tests would lose their error output.
      console.error = orig
    }
  })

  it('keeps the "Intro" flag by the foreground rule', async () => {
    const d = await openApp({ storage: { Intro: true } })
    // a cold start clears it
    expect(d.storage.get('Intro')).toBeUndefined()
    d.storage.set('Intro', false)
    // Returning to the foreground on the start page leaves the flag alone; with the detail page
    // open it becomes true.
    await d.foreground()
    expect(d.storage.get('Intro')).toBe(false)
    await d.open('/pages/store/detail?id=1')
    await d.foreground()
    expect(d.storage.get('Intro')).toBe(true)
  })
})
