// Focus of a dialog drawn inside a page (a bottom sheet, the chooser, an overlay): while it is open
// the rest of its page is inert (no pointer, no key, not in the screen reader's tree), focus is
// inside it and Tab goes round within it, Escape asks it to close; once closed, focus goes back to
// what had it before. Layers above the pages (toasts, action sheets, the platform's dialogs) stay
// usable: only the dialog's own page frame is made inert. The dimmed layer behind a dialog, marked
// `data-dialog-mask`, stays tappable (a tap on it closes the dialog) and out of the keys' way.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')

function shown(el: HTMLElement): boolean {
  if (el.closest('[inert]')) return false
  const check = (el as any).checkVisibility as undefined | ((o: object) => boolean)
  return check ? check.call(el, { visibilityProperty: true }) : true
}

/** The controls of `root` that Tab reaches, in order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && shown(el),
  )
}

export interface HoldOptions {
  /** controls drawn outside the dialog that belong to it (the product page's buy bar over the
   *  chooser): elements of the same page marked `data-dialog-with="<this name>"` stay usable and
   *  take their turn in the Tab round after the dialog's own */
  with?: string
  /** what had the focus when the dialog opened (when it is held later than that) */
  opener?: HTMLElement | null
}

/**
 * Holds focus in `dialog` until the returned release is called. `close` is what Escape does (the
 * same as the system back). The element to focus first is the one marked `data-autofocus`, else
 * the dialog itself (give it `tabindex="-1"`), so a screen reader reads its name first.
 */
export function holdFocus(dialog: HTMLElement, close: () => void, options: HoldOptions = {}): () => void {
  const opened =
    options.opener !== undefined
      ? options.opener
      : document.activeElement instanceof HTMLElement
        ? document.activeElement
        : null
  // Held weakly: a dialog that opened by itself on a page under another (the advertisement over a
  // tab a feed covers) takes that page's focused element as its opener, and a strong hold kept the
  // whole page alive, listings and all, after it closed, for as long as the dialog stayed open.
  // An opener that is gone has no place to give focus back to anyway.
  const opener = opened ? new WeakRef(opened) : null
  const frame = dialog.closest('.page-frame') ?? document.body
  const keep: HTMLElement[] = [dialog]
  if (options.with)
    for (const el of frame.querySelectorAll<HTMLElement>(`[data-dialog-with="${options.with}"]`))
      if (!dialog.contains(el)) keep.push(el)

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation()
      e.preventDefault()
      close()
      return
    }
    if (e.key !== 'Tab') return
    const stops = keep.flatMap(tabStops)
    if (!stops.length) {
      e.preventDefault()
      dialog.focus()
      return
    }
    const at = document.activeElement as HTMLElement | null
    const i = at ? stops.indexOf(at) : -1
    const next = e.shiftKey ? (i <= 0 ? stops.length - 1 : i - 1) : i < 0 || i === stops.length - 1 ? 0 : i + 1
    e.preventDefault()
    stops[next].focus()
  }
  for (const k of keep) k.addEventListener('keydown', onKey)

  // focus moves in; a dialog still becoming visible (a transition) is tried again for a moment. The
  // marked control is tried first: an unseen one does not take the focus, and the dialog itself
  // does. No style is read here, and focus moves before the page is made inert: the page behind
  // is never restyled on the spot, only in the next frame's own pass.
  const focusIn = (tries: number) => {
    // the shopper may already be inside (the dialog held a moment after it opened)
    if (released || dialog.contains(document.activeElement)) return
    const first = dialog.querySelector<HTMLElement>('[data-autofocus]')
    if (first && !first.closest('[inert]')) first.focus({ preventScroll: true })
    if (!first || document.activeElement !== first) dialog.focus({ preventScroll: true })
    if (!dialog.contains(document.activeElement) && tries > 0) requestAnimationFrame(() => focusIn(tries - 1))
  }

  let released = false
  focusIn(30)

  // everything of the page is inert but the dialog, its partners and the elements holding them
  const path = new Set<Element>()
  for (const k of keep) for (let el: Element | null = k; el && el !== frame; el = el.parentElement) path.add(el)
  const made: Element[] = []
  for (const el of path) {
    for (const sib of el.parentElement?.children ?? []) {
      if (path.has(sib) || sib.hasAttribute('inert') || sib.hasAttribute('data-dialog-mask')) continue
      if (sib.tagName === 'STYLE' || sib.tagName === 'SCRIPT') continue
      sib.setAttribute('inert', '')
      made.push(sib)
    }
  }
  return () => {
    if (released) return
    released = true
    for (const k of keep) k.removeEventListener('keydown', onKey)
    for (const el of made) el.removeAttribute('inert')
    const active = document.activeElement
    const inside = !active || active === document.body || keep.some((k) => k.contains(active))
    if (!inside) return
    const back = opener?.deref()
    if (back && back.isConnected && shown(back)) {
      back.focus({ preventScroll: true })
      // the opener may be one of the dialog's partners (the buy bar under the chooser)
      if (document.activeElement === back) return
    }
    // no opener to go back to (a dialog that opened by itself): the page's own area takes the focus
    const now = document.activeElement
    if (frame !== document.body && (!now || now === document.body || keep.some((k) => k.contains(now))))
      frame.querySelector<HTMLElement>('[data-focus-landing]')?.focus({ preventScroll: true })
  }
}
