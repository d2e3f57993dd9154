/*
 * Checks the customer service page, which shows a chat page in an iframe and listens to its
 * messages. The query given on opening, together with the stored session, becomes the address of
 * the frame; in the other direction, a message naming a product opens the matching detail page.
 * The chat helper opens the page and gives access to the frame for both directions.
 */
import { describe, expect, it } from 'vitest'
import { openApp, fakeTime, settle } from '../../support/driver'
import { buildUrl } from '@/platform'
import { storedSession } from '../../support/session'

const CARD = {
  card_title: '阿胶糕',
  card_url: '1/5',
  card_desc: '产品ID:5',
  card_note: '99.9元',
  card_picture: 'http://shop.test/p.png?a=1&b=2',
}

async function chat(query: Record<string, string>, storage?: Record<string, unknown>) {
  const d = await openApp({ storage })
  await d.open(buildUrl('pages/index/webview', { sysnum: 'abc', ...query }))
  const frame = () => d.find('iframe') as HTMLIFrameElement
  // The address is read from data-src, and parsing it as a URL compares decoded values rather than
  // one particular way of encoding them.
  return { d, frame, address: () => new URL(frame().dataset.src!) }
}

describe('customer service page: chat address', () => {
  it('builds the address in order with the card, the server-root card address and the member face', async () => {
    const { d, address } = await chat(
      { partnerid: '7', uname: 'x&partnerid=1(ID:7)', ...CARD },
      storedSession(7, 'x&partnerid=1', { avatar: '/static/images/a b.png' }),
    )
    expect(d.text()).toContain('客服中心')
    const a = address()
    expect(a.origin + a.pathname).toBe('http://shop.test/chat/index.html')
    // Spreading the parameters into a list checks their order and would also show a repeated key.
    // card_url comes after card_note, unlike in the query.
    expect([...a.searchParams]).toEqual([
      ['sysnum', 'abc'],
      ['partnerid', '7'],
      ['uname', 'x&partnerid=1(ID:7)'],
      ['card_title', '阿胶糕'],
      ['card_desc', '产品ID:5'],
      ['card_note', '99.9元'],
      ['card_url', 'http://shop.test/@1/5'],
      ['card_picture', 'http://shop.test/p.png?a=1&b=2'],
      ['face', '/static/images/a b.png'],
    ])
  })

  it.each([
    [
      'a guest, a stored user record without a session',
      { USERINFO: JSON.stringify({ uid: 7, nickname: 'L', avatar: '/a.png' }) },
    ],
    ['a member without avatar', storedSession(7, 'L')],
  ])('has no card keys without card_title and no face for %s', async (_who, storage) => {
    // card_url is given but card_title is empty, and the title decides: no card key may remain in
    // the address.
    const { address } = await chat({ partnerid: '7', uname: 'L(ID:7)', card_title: '', card_url: '1/5' }, storage)
    expect([...address().searchParams.keys()]).toEqual(['sysnum', 'partnerid', 'uname'])
  })

  it('places the web view below the header after 1000 ms', async () => {
    fakeTime()
    const { d, frame } = await chat({ partnerid: '1', uname: 'u' })
    expect(frame().style.top).toBe('')
    await d.advance(1000)
    // The header takes 68 px of a screen 812 px high, so the frame starts at 68 and is 744 px
    // high. Before the delay no position is set.
    expect([frame().style.top, frame().style.height]).toEqual(['68px', 812 - 68 + 'px'])
  })

  it('goes back with its back button', async () => {
    const { d } = await chat({ partnerid: '1', uname: 'u' })
    await d.tap('.kf-page__back')
    expect(d.route()).toBe('pages/index/index')
  })
})

describe('customer service page: messages of the chat page', () => {
  // Sends a message as if from the frame, or from a different origin or window, and returns the
  // page it opened, or null when the chat is still showing.
  async function post(data: unknown, from: { origin?: string; own?: boolean } = {}) {
    const { d, frame } = await chat({ partnerid: '1', uname: 'u' })
    const source = from.own === false ? ({} as Window) : frame().contentWindow
    window.dispatchEvent(
      new MessageEvent('message', { data, origin: from.origin ?? 'http://shop.test', source: source as never }),
    )
    await settle()
    return d.route() === 'pages/index/webview' ? null : `${d.route()}?id=${d.query().id}`
  }

  // gtype is compared as a number, so the text '3' opens the plain detail page and not the seckill
  // one. The id may be a number or text but must be a positive whole number; 0, -3, 1.5 and
  // '5&x=1' open nothing. For a list, its first entry counts.
  it.each([
    [{ gtype: 3, id: 12 }, 'pages/store/seckillDetail?id=12'],
    [{ gtype: 2, id: 5 }, 'pages/store/combinationDetail?id=5'],
    [{ gtype: 1, id: 5 }, 'pages/store/detail?id=5'],
    [{ gtype: '3', id: 12 }, 'pages/store/detail?id=12'],
    [{ id: 4 }, 'pages/store/detail?id=4'],
    [{ gtype: 1, id: '9' }, 'pages/store/detail?id=9'],
    [[{ gtype: 3, id: 8 }], 'pages/store/seckillDetail?id=8'],
    [{ gtype: 1, id: 0 }, null],
    [{ gtype: 1, id: -3 }, null],
    [{ gtype: 1, id: 1.5 }, null],
    [{ gtype: 1, id: '5&x=1' }, null],
    [{ gtype: 1 }, null],
    ['5', null],
  ])('%j opens %s', async (data, opened) => {
    expect(await post(data)).toBe(opened)
  })

  // Each row breaks one condition and keeps the other: wrong origin with the right window, or
  // right origin with the wrong window. So both checks are needed to pass.
  it.each([
    ['another origin', { origin: 'http://evil.test' }],
    ['another frame of the same origin', { own: false }],
  ])('ignores a message from %s', async (_what, from) => {
    expect(await post({ gtype: 1, id: 5 }, from)).toBeNull()
  })
})
