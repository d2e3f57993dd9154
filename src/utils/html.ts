// Server HTML made safe for `v-html`: scripts, handlers, style sheets and forms removed; inline
// styles kept only for how text and boxes look (alignment, colour, weight, size, spacing), never
// for where a box lies or how big it is, so nothing in an article can cover the page; links open
// outside the app instead of replacing it; pictures of long texts load lazily; a picture without an
// http(s) or site address is dropped.
import DOMPurify from 'dompurify'

let lazyImages = false
/** A picture address the app shows: http(s), or an address on the shop's own site. */
const PICTURE = /^(https?:)?\/\/|^\/(?!\/)/i

/**
 * Properties an article may set inline: the look of its text and the spacing of its boxes.
 * Left out on purpose: position, z-index, the offsets, transform, width and height (a box that
 * lies over or fills the page), display, opacity, animation, and anything that loads an address.
 */
const KEPT_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'max-width',
  'float',
  'clear',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
])
/** Values of plain words, numbers, units, colours and quoted font names; rgb() and hsl() the only functions. */
const PLAIN_VALUE = /^(?:[\w\s#%.,/'"+-]|(?:rgba?|hsla?)\([\d\s.,%/]*\))*$/i
/** a negative margin pulls the text over what lies before or beside it */
const NEGATIVE = /(^|[\s(,])-\s*[\d.]/

/**
 * The harmless part of an inline style: the declarations of `KEPT_PROPERTIES` whose value is
 * plain, in their order, `!important` dropped. Empty when nothing is left.
 */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (!KEPT_PROPERTIES.has(name) || !value || !PLAIN_VALUE.test(value)) continue
    if (name.startsWith('margin') && NEGATIVE.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = safeStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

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
    })
  } finally {
    lazyImages = false
  }
}
