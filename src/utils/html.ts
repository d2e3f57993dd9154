// Server HTML made safe for `v-html`: scripts, handlers, styles and forms removed; links open
// outside the app instead of replacing it; pictures of long texts load lazily; a picture without an
// http(s) or site address is dropped.
import DOMPurify from 'dompurify'

let lazyImages = false
/** A picture address the app shows: http(s), or an address on the shop's own site. */
const PICTURE = /^(https?:)?\/\/|^\/(?!\/)/i

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // a picture without a usable address would only show as broken
  if (node.tagName === 'IMG' && !PICTURE.test(node.getAttribute('src')?.trim() ?? '')) {
    node.remove()
    return
  }
  if (lazyImages && node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
  // a picture the editor gave no text is decoration to a screen reader
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function safeHtml(html: unknown, o: { lazyImages?: boolean } = {}): string {
  if (typeof html !== 'string' || !html) return ''
  lazyImages = !!o.lazyImages
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
      FORBID_ATTR: ['style'],
    })
  } finally {
    lazyImages = false
  }
}
