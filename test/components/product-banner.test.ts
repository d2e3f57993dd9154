/*
 * Mounts the product banner with its video playing and checks that touching or pausing the player
 * leaves `playing` alone, while a change of picture asks the host to set it to false.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Carousel } from '@/platform'
import ProductBanner from '@/components/product/product-banner.vue'
import { openApp } from '../support/driver'

vi.mock('@/pages/index/index.vue', async () => (await import('../pages/store/fixture')).emptyShell)

describe('product banner video', () => {
  it('keeps playing through touches on the player and its pause; a swipe to another picture ends it', async () => {
    await openApp({})
    const w = mount(ProductBanner, { props: { pictures: ['/a.png', '/b.png'], video: '/v.mp4', playing: true } })
    const video = w.find('.pb__video')
    await video.trigger('touchstart')
    await video.trigger('pause')
    await w.find('.pb').trigger('touchstart')
    expect(w.emitted('update:playing')).toBeUndefined()
    // The swipe is played by raising the Carousel's change event; index 1 is another slide.
    w.findComponent(Carousel).vm.$emit('change', 1)
    expect(w.emitted('update:playing')).toEqual([[false]])
  })
})
