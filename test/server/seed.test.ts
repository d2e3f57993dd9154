// @vitest-environment node
// Seed data a shopper trusts: what a tile, a poster and a listing say is what they lead to.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { useStandIn } from '../support/stand-in'
import { MARKET_SHOP, seedListings } from '../../server/seed/wholesale'

const shop = useStandIn()
/**
 * A file system path without a trailing slash. The video links below are appended to it directly,
 * so each must start with a slash.
 */
const publicDir = fileURLToPath(new URL('../../server/public', import.meta.url))

describe('stand-in seed', () => {
  it("opens each flash-sale tile of the store tab on its flash-sale item, at the tile's price", async () => {
    shop.state.pinnedClock = new Date(2026, 11, 26, 10, 30).getTime()
    const tiles = (await shop.guest('index')).data.activity.slice(0, 2)
    for (const tile of tiles) {
      const m = /^\/pages\/store\/seckillDetail\?id=(\d+)&time=(\d+)&status=1$/.exec(tile.url)
      // The url is the message of the assertion, so a failure shows which tile has the wrong link.
      // It also makes `m![1]` below valid.
      expect(m, tile.url).not.toBeNull()
      const item = (await shop.guest('seckill/detail?id=' + m![1])).data.storeInfo
      expect([item.store_name, item.price, item.status]).toEqual([tile.title, tile.price1, 1])
    }
    // The clock belongs to the state behind `shop`, which the other tests of this file use too, so
    // it is set back to null at the end.
    shop.state.pinnedClock = null
  })

  it("leads the recommend block's flash-sale card to its sale in the running slot", async () => {
    shop.state.pinnedClock = new Date(2026, 11, 26, 10, 30).getTime()
    // The optional chaining lets cards without an activity pass through the search; only one with
    // activity type '1' leads to a flash sale.
    const card = (await shop.guest('product/hot?page=1&limit=10')).data.find((p: any) => p.activity?.type === '1')
    const item = (await shop.guest('seckill/detail?id=' + card.activity.id)).data.storeInfo
    // Two ids are in play: `card.activity.id` is the flash-sale item, while `card.id` is the
    // product it sells. The card's time must equal the sale's end, or its countdown would differ
    // from the item page.
    expect([item.product_id, item.status, item.stop_time]).toEqual([card.id, 1, card.activity.time])
    shop.state.pinnedClock = null
  })

  it("words a group's invite poster with the group's own item, price and seats", async () => {
    const { url } = (await shop.call(1, 'POST', 'combination/poster', { id: 1 })).data
    const item = (await shop.guest('combination/detail?id=3')).data.storeInfo
    // The poster's words are percent-encoded inside the url and have to be decoded first. Group 1
    // belongs to item 3: a group of 3 that lacks 1 member.
    expect(decodeURIComponent(url)).toContain(`${item.store_name} 3人团 拼团价￥${item.price} 还差1人`)
  })

  it('gives each wholesale listing with a video a video of its own, and lets only its sellers list it', () => {
    const listings = seedListings(1_800_000_000)
    const videos = listings.map((l) => l.video_link).filter(Boolean)
    expect(videos.length).toBeGreaterThan(8)
    // A set drops duplicates, so equal sizes mean that no two listings share a video. The count
    // above keeps this from passing on an empty list.
    expect(new Set(videos).size).toBe(videos.length)
    for (const v of videos) expect(existsSync(publicDir + v), v).toBe(true)
    // a shop of its own sells its own goods; the market's shop sells them all
    const goods: Record<number, RegExp> = { 461: /枸杞/, 462: /阿胶/, 463: /燕窝/, 464: /参|鹿茸|灵芝/ }
    const others = listings.filter((l) => l.shop_id !== MARKET_SHOP)
    // Proves that each of the four shops has at least one listing and that no fifth shop appears,
    // which would have no pattern in `goods`.
    expect(new Set(others.map((l) => l.shop_id))).toEqual(new Set([461, 462, 463, 464]))
    // The shop id stands on both sides of the comparison only so that a failure names the shop.
    for (const l of others)
      expect([l.shop_id, l.store_name]).toEqual([l.shop_id, expect.stringMatching(goods[l.shop_id])])
  })
})
