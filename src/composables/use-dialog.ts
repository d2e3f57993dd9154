// A sheet or overlay of a page as a dialog: while `isOpen()` holds, focus moves into the element
// of `dialog`, Tab stays inside it and the rest of the page is inert; Escape and the system back
// (the browser's back button) call `close`; once closed, focus returns to what opened it.
//
//   const box = ref<HTMLElement>()
//   useDialog(box, () => props.show, () => emit('close'))
//   <div ref="box" role="dialog" aria-modal="true" aria-label="…" tabindex="-1">…</div>
//
// Controls drawn outside the dialog that belong to it (the buy bar under the chooser) carry
// `data-dialog-with="<name>"` and the dialog passes `{ with: '<name>' }`.
// Hosts still own the flag: the dialog never closes itself, it asks through `close`.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { holdFocus, type HoldOptions } from '@/platform/hold'
import { useBackClose } from './use-back-close'

export function useDialog(
  dialog: Ref<HTMLElement | null | undefined>,
  isOpen: () => boolean,
  close: () => void,
  options: HoldOptions = {},
): void {
  useBackClose(isOpen, close)
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    isOpen,
    async (open) => {
      if (!open) return stop()
      await nextTick()
      if (!isOpen() || release || !dialog.value) return
      release = holdFocus(dialog.value, close, options)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(stop)
}
