/*
 * Mounts the paged card list inside a small host and checks its blocks of rows and the notice
 * under them. The host passes the list as an object of refs, so a test can change rows after
 * mounting and see the list redraw. The notice depends on the list's state, on whether there are
 * rows and on which props the host gave.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, shallowRef, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import PagedCards from '@/components/paged-cards/paged-cards.vue'
import type { PagedState } from '@/composables/use-paged-list'

type Row = { id: number; name: string }
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `第${i + 1}行` }))

function mountList(
  items: Row[],
  state: PagedState,
  props: Record<string, unknown> = {},
): { wrapper: ReturnType<typeof mount>; list: { items: Ref<Row[]>; state: Ref<PagedState>; error: Ref<string> } } {
  // `shallowRef` reacts to a new array, not to a change inside the old one, so tests replace
  // `items.value`.
  const list = { items: shallowRef(items), state: ref(state), error: ref('网络不好') }
  const Host = defineComponent(
    () => () =>
      h(
        PagedCards as never,
        { list, block: 10, ...props },
        { default: ({ item, index }: { item: Row; index: number }) => h('a', { 'data-row': index }, item.name) },
      ),
  )
  return { wrapper: mount(Host), list }
}

describe('paged cards', () => {
  it('draws every row through the slot, a page a block, with its place in the whole list', () => {
    const { wrapper } = mountList(rows(25), 'idle', { tag: 'ul' })
    // no layout here: every block is drawn
    expect(wrapper.findAll('[data-block]')).toHaveLength(3)
    // 25 rows in blocks of 10 make blocks of 10, 10 and 5; the last holds indexes 20 to 24.
    expect(wrapper.findAll('ul > li > [data-row]')).toHaveLength(25)
    expect(wrapper.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(
      Array.from({ length: 25 }, (_, i) => String(i)),
    )
    expect(wrapper.find('[data-block="2"]').text()).toBe('第21行第22行第23行第24行第25行')
  })

  it.each([
    // state, rows, props, what stands under the rows
    ['error', 5, { retry: true }, 'failed'],
    ['error', 0, { retry: true }, 'none'],
    ['error', 0, { retry: true, retryEmpty: true }, 'failed'],
    ['error', 5, {}, 'none'],
    ['loading', 5, { loading: '加载中' }, 'loading'],
    ['loading', 5, {}, 'none'],
    ['finished', 5, { end: '没有更多了' }, 'end'],
    ['finished', 0, { end: '没有更多了' }, 'none'],
    ['idle', 5, { end: '没有更多了', loading: '加载中', retry: true }, 'none'],
  ] as const)('%s with %i rows and %o: %s', (state, n, o, want) => {
    let retried = 0
    // `retry` in the table is no prop: it becomes an `onRetry` listener. Without that listener a
    // failed list shows no notice, as the fourth case states.
    const { retry, ...rest } = o as { retry?: boolean }
    const { wrapper } = mountList(rows(n), state, { ...rest, ...(retry ? { onRetry: () => retried++ } : {}) })
    const shown = wrapper.find('.load-failed').exists()
      ? 'failed'
      : wrapper.find('[data-loading]').exists()
        ? 'loading'
        : wrapper.find('[data-end]').exists()
          ? 'end'
          : 'none'
    expect(shown).toBe(want)
    if (want === 'failed') {
      expect(wrapper.text()).toContain('网络不好')
      void wrapper.find('.load-failed button').trigger('click')
      expect(retried).toBe(1)
    }
  })

  it('draws a block again when its rows change, and the next page as a block of its own', async () => {
    const { wrapper, list } = mountList(rows(10), 'idle', { fixed: true })
    // One new array does both: row 1 is replaced, and rows 11 and 12 are appended, which open
    // block 1.
    list.items.value = [{ id: 1, name: '改过' }, ...rows(10).slice(1), ...rows(12).slice(10)]
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-row="0"]').text()).toBe('改过')
    expect(wrapper.find('[data-block="1"]').text()).toBe('第11行第12行')
  })
})
