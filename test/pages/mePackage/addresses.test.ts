/*
 * Exercises the address list and the address editor against a small server that keeps its
 * addresses in an array. The list is tested in two modes: plain, and as a chooser when the url
 * carries a cartId, where a tap leads on to order confirmation with the order's values. The editor
 * tests follow the form from picker to request body and then on to the next page. Answers for the
 * pickers are queued before the tap that opens them, and an open promise holds the save request
 * while the button is tapped again.
 */
import { describe, expect, it } from 'vitest'
import { openApp, fakeTime, ok, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'

/**
 * Address 1 is the default one unless extra says otherwise, since extra is spread last.
 */
const address = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  real_name: '收件人' + id,
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detail: '文三路 ' + id + ' 号',
  is_default: id === 1 ? 1 : 0,
  ...extra,
})
/** a server holding `all` addresses, paged by 8, deleting for real */
function addressServer(all: ReturnType<typeof address>[]) {
  // The handlers keep a reference to the caller's array, so a delete changes what later page
  // requests return, and the test's own array shrinks too.
  return (s: Driver['server']) => {
    s.on('GET', '/api/address/list', (r) => {
      // Pages count from 1: page 2 covers the positions 8 to 15.
      const page = Number(r.query.page)
      return ok(all.slice((page - 1) * 8, page * 8))
    })
    s.on('POST', '/api/address/del', (r) => {
      all.splice(
        all.findIndex((a) => a.id === r.data.id),
        1,
      )
      return ok(null)
    })
  }
}
const open = (url: string, script?: (s: Driver['server']) => void) =>
  openApp({ storage: storedSession(), script, open: url })
/**
 * Reads the ids in screen order, so a comparison checks order and duplicates as well as presence.
 */
const ids = (d: Driver) => d.findAll('[data-address]').map((e) => Number(e.dataset.id))

describe('address list', () => {
  it("in chooser mode hands the tapped address back, replacing itself and keeping the order's mode", async () => {
    const d = await open(
      '/pages/mePackage/userAddress?cartId=12&pinkId=33&shear_type=3',
      addressServer([address(1), address(2)]),
    )
    await d.tap(d.findAll('.address-card__main')[1])
    expect(d.route()).toBe('pages/store/orderConfirm')
    // The url had no couponId, so it goes on as '0'; shear_type is passed along because it was
    // given.
    expect(d.query()).toEqual({
      is_address: '1',
      cartId: '12',
      addressId: '2',
      pinkId: '33',
      couponId: '0',
      shear_type: '3',
    })
    // The address page is missing from the stack: it was replaced, so going back from the
    // confirmation does not return to the chooser.
    expect(d.routes()).toEqual(['pages/index/index', 'pages/store/orderConfirm'])
  })

  it('in plain mode a tap opens nothing; after the editor the chooser forgets its values', async () => {
    const d = await open('/pages/mePackage/userAddress', addressServer([address(1)]))
    await d.tap('.address-card__main')
    expect(d.route()).toBe('pages/mePackage/userAddress')

    const c = await open('/pages/mePackage/userAddress?cartId=12&sid=490', addressServer([address(1)]))
    await c.tap('[data-op="edit"]')
    expect(c.route()).toBe('pages/mePackage/userAddressEdit')
    expect(c.query()).toEqual({ id: '1', cartId: '12', pinkId: '0', couponId: '0', sid: '490' })
    await c.back()
    // Before the editor this tap would have led to order confirmation. After it the page acts as
    // in plain mode and stays where it is.
    await c.tap('.address-card__main')
    expect(c.route()).toBe('pages/mePackage/userAddress')
  })

  it('after a delete the next page skips no address', async () => {
    const all = Array.from({ length: 12 }, (_, i) => address(i + 1))
    const d = await open('/pages/mePackage/userAddress', addressServer(all))
    expect(ids(d)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Index 2 is address 3. The server's page 1 then holds 1, 2 and 4 to 9, and page 2 holds 10 to
    // 12, so asking for page 2 alone would miss address 9.
    await d.tap(d.findAll('[data-op="delete"]')[2])
    expect(d.lastToast()).toBe('删除成功')
    // the first page now holds the ninth address: it is asked again with the next, only new ones appended
    await d.reachBottom()
    expect(ids(d)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    await d.reachBottom()
    expect(ids(d)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // The opening asks for 1, the first reach for 1 and 2, the second reach for 2 again, whose
    // three addresses are already on screen and add nothing.
    expect(d.server.calls('/api/address/list').map((c) => c.query.page)).toEqual(['1', '1', '2', '2'])
  })

  it('a default or delete answered other than 200 shows its text and changes nothing', async () => {
    const d = await open('/pages/mePackage/userAddress', (s) => {
      // The working server is registered first, so the refusals set after it take over its delete
      // route while the list route stays.
      addressServer([address(1), address(2)])(s)
      s.on('POST', '/api/address/default/set', { status: 402, msg: '地址已失效', data: null })
      s.on('POST', '/api/address/del', { status: 410001, msg: '请稍后再试', data: null })
    })
    await d.tap(d.findAll('input[type="radio"]')[1])
    expect(d.lastToast()).toBe('地址已失效')
    // The mark must still be on address 1 and nowhere else, although the radio of address 2 was
    // tapped.
    expect(d.findAll('.address-card__default.on')).toHaveLength(1)
    expect(d.find('[data-id="1"] .address-card__default.on')).not.toBeNull()
    await d.tap(d.findAll('[data-op="delete"]')[0])
    expect(d.lastToast()).toBe('请稍后再试')
    expect(ids(d)).toEqual([1, 2])
  })

  it('setting the default marks that card alone, without asking the list again', async () => {
    const d = await open('/pages/mePackage/userAddress', (s) => {
      addressServer([address(1), address(2), address(3)])(s)
      s.on('POST', '/api/address/default/set', ok(null))
    })
    await d.tap(d.findAll('input[type="radio"]')[2])
    expect(d.lastToast()).toBe('设置成功')
    expect(
      d.findAll('.address-card__default.on').map((e) => e.closest<HTMLElement>('[data-address]')!.dataset.id),
    ).toEqual(['3'])
    // Only the opening request is there, so the mark moves on the page itself.
    expect(d.server.calls('/api/address/list')).toHaveLength(1)
  })
})

/**
 * Nested choices for the region picker: n is the text, v the value an answer selects by, c the
 * next level. 舟山市 has no c.
 */
const TREE = [
  {
    n: '浙江省',
    v: 33,
    c: [
      { n: '杭州市', v: 3301, c: [{ n: '西湖区', v: 330106 }] },
      { n: '舟山市', v: 3309 },
    ],
  },
  { n: '江苏省', v: 32, c: [{ n: '南京市', v: 3201, c: [{ n: '鼓楼区', v: 320106 }] }] },
]

/**
 * Fills the form of a new address. The page must have the city list stubbed, or the region answer
 * has nothing to select from.
 */
async function fillNew(d: Driver) {
  await d.type('input[name="real_name"]', '林小满')
  await d.type('input[name="phone"]', '13800138000')
  await d.type('input[name="detail"]', '江南大道 1 号')
  d.rec.pickerAnswers.push([2])
  await d.tap('[data-field="gender"]')
  // One value for each level. They resolve to the three names, and the middle one, 3201, becomes
  // the city_id of the request.
  d.rec.pickerAnswers.push([32, 3201, 320106])
  await d.tap('[data-field="region"]')
}

describe('address editor', () => {
  it('adds from the chooser: one request however often it is tapped, then order confirmation on top with the new id and the mode', async () => {
    fakeTime()
    let answer: (v: unknown) => void = () => undefined
    const d = await open('/pages/mePackage/userAddressEdit?cartId=12&pinkId=0&couponId=5&sid=490', (s) => {
      s.on('GET', '/api/city_list', ok(TREE))
      s.on('POST', '/api/address/edit', () => new Promise((r) => (answer = r)))
    })
    await fillNew(d)
    expect(d.text('[data-field="region"]')).toContain('江苏省，南京市，鼓楼区')
    // Index 1 is the region picker, since the gender picker opened first; its empty value means
    // nothing is preselected for a new address.
    expect(d.rec.pickers[1]).toMatchObject({ kind: 'cascade', value: [] })
    await d.tap('立即保存')
    await d.tap('立即保存')
    expect(d.server.calls('/api/address/edit')).toHaveLength(1)
    // Id 0 marks a new address. The region goes out as names plus the city id, without the ids of
    // province and district.
    expect(d.server.calls('/api/address/edit')[0].data).toEqual({
      real_name: '林小满',
      phone: '13800138000',
      detail: '江南大道 1 号',
      id: 0,
      gender: 2,
      is_default: 0,
      address: { province: '江苏省', city: '南京市', district: '鼓楼区', city_id: 3201 },
    })
    answer(ok({ id: 1001 }))
    // Moves the clock by nothing, which lets the released reply be handled without using up any of
    // the delay measured next.
    await d.advance(0)
    expect(d.lastToast()).toBe('添加成功')
    await d.advance(999)
    expect(d.route()).toBe('pages/mePackage/userAddressEdit')
    await d.advance(1)
    expect(d.route()).toBe('pages/store/orderConfirm')
    // addressId is the id from the save reply, not one from the url; the other values are those
    // the editor was opened with.
    expect(d.query()).toEqual({ cartId: '12', addressId: '1001', pinkId: '0', couponId: '5', sid: '490' })
    // back on the editor it no longer hands back: a second save goes back one page
    await d.back()
    await d.tap('立即保存')
    // The handler has stored a new resolver on the second save, so this answers that request and
    // not the first.
    answer(ok({ id: 1002 }))
    await d.advance(1000)
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  it('a changed address saved without the picker sends the loaded names and city id 0; a refusal keeps the page', async () => {
    const d = await open('/pages/mePackage/userAddressEdit?id=2', (s) => {
      s.on('GET', '/api/city_list', ok(TREE))
      s.on('GET', '/api/address/detail', ok(address(2, { gender: 1, is_default: 1 })))
      s.on('POST', '/api/address/edit', { status: 400, msg: '请输入正确的手机号码', data: null })
    })
    expect(d.text('.page-header__title')).toBe('修改地址')
    expect(d.text('[data-field="region"]')).toContain('浙江省，杭州市，西湖区')
    expect(d.text('[data-field="gender"]')).toContain('男')
    await d.tap('立即保存')
    // The loaded address carries no city id and the picker was not used, so the names are sent
    // back as loaded with city_id 0.
    expect(d.server.calls('/api/address/edit')[0].data).toMatchObject({
      id: 2,
      is_default: 1,
      gender: 1,
      address: { province: '浙江省', city: '杭州市', district: '西湖区', city_id: 0 },
    })
    expect(d.lastToast()).toBe('请输入正确的手机号码')
    expect(d.route()).toBe('pages/mePackage/userAddressEdit')
  })
})
