// The pieces every full-screen feed stands on: the event bus, the vertical swiper and the
// video pool, each driven as a feed page drives it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform, type VideoPool } from '@/platform'
import { createEventBus } from '@/platform/events'
import PoolVideo from '@/platform/components/PoolVideo.vue'
import VerticalSwiper from '@/platform/components/VerticalSwiper.vue'
import { createMemoryPlatform } from '@/platform/memory'
import { bus, useEvent } from '@/composables/use-event'

/**
 * Sends a plain event with the pointer fields defined on it, so the test environment needs no
 * `PointerEvent`. It bubbles, which lets an event sent to a slide's button reach the swiper around
 * it. The fixed `pointerId` makes a down, its moves and its up one gesture.
 */
function pointer(el: Element, type: string, x: number, y: number, pointerType = 'mouse') {
  const e = new Event(type, { bubbles: true, cancelable: true })
  for (const [k, v] of Object.entries({ clientX: x, clientY: y, pointerId: 3, button: 0, pointerType }))
    Object.defineProperty(e, k, { value: v })
  el.dispatchEvent(e)
}

describe('event bus', () => {
  it('removing one handler leaves the others of that name, a double subscription goes one at a time', () => {
    const b = createEventBus<{ ping: [n: number] }>()
    const got: string[] = []
    const a = (n: number) => got.push('a' + n)
    const c = (n: number) => got.push('c' + n)
    b.on('ping', a)
    b.on('ping', a)
    const offC = b.on('ping', c)
    b.on('ping', () => {
      throw new Error('broken handler')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `a` was subscribed twice and loses one subscription here, so it still answers once per emit.
    b.off('ping', a)
    b.emit('ping', 1)
    offC()
    b.emit('ping', 2)
    // The first emit reaches the remaining `a` and `c`, the second `a` alone, since `offC` ran in
    // between. The handler that throws must not break out of `emit`, or the second emit would
    // never run.
    expect(got).toEqual(['a1', 'c1', 'a2'])
  })

  it('useEvent ends with its component', async () => {
    const seen: number[] = []
    const Sheet = defineComponent({
      setup() {
        useEvent('showComment', (list) => seen.push(list.length))
        return () => h('div')
      },
    })
    const w = mount(Sheet)
    bus.emit('showComment', [{ id: 1 } as never])
    w.unmount()
    bus.emit('showComment', [])
    // A handler that outlived its component would have added a 0 for the empty list.
    expect(seen).toEqual([1])
    // The bus is shared by the whole app, so a subscription left behind would keep collecting
    // calls from later screens.
    expect(bus.count('showComment')).toBe(0)
  })
})

describe('vertical swiper', () => {
  // The swiper settles by timers, so the tests move the clock themselves to look just before and
  // just after a settle.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Mounts the swiper under a host that owns the position and hands each reported change back as
  // `current`, as a feed page does. Setting the returned `current` plays a jump by the host.
  // `events` and `slides` read the state at the time of the call, so they are called again after
  // each step.
  function swiper(count = 6, start = 0) {
    const current = ref(start)
    const opened: number[] = []
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(
            VerticalSwiper,
            { count, current: current.value, onChange: (i: number) => (current.value = i) },
            {
              default: ({ index }: { index: number }) =>
                h('button', { onClick: () => opened.push(index) }, 'slide ' + index),
            },
          ),
      }),
    )
    const sw = w.findComponent(VerticalSwiper)
    const root = sw.element as HTMLElement
    const events = (name: string) => (sw.emitted(name) ?? []).map((a) => a[0])
    const slides = () => [...root.querySelectorAll<HTMLElement>('[data-slide]')].map((s) => Number(s.dataset.slide))
    return { w, current, opened, root, events, slides }
  }

  it('settles after the first layout, after a key move and after a jump by the host, laying out only the neighbours', async () => {
    const s = swiper(6, 2)
    // Advancing by zero runs what is due at once: the first layout settles without waiting for a
    // slide to move.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.events('animationfinish')).toEqual([2])
    expect(s.slides()).toEqual([1, 2, 3])
    s.root.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    await nextTick()
    expect(s.events('change')).toEqual([3])
    // A move settles after 250 ms: at 249 the list is unchanged, and one more millisecond adds
    // slide 3.
    await vi.advanceTimersByTimeAsync(249)
    expect(s.events('animationfinish')).toEqual([2])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.events('animationfinish')).toEqual([2, 3])
    s.current.value = 5 // the host jumps: no change reported, a settle all the same
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.events('change')).toEqual([3])
    expect(s.events('animationfinish')).toEqual([2, 3, 5])
    // Slide 5 is the last of six, so it has one neighbour and two slides are laid out instead of
    // three.
    expect(s.slides()).toEqual([4, 5])
    s.root.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    await vi.advanceTimersByTimeAsync(250)
    expect(s.events('change')).toEqual([3]) // the last slide: nothing further
  })

  it('follows a mouse drag: reports its start, turns a slide on release and the ending click opens nothing', async () => {
    const s = swiper()
    const slide0 = s.root.querySelector('button')!
    pointer(slide0, 'pointerdown', 100, 500)
    pointer(slide0, 'pointermove', 102, 480)
    pointer(slide0, 'pointermove', 104, 300)
    // Two moves, one report: `transition` marks the start of a drag and is not repeated while it
    // goes on.
    expect(s.events('transition')).toHaveLength(1)
    pointer(slide0, 'pointerup', 104, 300)
    // A browser sends a click after the release of a mouse drag. The test sends it by hand, and
    // the swiper has to swallow it, or each drag would also open the slide it began on.
    slide0.click()
    await nextTick()
    expect(s.events('change')).toEqual([1])
    expect(s.opened).toEqual([])
    // a short drag springs back, a sideways one is not the swiper's, and a plain tap opens
    pointer(s.root, 'pointerdown', 100, 500, 'touch')
    // 30 px up is too short to turn a slide, while the 200 px of the drag before was enough.
    pointer(s.root, 'pointermove', 100, 470, 'touch')
    pointer(s.root, 'pointerup', 100, 470, 'touch')
    pointer(s.root, 'pointerdown', 100, 500, 'touch')
    // The first move goes 150 px across and 20 px up, so the gesture counts as sideways. The
    // release 200 px higher does not win it back.
    pointer(s.root, 'pointermove', 250, 480, 'touch')
    pointer(s.root, 'pointerup', 250, 300, 'touch')
    await vi.advanceTimersByTimeAsync(300)
    expect(s.events('change')).toEqual([1])
    // Swallowing a click must end with its drag: this later one, on the slide now shown, gets
    // through.
    s.root.querySelector<HTMLElement>('[data-slide="1"] button')!.click()
    expect(s.opened).toEqual([1])
  })

  it('a host that sets the position back makes it spring back to the opened slide', async () => {
    const current = ref(3)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(VerticalSwiper, {
            count: 6,
            current: current.value,
            // a feed that may not be left yet: takes the move, then sets its position back
            onChange: (i: number) => {
              current.value = i
              // Put back one tick later, so the swiper really sees position 2 before it sees 3
              // again; set back at once, the value would not have changed for it.
              void nextTick(() => (current.value = 3))
            },
          }),
      }),
    )
    const root = w.element as HTMLElement
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }))
    // One tick lets the move to 2 through, the next the return to 3.
    await nextTick()
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    const sw = w.findComponent(VerticalSwiper)
    expect(sw.emitted('animationfinish')!.at(-1)).toEqual([3])
    expect(root.querySelector('[data-slide="3"]')!.getAttribute('aria-hidden')).toBeNull()
  })
})

describe('video pool', () => {
  let mem: ReturnType<typeof createMemoryPlatform>
  // A new platform for each test, so the pool's `created` count and the recorded video calls start
  // from nothing.
  beforeEach(() => {
    mem = createMemoryPlatform()
    installPlatform(mem.platform)
  })

  it('keeps at most three video elements however many slides play in turn, and restarts a replayed one', async () => {
    const playing = ref(0)
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(
            'div',
            Array.from({ length: 12 }, (_, i) =>
              h(PoolVideo, { key: i, src: `/v/${i}.webm`, playing: playing.value === i }),
            ),
          ),
      }),
      { attachTo: document.body },
    )
    await nextTick()
    // Each step stops one slide and starts the next in the same update, the moment at which two
    // slides could hold an element at once.
    for (let i = 1; i < 12; i++) {
      playing.value = i
      await nextTick()
    }
    expect(w.findAll('video')).toHaveLength(1)
    // One element served all twelve slides, because a slide gives its element up when it stops and
    // the next one takes it over.
    expect((mem.platform.media.videoPool() as VideoPool).created).toBe(1)
    expect(mem.rec.videos.filter((v) => v.endsWith(' play'))).toHaveLength(12)
    mem.rec.videos.length = 0
    // No slide has index -1, so nothing plays and the element goes back to the pool.
    playing.value = -1
    await nextTick()
    playing.value = 11
    await nextTick()
    // The leading 0 is the element's id. Stopping clears the source and takes the element out;
    // playing again sets the source anew, so the video begins from its start.
    expect(mem.rec.videos).toEqual(['0 pause', '0 src ', '0 unmount', '0 src /v/11.webm', '0 mount', '0 play'])
    w.unmount()
  })

  it('lends a fourth element by taking back the one lent longest ago, which learns it lost it', () => {
    const pool = mem.platform.media.videoPool() as VideoPool
    const lost: number[] = []
    const lent = [0, 1, 2, 3].map((n) => {
      const v = pool.acquire()
      // Listened for before the next `acquire`, since the fourth one takes the element away from
      // the first holder.
      v.listen({ lost: () => lost.push(n) })
      return v
    })
    expect(pool.created).toBe(3)
    // The fourth lease carries id 0 again: an element is reused, not a fourth one made, and
    // `created` stays at 3.
    expect(lent.map((v) => v.id)).toEqual([0, 1, 2, 0])
    expect(lost).toEqual([0])
    lent[0].play() // the old lease no longer steers the element
    expect(mem.rec.videos.filter((v) => v.endsWith('play'))).toEqual([])
  })
})
