/*
 * Runs the request helpers against the whole app, opened on a memory platform whose server answers
 * by script, and checks what was sent and how the call ended. A test opens a fresh app, issues
 * calls, lets them run with `settle`, then reads the recorded calls, storage, route and toasts.
 * Several calls are meant to stay pending, so their promises are watched through `outcome`:
 * awaiting one would block until the test's time limit. In the session tests the order of sending,
 * logging in or out and answering is the very thing under test. The last block covers the callback
 * helpers, which send form-encoded calls.
 */
import { describe, expect, it } from 'vitest'
import { openApp, ok, settle } from '../support/driver'
import { storedSession } from '../support/session'
import { request, get, post, authLogin, GET } from '@/utils/request'
import { formCall, apiUrl } from '@/api/call'
import { settings } from '@/config'
import { logout, saveSession } from '@/utils/session'
import type { LoginReply } from '@/types/user'

/**
 * Makes a promise readable without awaiting it: the box is returned at once and filled in later,
 * so it must be read after a `settle`. While the promise is pending `settled` stays false. The
 * second handler also takes up a rejection, so an expected refusal does not surface as an
 * unhandled one.
 */
const outcome = <T>(p: Promise<T>) => {
  const box: { value?: T; error?: unknown; settled: boolean } = { settled: false }
  p.then(
    (v) => Object.assign(box, { value: v, settled: true }),
    (e) => Object.assign(box, { error: e, settled: true }),
  )
  return box
}

describe('request layer', () => {
  it('sends a public call without a session: no token header, no login page', async () => {
    const d = await openApp({ script: (s) => s.on('GET', '/api/integral', ok({ integral: 10 })) })
    const res = await get('integral', { a: 1 }, { noAuth: true })
    expect(res.data).toEqual({ integral: 10 })
    const [call] = d.server.calls('/api/integral')
    // The number 1 is read back as the string '1', because query values travel as text.
    expect(call.query).toEqual({ a: '1' })
    expect(call.header['Authori-zation']).toBeUndefined()
    expect(call.header['content-type']).toBe('application/json')
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  it('opens the login page for the first session call without a session and sends the next one anyway', async () => {
    const d = await openApp({ script: (s) => s.on('GET', '/api/user', ok({ uid: 1 })) })
    const first = outcome(get('user'))
    await settle()
    expect(d.route()).toBe('pages/index/loginWx')
    expect(d.server.calls('/api/user')).toHaveLength(0)
    expect(d.app.globalData.isLogining).toBe(true)
    // The login page is open and `isLogining` is set by now. This second call reaches the server
    // and settles with its answer, while the first is neither sent nor settled.
    const second = outcome(get('user'))
    await settle()
    expect(d.server.calls('/api/user')).toHaveLength(1)
    expect(second.settled).toBe(true)
    expect(first.settled).toBe(false)
  })

  it('sends the stored token as a Bearer header, and none once it is removed', async () => {
    const d = await openApp({ storage: storedSession(), script: (s) => s.on('POST', '/api/x', ok(null)) })
    await post('x', { id: 9 })
    expect(d.server.calls('/api/x')[0].header['Authori-zation']).toBe('Bearer tok-1')
    expect(d.server.calls('/api/x')[0].data).toEqual({ id: 9 })
    d.storage.remove('TOKEN')
    // The token is gone, so `noAuth` is needed here: an ordinary session call would open the login
    // page instead of being sent.
    await post('x', {}, { noAuth: true })
    expect(d.server.calls('/api/x')[1].header['Authori-zation']).toBeUndefined()
  })

  it.each([
    ['402 resolves', { status: 402, msg: 'need code' }, 'resolve', undefined],
    ['410001 resolves', { status: 410001, msg: '' }, 'resolve', undefined],
    ['500 rejects with msg', { status: 500, msg: '库存不足' }, 'reject', '库存不足'],
    ['a status without msg rejects with 系统错误', { status: 400 }, 'reject', '系统错误'],
    ['an HTML page rejects with 系统错误', '<html>502 Bad Gateway</html>', 'reject', '系统错误'],
  ])('%s', async (_name, body, kind, text) => {
    await openApp({
      storage: storedSession(),
      // All rows are answered with HTTP code 502, so only the body can decide the outcome: status
      // 402 still resolves with the whole body, while status 500 rejects with its `msg` as a plain
      // string. A body without a usable `msg`, such as an HTML page, falls back to the fixed text.
      script: (s) => s.on('GET', '/api/y', () => ({ statusCode: 502, data: body })),
    })
    const r = outcome(request('y', 'GET'))
    await settle()
    if (kind === 'resolve') expect(r.value).toEqual(body)
    else expect(r.error).toBe(text)
  })

  it('rejects with 请求失败 when no answer comes', async () => {
    await openApp({
      storage: storedSession(),
      script: (s) =>
        s.on('GET', '/api/z', () => {
          // A throwing script means that no answer arrives at all, so there is no body to take a
          // message from.
          throw new Error('offline')
        }),
    })
    await expect(get('z')).rejects.toBe('请求失败')
  })

  it('ends the session on 410000 and leaves the call pending; later calls carry no token', async () => {
    const d = await openApp({
      storage: storedSession(),
      script: (s) => s.on('GET', '/api/u', { status: 410000, msg: 'expired' }).on('GET', '/api/p', ok(1)),
    })
    const r = outcome(get('u'))
    await settle()
    // The caller is never told about the expired session: neither its success nor its error path
    // runs. The session itself must be gone from both the app's global data and the storage.
    expect(r.settled).toBe(false)
    expect(d.app.globalData.isLog).toBe(false)
    expect(d.app.globalData.token).toBe('')
    expect(d.storage.get('TOKEN')).toBeUndefined()
    expect(d.storage.get('USERINFO')).toBeUndefined()
    await get('p', {}, { noAuth: true })
    expect(d.server.calls('/api/p')[0].header['Authori-zation']).toBeUndefined()
  })

  it("drops a member's reply that comes after the session changed: logout, or another member's login", async () => {
    // Holds the resolvers of the unanswered calls, so the test decides when the replies arrive.
    const answers: ((v: unknown) => void)[] = []
    await openApp({
      storage: storedSession(),
      script: (s) => s.on('GET', '/api/user/counts', () => new Promise((r) => answers.push(r))),
    })
    // Three calls to one address go out under different sessions: this one as member 1, the next
    // as a guest after the logout, the last as member 2.
    const afterLogout = outcome(get('user/counts'))
    logout()
    const guest = outcome(get('user/counts', {}, { noAuth: true }))
    saveSession({ token: 'token-of-the-next-member', expires_time: 0, userInfo: { uid: 2 } } as LoginReply)
    const next = outcome(get('user/counts'))
    // The replies are identical, so only the session a call was sent under can tell them apart. No
    // `settle` precedes this loop, so a call must have reached the script by the time `get`
    // returns, or it would have no resolver here.
    for (const answer of answers) answer(ok({ collection: 31 }))
    await settle()
    // The guest call settles although a login followed it; only the reply meant for the member who
    // logged out is dropped.
    expect([afterLogout.settled, guest.settled, next.settled]).toEqual([false, true, true])
  })

  it('a refusal of a call sent without a session leaves the session of a login made meanwhile', async () => {
    const answers: ((v: unknown) => void)[] = []
    const d = await openApp({
      script: (s) => s.on('POST', '/api/order/computed', () => new Promise((r) => answers.push(r))),
    })
    // the first call opens the login page; a page's timer sends the next one while it is on top
    outcome(post('order/computed'))
    await settle()
    // Sent without a token while the login page is on top. The single entry in `answers` proves
    // that the earlier call never reached the server.
    const sent = outcome(post('order/computed'))
    await settle()
    expect(answers).toHaveLength(1)
    saveSession({ token: 'token-of-the-login', expires_time: 0, userInfo: { uid: 1 } } as LoginReply)
    // The refusal answers a call made before the login, so it must not wipe the new token. The
    // call itself still stays pending, as with other 410000 replies.
    answers[0]({ status: 410000, msg: '请登录' })
    await settle()
    expect(sent.settled).toBe(false)
    expect(d.app.globalData.isLog).toBe(true)
    expect(d.storage.get('TOKEN')).toBe('token-of-the-login')
  })

  it('authLogin opens the login page each time and never settles', async () => {
    const d = await openApp()
    const a = outcome(authLogin())
    await settle()
    const b = outcome(authLogin('ignored'))
    await settle()
    // A second login page is stacked on the first: a direct `authLogin` does not check whether one
    // is already open.
    expect(d.routes()).toEqual(['pages/index/index', 'pages/index/loginWx', 'pages/index/loginWx'])
    expect(a.settled || b.settled).toBe(false)
  })
})

describe('form request helper', () => {
  // A session is stored on purpose: without one, a missing token header would prove nothing about
  // the helper.
  it('sends form-encoded without token and hands success the data', async () => {
    const d = await openApp({ storage: storedSession(), script: (s) => s.on('GET', '/api/index', ok({ menus: [] })) })
    const got: unknown[] = []
    GET({ url: '/api/index', data: { a: 1 }, success: (data) => got.push(data) })
    await settle()
    expect(got).toEqual([{ menus: [] }])
    const [call] = d.server.calls('/api/index')
    // The whole header record is compared, so an added token header would fail here too.
    expect(call.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('toasts the reply message without an error callback, or gives the whole body to it', async () => {
    // Both texts are present to show which one wins: the toast takes `message`, not `msg`.
    const body = { status: 400, message: '参数错误', msg: 'other' }
    const d = await openApp({ script: (s) => s.on('GET', '/api/products', body) })
    let success = 0
    GET({ url: '/api/products', success: () => success++ })
    await settle()
    expect(d.rec.toasts.at(-1)).toMatchObject({ title: '参数错误', icon: 'error', mask: true, duration: 1500 })
    const errors: unknown[] = []
    GET({ url: '/api/products', success: () => success++, error: (b) => errors.push(b) })
    await settle()
    expect(errors).toEqual([body])
    // Still the one toast of the first call: passing an `error` callback replaces the toast rather
    // than adding to it.
    expect(d.rec.toasts).toHaveLength(1)
    expect(success).toBe(0)
  })

  it('sends a call of the route table by its name', async () => {
    const d = await openApp({ script: (s) => s.on('GET', '/api/seckill/index', ok({ seckillTime: [] })) })
    const got: unknown[] = []
    formCall('storeSeckillIndex', { data: { a: 1 }, success: (data) => got.push(data) })
    await settle()
    expect(got).toEqual([{ seckillTime: [] }])
    // The entry page may have asked this address by itself, so the last recorded call is the one
    // to read.
    expect(d.server.calls('/api/seckill/index').at(-1)?.header).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
    })
    // The ampersand inside the value must be escaped; left as it is, the key would end at "a" and
    // "b" would become a parameter of its own.
    expect(apiUrl('smsCaptcha', { key: 'a&b' })).toBe(settings().serverRoot + '/api/sms_captcha?key=a%26b')
  })

  it('calls fail, never success, when no answer comes', async () => {
    const d = await openApp({
      script: (s) =>
        s.on('GET', '/api/down', () => {
          throw new Error('down')
        }),
    })
    const seen: string[] = []
    GET({
      url: '/api/down',
      success: () => seen.push('success'),
      fail: () => seen.push('fail'),
      complete: () => seen.push('complete'),
    })
    await settle()
    // The order counts as well: `complete` runs after `fail`, and the failure is left to the
    // caller without a toast.
    expect(seen).toEqual(['fail', 'complete'])
    expect(d.rec.toasts).toHaveLength(0)
  })
})
