// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type StandIn } from '../support/stand-in'
import { ShopState } from '../../server/state'
import { findFlashItem, slotItems } from '../../server/seed/seckill'
import { flashSaleSlots } from '../../server/seed/store'

const shop = useStandIn()
const call: StandIn['call'] = (...args) => shop.call(...args)
// 10:30 local time: the slot of 10:00 runs, 12:00 is next
const pin = () => (shop.state.pinnedClock = new Date(2026, 11, 26, 10, 30).getTime())

describe('stand-in flash sales', () => {
  it('the day on a pinned clock: ended, running and upcoming slots; nine, four, three and no items after the running one', async () => {
    pin()
    const { seckillTime, seckillTimeIndex } = (await shop.guest('seckill/index')).data
    expect(seckillTime.length).toBeGreaterThanOrEqual(5)
    expect(seckillTime[seckillTimeIndex]).toMatchObject({ time: '10:00', status: 1 })
    // Twelve slots with index 5 running: five ended (0) before it, one running (1), six upcoming
    // (2) after it.
    expect(seckillTime.map((s: any) => s.status)).toEqual([0, 0, 0, 0, 0, 1, 2, 2, 2, 2, 2, 2])
    // Adds up four pages of 4, enough for 16 items. The running slot's 9 come as 4 + 4 + 1 + 0, so
    // a page past the end must answer with an empty list and not an error.
    const count = async (i: number) => {
      let n = 0
      for (let page = 1; page < 5; page++)
        n += (await shop.guest(`seckill/list?id=${seckillTime[i].id}&page=${page}&limit=4`)).data.length
      return n
    }
    expect([await count(5), await count(6), await count(7), await count(8)]).toEqual([9, 4, 3, 0])
    const first = (await shop.guest(`seckill/list?id=${seckillTime[5].id}&page=1&limit=4`)).data[0]
    expect(first).toMatchObject({ id: 1, price: expect.stringMatching(/^\d+\.\d\d$/), ot_price: '99.90' })
    // The price is a string with two decimals, so it is turned into a number before it is compared
    // with the original 99.90.
    expect(Number(first.price)).toBeLessThan(99.9)
  })

  it('an item: the SKU table at the flash-sale price; one without attributes; one sold out; hostile details apart', async () => {
    pin()
    const one = (await shop.guest('seckill/detail?id=1')).data
    expect(one.storeInfo).toMatchObject({ id: 1, product_id: 9, stop_time: expect.any(Number) })
    expect(Object.values(one.productValue).every((s: any) => /^\d+\.\d\d$/.test(s.price))).toBe(true)
    expect(Object.keys((await shop.guest('seckill/detail?id=3')).data.productValue)).toEqual([''])
    const soldOut = (await shop.guest('seckill/detail?id=4')).data.productValue
    expect(Object.values(soldOut).every((s: any) => s.stock === 0)).toBe(true)
    const hostile = (await shop.guest('seckill/detail?id=5')).data.storeInfo
    // The markup with the script is expected in `description2` alone, while `description` stays
    // empty. A client that renders `description` therefore doesn't get it.
    expect([hostile.description, hostile.description2]).toEqual(['', expect.stringContaining('<script>')])
    expect((await shop.guest('seckill/detail?id=999')).status).toBe(400)
  })

  it('the cart add of an item: only while its slot runs, a SKU of the item, a quantity within stock; order confirmation takes it at the flash-sale price', async () => {
    pin()
    const one = (await shop.guest('seckill/detail?id=1')).data
    const [sku] = Object.values(one.productValue).filter((s: any) => s.stock > 0) as any[]
    // Starts from an add that is valid while the slot runs and lets each case change one field, so
    // a refusal can only come from that field.
    const add = (o: Record<string, unknown>) =>
      call(2, 'POST', 'cart/add', { productId: 9, secKillId: 1, uniqueId: sku.unique, cartNum: 1, new: 1, ...o })
    expect((await add({ uniqueId: 'u9-1' })).status).toBe(400)
    // One more than the stock is the smallest quantity that must be refused, and the message names
    // the stock that was exceeded.
    expect((await add({ cartNum: sku.stock + 1 })).msg).toBe(`该商品库存不足${sku.stock}`)
    const next = (await shop.guest('seckill/list?id=7&page=1&limit=4')).data[0]
    // Product id and SKU come from the later item's own detail, so everything about this add is
    // right except the time, and the refusal has to be about the slot not having started.
    const later = (await shop.guest(`seckill/detail?id=${next.id}`)).data
    const laterSku = Object.values(later.productValue)[0] as any
    expect(
      (
        await call(2, 'POST', 'cart/add', {
          productId: later.storeInfo.product_id,
          secKillId: next.id,
          uniqueId: laterSku.unique,
          cartNum: 1,
          new: 1,
        })
      ).msg,
    ).toBe('秒杀活动未开始')
    // Comes after the refusals and buys 2, so that `truePrice` below is shown to be the price of
    // one piece: it equals `sku.price` and is not doubled.
    const { data } = await add({ cartNum: 2 })
    const confirm = await call(2, 'POST', 'order/confirm', { cartId: data.cartId })
    expect(confirm.data.cartInfo[0]).toMatchObject({ truePrice: sku.price, cart_num: 2, seckill_id: 1 })
    expect(confirm.data.seckill_id).toBe(1)
  })
  it('keeps the sales of a pinned clock apart from the real time: its running slot has items 1 to 9 too', () => {
    // A fresh state with no pinned clock, so `now()` gives the real time first. The order is the
    // point of the test: sales made for the real day must not be handed out again once the clock
    // is pinned to another day.
    const state = new ShopState()
    // the sales of the slot running at the real time are made first
    expect(slotItems(state, state.now(), flashSaleSlots(state.now()).seckillTimeIndex)[0].id).toBe(1)
    state.pinnedClock = new Date(2026, 11, 26, 10, 30).getTime()
    const { seckillTime, seckillTimeIndex } = flashSaleSlots(state.now())
    const one = findFlashItem(state, state.now(), 1)!
    // Item 1 exists on both days, so its id alone would prove nothing. The slot's `stop` tells
    // them apart: it has to be the end of the running slot on the pinned day.
    expect([one.product.id, one.slot.status, one.slot.stop]).toEqual([9, 1, seckillTime[seckillTimeIndex].stop])
  })
})
