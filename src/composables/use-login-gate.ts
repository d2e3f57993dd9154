// The login gate of member pages: without a session the WeChat login page opens (and the page
// loads nothing); the page loads when it shows again with the member logged in.
import { onLoad, onShow } from '@/platform'
import { globalData } from '@/app-state'
import { authLogin } from '@/utils/request'

/** Runs `load` each time the page shows with a member logged in; otherwise opens the login page. */
export function onMemberShow(load: () => void): void {
  onShow(() => {
    if (!globalData.isLog) return void authLogin()
    load()
  })
}

/**
 * Runs `load` once: when the page loads with a member logged in, or else on the first show after
 * the login has brought the member back.
 */
export function onceMember(load: () => void): void {
  let waiting = false
  onLoad(() => {
    if (globalData.isLog) return load()
    waiting = true
    void authLogin()
  })
  onShow(() => {
    if (!waiting || !globalData.isLog) return
    waiting = false
    load()
  })
}
