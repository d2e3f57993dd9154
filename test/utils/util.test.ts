/*
 * Checks the helpers that pages lean on: toasts with a follow-up navigation, the login check, list
 * and money functions, picture upload and the WeChat login code. The pure functions are called
 * directly with tables of input and result. The others need `openApp`, since they act on the page
 * stack, the storage and the platform's recorder. Where a delay or an expiry matters, `fakeTime`
 * comes before `openApp`, so that the app's timers and dates follow the clock that `advance`
 * moves.
 */
import { describe, expect, it } from 'vitest'
import { openApp, settle, fakeTime } from '../support/driver'
import { storedSession } from '../support/session'
import { Tips } from '@/utils/tips'
import { checkLogin } from '@/utils/session'
import { getUrlParams, SplitArray, ArrayRemove } from '@/logic/lists'
import { $h } from '@/logic/money-sums'
import { uploadImageOne } from '@/api/upload'
import { getCodeLogin } from '@/utils/wechat'

describe('Tips', () => {
  it('shows the toast, then acts by its target after the delay', async () => {
    fakeTime()
    const d = await openApp({ open: '/pages/store/list' })
    await d.open('/components/bar-kit/video?id=1')
    Tips({ title: '缺少参数无法查看' }, { tab: 3, url: 1 })
    expect(d.rec.toasts.at(-1)).toMatchObject({ title: '缺少参数无法查看', icon: 'none' })
    // The toast is recorded at once, but the page must not change until the clock has moved by
    // 1500 ms.
    expect(d.route()).toBe('components/bar-kit/video')
    await d.advance(1500)
    expect(d.route()).toBe('pages/store/list')
  })

  it.each([
    [
      '{tab 5, url} replaces the page',
      { tab: 5, url: '/pages/mePackage/uppPage' },
      ['pages/index/index', 'pages/store/list', 'pages/mePackage/uppPage'],
    ],
    ['{tab 5} without url goes back one page', { tab: 5 }, ['pages/index/index', 'pages/store/list']],
    [
      'a page path opens it on top',
      '/pages/store/shoppingCart',
      ['pages/index/index', 'pages/store/list', 'components/bar-kit/video', 'pages/store/shoppingCart'],
    ],
  ])('%s', async (_n, target, routes) => {
    // The rows start from the same three pages: index, list, video. Replacing swaps the video page
    // and keeps three, going back leaves two, and a plain path makes four.
    fakeTime()
    const d = await openApp({ open: '/pages/store/list' })
    await d.open('/components/bar-kit/video?id=1')
    Tips({ title: '好', icon: 'success' }, target as never)
    await d.advance(1500)
    expect(d.routes()).toEqual(routes)
  })

  it('drops the target when the member has left the page within the delay', async () => {
    fakeTime()
    const d = await openApp({ open: '/pages/store/list' })
    await d.open('/components/bar-kit/video?id=1')
    Tips({ title: '缺少参数无法查看' }, { tab: 3, url: 1 })
    // The member goes back before the delay ends, which leaves index and list. Were the target
    // still carried out, it would take the list page away as well.
    await d.back()
    await d.advance(1500)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/list'])
  })

  it('opens a page path given alone at once, without a toast', async () => {
    const d = await openApp()
    Tips('/components/bar-kit/video?id=3')
    await settle()
    expect(d.route()).toBe('components/bar-kit/video')
    expect(d.rec.toasts).toHaveLength(0)
  })
})

describe('checkLogin', () => {
  it('holds with a restored session and not after its expiry', async () => {
    fakeTime()
    // Must come after `fakeTime`: the expiry is worked out from `Date.now()` as 86400 seconds
    // ahead, so it has to be taken from the fake clock.
    const session = storedSession()
    const d = await openApp({ storage: session })
    expect(checkLogin()).toBe(true)
    // One second past the expiry: 86,400,000 ms plus 1,000 ms.
    await d.advance(86400 * 1000 + 1000)
    expect(checkLogin()).toBe(false)
  })

  it('is false without a stored user record', async () => {
    const d = await openApp({ storage: storedSession() })
    // Token and expiry are still valid here, so the missing record alone makes the check fail.
    d.storage.remove('USERINFO')
    expect(checkLogin()).toBe(false)
  })
})

describe('list and text helpers', () => {
  it.each([
    ['id=5&pid=7', { id: '5', pid: '7' }],
    ['id=5', { id: '5' }],
    ['123', '123'],
    ['a=b=c', { a: 'b' }],
    ['x&id=2', { id: '2' }],
    [5, {}],
  ])('getUrlParams(%j)', (input, out) => {
    // Text without "=" comes back unchanged when it stands alone, but is dropped beside a real
    // pair. A second "=" cuts the value, so "a=b=c" gives only "b", and input that is not text
    // gives an empty record.
    expect(getUrlParams(input)).toEqual(out)
  })

  it('SplitArray appends into the same target; a page that is not a list appends nothing and keeps the list', () => {
    const target = [1, 2]
    // `toBe` checks identity: the caller's own array grows in place and is returned, so code
    // holding a reference to it sees the new items.
    expect(SplitArray([3], target)).toBe(target)
    expect(target).toEqual([1, 2, 3])
    const kept = [1]
    for (const page of ['text', undefined, null, { list: [2] }]) expect(SplitArray(page, kept)).toEqual([1])
    expect(SplitArray(undefined)).toEqual([])
  })

  it('ArrayRemove compares loosely', () => {
    // The string '2' matches the number 2, so ids may arrive as either type.
    expect(ArrayRemove([{ id: 1 }, { id: '2' }], 'id', 2)).toEqual([{ id: 1 }])
    expect(ArrayRemove(null, 'id', 1)).toEqual([])
  })

  it.each([
    ['Add', 0.1, 0.2, 0.3],
    ['Add', '256.80', 100, 356.8],
    ['Sub', '99.9', '0.3', 99.6],
    ['Sub', 1.005, 0.005, 1],
  ] as const)('$h.%s(%s, %s) = %s', (op, a, b, out) => {
    // Compared exactly, without tolerance: plain addition of 0.1 and 0.2 gives
    // 0.30000000000000004, and adding 100 to the string '256.80' with "+" would join the texts.
    expect($h[op](a, b)).toBe(out)
  })
})

describe('uploadImageOne', () => {
  // Builds the upload answer as JSON text rather than an object; `data` is null when no picture
  // address is given.
  const reply = (status: number, url?: string) =>
    JSON.stringify({ status, msg: 'refused ' + status, data: url ? { url } : null })

  it('hands over the pictures the server took, even when one is refused or lost, once all have answered', async () => {
    const d = await openApp({
      storage: storedSession(),
      script: (s) =>
        s.on('POST', '/api/upload/image', (req) => {
          if (req.filePath === 'b') throw new Error('lost')
          if (req.filePath === 'c') return { statusCode: 200, data: reply(400) }
          return { statusCode: 200, data: reply(200, '/u/' + req.filePath) }
        }),
    })
    // Must be filled before the upload starts, since the memory platform hands these out as the
    // chosen pictures.
    d.rec.imagesToChoose = ['a', 'b', 'c', 'd']
    const got: string[][] = []
    uploadImageOne({ url: 'upload/image', count: 4 }, (urls) => got.push(urls))
    await settle()
    // One call with both results: "b" was lost and "c" refused, and the addresses of "a" and "d"
    // keep the order in which they were chosen.
    expect(got).toEqual([['/u/a', '/u/d']])
    expect(d.rec.loading).toBe(false)
    expect(d.toasts()).toEqual(expect.arrayContaining(['refused 400', '存在图片上传失败']))
    const [call] = d.server.calls('/api/upload/image')
    expect(call.formData).toEqual({ filename: 'pics' })
    expect(call.header['Authori-zation']).toBe('Bearer tok-1')
  })

  it('never calls back with an empty list; a 403 shows its body', async () => {
    const d = await openApp({
      storage: storedSession(),
      script: (s) => s.on('POST', '/api/upload/image', { statusCode: 403, data: 'Forbidden' }),
    })
    d.rec.imagesToChoose = ['a']
    let called = false
    uploadImageOne('upload/image', () => (called = true))
    await settle()
    // With its only picture refused the callback is not run at all, so callers need not handle an
    // empty list.
    expect(called).toBe(false)
    expect(d.toasts()).toEqual(['Forbidden'])
  })

  it('ends the session on 410000 and opens the login page unless it is the current page', async () => {
    const d = await openApp({
      storage: storedSession(),
      script: (s) => s.on('POST', '/api/upload/image', { statusCode: 200, data: reply(410000) }),
    })
    d.rec.imagesToChoose = ['a']
    uploadImageOne('upload/image', () => undefined)
    await settle()
    expect(d.app.globalData.isLog).toBe(false)
    expect(d.route()).toBe('pages/index/loginWx')
    // The login page is now on top; a second upload must leave the stack with that one page.
    d.rec.imagesToChoose = ['a']
    uploadImageOne('upload/image', () => undefined)
    await settle()
    expect(d.routes().filter((r) => r === 'pages/index/loginWx')).toHaveLength(1)
  })

  it('opens the login page once when several pictures of one batch are answered 410000', async () => {
    // the three answers arrive together, before the login page has opened
    let answer = () => undefined as void
    // The executor runs immediately, so `answer` is the real resolver from here on. All uploads
    // wait on this one promise and are therefore answered together.
    const together = new Promise<void>((r) => (answer = r))
    const d = await openApp({
      storage: storedSession(),
      script: (s) =>
        s.on('POST', '/api/upload/image', () => together.then(() => ({ statusCode: 200, data: reply(410000) }))),
    })
    d.rec.imagesToChoose = ['a', 'b', 'c']
    uploadImageOne({ url: 'upload/image', count: 3 }, () => undefined)
    // Lets the three uploads reach the server before the shared answer is released; the refusals
    // then arrive with no login page open yet.
    await settle()
    answer()
    await settle()
    expect(d.routes()).toEqual(['pages/index/index', 'pages/index/loginWx'])
    expect(d.rec.loading).toBe(false)
  })
})

describe('getCodeLogin', () => {
  it('calls back with a failure record when the phone offers no WeChat', async () => {
    await openApp({ wechatProviders: [] })
    const got: unknown[] = []
    getCodeLogin((r) => got.push(r), true)
    await settle()
    // The failure arrives through the same callback as a record with `errMsg`, and exactly once.
    expect(got).toEqual([{ errMsg: 'login:fail no weixin' }])
  })
})
