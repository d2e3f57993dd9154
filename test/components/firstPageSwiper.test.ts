/*
 * Drives the intro pager with synthetic pointer, key and wheel events on a 400 px wide platform
 * and under a fake clock. The current page is read back from the dots and the position from the
 * track's transform. A drag that ends starts a slide, and a further drag counts only after that
 * slide is over, so the tests release the pager between drags. One picture brings a countdown and
 * no dots; five bring dots and no countdown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import FirstPageSwiper from '@/components/firstPageSwiper/firstPageSwiper.vue'
import { fakeTime } from '../support/driver'
import { vi } from 'vitest'

// a 400 px wide phone: a quarter of the screen is 100 px
const WIDTH = 400
const FIVE = ['1.svg', '2.svg', '3.svg', '4.svg', '5.svg']

// The platform must be in place before a pager is mounted, and the fake clock before its countdown
// starts.
beforeEach(() => {
  installPlatform(createMemoryPlatform({ system: { windowWidth: WIDTH } }).platform)
  fakeTime()
})

async function pager(img_list: string[]) {
  const w = mount(FirstPageSwiper, { props: { img_list } })
  await flushPromises()
  return w
}

type Pointer = 'touch' | 'mouse' | 'pen'

/**
 * The types are named after touches, but what is sent are pointer events, so one helper serves
 * finger, mouse and pen.
 */
function touch(
  w: VueWrapper,
  type: 'touchstart' | 'touchmove' | 'touchend',
  x: number,
  pointerType: Pointer = 'touch',
) {
  const name = { touchstart: 'pointerdown', touchmove: 'pointermove', touchend: 'pointerup' }[type]
  const e = new Event(name, { bubbles: true, cancelable: true })
  // A plain Event has no pointer fields, so each one is defined on the object before it is
  // dispatched.
  for (const [k, v] of Object.entries({
    clientX: x,
    clientY: 300,
    pointerId: 1,
    isPrimary: true,
    button: 0,
    pointerType,
  })) {
    Object.defineProperty(e, k, { value: v })
  }
  w.find('.first-swiper__track').element.dispatchEvent(e)
}

/** a finger (or a mouse, a pen) put down at `from`, moved to `to` and lifted */
async function drag(w: VueWrapper, from: number, to: number, pointerType: Pointer = 'touch') {
  touch(w, 'touchstart', from, pointerType)
  touch(w, 'touchmove', to, pointerType)
  touch(w, 'touchend', to, pointerType)
  await flushPromises()
}

/**
 * Counted from 1. With no current dot findIndex gives -1, so the result is 0.
 */
const page = (w: VueWrapper) =>
  w.findAll('.first-swiper__dot').findIndex((d) => d.classes('first-swiper__dot--cur')) + 1
const offset = (w: VueWrapper) => (w.find('.first-swiper__track').element as HTMLElement).style.transform
/**
 * 200 ms is the length of the slide's transition (0.2s), after which the next drag is taken.
 */
const unlock = () => vi.advanceTimersByTime(200)

describe('intro pager with one picture', () => {
  it('counts down 3, 2, 1, 0 and reports the last page at 4000 ms', async () => {
    const w = await pager(['1.svg'])
    expect(w.emitted('beenMounted')).toEqual([[true]])
    const label = () => w.find('.first-swiper__skip').text()
    const seen = [label()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(label())
    }
    expect(seen).toEqual(['3s 跳过', '2s 跳过', '1s 跳过', '0s 跳过'])
    // Three seconds have passed by now, so this stops at 3999 ms, and the single millisecond below
    // reaches 4000.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('lastPage')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('lastPage')).toHaveLength(1)
    // the countdown stops there
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('lastPage')).toHaveLength(1)
    expect(w.find('.first-swiper__dots').exists()).toBe(false)
  })

  it('ignores right drags, reports any left drag on lifting, and reports taps with page 1', async () => {
    const w = await pager(['1.svg'])
    await drag(w, 100, 300)
    expect(offset(w)).toBe('translateX(0px)')
    expect(w.emitted('lastPage')).toBeUndefined()
    unlock()
    // Five pixels to the left are enough here: with a single picture the quarter-screen threshold
    // does not apply.
    await drag(w, 200, 195)
    expect(w.emitted('lastPage')).toHaveLength(1)
    await w.find('.first-swiper__track').trigger('click')
    expect(w.emitted('swiperClick')).toEqual([[1]])
  })
})

describe('intro pager with five pictures', () => {
  it('turns a page only for a drag longer than a quarter of the screen', async () => {
    const w = await pager(FIVE)
    expect(w.find('.first-swiper__skip').exists()).toBe(false)
    expect(page(w)).toBe(1)
    // 300 - 200 = 100 px equals the threshold, and a page turns only above it; the 101 px of the
    // next drag do turn it.
    await drag(w, 300, 200) // exactly a quarter
    expect([page(w), offset(w)]).toEqual([1, 'translateX(0px)'])
    unlock()
    await drag(w, 300, 199)
    expect([page(w), offset(w)]).toEqual([2, `translateX(-${WIDTH}px)`])
    unlock()
    await drag(w, 100, 250) // right: one page back
    expect([page(w), offset(w)]).toEqual([1, 'translateX(0px)'])
  })

  it('follows the finger in whole pixels, without animation while it is down', async () => {
    const w = await pager(FIVE)
    touch(w, 'touchstart', 300)
    // 249.6 - 300 = -50.4, which is drawn as -50px. That is less than a quarter of the screen, so
    // lifting slides the track back to 0.
    touch(w, 'touchmove', 249.6)
    await flushPromises()
    const track = w.find('.first-swiper__track').element as HTMLElement
    expect([track.style.transform, track.style.transition]).toEqual(['translateX(-50px)', 'none'])
    touch(w, 'touchend', 249.6)
    await flushPromises()
    expect([track.style.transform, track.style.transition]).toEqual(['translateX(0px)', 'transform 0.2s'])
  })

  it('starts no new drag while it slides to the page, and the next one as soon as the slide has ended', async () => {
    const w = await pager(FIVE)
    const track = w.find('.first-swiper__track').element as HTMLElement
    let ended = () => {}
    // Stands in for the browser's running animation: the slide lasts until the test calls `ended`,
    // which settles the `finished` promise.
    track.getAnimations = () => [{ finished: new Promise<void>((done) => (ended = done)) }] as unknown as Animation[]
    await drag(w, 300, 100)
    await drag(w, 300, 100)
    expect(page(w)).toBe(2)
    vi.advanceTimersByTime(10000) // however long the slide takes on a busy device
    await drag(w, 300, 100)
    // Time alone does not release the pager; while the animation is unfinished, this drag is
    // dropped too.
    expect(page(w)).toBe(2)
    ended()
    await flushPromises()
    await drag(w, 300, 100)
    expect(page(w)).toBe(3)
  })

  it('on the last picture a left drag reports the last page and a tap reports page 5; no countdown', async () => {
    const w = await pager(FIVE)
    // Four left drags lead from page 1 to page 5; without the unlock the pager would still be
    // sliding when the next drag starts.
    for (let i = 0; i < 4; i++) {
      await drag(w, 300, 100)
      unlock()
    }
    expect(page(w)).toBe(5)
    expect(w.find('[data-page="5"] .first-swiper__go').text()).toBe('立即体验')
    await drag(w, 300, 100)
    expect(page(w)).toBe(5)
    expect(w.emitted('lastPage')).toHaveLength(1)
    await w.find('.first-swiper__track').trigger('click')
    expect(w.emitted('swiperClick')).toEqual([[5]])
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.emitted('lastPage')).toHaveLength(1)
  })

  it('pages with a mouse or a pen as with a finger, and the click ending a drag is no tap', async () => {
    const w = await pager(FIVE)
    for (const pointer of ['mouse', 'pen', 'mouse', 'mouse'] as const) {
      await drag(w, 300, 100, pointer)
      // A browser sends a click after a mouse drag as well; this one must not be reported as a
      // tap.
      await w.find('.first-swiper__track').trigger('click')
      unlock()
    }
    expect(page(w)).toBe(5)
    expect(w.emitted('swiperClick')).toBeUndefined()
    // No drag came before this click, so it does count as a tap.
    await w.find('.first-swiper__track').trigger('click')
    expect(w.emitted('swiperClick')).toEqual([[5]])
  })

  it('pages with the arrow keys and the wheel; past the last picture it reports the last page', async () => {
    const w = await pager(FIVE)
    const track = w.find('.first-swiper__track')
    await track.trigger('keydown', { key: 'ArrowRight' })
    await track.trigger('keydown', { key: 'ArrowRight' })
    await track.trigger('keydown', { key: 'ArrowLeft' })
    // Right, right, left is 1, 2, 3, 2. Keys need no pause between them, unlike drags.
    expect(page(w)).toBe(2)
    // a burst of wheel events turns one page
    for (let i = 0; i < 5; i++) await track.trigger('wheel', { deltaY: 100 })
    expect(page(w)).toBe(3)
    // After the pause the wheel turns pages again, sideways too: the wheel goes from 3 to 4 and
    // the key from 4 to 5.
    vi.advanceTimersByTime(600)
    await track.trigger('wheel', { deltaX: 120 })
    await track.trigger('keydown', { key: 'ArrowRight' })
    expect(page(w)).toBe(5)
    expect(w.emitted('lastPage')).toBeUndefined()
    await track.trigger('keydown', { key: 'ArrowRight' })
    expect(w.emitted('lastPage')).toHaveLength(1)
  })
})
