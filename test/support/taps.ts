// Two taps in a row on one control, as a hurried finger makes them: how many pages of `route` are
// on the stack once every navigation they asked has run.
import { navigationIdle } from '@/platform/nav'
import type { Driver } from './driver'

export async function pagesAfterDoubleTap(d: Driver, el: HTMLElement, route: string): Promise<number> {
  el.click()
  el.click()
  await d.until(() => d.route() === route)
  await navigationIdle()
  return d.routes().filter((r) => r === route).length
}
