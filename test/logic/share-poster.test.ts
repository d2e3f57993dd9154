import { describe, expect, it } from 'vitest'
import { pageAddress, resizeQuery, sharePath } from '@/logic/share'
import { posterSizes, posterSteps, wrapName } from '@/logic/poster'

describe('share path and page address', () => {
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
    expect(posterSizes(375, { width: 300, height: 450 }).Qh).toBe(135)
  })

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
