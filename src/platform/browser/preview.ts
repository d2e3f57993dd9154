/*
 * Opens Vant's full-screen picture viewer and brings along the styles it needs.
 */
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

export function preview(urls: string[], current?: number | string): void {
  // An address not found in urls gives -1, raised to 0 for the first picture; a number is used as
  // it is.
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  showImagePreview({ images: urls, startPosition: start, closeable: false })
}
