/*
 * Checks what the customer service page is opened with: the caller's identity and, if given, a
 * product card. Each test starts an app with its own storage or settings, calls launch, and
 * compares the decoded query or the raw URL with what it expects. The identity comes from the
 * stored session for a member and from the KFINFO record for a guest.
 */
import { describe, expect, it } from 'vitest'
import { openApp, fakeTime } from '../support/driver'
import { callPhone } from '@/utils/chat'
import { storedSession } from '../support/session'

const SYSNUM = '4f1c0e8a9b2d4c6e8f0a1b3c5d7e9f21'

/**
 * Starts the chat and waits for the page. The history entry loses its "push" and number prefix, so
 * url is the raw address with its encoding still visible, unlike query.
 */
async function launch(d: Awaited<ReturnType<typeof openApp>>, card?: Parameters<typeof callPhone>[0]) {
  callPhone(card)
  await d.until(() => d.route() === 'pages/index/webview', 'the customer service page')
  return { query: d.query(), url: d.rec.history.at(-1)!.replace(/^push \d+ /, '') }
}

describe('chat launch', () => {
  it('makes the guest identity once and sends the same one days later', async () => {
    fakeTime()
    const T = Date.now()
    const d = await openApp({ settings: { chatSysnum: SYSNUM } })
    const first = await launch(d)
    expect(first.query).toEqual({ sysnum: SYSNUM, partnerid: String(T), uname: '游客_' + T })
    expect(d.storage.get('KFINFO')).toEqual({ partnerid: T, uname: '游客_' + T })
    await d.back()
    // The clock moves on, so an identity made anew would carry a timestamp other than T.
    await d.advance(3 * 86400_000)
    const again = await launch(d)
    expect(again.query).toEqual(first.query)
  })

  it('names a member by uid and nickname; the nickname cannot add query keys; the guest identity stays', async () => {
    const d = await openApp({
      storage: { ...storedSession(7, 'x&partnerid=1'), KFINFO: { partnerid: 111, uname: '游客_111' } },
    })
    const { query, url } = await launch(d)
    expect(Object.keys(query)).toEqual(['sysnum', 'partnerid', 'uname'])
    expect(query).toMatchObject({ partnerid: '7', uname: 'x&partnerid=1(ID:7)' })
    expect(url).toContain('uname=' + encodeURIComponent('x&partnerid=1(ID:7)'))
    expect(d.storage.get('KFINFO')).toEqual({ partnerid: 111, uname: '游客_111' })
  })

  // Without a note the price with 元 takes its place, 99.9 giving 99.9元; the second card's own
  // note, 200元, wins over its price of 20.
  it.each([
    [
      { kind: 1, id: 5, title: '阿胶糕', price: '99.9', picture: 'http://shop.test/static/images/goods/阿胶糕.png' },
      '1/5',
      '99.9元',
    ],
    [
      { kind: 3, id: 12, title: '红枣 & 桂圆?', price: 20, picture: 'http://x.test/p.png?a=1&b=2', note: '200元' },
      '3/12',
      '200元',
    ],
  ] as const)('adds the product card, every value encoded once (%#)', async (card, cardUrl, note) => {
    const d = await openApp()
    const { query, url } = await launch(d, card)
    expect(Object.keys(query)).toEqual([
      'sysnum',
      'partnerid',
      'uname',
      'card_title',
      'card_url',
      'card_desc',
      'card_note',
      'card_picture',
    ])
    expect(query).toMatchObject({
      card_title: card.title,
      card_url: cardUrl,
      card_desc: '产品ID:' + card.id,
      card_note: note,
      card_picture: card.picture,
    })
    expect(url).toContain('&card_picture=' + encodeURIComponent(card.picture))
    expect(url).toContain('&card_title=' + encodeURIComponent(card.title) + '&')
  })
})
