// Opening a page from a tap, once: a second tap while the page opens (its chunk may still be on
// its way) opens no second copy on top. The page may open it again once it shows again.
import { navigateTo, onShow } from '@/platform'

export function useOpenOnce(): (url: string) => Promise<void> {
  let opening = false
  onShow(() => (opening = false))
  return (url: string) => {
    if (opening) return Promise.resolve()
    opening = true
    return navigateTo(url).catch(() => {
      opening = false
    })
  }
}
