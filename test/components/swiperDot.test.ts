/*
 * Mounts the dot row with different props and checks which dot is active and which colour class
 * the row carries, then opens the component as a page of its own in the running app.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SwiperDot from '@/components/swiperDot/swiperDot.vue'
import { openApp } from '../support/driver'

/**
 * The dots are read once, right after the mount, so `active` does not follow later changes.
 */
const dots = (props: Record<string, unknown>) => {
  const w = mount(SwiperDot, { props })
  return {
    w,
    all: w.findAll('.swiper-dot__dot'),
    active: w.findAll('.swiper-dot__dot').map((d) => d.classes('swiper-dot__dot--active')),
  }
}

describe('swiperDot', () => {
  // current counts from 0 and may be text: '1' marks the second dot. An index outside the list, or
  // none, marks no dot.
  it.each([
    ['4 entries, current 2', { list: [1, 2, 3, 4], current: 2 }, [false, false, true, false]],
    ['current as text', { list: ['a', 'b'], current: '1' }, [false, true]],
    ['current outside the list', { list: [1, 2, 3], current: 5 }, [false, false, false]],
    ['no current', { list: [1, 2] }, [false, false]],
    ['an empty list', { list: [], current: 0 }, []],
    ['no properties', {}, []],
  ])('%s', (_, props, active) => {
    expect(dots(props).active).toEqual(active)
  })

  it.each([
    [{ orange: 1 }, 'swiper-dot--orange'],
    [{ white: 1 }, 'swiper-dot--white'],
    [{ grey: 1 }, 'swiper-dot--grey'],
    [{ grey: '1' }, 'swiper-dot--grey'],
  ])('variant %j', (props, cls) => {
    const { w } = dots({ list: [1], current: 0, ...props })
    // Compares the full class list, so a second variant class would fail too.
    expect(w.classes()).toEqual(['swiper-dot', cls])
  })

  // 0, 2 and false all leave the row plain, while the text '1' above is accepted like the number.
  it('is a variant only when the switch is 1', () => {
    expect(dots({ list: [1], orange: 0, white: 2, grey: false }).w.classes()).toEqual(['swiper-dot'])
  })

  it('shows an empty row as a page of its own', async () => {
    const d = await openApp({ open: '/components/swiperDot/swiperDot' })
    expect(d.route()).toBe('components/swiperDot/swiperDot')
    expect(d.find('.swiper-dot')).not.toBeNull()
    expect(d.findAll('.swiper-dot__dot')).toHaveLength(0)
  })
})
