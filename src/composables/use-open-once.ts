// Opening a page from a tap or from a reply, once, and only from a page the shopper is still on:
// a second tap while the page opens (its chunk may still be on its way) opens no second copy on
// top, and a reply that comes after the shopper left the page (went back, or opened another page
// over it) opens nothing over where they are now. The page may open it again once it shows again.
import { navigateTo, navigationIdle, onShow, stack, usePage } from '@/platform'

export function useOpenOnce(): (url: string) => Promise<void> {
  const page = usePage()
  let opening = false
  onShow(() => (opening = false))
  /** the page is the one on top (outside a page, e.g. in a headless component, always) */
  const here = () => !page || stack[stack.length - 1] === page
  return (url: string) => {
    if (opening || !here()) return Promise.resolve()
    opening = true
    // a back asked just before runs first: the page may be gone once it is this open's turn
    return navigationIdle()
      .then(() => (here() ? navigateTo(url) : Promise.reject(new Error('left'))))
      .catch(() => {
        opening = false
      })
  }
}
