// Pictures with a neutral placeholder: `<img v-picture="url" alt="" />` in place of `:src="url"`.
// A missing address (empty, not a text) or a picture that fails to load shows a grey box with a
// picture sign (`.picture--none` of src/styles/shared.css) in the img's own box, never the
// browser's broken-picture sign. The img keeps its other attributes (loading, decoding, …).
import type { Directive } from 'vue'
import { trimmedText } from '@/logic/text'

/** a transparent pixel: the img keeps its box and the placeholder is its background */
export const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

function none(el: HTMLImageElement) {
  el.classList.add('picture--none')
  if (el.getAttribute('src') !== NO_PICTURE) el.setAttribute('src', NO_PICTURE)
}

function onError(e: Event) {
  none(e.currentTarget as HTMLImageElement)
}

function take(el: HTMLImageElement, value: unknown) {
  const url = trimmedText(value)
  if (!url) return none(el)
  el.classList.remove('picture--none')
  el.setAttribute('src', url)
}

export const vPicture: Directive<HTMLImageElement, unknown> = {
  beforeMount(el, b) {
    el.addEventListener('error', onError)
    take(el, b.value)
  },
  updated(el, b) {
    if (b.value !== b.oldValue) take(el, b.value)
  },
  unmounted(el) {
    el.removeEventListener('error', onError)
  },
}
