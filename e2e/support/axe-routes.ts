// axe-core on every built route, once per route, as a guest or as the demo member.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openPhone, resting, type Shop, useShop } from './browser'
import { axeFindings, describeFindings } from './axe'
import { builtRoutes, CONTENT, MEMBERS_ONLY } from './routes'

export function memberStorage(shop: Shop) {
  const { token, expires_time } = shop.state.openSession(1)
  return {
    Intro: true,
    TOKEN: token,
    EXPIRES_TIME: expires_time,
    USERINFO: JSON.stringify({ uid: 1, nickname: '演示会员', avatar: '/static/images/avatar.png' }),
  }
}

export function axeOnRoutes(who: 'guest' | 'member'): void {
  let shop: Shop
  let browser: Browser
  let cartId = ''
  useShop((s, b) => ((shop = s), (browser = b)))
  const storage = () => (who === 'member' ? memberStorage(shop) : { Intro: true })

  beforeAll(async () => {
    const s = memberStorage(shop)
    const added = await fetch(shop.url + 'api/cart/add', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + s.TOKEN },
      body: JSON.stringify({ productId: 1, cartNum: 1, uniqueId: '', new: 1 }),
    }).then((r) => r.json())
    cartId = String(added.data.cartId)
  })

  const routes = builtRoutes()
  it('covers every built route', () => expect(routes.length).toBeGreaterThan(40))

  describe(`axe as a ${who}`, () => {
    it.each(routes)('%s: nothing serious or critical', async (path) => {
      if (path.startsWith('#/pages/store/orderConfirm')) path += '?cartId=' + cartId
      const { page, context } = await openPhone(browser, shop, path, { storage: storage() })
      const route = path.slice(2).split('?')[0]
      const content = who === 'guest' && MEMBERS_ONLY.has(route) ? '' : CONTENT[route]
      if (content) await page.locator('.page-frame').last().getByText(content).first().waitFor()
      await page.waitForLoadState('networkidle')
      await resting(page.locator('body')) // the page has slid in, its notices faded: the colours are final
      const found = await axeFindings(page)
      await context.close()
      expect(describeFindings(`${who} ${path}`, found)).toBe('')
    })
  })
}
