/*
 * Covers what leaves the shop as a link or picture: the share path with the sharer's id, the
 * resize query for stored images, and the poster's geometry. For the poster, posterSizes turns the
 * window width and the code picture's size into measures, wrapName breaks the name by a measuring
 * function, and posterSteps turns both into drawing steps whose positions are compared here.
 */
import { describe, expect, it } from 'vitest'
import { pageAddress, resizeQuery, sharePath } from '@/logic/share'
import { posterSizes, posterSteps, wrapName } from '@/logic/poster'

describe('share path and page address', () => {
  // The sharer goes last as spid and is left out for undefined or null. Values are
  // percent-encoded, so the & inside a value becomes %26 and cannot start another parameter.
  it.each([
    [{ id: '75', sid: '490' }, 12, 'pages/store/detail?id=75&sid=490&spid=12'],
    [{ id: '75', sid: '490' }, undefined, 'pages/store/detail?id=75&sid=490'],
    [{}, 12, 'pages/store/detail?spid=12'],
    [{ a: '' }, 12, 'pages/store/detail?spid=12'], // "a=" is not longer than 2 characters
    [{ q: '红 枣&x' }, null, 'pages/store/detail?q=%E7%BA%A2%20%E6%9E%A3%26x'],
  ])('%j shared by %j', (query, uid, path) => expect(sharePath('/pages/store/detail', query, uid)).toBe(path))

  it('the history address is the same text without the sharer', () => {
    expect(pageAddress('pages/store/detail', { id: '9' })).toBe('pages/store/detail?id=9')
  })
})

describe('image resize query', () => {
  const hosts = ['oss-cn', 'aliyuncs.com']
  // The query is added only for an address that contains one of the hosts. It starts with ? or
  // continues with &, and an address that already has a resize stays as it is, so applying it
  // twice does no harm.
  it.each([
    [
      'https://b.oss-cn-hz.aliyuncs.com/a.png',
      'https://b.oss-cn-hz.aliyuncs.com/a.png?x-oss-process=image/resize,w_400',
    ],
    ['https://b.aliyuncs.com/a.png?v=2', 'https://b.aliyuncs.com/a.png?v=2&x-oss-process=image/resize,w_400'],
    [
      'https://b.aliyuncs.com/a.png?x-oss-process=image/resize,w_100',
      'https://b.aliyuncs.com/a.png?x-oss-process=image/resize,w_100',
    ],
    ['https://shop.test/a.png', 'https://shop.test/a.png'],
  ])('%s', (url, out) => expect(resizeQuery(url, 400, hosts)).toBe(out))
})

describe('poster', () => {
  it('lays out on a 375 px window as the share card expects', () => {
    const s = posterSizes(375, { width: 90, height: 90 })
    // The content width C is the canvas less a margin on each side: 310 - 2 × 10 = 290.
    expect([s.W, s.m, s.C, s.Q, s.A, s.Qh, s.H]).toEqual([310, 10, 290, 90, 50, 90, 470])
    const steps = posterSteps(
      { nickname: '林', name: '阿胶糕', price: '￥99.9', picture: '/p.png', code: '/c.png', avatar: '/a.png' },
      s,
      375,
      ['阿胶糕'],
    )
    const at = (src: string) => steps.find((x) => x.kind === 'image' && x.src === src)
    expect(at('/p.png')).toMatchObject({ x: 10, y: 70, w: 290, h: 290 })
    expect(at('/c.png')).toMatchObject({ x: 210, y: 365, w: 90, h: 90 })
    expect(at('/a.png')).toMatchObject({ x: 10, y: 10, w: 50, h: 50, radius: 100 })
    const text = (t: string) => steps.find((x) => x.kind === 'text' && x.text === t)
    expect(text('￥99.9')).toMatchObject({ x: 65, y: 385 })
    expect(text('阿胶糕')).toMatchObject({ x: 10, y: 420 })
    expect(steps.at(-1)).toMatchObject({ src: '/a.png' }) // the avatar is drawn last
  })

  it('scales a code picture of another width to the code width', () => {
    // The height keeps the picture's proportions: 450 × 90 / 300 = 135.
    expect(posterSizes(375, { width: 300, height: 450 }).Qh).toBe(135)
  })

  // Two lines are the limit. At 10 characters a line, the 30 characters of the last row do not
  // fit, so its second line is shortened to make room for the dots.
  it.each([
    ['short', 'abc', ['abc']],
    ['breaks once', 'abcdefghijkl', ['abcdefghij', 'kl']],
    ['a break on the last character puts it alone on the second line', 'abcdefghijk', ['abcdefghij', 'k']],
    [
      'ends 8 characters before the second overflow with "..."',
      'abcdefghijklmnopqrstuvwxyz0123',
      ['abcdefghij', 'klm...'],
    ],
  ])('name wrapping: %s', (_, name, lines) => {
    // each character 10 px wide, limit 100 px; the second line counts from the character that broke
    expect(wrapName(name, () => 10, 100)).toEqual(lines)
  })
})

describe('promotion poster geometry', () => {
  const data = { nickname: '林', name: '', price: '￥49.95', picture: '/p.png', code: '/c.png', avatar: '/a.png' }
  // window width → canvas, picture box, code box, price baseline and name baselines (label measured 50 px)
  it.each([
    [375, { W: 310, H: 470 }, [10, 70, 290], [210, 365, 90], 385, [420, 440], 68],
    [414, { W: 342, H: 509 }, [11, 71, 320], [232, 401, 99], 421, [452, 472], 69],
    [500, { W: 413, H: 616 }, [13, 73, 387], [280, 483, 120], 503, [523, 543], 71],
  ])('at %i px', (width, canvas, picture, code, priceY, nameY, priceX) => {
    const s = posterSizes(width, { width: 300, height: 300 })
    expect({ W: s.W, H: s.H }).toEqual(canvas)
    // The name may use the content width less the code, since the code is drawn to its right. At
    // 500 px that is 387 - 120 = 267, so 8 characters of 30 px fit on the first line.
    const lines = wrapName('宁夏头茬枸杞礼盒装五百克', () => 30, s.C - s.Q)
    const steps = posterSteps({ ...data, name: lines.join('') }, s, width, lines, 50)
    const img = (src: string) =>
      steps.find((x) => x.kind === 'image' && x.src === src) as { x: number; y: number; w: number; h: number }
    expect([img('/p.png').x, img('/p.png').y, img('/p.png').w]).toEqual(picture)
    expect([img('/c.png').x, img('/c.png').y, img('/c.png').w]).toEqual(code)
    // the code stays inside the canvas
    expect(img('/c.png').y + img('/c.png').h).toBeLessThanOrEqual(s.H)
    const texts = steps.filter((x) => x.kind === 'text')
    expect(texts.find((t) => t.text === '￥49.95')).toMatchObject({ x: priceX, y: priceY })
    // The price label shares the left margin with the name lines, so it is taken out before their
    // baselines are compared.
    expect(texts.filter((t) => t.x === s.m && t.text !== '当前价格：').map((t) => t.y)).toEqual(nameY)
  })

  it.each([
    // characters 30 px wide in a line of 200 px (375) or 221 px (414)
    [375, ['宁夏头茬枸杞', '礼盒装五百克']],
    [414, ['宁夏头茬枸杞礼', '盒装五百克']],
  ])('wraps the name at %i px', (width, lines) => {
    const s = posterSizes(width, { width: 90, height: 90 })
    expect(wrapName('宁夏头茬枸杞礼盒装五百克', () => 30, s.C - s.Q)).toEqual(lines)
  })
})
