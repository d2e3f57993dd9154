// The rules every share of the app follows: the page address a share card carries (with the
// sharer's uid as `spid`) and the picture-size query for pictures on the object storage.

/** Every key of a query in its order, key and value URI-encoded, as key=value joined by "&". */
export function queryText(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
    .join('&')
}

/** The page's route without a leading "/", with "?" and its query when the query text is longer than 2 characters. */
export function pageAddress(route: string, query: Record<string, unknown>): string {
  const path = route.replace(/^\/+/, '')
  const q = queryText(query)
  return q.length > 2 ? `${path}?${q}` : path
}

/** The share path: the page address, then the sharer's uid as `spid` when there is one. */
export function sharePath(route: string, query: Record<string, unknown>, uid?: number | string | null): string {
  const address = pageAddress(route, query)
  const hasUid = uid !== undefined && uid !== null && uid !== ''
  if (!hasUid) return address
  return address + (address.includes('?') ? '&spid=' : '?spid=') + encodeURIComponent(String(uid))
}

/**
 * The object storage's resize query for a picture on one of its hosts (by host word), unless the
 * address already asks for a size. Joined with "&" when the address already has a query.
 */
export function resizeQuery(url: string, width: number, hosts: readonly string[]): string {
  if (!url || url.includes('image/resize') || !hosts.some((h) => h && url.includes(h))) return url
  return url + (url.includes('?') ? '&' : '?') + 'x-oss-process=image/resize,w_' + width
}
