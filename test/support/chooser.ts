// The chooser's opening under the buy bar: the bar takes no press until it is over, as after a
// shopper's first press. Tests wait for it before the press that sends.
import { vi } from 'vitest'
import { CHOOSER_OPENING_MS } from '@/components/product/product-bar.vue'
import type { Driver } from './driver'

export async function opened(d: Driver): Promise<void> {
  if (vi.isFakeTimers()) await d.advance(CHOOSER_OPENING_MS)
  else await new Promise((r) => setTimeout(r, CHOOSER_OPENING_MS))
}
