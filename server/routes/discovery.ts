// Discovery's calls: article categories, the hot and category lists of short videos and
// encyclopedia articles, an article's detail, visits, collects and likes, the review circle and
// the channels of each feed type. Collected articles are the member's collections
// ("我的收藏" lists them), so a collect here shows there and the reverse.
import { ok, fail, type Ctx, type Router } from '../http'
import type { ShopState } from '../state'
import { PATHS } from '../../src/api/paths'
import { member, newId } from '../members'
import type { ArticleRecord } from '../../src/types/article'
import {
  ARTICLE_ROOT,
  VIDEO_ROOT,
  articleCategories,
  videoCategories,
  seedArticles,
  seedChannels,
  seedVideos,
  type SeedArticle,
} from '../seed/discovery'
import { findProduct } from '../seed/products'
import { reviewsOf } from '../seed/product-detail'
import { themeArticles } from '../rules/catalogue'

/**
 * Turns a query or body value into a positive integer, with 0 for anything else: "12" gives 12,
 * while "abc", 2.5, -3 and a missing value all give 0. Callers lean on that 0 being falsy, as in
 * `whole(q.page) || 1`.
 */
const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}
/** page and limit as a careful server reads them: page from 1, limit 1…50 (10 when absent) */
function slice<T>(list: T[], q: Record<string, unknown>): T[] {
  // Page 3 with limit 20 cuts slice(40, 60); a limit of 200 is lowered to 50. A page past the end
  // gives an empty list, not an error.
  const page = whole(q.page) || 1
  const limit = Math.min(50, whole(q.limit) || 10)
  return list.slice((page - 1) * limit, page * limit)
}
/**
 * A keyword that isn't a string counts as no keyword, and `matches` then lets every article
 * through.
 */
const keywordOf = (q: Record<string, unknown>) => (typeof q.keyword === 'string' ? q.keyword.trim() : '')
/**
 * Plain substring test on title or author, so letter case matters.
 */
const matches = (a: SeedArticle, word: string) => !word || a.title.includes(word) || String(a.author).includes(word)

/**
 * What this area keeps per member. `likes` holds article ids; in `channels`, `id` is the row's own
 * id and `sid` the id of the seed channel it was made from. Collects are not here: they live in
 * the member's `collects`.
 */
interface MemberMarks {
  likes: Set<number>
  channels: { id: number; sid: number; type: string; name: string }[]
}

export function register(r: Router, s: ShopState): void {
  // The articles are cloned because visits, likes and collects change their counts in place, which
  // would otherwise alter the seed lists. Videos and articles share one map, so their ids must not
  // overlap: the later entry would replace the earlier.
  const bag = () =>
    s.bag('discovery', () => ({
      articles: new Map<number, SeedArticle>([...seedVideos, ...seedArticles].map((a) => [a.id, structuredClone(a)])),
      marks: new Map<number, MemberMarks>(),
    }))
  const all = () => [...bag().articles.values()]
  // Creates the member's marks on first use, for reads as well, and returns the stored object
  // itself, so callers change it in place.
  const marksOf = (uid: number) => {
    const b = bag()
    let m = b.marks.get(uid)
    if (!m) {
      m = { likes: new Set(), channels: [] }
      b.marks.set(uid, m)
    }
    return m
  }
  // The `kind` test keeps a collect of another kind with the same number from counting as this
  // article.
  const collected = (uid: number, id: number) =>
    member(s, uid).collects.some((x) => x.kind === 'article' && Number(x.pid) === id)

  /** an article as the lists send it (no content, nothing of the member) */
  const listItem = ({ content: _c, collects: _n, likes: _l, root: _r, store_info: _s, ...a }: SeedArticle) => a
  /** a video as the feed reads it: its products too, and the member's collect */
  const feedItem = (a: SeedArticle, uid: number | null) => ({
    ...listItem(a),
    store_info: a.store_info,
    ...(uid ? { user_collect: collected(uid, a.id) } : {}),
  })
  // Top articles first, then by rising id. The copy is needed because `sort` reorders the array it
  // is called on.
  const ordered = (list: SeedArticle[]) => [...list].sort((x, y) => Number(y.is_top) - Number(x.is_top) || x.id - y.id)
  // Filters by keyword, then orders, then cuts the page, so pages count matching articles only.
  const page = (c: Ctx, list: SeedArticle[]) => {
    // The first article decides the row shape for the whole list, so callers must pass articles of
    // a single root. An empty list has no root, but it has no rows to shape either.
    const root = list[0]?.root
    const rows = slice(ordered(list.filter((a) => matches(a, keywordOf(c.query)))), c.query)
    return ok(rows.map((a) => (root === VIDEO_ROOT ? feedItem(a, c.uid) : listItem(a))))
  }

  // one article service: the other article categories (the themes) are the catalogue area's
  const ours = (cid: number) =>
    cid === VIDEO_ROOT ||
    cid === ARTICLE_ROOT ||
    videoCategories.some((k) => k.id === cid) ||
    articleCategories.some((k) => k.id === cid)

  r.get(PATHS.getArticleCategoryList, (c) => {
    const cid = whole(c.query.cid)
    if (cid === VIDEO_ROOT) return ok(videoCategories)
    if (cid === ARTICLE_ROOT) return ok(articleCategories)
    // Categories outside the two roots are handed over with the whole context, so the theme area
    // reads the query itself.
    return themeArticles.category(c)
  })

  r.get(PATHS.getArticleHotList, (c) => {
    const cid = whole(c.query.cid)
    if (cid !== VIDEO_ROOT && cid !== ARTICLE_ROOT) return themeArticles.hot(c)
    return page(
      c,
      all().filter((a) => a.root === cid),
    )
  })

  r.get(PATHS.getArticleList, (c) => {
    const cid = whole(c.query.cid)
    if (!ours(cid)) return themeArticles.list(c)
    return page(
      c,
      all().filter((a) => a.cid === cid || a.root === cid),
    )
  })

  r.post(PATHS.getArticleDetails, (c) => {
    const a = bag().articles.get(whole(c.body.id))
    if (!a) return themeArticles.details(c)
    // The raw counts and `root` are taken out here. A signed-in member gets the counts back under
    // other names, with their own marks; a guest gets neither.
    const { collects, likes, root: _r, ...rest } = a
    const record: ArticleRecord = { ...rest }
    if (c.uid) {
      const liked = marksOf(c.uid).likes.has(a.id)
      Object.assign(record, {
        user_collect: collected(c.uid, a.id),
        relation_count: collects,
        user_like: liked,
        like_count: likes,
      })
    }
    return ok(record)
  })

  r.post(PATHS.set_visit, (c) => {
    const a = bag().articles.get(whole(c.body.id))
    if (!a) return fail('文章不存在')
    // Each call counts, with no login and no check for repeats.
    a.visit += 1
    return ok({ visit: a.visit })
  })

  r.post(PATHS.bindShouCang, (c) => {
    if (!s.user(c.uid)) return fail('请登录', 410000)
    const uid = c.uid!
    const a = bag().articles.get(whole(c.body.article_id))
    if (!a) return fail('文章不存在')
    const type = Number(c.body.type)
    if (type === 1) {
      const m = member(s, uid)
      // Type 1 is a toggle: an index of 0 or more means the article is already collected, and the
      // same request removes it.
      const at = m.collects.findIndex((x) => x.kind === 'article' && Number(x.pid) === a.id)
      if (at >= 0) {
        m.collects.splice(at, 1)
        a.collects = Math.max(0, a.collects - 1)
        return ok({ collect: false }, '取消收藏')
      }
      // Raised before the record is built, so `collectCount` includes this collect: 7 becomes 8
      // and 8 is stored. That number is a snapshot; later collects by others don't update it.
      a.collects += 1
      m.collects.unshift({
        id: a.id,
        kind: 'article',
        pid: a.id,
        title: a.title,
        author: a.author,
        image_input: a.image_input,
        collectCount: a.collects,
      })
      return ok({ collect: true }, '收藏成功')
    }
    if (type === 2) {
      const likes = marksOf(uid).likes
      // Read before the set changes, since it decides both the set's update and the count's
      // direction: 5 likes go to 6, and a second call brings them back to 5.
      const on = !likes.has(a.id)
      if (on) likes.add(a.id)
      else likes.delete(a.id)
      a.likes = Math.max(0, a.likes + (on ? 1 : -1))
      return ok({ like: on }, on ? '点赞成功' : '取消点赞')
    }
    return fail('参数错误')
  })

  // ---- the review circle: every product's reviews, newest first ----
  const circle = () => {
    const out = []
    // Rebuilt on each request from product ids 1 to 61. Gaps are skipped, but a product with a
    // higher id would need this bound raised to appear.
    for (let id = 1; id <= 61; id++) {
      const p = findProduct(id)
      if (p) out.push(...reviewsOf(p))
    }
    // Compares the times as text, which gives newest first as long as `add_time` is zero-padded
    // and starts with the year.
    return out.sort((x, y) => y.add_time.localeCompare(x.add_time))
  }
  r.get(PATHS.getZbqList, (c) => {
    const cate = whole(c.query.cate)
    const list = circle().filter((rv) => !cate || rv.cates.includes(cate))
    // `cates` serves the filter above only and is dropped from what is sent.
    return ok(slice(list, c.query).map(({ cates: _c, ...rv }) => rv))
  })

  // ---- channels ----
  const typeOf = (v: unknown) => (['1', '2', '3'].includes(String(v)) ? (String(v) as '1' | '2' | '3') : null)
  r.get(PATHS.getScreenList, (c) => {
    const type = typeOf(c.query.type)
    if (!type) return fail('参数错误')
    // The list sits under its own type as key: type 2 answers `{ screen: { "2": [...] } }`.
    return ok({ screen: { [type]: seedChannels[type] } })
  })
  r.get(PATHS.myScreen, (c) => {
    if (!s.user(c.uid)) return fail('请登录', 410000)
    const type = typeOf(c.query.type)
    if (!type) return fail('参数错误')
    return ok(
      marksOf(c.uid!)
        .channels.filter((x) => x.type === type)
        .map((x) => ({ id: x.id, sid: x.sid, screen: JSON.stringify({ name: { value: x.name } }) })),
    )
  })
  r.post(PATHS.addScreen, (c) => {
    if (!s.user(c.uid)) return fail('请登录', 410000)
    const type = typeOf(c.body.type)
    // The channel is looked up within the given type only, so an id from another type is refused
    // as unknown.
    const channel = type ? seedChannels[type].find((x) => x.id === whole(c.body.id)) : undefined
    if (!type || !channel) return fail('频道不存在')
    const mine = marksOf(c.uid!).channels
    if (mine.some((x) => x.sid === channel.id)) return fail('已添加过此频道！')
    // The row gets an id of its own, apart from the channel's, and removal finds it by that id.
    mine.push({ id: newId(member(s, c.uid!)), sid: channel.id, type, name: channel.name })
    return ok(null, '添加成功')
  })
  r.post(PATHS.removeScreen, (c) => {
    if (!s.user(c.uid)) return fail('请登录', 410000)
    const mine = marksOf(c.uid!).channels
    // The body's `sid` is matched against the row's own `id`, as `myScreen` sends it, not against
    // the row's `sid`.
    const at = mine.findIndex((x) => x.id === whole(c.body.sid))
    if (at < 0) return fail('频道不存在')
    mine.splice(at, 1)
    return ok(null, '删除成功')
  })
}
