/*
 * Checks the WeChat login page against a scripted server: whether it offers the one-tap button or
 * gives way to the account form, and what a login leaves behind. On iOS the page first asks the
 * update check, and a review of the installed version sends the member to the account form. A
 * login gathers the WeChat code and user information, posts them, fills the app record, then
 * storage, and goes back after a delay. Failures must remove the loading layer, show their reason
 * and leave no session.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, fakeTime, ok, type ScriptedServer } from '../../support/driver'
import { App } from '@/App'

const USER = { uid: 1, nickname: '演示会员', avatar: '/static/images/avatar.png', phone: '13800138000' }
const SESSION = { token: 'tok-1', userInfo: USER, expires_time: 1893456000, cache_key: 'ck-1' }

/**
 * Builds an update-check reply. checking may be a number or text, and package2 is the version that
 * has to equal the installed one for review mode to count.
 */
const versions =
  (status: number, checking: number | string, package2 = '1.0.31') =>
  (s: ScriptedServer) =>
    s.on('GET', '/api/versions', { status, msg: 'ok', checking, data: { version: '1.0.31', package: '', package2 } })

describe('WeChat login page: store-review check', () => {
  // what the page shows for each platform and update-check reply (the installed version is 1.0.31)
  it.each([
    ['android', 'review mode', 'wechat', false, versions(200, 0)],
    ['ios', 'review mode, this version', 'loginPw', true, versions(200, 0)],
    ['ios', 'review mode as text', 'loginPw', true, versions(200, '0')],
    ['ios', 'no review', 'wechat', true, versions(200, 1)],
    ['ios', 'review of another version', 'wechat', true, versions(200, 0, '1.0.32')],
    ['ios', 'status 500', 'nothing', true, versions(500, 0)],
    ['ios', 'no answer', 'nothing', true, () => undefined],
  ] as const)('%s, %s: %s', async (platform, _reply, shown, asks, script) => {
    const d = await openApp({ system: { platform }, script })
    // Calls made while the app starts are left out, so the difference below shows what the login
    // page itself asked. On Android it asks nothing.
    const before = d.server.calls('/api/versions').length
    await d.open('/pages/index/loginWx')
    // Waits for either outcome, the redirect or the page's own buttons, since the check is
    // answered asynchronously.
    await d.until(() => d.route() === 'pages/index/loginPw' || d.text().includes('暂不登录'))
    const after = d.server.calls('/api/versions').length
    if (shown === 'loginPw') {
      await d.until(() => !!d.find('[data-field="account"]'), 'the account form')
      // the login page was replaced: back from the account form returns to the page below
      expect(d.routes()).toEqual(['pages/index/index', 'pages/index/loginPw'])
    } else {
      expect(d.route()).toBe('pages/index/loginWx')
      // In the 'nothing' cases, status 500 or no answer, the WeChat button stays away but 暂不登录 is
      // still there, so the member can leave.
      expect(d.text().includes('微信用户一键登录')).toBe(shown === 'wechat')
      expect(d.text()).toContain('暂不登录')
    }
    expect(after > before).toBe(asks)
  })
})

/**
 * Puts the store list below the login page and waits for the WeChat button, which appears once the
 * page has decided what to show.
 */
async function loginPage(options: Parameters<typeof openApp>[0] = {}) {
  const d = await openApp({ ...options })
  await d.open('/pages/store/list')
  await d.open('/pages/index/loginWx')
  await d.until(() => d.text().includes('微信用户一键登录'))
  return d
}

describe('WeChat login page: one-tap login', () => {
  it('writes the session in order, hands back to the page below and goes back after 1000 ms', async () => {
    fakeTime()
    // The 77 in the launch query must travel into the login request as spread_spid.
    const d = await loginPage({
      launch: { scene: 1001, query: { scene: '77' } },
      script: (s) => s.on('POST', '/api/login/app', ok(SESSION)),
    })
    const order: string[] = []
    const g = App.globalData
    // On the first write the spy notes what the app record holds, then it notes the key of each
    // write. So the record must be complete before storage is touched. The mock stores nothing,
    // which is why this test checks the order and not the stored values.
    vi.spyOn(d.storage, 'set').mockImplementation(function (this: unknown, key: string) {
      if (!order.length) order.push(`app record: ${g.token} ${g.isLog} ${g.userInfo?.uid} ${g.expiresTime}`)
      order.push(key)
    } as never)
    await d.tap('微信用户一键登录')
    const sent = d.server.calls('/api/login/app')[0].data
    expect(sent).toMatchObject({
      code: 'mem-code',
      openid: 'mem-openid',
      userInfo: { nickName: '微信用户', spread_spid: '77', spread_code: 0 },
    })
    expect(order).toEqual(['app record: tok-1 true 1 1893456000', 'TOKEN', 'EXPIRES_TIME', 'USERINFO', 'cache_key'])
    expect(d.rec.toasts).toContainEqual(expect.objectContaining({ title: '授权登录成功！', icon: 'none' }))
    expect(d.find('.login-wx__loading')).toBeNull()
    // The store list below is told to load again while the login page still covers it.
    expect(d.vm(1).runLoadFun).toBe(true)
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await d.advance(999)
    expect(d.route()).toBe('pages/index/loginWx')
    await d.advance(1)
    expect(d.route()).toBe('pages/store/list')
  })

  it('does nothing more when the member went back inside the delay: the stack stays intact', async () => {
    fakeTime()
    const d = await loginPage({ script: (s) => s.on('POST', '/api/login/app', ok(SESSION)) })
    await d.tap('微信用户一键登录')
    // Leaves at 500 ms and runs on to 1500 ms, past the timer. A second step back would remove the
    // store list too.
    await d.advance(500)
    await d.back()
    await d.advance(1000)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/list'])
  })

  it('stores the values as the reply gave them, and no cache_key when the reply has none', async () => {
    // Takes cache_key out of the reply. The underscore variable just receives the removed value.
    const { cache_key: _, ...noKey } = SESSION
    const d = await loginPage({
      script: (s) => s.on('POST', '/api/login/app', ok({ ...noKey, expires_time: '1893456000' })),
    })
    await d.tap('微信用户一键登录')
    expect(d.storage.get('TOKEN')).toBe('tok-1')
    // The text '1893456000' must stay text; a conversion to a number would fail here.
    expect(d.storage.get('EXPIRES_TIME')).toBe('1893456000')
    expect(JSON.parse(d.storage.get<string>('USERINFO')!)).toEqual(USER)
    expect(d.storage.keys()).not.toContain('cache_key')
  })

  // A row can prepare the failure in two ways: with options for openApp, or with an arrange
  // function that changes the driver once the page is open.
  it.each([
    ['no WeChat on the phone', { wechatProviders: [] }, undefined, '当前设备不支持微信登录'],
    [
      'authorisation refused',
      {},
      (d: any) => (d.rec.wechatLogin = () => Promise.reject(new Error('login:fail auth deny'))),
      '已取消微信授权',
    ],
    [
      'user information refused',
      {},
      (d: any) => (d.rec.wechatUserInfo = () => Promise.reject(new Error('getUserInfo:fail'))),
      '获取微信用户信息失败',
    ],
    [
      'the shop refuses the login',
      {
        script: (s: ScriptedServer) =>
          s.on('POST', '/api/login/app', { status: 400, msg: '微信授权失败，请重试', data: null }),
      },
      undefined,
      '微信授权失败，请重试',
    ],
    [
      'the reply has no data',
      { script: (s: ScriptedServer) => s.on('POST', '/api/login/app', ok(null)) },
      undefined,
      '登录失败',
    ],
  ])('%s: the layer goes, the reason shows, no session', async (_what, options, arrange, reason) => {
    const d = await loginPage(options as never)
    // Runs after the page has opened and before the tap, so just the login itself meets the
    // failing call.
    arrange?.(d)
    await d.tap('微信用户一键登录')
    expect(d.find('.login-wx__loading')).toBeNull()
    expect(d.toasts()).toContain(reason)
    expect(d.route()).toBe('pages/index/loginWx')
    expect(d.storage.get('TOKEN')).toBeUndefined()
    expect(App.globalData.isLog).toBe(false)
  })

  it('counts failed logins and starts again after a success', async () => {
    // The reply function reads this flag at each request, so one page can meet two refusals and
    // then a success. That matters because errorSum lives in the page and would start at 0 in a
    // new one.
    let refuse = true
    const d = await loginPage({
      script: (s) =>
        s.on('POST', '/api/login/app', () => (refuse ? { status: 400, msg: '登录失败', data: null } : ok(SESSION))),
    })
    await d.tap('微信用户一键登录')
    await d.tap('微信用户一键登录')
    expect(d.vm().errorSum).toBe(2)
    refuse = false
    await d.tap('微信用户一键登录')
    expect(d.vm().errorSum).toBe(0)
  })

  it('"暂不登录" goes back; the policy link opens the privacy policy above the login page', async () => {
    const d = await loginPage()
    await d.tap('《用户隐私政策》')
    expect(d.routes().slice(-2)).toEqual(['pages/index/loginWx', 'pages/mePackage/uppPage'])
    // Back from the policy must land on the login page again; otherwise the skip link would not be
    // there to tap.
    await d.back()
    await d.tap('.login-wx__skip')
    expect(d.route()).toBe('pages/store/list')
  })
})
