/*
 * Mounts the goods strip and checks what it hands to the Carousel, when its head, badge and left
 * fade appear, and what it emits. The Carousel is not swiped; its change event is raised by hand,
 * and the strip passes the index on to its own host.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GoodsSwiper from '@/components/goodsSwiper/goodsSwiper.vue'
import { Carousel } from '@/platform'

/**
 * Names and pictures are numbered by position, not by id, so a test can tell order apart from the
 * id under test.
 */
const goods = (ids: (string | number)[]) =>
  ids.map((id, i) => ({ id, pic: `/g/${i}.png`, title: `好物${i}`, intro: `介绍${i}` }))

function make(list: ReturnType<typeof goods>, title = '', subLable = '') {
  return mount(GoodsSwiper, { props: { datas: { title, subLable, list } } })
}

describe('goodsSwiper', () => {
  it('shows two goods with touch off', async () => {
    const w = make(goods([1, 2]))
    await flushPromises()
    expect(w.findAll('.goods-swiper__name').map((n) => n.text())).toEqual(['好物0', '好物1'])
    // Two goods fit into the three places in view, so there is nothing to move.
    expect(w.findComponent(Carousel).props('touchable')).toBe(false)
    expect(w.findComponent(Carousel).props('itemsInView')).toBe(3)
    expect(w.find('.goods-swiper__head').exists()).toBe(false)
  })

  it('with five goods lets touch move it, and shows the left fade once it has moved', async () => {
    const w = make(goods([1, 2, 3, 4, 5]), '今日好物', '热卖')
    expect(w.findComponent(Carousel).props('touchable')).toBe(true)
    expect(w.find('.goods-swiper__title').text()).toBe('今日好物')
    expect(w.find('.goods-swiper__badge').text()).toBe('热卖')
    expect(w.find('.goods-swiper__fade').exists()).toBe(false)
    // Index 2 stands for a strip that has moved; before this event the fade is absent.
    w.findComponent(Carousel).vm.$emit('change', 2)
    await flushPromises()
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.find('.goods-swiper__fade').exists()).toBe(true)
  })

  it('shows the title without a badge when there is no sub label', () => {
    const w = make(goods([1]), '今日好物')
    expect(w.find('.goods-swiper__head').exists()).toBe(true)
    expect(w.find('.goods-swiper__badge').exists()).toBe(false)
  })

  // Ids are sent as whole numbers: leading digits are kept, so '17ab' gives 17, and text without
  // any gives 0.
  it.each([
    [42, 42],
    ['17ab', 17],
    ['', 0],
    ['abc', 0],
  ])('reports a tap on goods with id %j as %i', async (id, shown) => {
    const w = make(goods([1, id]))
    await w.findAll('.goods-swiper__item')[1].trigger('click')
    // index is 1 because the second item is tapped; the first, with id 1, is just there to make
    // position and id differ.
    expect(w.emitted('tapFun')).toEqual([[{ type: 'goods', id: shown, index: 1 }]])
  })
})
