// Member lists opened with a session the server has ended: the page offers the login in place of a
// blank list, and loads once the member is back.
import { describe, expect, it } from 'vitest'
import { openApp, ok, settle } from '../../support/driver'
import { storedSession } from '../../support/session'
import { saveSession } from '@/utils/session'
import { navigateBack } from '@/platform'
import type { LoginReply } from '@/types/user'

/**
 * A status of 410000 stands for the ended session throughout; the page must turn this reply into
 * the login offer.
 */
const ENDED = { status: 410000, msg: '请登录' }

describe('member lists held by an ended session', () => {
  it.each([
    ['my bargains', '/pages/mePackage/myBargain', 'bargain/user/list'],
    ['the bill', '/pages/mePackage/myWalletBill', 'user/bill'],
    ['addresses', '/pages/mePackage/userAddress', 'address/list'],
    ['points records', '/pages/storePackage/integralList', 'integral/list'],
  ])('%s offer the login, and load after it', async (_name, url, path) => {
    // The scripted reply is a function, so it reads this flag at each request; setting it to false
    // later changes the answer without registering the route again.
    let ended = true
    const d = await openApp({
      storage: storedSession(),
      script: (s) => s.on('GET', '/api/' + path, () => (ended ? ENDED : ok([]))),
      open: url,
    })
    expect(d.text('.login-offer')).toContain('登录后查看')
    await d.tap(d.find('.login-offer button')!)
    expect(d.route()).toBe('pages/index/loginWx')
    ended = false
    // The session has to be saved before going back, because the return is what makes the page
    // load its list again.
    saveSession({ token: 'tok-2', expires_time: 0, userInfo: { uid: 1, nickname: 'Lin' } } as unknown as LoginReply)
    await navigateBack()
    await settle()
    expect(d.find('.login-offer')).toBeNull()
    // The refused request counts as one call, so more than one proves the page asked again after
    // the return.
    expect(d.server.calls('/api/' + path).length).toBeGreaterThan(1)
  })
})
