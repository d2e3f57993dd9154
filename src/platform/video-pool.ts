// The pool behind every feed video: a slide borrows an element while it plays and gives it back
// when it stops, so the page never holds more than `size` video elements however far the shopper
// swipes. The element itself is made by the realisation (a real <video> in the browser, a
// recording stand-in in memory).
import type { PooledVideo, VideoPool, VideoSettings } from './types'

/** What a realisation does with one element. */
export interface VideoElementOps {
  mount(host: HTMLElement): void
  unmount(): void
  configure(settings: VideoSettings): void
  source(src: string): void
  play(): void
  pause(): void
  /** plays on from where it stands */
  resume(): void
  /** the element reports its end and its pauses through these */
  onEnded(fn: () => void): void
  onPaused(fn: () => void): void
}

export function createVideoPool(make: (id: number) => VideoElementOps, size = 3): VideoPool {
  interface Slot {
    id: number
    ops: VideoElementOps
    lentAt: number
    lease: Lease | null
  }
  interface Lease {
    ended?: () => void
    paused?: () => void
    lost?: () => void
    /** pauses made by the pool itself are not reported as the member's */
    quiet: boolean
  }
  const slots: Slot[] = []
  let tick = 0

  function lend(slot: Slot): PooledVideo {
    const lease: Lease = { quiet: false }
    slot.lease = lease
    slot.lentAt = ++tick
    const mine = () => slot.lease === lease
    return {
      id: slot.id,
      mount: (host) => mine() && slot.ops.mount(host),
      configure: (s) => mine() && slot.ops.configure(s),
      source: (src) => mine() && slot.ops.source(src),
      play: () => mine() && slot.ops.play(),
      resume: () => mine() && slot.ops.resume(),
      pause() {
        if (!mine()) return
        lease.quiet = true
        slot.ops.pause()
        lease.quiet = false
      },
      listen(h) {
        lease.ended = h.ended
        lease.paused = h.paused
        lease.lost = h.lost
      },
      release() {
        if (!mine()) return
        lease.quiet = true
        slot.ops.pause()
        slot.ops.source('')
        slot.ops.unmount()
        slot.lease = null
      },
    }
  }

  return {
    size,
    get created() {
      return slots.length
    },
    acquire() {
      let slot = slots.find((s) => !s.lease)
      if (!slot && slots.length < size) {
        const id = slots.length
        const made: Slot = { id, ops: make(id), lentAt: 0, lease: null }
        made.ops.onEnded(() => made.lease?.ended?.())
        made.ops.onPaused(() => {
          if (made.lease && !made.lease.quiet) made.lease.paused?.()
        })
        slots.push(made)
        slot = made
      }
      if (!slot) {
        // every element is lent: take back the one lent longest ago
        slot = slots.reduce((a, b) => (a.lentAt <= b.lentAt ? a : b))
        const old = slot.lease!
        old.quiet = true
        slot.ops.pause()
        slot.ops.unmount()
        slot.lease = null
        old.lost?.()
      }
      return lend(slot)
    },
  }
}
