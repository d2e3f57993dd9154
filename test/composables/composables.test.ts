/*
 * Tests the countdown split and three composables: the countdown, owner-bound timers and the paged
 * list. Composables need a component as owner, so host runs them inside a small one and hands back
 * their result and an unmount. Time is faked for the timers, and the paged list gets promises the
 * test settles by hand, so the order of replies is under its control.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { openApp, fakeTime, settle } from '../support/driver'
import { useCountdown } from '@/composables/use-countdown'
import { usePagedList, type PageAsk } from '@/composables/use-paged-list'
import { useTimers } from '@/composables/use-timers'
import { countdownParts } from '@/logic/countdown'

/**
 * setup runs during mount, so `got` is filled before the return; the `!` tells TypeScript so.
 */
function host<T>(setup: () => T): { vm: T; unmount: () => void } {
  let got!: T
  const w = mount(
    defineComponent({
      setup() {
        got = setup()
        return () => h('div')
      },
    }),
  )
  return { vm: got, unmount: () => w.unmount() }
}

describe('countdown parts', () => {
  // Without days the hours run on past 24, so 123 stays 123. With days, 90061 is 86400 + 3600 + 60
  // + 1, one of each unit. Negative and NaN input give zeros.
  it.each([
    [0, false, ['00', '00', '00', '00']],
    [3661, false, ['00', '01', '01', '01']],
    [123 * 3600 + 5, false, ['00', '123', '00', '05']],
    [90061, true, ['01', '01', '01', '01']],
    [-5, false, ['00', '00', '00', '00']],
    [Number.NaN, true, ['00', '00', '00', '00']],
  ])('%s s (days %s)', (s, days, want) => {
    const p = countdownParts(s, days)
    expect([p.days, p.hours, p.minutes, p.seconds]).toEqual(want)
  })
})

describe('useCountdown', () => {
  it('reads the clock on every tick, so a sleeping phone is right again at once', async () => {
    fakeTime()
    await openApp()
    const done = vi.fn()
    const { vm } = host(() => useCountdown({ onFinish: done }))
    vm.startIn(3600)
    expect(vm.parts.value.hours).toBe('01')
    // the phone sleeps ten minutes: no tick runs meanwhile
    vi.setSystemTime(Date.now() + 600_000)
    vi.advanceTimersByTime(1000)
    // 600 s of sleep and one tick leave 3600 - 601 = 2999 s, which is 49:59. Counting ticks would
    // show 59:59.
    expect([vm.parts.value.minutes, vm.parts.value.seconds]).toEqual(['49', '59'])
    // Runs well past the end, so a countdown that did not stop itself would call onFinish again.
    vi.advanceTimersByTime(3600_000)
    expect(vm.left.value).toBe(0)
    expect(done).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('stops with its owner', async () => {
    fakeTime()
    await openApp()
    // The app may have timers of its own, so the test compares with this count and not with zero.
    const before = vi.getTimerCount()
    const { vm, unmount } = host(() => useCountdown())
    vm.startIn(10)
    expect(vi.getTimerCount()).toBe(before + 1)
    unmount()
    expect(vi.getTimerCount()).toBe(before)
    vi.useRealTimers()
  })
})

describe('useTimers', () => {
  it('a delayed step does not run once its owner is gone', async () => {
    fakeTime()
    const fn = vi.fn()
    const { vm, unmount } = host(() => useTimers())
    vm.later(fn, 500)
    vm.every(fn, 100)
    // Unmounting comes before either delay has passed, so both the single and the repeating timer
    // must be cleared.
    unmount()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('usePagedList', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
    return { promise, resolve, reject }
  }

  it('asks one page at a time and ends on a short page', async () => {
    const asks: PageAsk[] = []
    // The first ask gets the first promise and the second ask the second; a further ask would find
    // none and fail.
    const replies = [deferred<number[]>(), deferred<number[]>()]
    const { vm } = host(() =>
      usePagedList<number>({ limit: 2, fetch: (a) => (asks.push(a), replies[asks.length - 1]!.promise) }),
    )
    void vm.loadMore()
    void vm.loadMore()
    // The second loadMore came while the first was waiting, and it is dropped, not queued.
    expect(asks).toHaveLength(1)
    replies[0]!.resolve([1, 2])
    await settle(2)
    void vm.loadMore()
    // One item is fewer than the limit of 2, which ends the list.
    replies[1]!.resolve([3])
    await settle(2)
    expect(vm.items.value).toEqual([1, 2, 3])
    expect(vm.state.value).toBe('finished')
    // In the finished state loadMore asks nothing, so the asks stay at two; the second starts at
    // offset 2, after the first page.
    await vm.loadMore()
    expect(asks.map((a) => [a.page, a.offset])).toEqual([
      [1, 0],
      [2, 2],
    ])
  })

  it('drops a reply asked before a reset, and asks again after an error', async () => {
    const errors: unknown[] = []
    const first = deferred<number[]>()
    let n = 0
    const { vm } = host(() =>
      usePagedList<number>({
        limit: 2,
        onError: (e) => errors.push(e),
        // The first ask stays open, the second is refused and the third returns a full page.
        fetch: () => (++n === 1 ? first.promise : n === 2 ? Promise.reject('网络错误') : Promise.resolve([7, 8])),
      }),
    )
    void vm.loadMore()
    // The reset frees the list at once, so the next loadMore may ask although the first reply is
    // still open.
    vm.reset()
    await vm.loadMore()
    expect(vm.state.value).toBe('error')
    expect(errors).toEqual(['网络错误'])
    // The late reply arrives after the reset; if it were kept, 1 and 2 would show up in the items.
    first.resolve([1, 2])
    await vm.loadMore()
    await nextTick()
    expect(vm.items.value).toEqual([7, 8])
    // One full page has been loaded since the reset, so page now stands at the next one to ask
    // for.
    expect(vm.page.value).toBe(2)
  })
})
