import { reactive, toRaw } from 'vue'
import type { ActionSheetOptions, FeedbackService, ModalOptions, PickerOptions } from '../types'
import { hide, hideLoading, loading, toast } from './toast'
import { openLayer } from '../layers'

export interface SheetRequest {
  kind: 'actionSheet' | 'picker'
  actionSheet?: ActionSheetOptions
  picker?: PickerOptions
  resolve: (v: any) => void
  reject: (e: Error) => void
}

/** The open sheet (action sheet or picker), drawn by the sheet layer. */
export const sheetState = reactive<{ open: SheetRequest | null }>({ open: null })

function openSheet<T>(req: Omit<SheetRequest, 'resolve' | 'reject'>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    sheetState.open?.reject(new Error('replaced'))
    // the system back cancels it, as its cancel button does
    const remove = openLayer(() => {
      if (toRaw(sheetState.open) === request) sheetState.open = null
      reject(new Error('cancel'))
    })
    const request: SheetRequest = {
      ...req,
      resolve: (v) => (remove(), resolve(v)),
      reject: (e) => (remove(), reject(e)),
    }
    sheetState.open = request
  })
}

/** `accent`: the colour of the dialogs' confirm button, read when a dialog opens. */
export function browserFeedback(accent: () => string): FeedbackService {
  return {
    toast,
    hideToast: hide,
    showLoading(o) {
      loading(o?.title ?? '', !!o?.mask)
    },
    hideLoading,
    async modal(o: ModalOptions) {
      const [{ showDialog, closeDialog }, { holdFocus }] = await Promise.all([import('./dialog'), import('../focus')])
      let cancelled: (e: Error) => void = () => undefined
      // the system back closes it as its cancel button would
      const remove = openLayer(() => {
        closeDialog()
        cancelled(new Error('cancel'))
      })
      // the dialog holds focus while open: Escape cancels it (or confirms one without a cancel)
      let release = () => {}
      requestAnimationFrame(() => {
        const all = document.querySelectorAll<HTMLElement>('.van-dialog')
        const el = all[all.length - 1]
        if (!el) return
        el.setAttribute('aria-modal', 'true')
        el.tabIndex = -1
        release = holdFocus(el, () =>
          el.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click(),
        )
      })
      try {
        await Promise.race([
          showDialog({
            title: o.title,
            message: o.content ?? '',
            showCancelButton: o.showCancel !== false,
            confirmButtonText: o.confirmText ?? '确定',
            cancelButtonText: o.cancelText ?? '取消',
            confirmButtonColor: accent(),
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
    },
    actionSheet(o) {
      return openSheet<number>({ kind: 'actionSheet', actionSheet: o })
    },
    picker(o) {
      return openSheet<(string | number)[]>({ kind: 'picker', picker: o })
    },
  }
}
