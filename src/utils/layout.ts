// Measuring what is drawn.
import { platform } from '@/platform'
import type { ElementRect } from '@/platform'

/** Measures the first element matching the selector once the system information is there. */
export function getElemInfo(selector: string, cb: (rect: ElementRect) => void): void {
  void platform()
    .system.info()
    .then(() => platform().system.elementRect(selector))
    .then((rect) => rect && cb(rect))
    .catch(() => undefined)
}
