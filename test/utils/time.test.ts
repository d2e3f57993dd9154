/*
 * Checks the two countdowns, which write padded text into the fields of a page object once a
 * second and show a toast when the end is reached. The end is given in Unix seconds. With the
 * clock faked, each test opens the app before it starts a countdown, since that is bound to the
 * page on show, and then moves time with advance.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { openApp, fakeTime } from '../support/driver'
import { time, time2, type CountdownPage } from '@/utils/time'

const page = (): CountdownPage =>
  reactive({ countDownDay: '00', countDownHour: '00', countDownMinute: '00', countDownSecond: '00', interval: null })
const now = () => Math.floor(Date.now() / 1000)
const fields = (p: CountdownPage) => [p.countDownHour, p.countDownMinute, p.countDownSecond]

describe('countdowns', () => {
  it('time writes hours, minutes and seconds from the first tick on', async () => {
    fakeTime()
    const d = await openApp()
    const p = page()
    // 3661 s is 1 h, 1 min and 1 s. The fields keep their 00 until the first tick, which shows the
    // full span although a second has passed.
    time(now() + 3661, p)
    expect(fields(p)).toEqual(['00', '00', '00'])
    await d.advance(1000)
    expect(fields(p)).toEqual(['01', '01', '01'])
    time(now() + 123 * 3600 + 5, p)
    await d.advance(1000)
    expect(fields(p)).toEqual(['123', '00', '05'])
  })

  it('time2 splits days off', async () => {
    fakeTime()
    const d = await openApp()
    const p = page()
    // 90061 = 86400 + 3600 + 60 + 1, one of each unit; the end may also be numeric text.
    time2(String(now() + 90061), p)
    await d.advance(1000)
    expect([p.countDownDay, ...fields(p)]).toEqual(['01', '01', '01', '01'])
  })

  it('ends at zero with "00" and one toast', async () => {
    fakeTime()
    const d = await openApp()
    const p = page()
    time(now() + 2, p)
    await d.advance(1000)
    expect(fields(p)).toEqual(['00', '00', '02'])
    await d.advance(1000)
    expect(fields(p)).toEqual(['00', '00', '00'])
    expect(d.rec.toasts).toEqual([{ title: '活动已结束', icon: 'none', duration: 1000, mask: true }])
    await d.advance(5000)
    expect(d.rec.toasts).toHaveLength(1)
  })

  it('an end already past shows nothing for a second, then "00" and the toast once', async () => {
    fakeTime()
    const d = await openApp()
    const p = page()
    time2(now() - 50, p)
    await d.advance(999)
    expect(d.rec.toasts).toHaveLength(0)
    await d.advance(1)
    expect([p.countDownDay, ...fields(p)]).toEqual(['00', '00', '00', '00'])
    expect(d.toasts()).toEqual(['活动已结束'])
  })

  it('is right at the next tick after the phone slept ten minutes', async () => {
    fakeTime()
    const d = await openApp()
    const p = page()
    time2(now() + 3600, p)
    await d.advance(1000)
    expect(fields(p)).toEqual(['01', '00', '00'])
    // asleep: no tick runs, the clock goes on
    vi.setSystemTime(Date.now() + 600_000)
    await d.advance(1000)
    // 602 s of the 3600 have gone, leaving 2998; with the one second the display runs behind, 2999
    // s is 49:59. A count lowered by one per tick would show 59:59.
    expect(fields(p)).toEqual(['00', '49', '59'])
  })

  it('an end that is no number shows "00" without a word', async () => {
    fakeTime()
    const d = await openApp()
    const p = page()
    time('soon', p)
    await d.advance(3000)
    expect(fields(p)).toEqual(['00', '00', '00'])
    expect(d.rec.toasts).toHaveLength(0)
  })

  it('belongs to its page: silent while covered, gone with it', async () => {
    fakeTime()
    const d = await openApp({ open: '/pages/store/list' })
    const p = page()
    time(now() + 2, p)
    await d.open('/components/bar-kit/video?id=1')
    await d.advance(5000)
    expect(d.rec.toasts).toHaveLength(0)
    await d.back()
    // The end passed while the page was covered; the toast is made up for on the first tick after
    // the return.
    await d.advance(1000)
    expect(d.toasts()).toEqual(['活动已结束'])
    const q = page()
    time(now() + 2, q)
    await d.back()
    // Closing the page ends q's countdown, so the list still holds only the toast of p.
    await d.advance(5000)
    expect(d.toasts()).toEqual(['活动已结束'])
  })

  it('a second countdown on the same page stops the first', async () => {
    fakeTime()
    const d = await openApp()
    const p = page()
    time(now() + 10, p)
    time(now() + 3600, p)
    await d.advance(12000)
    // the first one would have ended (and toasted) by now
    expect(d.rec.toasts).toHaveLength(0)
    // 3600 - 12 + 1 = 3589 s, which is 59:49.
    expect(fields(p)).toEqual(['00', '59', '49'])
  })
})
