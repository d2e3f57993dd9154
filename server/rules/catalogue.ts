// The catalogue's rules that other areas use: the theme categories' articles, and one page of a list.
import { ok, fail, type Ctx } from '../http'
import { THEME_ROOT, themeCategories, themes } from '../seed/catalogue'

const num = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** One page of a list: `page` from 1, `limit` at most 100. */
export function listPage<T>(list: T[], q: Record<string, unknown>, limit = 20): T[] {
  const page = num(q.page, 1)
  const size = Math.min(num(q.limit, limit), 100)
  return list.slice((page - 1) * size, page * size)
}

/**
 * The theme categories' article calls: the article service is one, answered by the discovery area,
 * which hands categories other than its own (videos and articles) to these.
 */
export const themeArticles = {
  category: (c: Ctx) => ok(Number(c.query.cid) === THEME_ROOT ? themeCategories : []),
  hot: (c: Ctx) => {
    if (Number(c.query.cid) !== THEME_ROOT) return ok([])
    return ok(
      listPage(
        themes.filter((t) => t.is_hot),
        c.query,
      ),
    )
  },
  list: (c: Ctx) => {
    const cid = Number(c.query.cid)
    let list = themes.filter((t) => t.cid === cid)
    const keyword = String(c.query.keyword ?? '').trim()
    if (keyword) list = list.filter((t) => t.title.includes(keyword))
    return ok(listPage(list, c.query))
  },
  details: (c: Ctx) => {
    const found = themes.find((t) => t.id === Number(c.body.id))
    return found ? ok(found) : fail('文章不存在')
  },
}
