// The discovery tab's three lists: short videos, encyclopedia articles and the review circle,
// each with its categories (or review tags), its selection, its search word and its pages. Each
// list asks one page at a time; a reply for a category or search no longer chosen is dropped;
// an empty page says so and the next load asks it again.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { getArticleCategoryList, getArticleHotList, getArticleList, getZbqCate, getZbqList } from '@/api/api'
import { settings } from '@/config'
import { usePagedList, type PagedList } from '@/composables/use-paged-list'
import {
  ARTICLE_CATEGORY,
  VIDEO_CATEGORY,
  listPicture,
  viewCountText,
  visitSum,
  type ShownArticle,
} from '@/logic/discovery'
import { fillCircleCounts, reviewDate, tagRows, type TagRow } from '@/logic/reviews'
import { shownText } from '@/logic/text'
import type { ArticleRecord } from '@/types/article'
import type { ReviewRecord } from '@/types/product'

export const LIMIT = 10
export const TABS = [
  { type: VIDEO_CATEGORY, name: '小视频' },
  { type: ARTICLE_CATEGORY, name: '百科' },
  { type: 12, name: 'Palvex圈' },
] as const

export interface CategoryEntry {
  id: number | string
  title: string
}

interface ArticleTab {
  list: CategoryEntry[]
  TabCur: number
  cid: number | string
}

const errorText = (e: unknown) => (typeof e === 'string' && e ? e : '请求失败')

export function useDiscoveryLists() {
  const p = platform()
  const category = reactive({
    0: { list: [{ id: VIDEO_CATEGORY, title: '推荐' }], TabCur: 0, cid: VIDEO_CATEGORY } as ArticleTab,
    1: { list: [{ id: ARTICLE_CATEGORY, title: '推荐' }], TabCur: 0, cid: ARTICLE_CATEGORY } as ArticleTab,
    2: { list: tagRows(), TabCur: 0, cid: 0 as number },
  })
  const searchWord = reactive(['', ''])

  const hideLoading = () => p.feedback.hideLoading()
  const failed = (e: unknown) => {
    hideLoading()
    p.feedback.toast({ title: errorText(e), icon: 'none' })
  }
  const empty = () => {
    hideLoading()
    p.feedback.toast({ title: '暂无更多内容！', icon: 'none' })
  }

  function shownArticle(a: ArticleRecord, hot: boolean): ShownArticle {
    const hosts = settings().storageHosts
    return {
      ...a,
      visit: viewCountText(visitSum(a.visit, a.visitSet)),
      add_time: reviewDate(a.add_time),
      // the "推荐" lists test only the regional storage host
      image_input2: listPicture(a.image_input2, 50, hot ? hosts.slice(0, 1) : hosts),
    }
  }
  function articleList(tab: 0 | 1): PagedList<ShownArticle> {
    let hot = true
    return usePagedList<ShownArticle>({
      limit: LIMIT,
      endless: true,
      onEmpty: empty,
      onError: failed,
      fetch({ page }) {
        p.feedback.showLoading({ title: '加载中' })
        const cid = category[tab].cid
        const keyword = searchWord[tab]
        const params = { page, limit: LIMIT, ...(keyword ? { keyword } : {}) }
        hot = Number(cid) === TABS[tab].type
        const asked = hot ? getArticleHotList({ ...params, cid }) : getArticleList(cid, params)
        return asked.then((r) => (hideLoading(), r.data))
      },
      map: (rows) => rows.map((a) => shownArticle(a as unknown as ArticleRecord, hot)),
    })
  }
  const reviewList = usePagedList<ReviewRecord>({
    limit: LIMIT,
    endless: true,
    onEmpty: empty,
    onError: failed,
    fetch({ page }) {
      p.feedback.showLoading({ title: '加载中' })
      const cate = category[2].cid
      return getZbqList({ page, limit: LIMIT, ...(cate ? { cate } : {}) }).then((r) => (hideLoading(), r.data))
    },
    map: (rows) => {
      const hosts = settings().storageHosts
      return rows.map((r) => ({
        ...r,
        add_time: reviewDate(r.add_time),
        avatar: listPicture(r.avatar, 150, hosts),
        image: listPicture(r.image, 150, hosts),
      }))
    },
  })
  const lists = [articleList(0), articleList(1), reviewList] as const

  // ---- categories ----
  const asking = [false, false]
  /** asks an article tab's sub-categories (once at a time) and appends them behind "推荐" */
  function loadCategories(tab: 0 | 1, then: () => void) {
    if (asking[tab]) return
    asking[tab] = true
    p.feedback.showLoading({ title: '加载中' })
    getArticleCategoryList({ cid: TABS[tab].type })
      .then(
        (r) => {
          hideLoading()
          const got = Array.isArray(r.data) ? r.data : []
          // a category without a name is left out: the bar and the panel would draw an empty entry
          for (const c of got) {
            const id = c?.id
            const title = shownText(c?.title)
            if ((typeof id === 'number' || (typeof id === 'string' && id)) && title.trim())
              category[tab].list.push({ id, title })
          }
        },
        (e) => failed(e),
      )
      .finally(() => {
        asking[tab] = false
        then()
      })
  }
  function loadTagCounts() {
    getZbqCate().then(
      (r) => fillCircleCounts(category[2].list as TagRow[], r.data?.cateList),
      () => undefined, // the chips keep the counts they show
    )
  }

  return { category, searchWord, lists, loadCategories, loadTagCounts }
}
