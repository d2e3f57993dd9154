// The login gate's signal. A call held by the gate (the login page opened for it) or by an ended
// session (the server answered 410000/410002, or the member changed meanwhile) never settles, so
// nothing may wait on one: a busy flag, a guard against a second press, a loading notice or a page's
// load ends when the gate moves, that is when the login page comes on top or the session changes
// (a login, a logout, a session the server ended). `untilSettled` is the one way to wait on a call.
import { watch } from 'vue'
import { stack } from '@/platform'

const LOGIN_ROUTES = new Set(['pages/index/loginWx', 'pages/index/loginPw'])
const waiting = new Set<() => void>()

/** Whether a login page is the page on top. */
export function loginOnTop(): boolean {
  return LOGIN_ROUTES.has(stack[stack.length - 1]?.route ?? '')
}

/** The login page came on top or the session changed: everything waiting on a call stops waiting. */
export function gateMoved(): void {
  const now = [...waiting]
  waiting.clear()
  for (const stop of now) stop()
}

// the login page comes on top however it was opened (the request layer, a page's own link); that is
// always a navigation step later than the call that opened it, so its waiters are already listed
watch(
  () => stack[stack.length - 1]?.route,
  () => void (loginOnTop() && gateMoved()),
  { flush: 'sync' },
)

/**
 * Waits on a call: `end` runs once, with `false` when the call settles, or with `true` when the gate
 * moves first (the call may be held for ever). The call is handed back as it is, so its own
 * continuation still runs if it ever settles.
 */
export function untilSettled<T>(call: Promise<T>, end: (held: boolean) => void): Promise<T> {
  let done = false
  const finish = (held: boolean) => {
    if (done) return
    done = true
    waiting.delete(onMove)
    end(held)
  }
  const onMove = () => finish(true)
  waiting.add(onMove)
  call.then(
    () => finish(false),
    () => finish(false),
  )
  return call
}
