// A sheet or layer over a page closes on the system back (the browser's back button) while it is
// open, instead of the page going back.
import { onBackPress } from '@/platform'

export function useBackClose(isOpen: () => boolean, close: () => void): void {
  onBackPress(() => {
    if (!isOpen()) return false
    close()
    return true
  })
}
