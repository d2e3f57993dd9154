// The query of a product or promotion item page: as it came, or the keys of its `scene` (a
// shared code carries them URI-encoded in one text), and the member who shared the link.
import { getUrlParams } from './lists'

export type PageQuery = Record<string, string>

/** The query of the page, or the keys of its `scene`. */
export function readQuery(query: PageQuery): PageQuery {
  if (query.scene === undefined) return query
  let text = query.scene
  try {
    text = decodeURIComponent(query.scene)
  } catch {
    /* kept as it came */
  }
  const keys = getUrlParams(text)
  return typeof keys === 'object' ? keys : {}
}

/** The sharing member of a link: `pid`, then `spid` (so `spid` wins when both came); undefined without. */
export function referrer(q: PageQuery): string | undefined {
  let spid: string | undefined
  if (q.pid) spid = q.pid
  if (q.spid) spid = q.spid
  return spid
}
