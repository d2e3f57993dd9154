// The article pages: the detail with collect, like, share and its goods sheet; the plain article.
import { describe, expect, it, vi } from 'vitest'
import { ok, openApp, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'

// Vitest lifts this call above the imports, so the factory loads its fixture itself. The index
// page becomes an empty shell, which is enough for the test that goes back to it.
vi.mock('@/pages/index/index.vue', async () => (await import('../store/fixture')).emptyShell)

/**
 * visit is a number and visitSet a text, so the views come out right only if both are added as
 * numbers: 150, not 12030. Overrides are spread last and win over the defaults.
 */
const record = (o: Record<string, unknown> = {}) => ({
  id: 5,
  title: '阿胶怎么吃',
  author: '小编',
  visit: 120,
  visitSet: '30',
  add_time: '2026-01-05',
  image_input: [],
  // what the sanitiser removes is checked in the browser (happy-dom does not run it faithfully)
  content: '<p>正文</p>',
  store_info: [],
  user_collect: false,
  relation_count: 4,
  user_like: false,
  like_count: 9,
  ...o,
})

/**
 * A member starts with a stored session for 8, the number that later shows up as spid in the
 * shared path. The replies are scripted in the same call that opens the address, so the page's
 * first request finds one.
 */
async function open(url: string, o: { member?: boolean; data?: Record<string, unknown> } = {}): Promise<Driver> {
  return openApp({
    storage: { Intro: true, ...(o.member ? storedSession(8) : {}) },
    settings: { storageHosts: ['oss-cn'], shareImage: 'https://x.oss-cn.test/share.png' },
    script: (s) => {
      s.on('POST', '/api/article/details', ok(record(o.data)))
      s.on('POST', '/api/article/collect', ok(null))
    },
    open: url,
  })
}

describe('article detail', () => {
  it('shows the views added up and the text; collect and both like buttons keep one state and count', async () => {
    const d = await open('/pages/home/encyclopedia?pid=5&page=1', { member: true })
    // The id is the text from the address, while the collect requests below send the number from
    // the record.
    expect(d.server.calls('/api/article/details')[0].data).toEqual({ id: '5' })
    expect(d.text('.article__who')).toBe('小编 浏览 150 2026-01-05')
    expect(d.text('.article__content')).toBe('正文')
    await d.tap('[data-collect]')
    // The reply to a collect carries null, so the count of 5 has to come from the page's own
    // state.
    expect(d.text('[data-collect]')).toBe('5')
    await d.tap('[data-collect]')
    expect(d.text('[data-collect]')).toBe('4')
    await d.tap('[data-like="head"]')
    // Both like buttons are read after a tap on one of them, which shows that they share one
    // count.
    expect([d.text('[data-like="head"]'), d.text('[data-like="bar"]')]).toEqual(['10', '10'])
    await d.tap('[data-like="bar"]')
    expect([d.text('[data-like="head"]'), d.find('[data-like="bar"]')!.getAttribute('aria-pressed')]).toEqual([
      '9',
      'false',
    ])
    // Adding and taking back send the same body, so the order of the calls is all that tells them
    // apart. Type 1 belongs to the collect button and type 2 to the likes.
    expect(d.server.calls('/api/article/collect').map((r) => r.data)).toEqual([
      { article_id: 5, type: 1 },
      { article_id: 5, type: 1 },
      { article_id: 5, type: 2 },
      { article_id: 5, type: 2 },
    ])
    expect(d.rec.loading).toBe(false)
  })

  it.each([
    [true, 'pages/home/encyclopedia?pid=5&page=1&spid=8'],
    [false, 'pages/home/encyclopedia?pid=5&page=1'],
  ])('shares the default picture at 400 px; a member %s adds spid', async (member, path) => {
    const d = await open('/pages/home/encyclopedia?pid=5&page=1', { member })
    await d.tap('分享')
    expect(d.toasts()).toEqual(['分享微信好友'])
    // The record has no pictures of its own, so the shareImage setting is used, and it gets the
    // resize query because its address contains the storage host oss-cn.
    expect(d.rec.shares[0]).toMatchObject({
      title: '阿胶怎么吃',
      imageUrl: 'https://x.oss-cn.test/share.png?x-oss-process=image/resize,w_400',
      miniProgram: { path },
    })
  })

  it('an article without products shows the sheet with 0; a product row opens the product and the sheet stays', async () => {
    const d = await open('/pages/home/encyclopedia?pid=5')
    await d.tap('浏览商品')
    expect(d.text('.sheet__title')).toBe('商品 (0)')
    // A second app is opened because the products are part of the scripted reply.
    const e = await open('/pages/home/encyclopedia?pid=5', {
      data: { store_info: [{ id: 3, image: '/g.png', store_name: '阿胶糕', price: '99.90' }] },
    })
    await e.tap('浏览商品')
    await e.tap('.goods-row')
    expect([e.route(), e.query()]).toEqual(['pages/store/detail', { id: '3' }])
    await e.back()
    // The sheet must still be open after the return, so leaving for the product may not close it.
    expect(e.find('.sheet--on')).not.toBeNull()
  })

  it('without pid says so and goes back, asking nothing', async () => {
    const d = await open('/pages/home/encyclopedia')
    expect(d.toasts()).toEqual(['缺少参数无法查看'])
    // The request count is read only after the way back is complete, so a request sent in the
    // meantime would be noticed.
    await d.until(() => d.route() === 'pages/index/index', 'the way back')
    expect(d.server.calls('/api/article/details')).toHaveLength(0)
  })
})

describe('plain article', () => {
  // The title comes decoded from the address and not from the record. Without an id the page
  // reports it but stays where it is, unlike the detail page, which goes back.
  it.each([
    ['/pages/home/article?id=5&title=%E5%85%B3%E4%BA%8E', '关于', true],
    ['/pages/home/article?id=5', '', true],
    ['/pages/home/article?title=x', 'x', false],
  ])('%s shows the title %j and the text when it has an id', async (url, title, asked) => {
    const d = await open(url)
    expect(d.text('.page-header__title')).toBe(title)
    expect(d.text('.plain__content')).toBe(asked ? '正文' : '')
    expect(d.server.calls('/api/article/details')).toHaveLength(asked ? 1 : 0)
    expect(d.toasts()).toEqual(asked ? [] : ['缺少参数无法查看商品'])
    expect(d.route()).toBe('pages/home/article')
  })
})
