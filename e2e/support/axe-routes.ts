// axe-core on every built route, once per route, as a guest or as the demo member.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiPost, openPhone, resting, type Shop, useShop } from './browser'
import { BRIEF_MEMBER, memberStorage } from './member'
import { axeFindings, describeFindings } from './axe'
import { builtRoutes, CONTENT, MEMBERS_ONLY } from './routes'

/**
 * Registers the whole suite for one kind of visitor, so it has to be called while tests are being
 * collected, not from inside a test.
 */
export function axeOnRoutes(who: 'guest' | 'member'): void {
  let shop: Shop
  let browser: Browser
  let cartId = ''
  useShop((s, b) => ((shop = s), (browser = b)))
  const storage = () => (who === 'member' ? memberStorage(shop, BRIEF_MEMBER) : { Intro: true })

  // Puts one product in the member's cart, as the order confirmation route needs a cart id in its
  // address.
  beforeAll(async () => {
    const s = memberStorage(shop, BRIEF_MEMBER)
    const added = await apiPost(shop, s.TOKEN, 'cart/add', { productId: 1, cartNum: 1, uniqueId: '', new: 1 })
    cartId = String(added.data.cartId)
  })

  const routes = builtRoutes()
  // Guards against a short or empty route list, with which the table below would pass having
  // checked little or nothing.
  it('covers every built route', () => expect(routes.length).toBeGreaterThan(40))

  describe(`axe as a ${who}`, () => {
    it.each(routes)('%s: nothing serious or critical', async (path) => {
      // The id is added here because the table is built before beforeAll has fetched it.
      if (path.startsWith('#/pages/store/orderConfirm')) path += '?cartId=' + cartId
      const { page, context } = await openPhone(browser, shop, path, { storage: storage() })
      const route = path.slice(2).split('?')[0]
      // A guest on a members-only route is not shown its content, so no text is waited for there.
      const content = who === 'guest' && MEMBERS_ONLY.has(route) ? '' : CONTENT[route]
      if (content) await page.locator('.page-frame').last().getByText(content).first().waitFor()
      await page.waitForLoadState('networkidle')
      await resting(page.locator('body')) // the page has slid in, its notices faded: the colours are final
      const found = await axeFindings(page)
      // Closed before the assertion, so a failing route does not leave its context open.
      await context.close()
      expect(describeFindings(`${who} ${path}`, found)).toBe('')
    })
  })
}
