// The dialogs' focus for the app's pages and components: the focus code (./focus) loads when the
// first dialog opens, not with the first screen. Until it has come the dialog's page stays as it
// is; a dialog closed before then is never held.
import type { HoldOptions } from './focus'

export type { HoldOptions }

/** `holdFocus` of ./focus, loaded on first use; the release may come before the code does. */
export function holdFocus(dialog: HTMLElement, close: () => void, options: HoldOptions = {}): () => void {
  let release: (() => void) | null = null
  let released = false
  // focus goes back to what had it at the opening, wherever it is when the code comes; held weakly,
  // as focus.ts holds it: the release below keeps this scope for as long as the dialog is open
  const active = document.activeElement
  const opener = active instanceof HTMLElement ? new WeakRef(active) : null
  void import('./focus').then((focus) => {
    if (!released && dialog.isConnected)
      release = focus.holdFocus(dialog, close, { ...options, opener: opener?.deref() ?? null })
  })
  return () => {
    released = true
    release?.()
    release = null
  }
}
