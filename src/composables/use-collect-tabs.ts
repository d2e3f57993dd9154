// The twin lists of the follows and collections pages: two tabs, one paged list of the current
// tab, asked once more each time the page shows, and removal through `collectDel`.
import { computed, ref } from 'vue'
import { onLoad, onReady, platform } from '@/platform'
import { Tips } from '@/utils/tips'
import { collectDel } from '@/api/store'
import { usePagedList, type PagedList } from './use-paged-list'
import { onMemberShow, pressCall } from './use-login-gate'
import { notHeld, rowsAfterHeld } from '@/logic/paging'

export const COLLECT_LIMIT = 20

export interface CollectTabsOptions<T> {
  /** asks one page of tab `tab` (0 or 1) */
  fetch: (tab: number, ask: { page: number; limit: number }) => Promise<unknown>
  /** prepares a page of tab `tab` before it is shown */
  map?: (tab: number, rows: T[]) => T[]
  /** the kind of record tab `tab` lists, as its removal names it */
  kind: (tab: number) => string
}

export function useCollectTabs<T extends { pid?: unknown }>(options: CollectTabsOptions<T>) {
  const tabCur = ref(0)
  const list: PagedList<T> = usePagedList<T>({
    limit: COLLECT_LIMIT,
    // a removal moves the later entries up: ask the page holding the next one, keep the new ones
    fetch: ({ offset }) => {
      const tab = tabCur.value
      return rowsAfterHeld(offset, COLLECT_LIMIT, (page) => options.fetch(tab, { page, limit: COLLECT_LIMIT }))
    },
    map: (rows): T[] => notHeld(list.items.value, options.map ? options.map(tabCur.value, rows) : rows, (r) => r.pid),
    onError: () => undefined,
  })
  /** a reply has come for the current tab */
  const replied = ref(false)
  let removing = false

  function loadData() {
    const asked = tabCur.value
    void list.loadMore().then(() => {
      if (asked === tabCur.value && list.state.value !== 'error') replied.value = true
    })
  }

  function bindTabChange(tab: number) {
    if (tab === tabCur.value) return
    tabCur.value = tab
    replied.value = false
    list.reset()
    loadData()
  }

  function delCollection(row: T) {
    if (removing || row.pid === undefined || row.pid === null || row.pid === '') return
    removing = true
    pressCall(collectDel(row.pid as number, options.kind(tabCur.value)), () => (removing = false))
      .then(
        (r) => {
          if (r.status !== 200) return Tips({ title: r.msg || '操作失败' })
          Tips({ title: '取消收藏成功', icon: 'success' }, () =>
            list.setItems(list.items.value.filter((x) => x !== row)),
          )
        },
        (e) => Tips({ title: typeof e === 'string' ? e : '操作失败' }),
      )
      .finally(() => (removing = false))
  }

  onLoad(() => platform().feedback.showLoading({ title: '' }))
  onReady(() => platform().feedback.hideLoading())
  onMemberShow(loadData)

  const empty = computed(() => replied.value && !list.items.value.length)
  return { tabCur, list, items: list.items, replied, empty, bindTabChange, delCollection, loadData }
}
