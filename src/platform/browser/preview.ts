import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import './vant-icon.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image/index.css'
import { showImagePreview } from 'vant/es/image-preview/function-call'
import { openHistoryLayer } from '../nav'
import { holdFocus } from '../focus'

/** ends the open previewer's layer */
let release: (() => void) | null = null

/**
 * The image previewer over the page. It is a layer with its own history entry: the system back
 * closes it first and leaves the shopper on the page (the entry page included) instead of leaving
 * the page or the app under it. While open it holds the focus as a dialog does.
 */
export function preview(urls: string[], current?: number | string): void {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  release?.()
  // a dialog while open: focus inside, Tab kept there, Escape closes it, focus back to the picture tapped
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let unhold: (() => void) | null = null
  let closed = false
  let end = () => {}
  const instance = showImagePreview({
    images: urls,
    startPosition: start,
    closeable: false,
    // the back reaches it through its layer, never by itself
    closeOnPopstate: false,
    onClose: () => end(),
  })
  const ending = openHistoryLayer(() => instance?.close())
  requestAnimationFrame(() => {
    const all = document.querySelectorAll<HTMLElement>('.van-image-preview')
    const el = all[all.length - 1]
    if (!el || closed) return
    el.setAttribute('aria-modal', 'true')
    el.setAttribute('aria-label', '图片预览')
    el.tabIndex = -1
    unhold = holdFocus(el, () => instance?.close(), { opener })
  })
  end = release = () => {
    release = null
    end = () => {}
    closed = true
    unhold?.()
    unhold = null
    ending()
  }
}
