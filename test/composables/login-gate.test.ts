// Nothing waits on a call the login gate holds: notices, press guards, paged lists and page loads
// end when the login page comes on top or the session ends, and the press works after a new login.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { openApp, ok, settle, type Driver } from '../support/driver'
import { storedSession } from '../support/session'
import { get, post } from '@/utils/request'
import { saveSession } from '@/utils/session'
import { useLoading } from '@/composables/use-loading'
import { useHeldLoad, usePressGuard } from '@/composables/use-login-gate'
import { usePagedList } from '@/composables/use-paged-list'
import type { LoginReply } from '@/types/user'

/**
 * Composables that use lifecycle hooks or injection need a component's setup around them. Mounting
 * runs setup at once, so `got` is filled before it is returned.
 */
function host<T>(setup: () => T): T {
  let got!: T
  mount(
    defineComponent({
      setup() {
        got = setup()
        return () => h('div')
      },
    }),
  )
  return got
}

const ENDED = { status: 410000, msg: '请登录' }
/**
 * The session runs for a day from now (86400 seconds), so it is still valid when the next call is
 * made.
 */
const login = (token = 'tok-new'): LoginReply =>
  ({ token, expires_time: Math.floor(Date.now() / 1000) + 86400, userInfo: { uid: 1, nickname: 'Lin' } }) as LoginReply

/** the three ways a member's call can go: answered, held at the login page, held by an ended session */
const roads: [string, Record<string, unknown> | undefined, Record<string, unknown>, boolean][] = [
  ['answered', storedSession(), ok({ done: 1 }), false],
  ['a guest held at the login page', undefined, ok({ done: 1 }), true],
  ['a session the server ended', storedSession(), ENDED, true],
]

/** what waits on a call, started on one call, and whether it still waits */
const waiters: [string, (d: Driver) => () => boolean][] = [
  [
    'a loading notice',
    (d) => {
      host(() => useLoading()).wrap(post('x'))
      return () => d.rec.loading
    },
  ],
  [
    'a press guard',
    () => {
      const guard = host(() => usePressGuard())
      void guard.run(() => post('x'))
      return () => guard.busy.value
    },
  ],
  [
    'a paged list',
    () => {
      // The fetch gives one row for a limit of 10; the test looks only at whether the state is
      // still 'loading'.
      const list = host(() => usePagedList<number>({ limit: 10, fetch: () => post('x').then(() => [1]) }))
      void list.loadMore()
      return () => list.state.value === 'loading'
    },
  ],
]

describe('the login gate ends what waits on a held call', () => {
  describe.each(waiters)('%s', (_name, start) => {
    it.each(roads)('%s', async (_road, storage, reply, held) => {
      const d = await openApp({ storage, script: (s) => s.on('POST', '/api/x', reply) })
      const waits = start(d)
      // Checked before anything settles: without it, a waiter that had not started would pass the
      // check at the end.
      expect(waits()).toBe(true)
      await settle()
      // Only the guest's road, the one without a stored session, is checked for its route here.
      if (held && !storage) expect(d.route()).toBe('pages/index/loginWx')
      expect(waits()).toBe(false)
    })
  })

  it.each(roads)('a page load %s offers the login when it was held', async (_road, storage, reply, held) => {
    await openApp({ storage, script: (s) => s.on('POST', '/api/x', reply) })
    const load = host(() => useHeldLoad())
    void load.watch(post('x'))
    await settle()
    // Held is true for both the guest and the ended session, and stays false when the call was
    // answered.
    expect(load.held.value).toBe(held)
  })

  it('a press an ended session held opens the login page once and sends again after the new login', async () => {
    let ended = true
    const d: Driver = await openApp({
      storage: storedSession(),
      // The reply is a function, so it reads `ended` at each request, and clearing the flag lets
      // later calls succeed.
      script: (s) => s.on('POST', '/api/cart/add', () => (ended ? ENDED : ok({ cartId: '7' }))),
    })
    // Two guards stand for two separate buttons; a single one would refuse the second press while
    // the first is busy.
    const [a, b] = host(() => [usePressGuard(), usePressGuard()])
    void a.run(() => post('cart/add'))
    void b.run(() => post('cart/add'))
    await settle()
    // one login page for both presses, and neither is dead
    expect(d.routes()).toEqual(['pages/index/index', 'pages/index/loginWx'])
    expect([a.busy.value, b.busy.value]).toEqual([false, false])
    ended = false
    saveSession(login())
    const sent = a.run(() => post('cart/add'))
    // The first press is still under way, so the same guard returns undefined instead of a promise
    // and does not run the call.
    expect(a.run(() => post('cart/add'))).toBeUndefined()
    await expect(sent).resolves.toMatchObject({ data: { cartId: '7' } })
    // The last request must carry the token saved by the new login, not the one of the ended
    // session.
    expect(d.server.calls('/api/cart/add').at(-1)!.header['Authori-zation']).toBe('Bearer tok-new')
  })

  it('a held page of a list is asked again by the next trigger', async () => {
    let ended = true
    const d = await openApp({
      storage: storedSession(),
      script: (s) => s.on('GET', '/api/rows', () => (ended ? ENDED : ok([1, 2]))),
    })
    const rows = host(() =>
      usePagedList<number>({ limit: 10, fetch: ({ page }) => get('rows', { page }).then((res) => res.data) }),
    )
    void rows.loadMore()
    await settle()
    // 'held' is a state of its own, apart from 'loading', so the list can be asked again.
    expect(rows.state.value).toBe('held')
    ended = false
    saveSession(login())
    await rows.loadMore()
    expect(rows.items.value).toEqual([1, 2])
    // Both requests ask for page 1: the held one did not move the list on, so no rows are skipped
    // after the login.
    expect(d.server.calls('/api/rows').map((c) => c.query.page)).toEqual(['1', '1'])
  })
})
