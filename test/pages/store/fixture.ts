// A small store front for the store tab's tests, and the moves of its scroll area.
import { defineComponent } from 'vue'
import { settle, type Driver } from '../../support/driver'

/** The tab shell, stood in by an empty page so that only the store page under test loads. */
export const emptyShell = { default: defineComponent({ render: () => null }) }

export const link = (n: number, dir: string) => ({
  pic: `/static/images/${dir}/${n}.png`,
  url: `/pages/store/detail?id=${n}`,
})

export function indexData(o: { menus?: number; activity?: number; banner?: string } = {}) {
  return {
    menus: Array.from({ length: o.menus ?? 12 }, (_, i) => ({ ...link(i + 1, 'menus'), name: `菜单${i + 1}` })),
    banner: [1, 2, 3].map((n) => ({ ...link(n, o.banner ?? 'banner') })),
    activity: Array.from({ length: o.activity ?? 7 }, (_, i) => ({
      ...link(i + 1, 'activity'),
      title: `活动${i + 1}`,
      intro: `介绍${i + 1}`,
      price1: `${i + 1}9.9`,
      price2: `${i + 1}99`,
    })),
    roll: [1, 2, 3, 4].map((n) => ({ ...link(n, 'theme'), url: `/pages/storePackage/theme/detail?id=${n}` })),
    lovely: [1, 2].map((n) => ({ ...link(n, 'lovely'), url: `/pages/store/activity/detail?id=${n}` })),
  }
}

export function products(from: number, count: number, price = '99.90') {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    store_name: `商品${from + i}`,
    slider_image: [`/static/images/goods/${from + i}.png`],
    price,
    sales: 10 + i,
  }))
}

/** Sets the scroll area's box and scrolls it to `top`. */
export async function scrollTo(d: Driver, top: number, scrollHeight = 5000, clientHeight = 800): Promise<void> {
  const el = d.find('.scroll-area')
  if (!el) throw new Error('no scroll area')
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

/** Scrolls away from the lower end and back to it, so the area reports its lower end once. */
export async function reachLowerEnd(d: Driver): Promise<void> {
  await scrollTo(d, 1000)
  await scrollTo(d, 4200)
}
