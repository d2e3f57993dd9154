// The platform's modal dialog: loaded when the first dialog opens, so the first screen does not carry it.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import './vant-icon.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { closeDialog, showDialog } from 'vant/es/dialog/function-call'
import type { ModalOptions, ModalResult } from '../types'
import { holdFocus } from '../focus'
import { openLayer } from '../layers'

/** Shows the dialog of `o` with its confirm button in `accent`; resolves with the member's answer. */
export async function modal(o: ModalOptions, accent: string): Promise<ModalResult> {
  let cancelled: (e: Error) => void = () => undefined
  // the system back closes it as its cancel button would
  const remove = openLayer(() => {
    closeDialog()
    cancelled(new Error('cancel'))
  })
  // the dialog holds focus while open: Escape cancels it (or confirms one without a cancel); once
  // closed, focus goes back to what had it when the dialog was asked for (the dialog may take it
  // before it is held)
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let release = () => {}
  requestAnimationFrame(() => {
    const all = document.querySelectorAll<HTMLElement>('.van-dialog')
    const el = all[all.length - 1]
    if (!el) return
    el.setAttribute('aria-modal', 'true')
    el.tabIndex = -1
    release = holdFocus(el, () => el.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click(), {
      opener,
    })
  })
  try {
    await Promise.race([
      showDialog({
        title: o.title,
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: accent,
      }),
      new Promise<never>((_, reject) => (cancelled = reject)),
    ])
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    release()
    remove()
  }
}
