// Rules of the ranking pages and the themes: routes with a title, the pictures of a ranking
// product, the category bar's offset.

/** `url` with one more query key, its value encoded once. */
export function withQueryKey(url: string, key: string, value: unknown): string {
  const v = value === undefined || value === null ? '' : String(value)
  return url + (url.includes('?') ? '&' : '?') + encodeURIComponent(key) + '=' + encodeURIComponent(v)
}

/** The pictures of `slider_image`: a list, or JSON text of one; anything else gives none. */
export function sliderPictures(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = v ? [v] : []
    }
  }
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string' && !!s) : []
}

/** The category bar's scroll offset (px) for the category at `index`; "推荐" keeps the offset. */
export const barOffset = (index: number | undefined, current: number) =>
  index === undefined ? current : Math.max(0, 60 * (index - 1))
