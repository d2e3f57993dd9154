// Server HTML made safe for `v-html`: scripts, handlers, styles and forms removed; pictures of
// long texts load lazily.
import DOMPurify from 'dompurify'

let lazyImages = false
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (lazyImages && node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
  if (node.tagName === 'A') node.removeAttribute('target')
})

export function safeHtml(html: unknown, o: { lazyImages?: boolean } = {}): string {
  if (html === null || html === undefined || html === '') return ''
  lazyImages = !!o.lazyImages
  try {
    return DOMPurify.sanitize(String(html), { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'] })
  } finally {
    lazyImages = false
  }
}
