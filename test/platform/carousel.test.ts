// The carousel as the store tab's banner uses it: playing, pausing while covered, mouse drags and keys.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTime, ok, openApp, settle, type Driver } from '../support/driver'
import { indexData } from '../pages/store/fixture'

// Vitest lifts this call above the imports, so the fixture has to be imported inside the factory;
// indexData, imported at the top of the file, comes from the same module. The entry page becomes
// an empty shell here.
vi.mock('@/pages/index/index.vue', async () => (await import('../pages/store/fixture')).emptyShell)

/**
 * One array serves every case, so it is emptied in place before each one and filled by the
 * scrollTo spy in call order.
 */
const moves: { el: Element; to: ScrollToOptions }[] = []
beforeEach(() => {
  moves.length = 0
  // A plain function, not an arrow, because the spy needs the scrolled element as this. Calls with
  // two numbers instead of an options object are not recorded.
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, to?: ScrollToOptions | number) {
    if (typeof to === 'object') moves.push({ el: this, to })
  })
})

/**
 * Fake time has to start before the app opens, so that the timers the app sets are the ones
 * d.advance moves.
 */
async function banner(): Promise<{ d: Driver; track: HTMLElement }> {
  fakeTime()
  const d = await openApp({
    storage: { Intro: true },
    open: '/pages/store/store',
    script: (s) => s.on('GET', '/api/index', ok(indexData())),
  })
  await d.advance(300)
  return { d, track: d.find('.store__banner .carousel__track')! }
}
/**
 * Counts by element, so that a scroll elsewhere on the page is not taken for a turn of the banner.
 */
const played = (track: HTMLElement) => moves.filter((m) => m.el === track).length

function pointer(el: Element, type: string, x: number, pointerType = 'mouse') {
  const e = new Event(type, { bubbles: true, cancelable: true })
  for (const [k, v] of Object.entries({
    clientX: x,
    clientY: 100,
    pointerId: 7,
    isPrimary: true,
    button: 0,
    pointerType,
  })) {
    // A plain Event has no pointer fields, so they are defined on this one instance.
    Object.defineProperty(e, k, { value: v })
  }
  el.dispatchEvent(e)
}

describe('carousel', () => {
  it('plays every 5 s, pauses while another page covers it and plays again when shown', async () => {
    const { d, track } = await banner()
    await d.advance(5000)
    expect(played(track)).toBe(1)
    await d.tap('购物车')
    // At one turn per 5 s, 30 s would bring six more, so a count still at 1 shows the pause.
    await d.advance(30_000)
    expect(played(track)).toBe(1)
    await d.back()
    await d.advance(5000)
    expect(played(track)).toBe(2)
  })

  it('follows a mouse drag, turns a page on release and opens nothing; a plain click opens', async () => {
    const { d, track } = await banner()
    pointer(track, 'pointerdown', 300)
    pointer(track, 'pointermove', 200)
    await settle()
    expect(track.classList).toContain('carousel__track--drag')
    pointer(track, 'pointerup', 100)
    await settle()
    expect(track.classList).not.toContain('carousel__track--drag')
    expect(moves.at(-1)).toEqual({ el: track, to: { left: 0, behavior: 'smooth' } })
    // The first tap after the drag is swallowed and the route stays; the second, on the same link,
    // opens the page, so one drag costs one click only.
    await d.tap(d.find('.store__banner-link')!)
    expect(d.route()).toBe('pages/store/store')
    await d.tap(d.find('.store__banner-link')!)
    expect([d.route(), d.query()]).toEqual(['pages/store/detail', { id: '1' }])
  })

  it("leaves a finger to the browser's own scrolling, and turns with the arrow keys", async () => {
    const { d, track } = await banner()
    pointer(track, 'pointerdown', 300, 'touch')
    pointer(track, 'pointermove', 100, 'touch')
    await settle()
    expect(track.classList).not.toContain('carousel__track--drag')
    pointer(track, 'pointerup', 100, 'touch')
    track.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
    // from the first page, left goes round to the last (the banner is circular)
    const items = track.children
    expect(moves.at(-1)?.to.left).toBe((items[2] as HTMLElement).offsetLeft)
    expect(track.getAttribute('tabindex')).toBe('0')
    void d
  })
})
