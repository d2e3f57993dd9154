/*
 * Runs the app against a scripted server and checks the phone login page from outside: its texts,
 * toasts, recorded requests, storage and page stack. One page serves account login, SMS codes and
 * phone binding, and the platform, the bind parameter and the update-check reply decide which form
 * appears. The open helper puts the store list below the login page, so going back or redirecting
 * has a visible result in the stack. Tests that measure a delay call fakeTime before opening the
 * page and then move the clock with advance.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, fakeTime, ok, type ScriptedServer } from '../../support/driver'
import { App } from '@/App'
import { storedSession } from '../../support/session'

const USER = { uid: 1, nickname: '演示会员', avatar: '/static/images/avatar.png' }
const SESSION = { token: 'tok-2', userInfo: USER, expires_time: 1893456000, cache_key: 'ck-2' }
/**
 * On iOS the checking value picks the form in these tests: 0 brings the account form and 1 the
 * phone form.
 */
const versions = (checking: number) => (s: ScriptedServer) =>
  s.on('GET', '/api/versions', { status: 200, msg: 'ok', checking, data: { version: '1.0.31', package2: '1.0.31' } })

/**
 * Registers the picture key reply first, then the test's own script, and opens two pages in a row.
 * The stack becomes index, store list, login page, which the assertions on routes count on.
 */
async function open(
  platform: string,
  script?: (s: ScriptedServer) => void,
  url = '/pages/index/loginPw',
  storage?: Record<string, unknown>,
) {
  const d = await openApp({
    system: { platform },
    storage,
    script: (s) => {
      // The phone form asks for this key when it opens; k1 must then turn up in the picture
      // address and in the SMS request.
      s.on('GET', '/api/verify_code', ok({ key: 'k1' }))
      script?.(s)
    },
  })
  await d.open('/pages/store/list')
  await d.open(url)
  return d
}

/**
 * Android reaches the phone form without a scripted update-check reply, so these tests can leave
 * versions out.
 */
const phoneForm = (script?: (s: ScriptedServer) => void) => open('android', script)

describe('phone login page: which form', () => {
  it.each([
    ['android', '/pages/index/loginPw', '手机登录', 'phone', true, undefined],
    ['android', '/pages/index/loginPw?bind=1', '绑定手机', 'phone', false, undefined],
    ['ios in review', '/pages/index/loginPw', '登录', 'account', false, versions(0)],
    ['ios', '/pages/index/loginPw', '手机登录', 'phone', true, versions(1)],
  ] as const)('%s %s: %s', async (label, url, title, form, wechatRow, script) => {
    // The label names the case, not the platform: both iOS labels open the same system, and just
    // the checking value in their scripts tells them apart.
    const platform = label.startsWith('ios') ? 'ios' : 'android'
    const d = await open(platform, script, url)
    expect(d.text('.page-header__title')).toBe(title)
    expect(!!d.find(form === 'phone' ? '[data-field="phone"]' : '[data-field="account"]')).toBe(true)
    expect(d.text().includes('微信手机号一键登录')).toBe(wechatRow)
    // the picture code belongs to the phone form
    expect(d.server.calls('/api/verify_code')).toHaveLength(form === 'phone' ? 1 : 0)
    // Shows that the key from the reply, not a fixed one, ends up in the picture address.
    if (form === 'phone') expect(d.vm().httpUrl).toBe('http://shop.test/api/sms_captcha?key=k1')
  })
})

describe('phone login page: account form', () => {
  // The comma expression registers both replies in one go. checking 0 on iOS is what makes the
  // account form appear, so without it the field selectors below would find nothing.
  const account = (reply: (s: ScriptedServer) => void) => open('ios', (s) => (versions(0)(s), reply(s)))

  // Fills the form step by step: an empty account is refused before an empty password, and the
  // request leaves once both are there. As calls[0] already holds the complete pair, the two
  // refused taps sent nothing.
  it('checks the fields, logs in, writes the session and goes back after 500 ms', async () => {
    fakeTime()
    const d = await account((s) => s.on('POST', '/api/login', ok(SESSION)))
    await d.tap('登 录')
    expect(d.toasts()).toContain('请填写账号！')
    await d.type('[data-field="account"]', 'demo')
    await d.tap('登 录')
    expect(d.toasts()).toContain('请填写密码')
    await d.type('[data-field="password"]', 'demo1234')
    await d.tap('登 录')
    expect(d.server.calls('/api/login')[0].data).toEqual({ phone: 'demo', password: 'demo1234' })
    expect(d.toasts()).toContain('登录成功！')
    // The loading notice must be closed by the time the success toast shows, not when the page
    // leaves.
    expect(d.rec.loading).toBe(false)
    expect(App.globalData).toMatchObject({ token: 'tok-2', isLog: true, expiresTime: 1893456000 })
    // The record is compared as JSON text, so it must be stored as a string with the keys in the
    // order of the reply.
    expect(d.storage.get('USERINFO')).toBe(JSON.stringify(USER))
    expect(d.storage.get('cache_key')).toBe('ck-2')
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms: the page still stands just before
    // the limit and is gone on it.
    await d.advance(499)
    expect(d.route()).toBe('pages/index/loginPw')
    await d.advance(1)
    expect(d.route()).toBe('pages/store/list')
  })

  it('does nothing more when the member went back inside the delay: the stack stays intact', async () => {
    fakeTime()
    const d = await account((s) => s.on('POST', '/api/login', ok(SESSION)))
    await d.type('[data-field="account"]', 'demo')
    await d.type('[data-field="password"]', 'demo1234')
    await d.tap('登 录')
    // The member leaves at 200 ms and the clock then runs to 1200 ms, well past the 500 ms timer.
    // If that timer still went back, it would pop the store list as well and leave the index page
    // alone.
    await d.advance(200)
    await d.back()
    await d.advance(1000)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/list'])
  })

  it('shows the refusal of a wrong password and stays', async () => {
    const d = await account((s) => s.on('POST', '/api/login', { status: 400, msg: '账号或密码错误', data: null }))
    await d.type('[data-field="account"]', 'demo')
    await d.type('[data-field="password"]', 'nope')
    // closing the loading notice would take a toast shown before with it
    const loadingAtToast: [string, boolean][] = []
    // Kept before the spy replaces it, because the mock calls the real toast; looking it up again
    // inside the mock would call the mock itself without end.
    const toast = d.mem.platform.feedback.toast
    // Notes whether loading was still on at the moment of each toast, then shows the toast as
    // usual. Checking the flag after the tap would miss a wrong order, since it ends up false
    // either way.
    vi.spyOn(d.mem.platform.feedback, 'toast').mockImplementation(
      (o) => (loadingAtToast.push([o.title, d.rec.loading]), toast(o)),
    )
    await d.tap('登 录')
    expect(loadingAtToast).toContainEqual(['账号或密码错误', false])
    expect(d.route()).toBe('pages/index/loginPw')
    expect(d.storage.get('TOKEN')).toBeUndefined()
  })
})

describe('phone login page: SMS code', () => {
  // Covers the shape of the number: empty, a second digit of 2, ten digits and twelve digits are
  // refused on the phone, while eleven digits starting with 138 or 199 go to the server.
  it.each([
    ['', '请填写手机号码！'],
    ['12812345678', '请输入正确的手机号码！'],
    ['1381234567', '请输入正确的手机号码！'],
    ['138123456789', '请输入正确的手机号码！'],
    ['13812345678', null],
    ['19912345678', null],
  ])('number "%s"', async (phone, refusal) => {
    const d = await phoneForm((s) => s.on('POST', '/api/register/verify', ok(null, '发送成功')))
    // An empty number means the field is left untouched, as on a freshly opened page.
    if (phone) await d.type('[data-field="phone"]', phone)
    await d.tap('.login-pw__sms')
    const sent = d.server.calls('/api/register/verify')
    if (refusal) {
      expect(d.toasts()).toContain(refusal)
      expect(sent).toHaveLength(0)
    } else {
      // The first request carries an empty picture code along with the key; the server decides
      // whether a code is needed.
      expect(sent[0].data).toMatchObject({ phone, key: 'k1', code: '' })
    }
  })

  it('counts down 60 s after a sent code: 59 after 1 s, "剩余 0s" at 60 s, "重新获取" at 61 s', async () => {
    fakeTime()
    const d = await phoneForm((s) => s.on('POST', '/api/register/verify', ok(null, '发送成功')))
    await d.type('[data-field="phone"]', '13812345678')
    await d.tap('.login-pw__sms')
    expect(d.rec.toasts).toContainEqual(expect.objectContaining({ title: '发送成功', icon: 'success' }))
    // Looks the button up anew on each call, so the checks read the element now on the page even
    // if a render replaced it.
    const button = () => d.find('.login-pw__sms') as HTMLButtonElement
    // Before the first tick the button keeps its old text and stays enabled, so the disabled state
    // can't be what stops a second tap in that second.
    expect([button().textContent?.trim(), button().disabled]).toEqual(['获取验证码', false])
    await d.advance(1000)
    expect([button().textContent?.trim(), button().disabled]).toEqual(['剩余 59s', true])
    // 1 s + 59 s = 60 s since the SMS was sent. At 0 the button is still locked; it opens one tick
    // later, at 61 s.
    await d.advance(59000)
    expect([button().textContent?.trim(), button().disabled]).toEqual(['剩余 0s', true])
    await d.advance(1000)
    expect([button().textContent?.trim(), button().disabled]).toEqual(['重新获取', false])
    // a tap before the first tick starts no second request or countdown
    await d.tap('.login-pw__sms')
    // One request from the first round plus one for this double tap makes two. A second countdown
    // running beside the first would also show in the text after the next second.
    await d.tap('.login-pw__sms')
    expect(d.server.calls('/api/register/verify')).toHaveLength(2)
    await d.advance(1000)
    expect(button().textContent?.trim()).toBe('剩余 59s')
  })

  it('is right after the phone slept in the middle of the countdown', async () => {
    fakeTime()
    const d = await phoneForm((s) => s.on('POST', '/api/register/verify', ok(null, '发送成功')))
    await d.type('[data-field="phone"]', '13812345678')
    await d.tap('.login-pw__sms')
    await d.advance(1000)
    expect(d.text('.login-pw__sms')).toBe('剩余 59s')
    // Moves the clock without firing timers, as a sleeping phone does. 1 s + 30 s + 1 s = 32 s
    // have passed, so 60 - 32 = 28 must show; a countdown that merely counted its ticks would show
    // 58.
    vi.setSystemTime(Date.now() + 30_000)
    await d.advance(1000)
    expect(d.text('.login-pw__sms')).toBe('剩余 28s')
    // After ten more minutes the next tick must end the countdown at once, without showing a
    // negative number.
    vi.setSystemTime(Date.now() + 600_000)
    await d.advance(1000)
    expect(d.text('.login-pw__sms')).toBe('重新获取')
  })

  it('a 402 reply asks for the picture code: no "发送成功", no countdown; with the code the SMS goes', async () => {
    fakeTime()
    // The reply depends on the request: AB12 gets the SMS, and an empty or other code gets 402.
    const d = await phoneForm((s) =>
      s.on('POST', '/api/register/verify', (r) =>
        r.data.code === 'AB12' ? ok(null, '发送成功') : { status: 402, msg: '请输入图片验证码', data: null },
      ),
    )
    await d.type('[data-field="phone"]', '13812345678')
    await d.tap('.login-pw__sms')
    expect(d.toasts()).not.toContain('发送成功')
    expect(d.toasts()).toContain('请输入图片验证码')
    expect(d.find('.login-pw__picture')?.getAttribute('src')).toBe('http://shop.test/api/sms_captcha?key=k1')
    // Two seconds would show 剩余 58s if the 402 reply had started a countdown.
    await d.advance(2000)
    expect(d.text('.login-pw__sms')).toBe('获取验证码')
    // the picture row is shown: an empty picture code is refused before asking
    await d.tap('.login-pw__sms')
    expect(d.server.calls('/api/register/verify')).toHaveLength(1)
    // a wrong one brings a fresh picture
    await d.type('[data-field="captchaimg"]', 'ZZZZ')
    await d.tap('.login-pw__sms')
    // The key stays k1 and a number ending in 000 is added, so the address changes and the browser
    // loads a new picture.
    expect(d.find('.login-pw__picture')?.getAttribute('src')).toMatch(
      /^http:\/\/shop\.test\/api\/sms_captcha\?key=k1&\d+000$/,
    )
    await d.type('[data-field="captchaimg"]', 'AB12')
    await d.tap('.login-pw__sms')
    // Index 2 is the third request: the first had no code, the second had ZZZZ, and the tap with
    // an empty picture code sent none.
    expect(d.server.calls('/api/register/verify')[2].data).toMatchObject({ code: 'AB12', key: 'k1' })
    expect(d.toasts()).toContain('发送成功')
    await d.advance(1000)
    expect(d.text('.login-pw__sms')).toBe('剩余 59s')
  })

  it('reloads the picture when it is tapped', async () => {
    const d = await phoneForm((s) =>
      s.on('POST', '/api/register/verify', { status: 402, msg: '请输入图片验证码', data: null }),
    )
    // The picture appears after a 402 reply, so the test has to ask for an SMS before there is
    // something to tap.
    await d.type('[data-field="phone"]', '13812345678')
    await d.tap('.login-pw__sms')
    await d.tap('.login-pw__picture')
    expect(d.find('.login-pw__picture')?.getAttribute('src')).toMatch(/key=k1&\d+000$/)
  })
})

describe('phone login page: binding', () => {
  // Opens the phone form for a logged-in member and fills in both fields, leaving the tap to the
  // test. Submitting this form posts to /api/binding, also when the address has no bind parameter.
  const bound = async (reply: (s: ScriptedServer) => void) => {
    fakeTime()
    // the binding page serves a logged-in member: the profile it opens keeps the member
    const d = await open('android', reply, '/pages/index/loginPw', storedSession())
    await d.type('[data-field="phone"]', '13812345678')
    await d.type('[data-field="captcha"]', '123456')
    return d
  }

  it('checks the fields before asking', async () => {
    // The phone is filled in and the code is not, so the refusal is about the code alone.
    const d = await phoneForm()
    await d.type('[data-field="phone"]', '13812345678')
    await d.tap('登 录')
    expect(d.toasts()).toContain('请填写验证码')
    expect(d.server.calls('/api/binding')).toHaveLength(0)
  })

  it('binds and replaces the page by the profile page', async () => {
    // is_bind false means the number was bound at once, with no question to the member. The toast
    // is the page's own text with an exclamation mark, not the msg of the reply.
    const d = await bound((s) => s.on('POST', '/api/binding', ok({ is_bind: false }, '绑定成功')))
    await d.tap('登 录')
    expect(d.server.calls('/api/binding')[0].data).toEqual({ phone: '13812345678', captcha: '123456' })
    expect(d.rec.toasts).toContainEqual(expect.objectContaining({ title: '绑定成功！', icon: 'success' }))
    await d.advance(1500)
    // The login page is gone from the stack, so going back from the profile leads to the store
    // list and not to a finished form.
    expect(d.routes().slice(-2)).toEqual(['pages/store/list', 'pages/mePackage/userInfo'])
  })

  it('drops the redirect when the member went back inside the delay', async () => {
    const d = await bound((s) => s.on('POST', '/api/binding', ok({ is_bind: false }, '绑定成功')))
    await d.tap('登 录')
    // Leaves straight after the tap, while the redirect is pending. Were it still to run, it would
    // replace the store list by the profile page.
    await d.back()
    await d.advance(1500)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/list'])
  })

  // is_bind true makes the page ask first, with the msg of the reply as the question. Confirming
  // sends the same request again with step 1; cancelling sends nothing more. Both ways end on the
  // profile page.
  it.each([
    [true, '绑定成功', 'success'],
    [false, '您已取消绑定！', 'none'],
  ])('a number of another account: confirm %s', async (confirm, toast, icon) => {
    const d = await bound((s) =>
      s.on('POST', '/api/binding', (r) =>
        r.data.step ? ok({ is_bind: false }, '绑定成功') : ok({ is_bind: true }, '该手机号已绑定其他账号，是否绑定？'),
      ),
    )
    // The answer has to be queued before the tap, because the dialog opens and is answered while
    // the tap is handled.
    d.rec.modalAnswers.push(confirm)
    await d.tap('登 录')
    expect(d.rec.modals[0]).toMatchObject({
      title: '是否绑定账号',
      content: '该手机号已绑定其他账号，是否绑定？',
      confirmText: '绑定',
    })
    const calls = d.server.calls('/api/binding')
    expect(calls.map((c) => c.data.step)).toEqual(confirm ? [undefined, 1] : [undefined])
    expect(d.rec.toasts).toContainEqual(expect.objectContaining({ title: toast, icon }))
    await d.advance(1500)
    expect(d.route()).toBe('pages/mePackage/userInfo')
  })

  // A 402 here is a plain refusal, unlike the 402 for an SMS, which brings up the picture row.
  it.each([
    ['refused', { status: 400, msg: '验证码不正确', data: null }, '验证码不正确'],
    ['answered 402', { status: 402, msg: '请先获取验证码', data: null }, '请先获取验证码'],
  ])('a binding %s reports no success and stays', async (_what, body, toast) => {
    const d = await bound((s) => s.on('POST', '/api/binding', body))
    await d.tap('登 录')
    expect(d.toasts()).toContain(toast)
    // Twice the 1500 ms after which a successful binding has redirected, so a late redirect would
    // show.
    await d.advance(3000)
    expect(d.route()).toBe('pages/index/loginPw')
  })
})
