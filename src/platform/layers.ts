// The platform's own layers over the pages — pickers, action sheets and dialogs (the simulated
// ones among them) — while they are open. The system back closes the topmost of them, as a cancel,
// before it asks the page (whose sheets close through its back-press hooks) or leaves the page.

const open: (() => void)[] = []

/** Marks a layer open; `cancel` closes it as its cancel button would. Returns its removal. */
export function openLayer(cancel: () => void): () => void {
  open.push(cancel)
  return () => {
    const i = open.indexOf(cancel)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the topmost open layer; false when none is open. */
export function closeTopLayer(): boolean {
  const cancel = open.pop()
  if (!cancel) return false
  cancel()
  return true
}
