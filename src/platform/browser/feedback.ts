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
      const { modal } = await import('./dialog')
      return modal(o, accent())
    },
    actionSheet(o) {
      return openSheet<number>({ kind: 'actionSheet', actionSheet: o })
    },
    picker(o) {
      return openSheet<(string | number)[]>({ kind: 'picker', picker: o })
    },
  }
}
