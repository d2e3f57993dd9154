// The login gate of member pages: without a session the WeChat login page opens (and the page
// loads nothing); the page loads when it shows again with the member logged in. A call the gate
// holds never settles (utils/gate.ts): presses and loads wait on member calls through
// `usePressGuard` and `useHeldLoad`, which end when the gate moves.
import { ref } from 'vue'
import { navigateTo, onLoad, onShow } from '@/platform'
import { globalData } from '@/app-state'
import { authLogin } from '@/utils/request'
import { checkLogin } from '@/utils/session'
import { loginOnTop, untilSettled } from '@/utils/gate'

/** Runs `load` each time the page shows with a member logged in; otherwise opens the login page. */
export function onMemberShow(load: () => void): void {
  onShow(() => {
    if (!globalData.isLog) return void authLogin()
    load()
  })
}

/**
 * Runs `load` once: when the page loads with a member logged in, or else on the first show after
 * the login has brought the member back. A load whose promise the gate held (the session ended)
 * sets `held`, so the page offers the login, and runs again on the next show with a member.
 */
export function onceMember(load: () => unknown) {
  let waiting = false
  const held = ref(false)
  const run = () => {
    held.value = false
    const asked = load()
    if (asked instanceof Promise) untilSettled(asked, (h) => void (h && ((held.value = true), (waiting = true))))
  }
  onLoad(() => {
    if (globalData.isLog) return run()
    waiting = true
    void authLogin()
  })
  onShow(() => {
    if (!waiting || !globalData.isLog) return
    waiting = false
    run()
  })
  return { held }
}

let opening: Promise<void> | null = null
/** Opens the login page on top, once however many ask at the same moment. */
export function openLogin(): Promise<void> {
  if (loginOnTop()) return Promise.resolve()
  opening ??= navigateTo('/pages/index/loginWx').finally(() => (opening = null))
  return opening
}

/**
 * A press's call: when the gate holds it, `free` runs at once (the page's flag and notice go) and,
 * when an ended session held it, the login page opens, so the same press works after the login.
 */
export function pressCall<T>(call: Promise<T>, free: () => void = () => undefined): Promise<T> {
  return untilSettled(call, (held) => {
    if (!held) return
    free()
    if (!checkLogin()) void openLogin()
  })
}

/**
 * A guard against a second press while the first one's call is on its way. It ends when the call
 * settles, and when the gate moves (the login page opens, the session changes), so a call the gate
 * holds never leaves the press dead; a press whose call an ended session held opens the login page,
 * and the same press works after the new login.
 */
export function usePressGuard() {
  const busy = ref(false)
  /** Runs `press` unless one is on its way (then nothing runs and undefined comes back). */
  function run<T>(press: () => Promise<T>): Promise<T> | undefined {
    if (busy.value) return undefined
    busy.value = true
    let call: Promise<T>
    try {
      call = press()
    } catch (e) {
      busy.value = false
      throw e
    }
    const free = () => void (busy.value = false)
    call.then(free, free)
    return pressCall(call, free)
  }
  return { busy, run }
}

/**
 * A page's load of member data. `held` turns true when the gate moves while the load is on its way
 * (the session ended, the login page opened): the page offers the login (`LoginOffer`) in place of a
 * blank page or a loading notice for ever. The next load clears it.
 */
export function useHeldLoad() {
  const held = ref(false)
  let latest = 0
  function watch<T>(load: Promise<T>): Promise<T> {
    const mine = ++latest
    held.value = false
    return untilSettled(load, (h) => void (mine === latest && (held.value = h)))
  }
  return { held, watch }
}
