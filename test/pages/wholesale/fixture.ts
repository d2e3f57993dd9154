// Listings as the wholesale list call answers them, timed against the tests' clock.
export const NOW = new Date('2026-12-26T10:00:00+08:00')
export const secondsAgo = (s: number) => Math.floor(NOW.getTime() / 1000) - s

export function listing(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    shop_id: 461,
    wholesale_shop: { name: { value: '枸杞合作社' }, thumb: { value: '/static/images/shop.png' } },
    add_time: secondsAgo(90),
    store_info: '头茬枸杞 ' + id + ' 批发',
    image: `/static/images/l${id}.png`,
    slider_image: [`/static/images/l${id}.png`, `/static/images/l${id}-2.png`],
    video_link: '',
    price: '12.00',
    stock: 10,
    user_collect: 0,
    relation_count: 4,
    fk_fav: 100,
    ...extra,
  }
}

/** `n` listings from id `from`. */
export const listings = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => listing(from + i, extra))

/** Unix seconds of a local date and time (month from 1). */
export const localTime = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  Math.floor(new Date(y, mo - 1, d, h, mi).getTime() / 1000)
