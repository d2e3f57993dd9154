import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './vant-icon.css'
import type { ActionSheetOptions, FeedbackService, ModalOptions, PickerOptions } from '../types'
import { ERROR_ICON, SUCCESS_ICON } from './icons'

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
    sheetState.open = { ...req, resolve, reject }
  })
}

export function browserFeedback(): FeedbackService {
  return {
    toast(o) {
      const icon = o.icon === 'success' ? SUCCESS_ICON : o.icon === 'error' ? ERROR_ICON : undefined
      const options = {
        message: o.title,
        forbidClick: !!o.mask,
        duration: o.duration ?? 1500,
        wordBreak: 'break-word' as const,
      }
      if (o.icon === 'loading') showLoadingToast(options)
      else if (icon) showToast({ ...options, type: 'success', icon })
      else showToast({ ...options, type: 'text' })
    },
    hideToast() {
      closeToast()
    },
    showLoading(o) {
      showLoadingToast({ message: o?.title ?? '', forbidClick: !!o?.mask, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
    async modal(o: ModalOptions) {
      const { showDialog } = await import('./dialog')
      try {
        await showDialog({
          title: o.title,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: '#ff6810',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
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
