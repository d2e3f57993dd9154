// A toast, and what follows it once the member has read it.
import { platform, navigateTo, navigateBack, redirectTo, reLaunch } from '@/platform'
import { settings } from '@/config'
import { laterOnPage } from '@/utils/page-timers'

export interface TipsOptions {
  title?: string
  icon?: 'none' | 'success' | 'error'
}
export type TipsTarget = undefined | string | (() => void) | { tab: number; url?: string | number }

/**
 * A toast, then (after the toast) the target: back, a function, a page replaced or opened. The
 * target belongs to the page that showed the toast: when the member has left that page (gone back,
 * or opened another one) by the end of the delay, it is dropped.
 */
export function Tips(opt: TipsOptions | string, to?: TipsTarget): void {
  if (typeof opt === 'string') {
    void navigateTo(opt)
    return
  }
  if (opt.title) {
    platform().feedback.toast({
      title: String(opt.title),
      icon: opt.icon ?? 'none',
      duration: settings().toastDuration,
    })
  }
  if (to === undefined || to === null) return
  const later = (fn: () => void) => laterOnPage(fn, settings().tipsDelay)
  if (typeof to === 'function') later(to)
  else if (typeof to === 'string') later(() => void navigateTo(to))
  else if (typeof to === 'object') {
    const url = to.url
    later(() => {
      switch (to.tab) {
        case 3:
          void navigateBack(Number(url) || 1)
          break
        case 5:
          if (url) void redirectTo(String(url))
          else void navigateBack(1)
          break
        case 4:
          void reLaunch(url ? String(url) : '/pages/index/index')
          break
        case 1:
        case 2:
          if (url) void navigateTo(String(url))
          break
      }
    })
  }
}
