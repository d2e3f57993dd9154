/*
 * Drives two member pages against a scripted server: the points ledger and the form for writing a
 * review. `open` starts the app directly on a url, with or without a stored session. The ledger
 * tests follow paging and the return from login. The review tests fill the form, let `shop` answer
 * the uploads and the submission, and compare `sent` with what should have gone out, including
 * double taps, refusals and lost answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, settle, type Driver, type ScriptedServer } from '../../support/driver'
import { storedSession } from '../../support/session'
import { saveSession } from '@/utils/session'

vi.mock('@/pages/index/index.vue', async () => (await import('../store/fixture')).emptyShell)

const open = (
  url: string,
  script: (s: ScriptedServer) => void,
  storage: Record<string, unknown> = {},
): Promise<Driver> => openApp({ storage: { Intro: true, ...storage }, script, open: url })

/**
 * `pm` alternates from 0, so the first record is a deduction shown as -50 and the second an
 * addition shown as +50.
 */
const ledger = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ mark: `记录${i + 1}`, add_time: '2026-12-01 10:00', pm: i % 2, number: 50 }))

describe('points ledger', () => {
  it('pages through the records and stops after a short page; amounts signed and coloured', async () => {
    const all = ledger(23)
    const d = await open(
      '/pages/storePackage/integralList',
      (s) =>
        s.on('GET', '/api/integral/list', (r) =>
          ok(all.slice((Number(r.query.page) - 1) * 10, Number(r.query.page) * 10)),
        ),
      storedSession(),
    )
    // The 23 records come as pages of 10, 10 and 3. The third page is short and ends the paging,
    // so four scrolls to the bottom add just two requests to the first one.
    for (let i = 0; i < 4; i++) await d.reachBottom()
    expect(d.server.calls('/api/integral/list').map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((page) => ({ page, limit: '10' })),
    )
    expect(d.findAll('[data-record]')).toHaveLength(23)
    const nums = d.findAll('.ledger__num')
    expect([nums[0].textContent, nums[0].className.includes('take')]).toEqual(['-50', true])
    expect([nums[1].textContent, nums[1].className.includes('add')]).toEqual(['+50', true])
  })

  it('without a session opens the login page, and loads when the member comes back logged in', async () => {
    const d = await open('/pages/storePackage/integralList', (s) => s.on('GET', '/api/integral/list', ok(ledger(2))))
    expect(d.route()).toBe('pages/index/loginWx')
    expect(d.server.calls('/api/integral/list')).toHaveLength(0)
    // The session is saved while the login page is still on top, so it is there when `back` shows
    // the ledger again. `expires_time` is in seconds, here an hour ahead.
    saveSession({
      token: 'tok',
      expires_time: Math.floor(Date.now() / 1000) + 3600,
      userInfo: { uid: 1 } as never,
      cache_key: '',
    })
    await d.back()
    expect(d.route()).toBe('pages/storePackage/integralList')
    expect(d.findAll('[data-record]')).toHaveLength(2)
  })
})

describe('review writing', () => {
  // `unique` is sent with the review as the item key; `uni` comes back as the `order_id` of the
  // page opened afterwards.
  const URL = '/pages/storePackage/commentEdit?unique=u1&uni=wx123'

  function shop(s: ScriptedServer, comment: () => unknown = () => ok(null)) {
    // Uploads are numbered per server in the order they arrive, which lets the tests tell pictures
    // apart by url.
    let n = 0
    s.on('POST', '/api/upload/image', () => ok({ url: `/up/${++n}.png` }))
    s.on('POST', '/api/order/comment', comment)
  }
  const sent = (d: Driver) => d.server.calls('/api/order/comment').map((r) => r.data)

  async function pick(d: Driver, n: number) {
    // The files have to be in place before the tap, because the tap is what opens the picker. The
    // helper then waits until the loading indicator is gone, so the uploads are finished when it
    // returns.
    d.rec.imagesToChoose = Array.from({ length: n }, (_, i) => `mem://pic${i}.png`)
    await d.tap('.review__add')
    await d.until(() => !d.rec.loading, 'the uploads')
    await settle()
  }

  it('refuses an empty text and sends nothing', async () => {
    const d = await open(URL, shop, storedSession())
    await d.type('.review__area', '   ')
    await d.tap('立即评价')
    expect(d.toasts()).toEqual(['请填写你对宝贝的心得！'])
    expect(sent(d)).toEqual([])
  })

  it('sends tags, scores, text and pictures once, locked while on its way, then goes on to the order', async () => {
    fakeTime()
    // Assigned when the submission reaches the server, so it can be called only after the tap that
    // sends it. Until then the request stays pending.
    let answer!: (b: unknown) => void
    const d = await open(URL, (s) => shop(s, () => new Promise((r) => (answer = r))), storedSession())
    await d.tap('追加')
    await d.tap('这是正品')
    // Stars are indexed from 0: star 4 of row 0 gives 5 points and star 2 of row 2 gives 3. Row 1
    // is left alone and is sent as 0 with a blank label.
    await d.tap(d.findAll('[data-score="0"] .review__star')[4])
    await d.tap(d.findAll('[data-score="2"] .review__star')[2])
    expect(d.findAll('.review__score-label').map((e) => e.textContent)).toEqual(['非常好', '', '3分'])
    await pick(d, 2)
    expect(d.text('.review__pics-head')).toBe('商品图（2/9）')
    await d.type('.review__area', '很好吃')
    await d.tap('立即评价')
    // The second tap falls while the first request is still pending and must not add another entry
    // to `sent`.
    await d.tap('立即评价')
    expect(sent(d)).toEqual([
      {
        comment: '很好吃',
        cate: '1,2,5,3',
        product_score: 5,
        service_score: 0,
        logistics_score: 3,
        pics: ['/up/1.png', '/up/2.png'],
        unique: 'u1',
      },
    ])
    expect(d.rec.loadingShown.at(-1)?.title).toBe('正在发布评论……')
    answer(ok(null))
    await settle()
    expect(d.rec.loading).toBe(false)
    expect(d.toasts()).toContain('感谢您的评价!')
    await d.advance(3000)
    expect(d.route()).toBe('pages/mePackage/myOrderDetail')
    expect(d.query()).toEqual({ order_id: 'wx123' })
    // The form is gone from the page stack, so going back from the order cannot land on a review
    // that was already sent.
    expect(d.routes()).not.toContain('pages/storePackage/commentEdit')
  })

  it('a refused review keeps the form, and the next tap sends the same request', async () => {
    // Read at each request, so flipping it later changes the answer to the next submission.
    let refuse = true
    const d = await open(
      URL,
      (s) => shop(s, () => (refuse ? { status: 400, msg: '该产品已评价' } : ok(null))),
      storedSession(),
    )
    await d.tap('追加')
    // The second tap unticks the tag again. The tags still count as touched, which is why `cate`
    // is `1` and not empty.
    await d.tap('追加')
    await d.type('.review__area', '好')
    await d.tap('立即评价')
    expect(d.lastToast()).toBe('该产品已评价')
    expect(d.rec.loading).toBe(false)
    refuse = false
    await d.tap('立即评价')
    expect(sent(d)).toHaveLength(2)
    expect(sent(d)[1]).toEqual(sent(d)[0])
    expect(sent(d)[0].cate).toBe('1')
  })

  it('a review whose answer was lost asks the order first: stored, the page says so and goes on', async () => {
    fakeTime()
    const d = await open(
      URL,
      (s) => {
        // A throwing handler plays the lost answer: the request is recorded but the page gets no
        // reply. The page then looks up the order, where `is_reply: 1` on item `u1` tells it that
        // the review was stored.
        shop(s, () => {
          throw new Error('connection reset')
        })
        s.on('GET', '/api/order/detail', ok({ order_id: 'wx123', cartInfo: [{ unique: 'u1', is_reply: 1 }] }))
      },
      storedSession(),
    )
    await d.type('.review__area', '好')
    await d.tap('立即评价')
    expect(d.toasts()).toEqual(['评价已提交'])
    // Once the review is known to be stored, another tap sends nothing.
    await d.tap('立即评价')
    expect(sent(d)).toHaveLength(1)
    await d.advance(3000)
    expect(d.route()).toBe('pages/mePackage/myOrderDetail')
  })

  it('lets up to nine pictures in: the picker is offered what is left; a removed picture frees a place', async () => {
    const d = await open(URL, shop, storedSession())
    await pick(d, 7)
    // Seven pictures are in, so just two of these five are taken and the add button disappears at
    // nine.
    await pick(d, 5)
    expect(d.findAll('.review__pic')).toHaveLength(9)
    expect(d.find('.review__add')).toBeNull()
    await d.tap(d.findAll('.review__pic-del')[0])
    // The delete mark sits on a picture that opens the previewer when tapped; deleting must not
    // trigger that as well.
    expect(d.rec.previews).toEqual([])
    expect(d.findAll('.review__pic')).toHaveLength(8)
    // With `/up/1.png` removed the rest move up, so index 1 is now `/up/3.png`.
    await d.tap(d.findAll('.review__pic')[1])
    expect(d.rec.previews.at(-1)).toEqual({
      urls: d.findAll('.review__pic img').map((e) => e.getAttribute('src')),
      current: '/up/3.png',
    })
  })

  it('without an item key says so and goes back', async () => {
    fakeTime()
    const d = await open('/pages/storePackage/commentEdit', shop, storedSession())
    expect(d.toasts()).toEqual(['缺少参数无法查看'])
    await d.advance(3000)
    expect(d.route()).not.toBe('pages/storePackage/commentEdit')
  })
})
