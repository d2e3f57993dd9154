/*
 * Checks form validation for an address, the routes that carry an order's mode through the address
 * pages, and lookups in the region tree. The route cases build one hand-back record from a query,
 * derive the confirm and editor routes from it and parse them again, so the order of parameters
 * does not matter. The region cases share one tree, which is turned into picker options, read from
 * values to names and read from names to values.
 */
import { describe, expect, it } from 'vitest'
import { addressError, confirmUrl, editorUrl, handBackOf, regionOf, regionOptions, regionValues } from '@/logic/address'
import { parseUrl } from '@/platform'

describe('address checks, in the order the member is told', () => {
  // A form that passes. The cases overwrite just the fields they name, so the toast can be traced
  // to those fields.
  const good = { real_name: '林小满', phone: '13800138000', detail: '文三路 90 号', gender: 2, province: '浙江省' }
  // With gender 0 and a phone beginning 12 both wrong, the gender toast wins, so the phone's
  // format is judged after the gender. A province of '省' is the picker's label and counts as not
  // chosen.
  it.each([
    ['all filled', {}, null],
    ['no consignee', { real_name: '  ' }, '请填写收货人姓名'],
    ['no phone', { phone: '' }, '请填写联系电话'],
    ['no gender before a bad phone', { gender: 0, phone: '12800138000' }, '请选择性别'],
    ['phone beginning 12', { phone: '12800138000' }, '请输入正确的手机号码'],
    ['10 digits', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['12 digits', { phone: '138001380001' }, '请输入正确的手机号码'],
    ['phone beginning 16', { phone: '16612345678' }, null],
    ['no region chosen', { province: '省' }, '请选择所在地区'],
    ['no street address', { detail: '' }, '请填写详细地址'],
  ])('%s', (_what, change, toast) => {
    expect(addressError({ ...good, ...change })).toBe(toast)
  })
})

describe('hand-back routes', () => {
  const q = (url: string) => parseUrl(url)
  it.each([
    ['plain order', { cartId: '12,13' }, { pinkId: '0', couponId: '0' }],
    ['points mall', { cartId: '12', sid: '490', couponId: '5' }, { pinkId: '0', couponId: '5', sid: '490' }],
    [
      'flash sale or group buy',
      { cartId: '9', pinkId: '33', shear_type: '3' },
      { pinkId: '33', couponId: '0', shear_type: '3' },
    ],
  ] as [string, Record<string, string>, Record<string, string>][])(
    '%s: the list hands back with is_address, the editor without; both keep the mode',
    (_what, query, kept) => {
      const h = handBackOf(query)
      const fromList = q(confirmUrl(h, 7, true))
      expect(fromList.route).toBe('pages/store/orderConfirm')
      // An extra parameter fails this comparison too. pinkId and couponId come back as '0' where
      // the query lacked them, while sid and shear_type appear only where they were given.
      expect(fromList.query).toEqual({ is_address: '1', cartId: query.cartId, addressId: '7', ...kept })
      const fromEditor = q(confirmUrl(h, 1001, false))
      expect(fromEditor.query).toEqual({ cartId: query.cartId, addressId: '1001', ...kept })
      const editor = q(editorUrl(h, 7))
      expect(editor.route).toBe('pages/mePackage/userAddressEdit')
      expect(editor.query).toEqual({ id: '7', cartId: query.cartId, ...kept })
      // Without an address id the parameter is left out entirely, not sent with a blank or
      // 'undefined' value.
      expect(q(editorUrl(h)).query).not.toHaveProperty('id')
    },
  )
})

describe('region cascade', () => {
  // a small tree: a province with two cities, one city without districts, a province without cities
  const tree = [
    {
      n: '浙江省',
      v: 33,
      c: [
        {
          n: '杭州市',
          v: 3301,
          c: [
            { n: '西湖区', v: 330106 },
            { n: '滨江区', v: 330108 },
          ],
        },
        { n: '舟山市', v: 3309 },
      ],
    },
    { n: '台湾省', v: 71, c: [] },
    { n: 'bad' },
  ]

  it('gives each node its children, so a turned column brings its own later columns; a node without children ends the branch', () => {
    // An empty c (台湾省) ends the branch just as a missing c does (舟山市), and a node without v is
    // still listed by its name.
    const options = regionOptions(tree)
    expect(options.map((o) => o.text)).toEqual(['浙江省', '台湾省', 'bad'])
    expect(options[0].children!.map((o) => o.text)).toEqual(['杭州市', '舟山市'])
    expect(options[0].children![0].children!.map((o) => o.value)).toEqual([330106, 330108])
    expect(options[0].children![1]).not.toHaveProperty('children')
    expect(options[1]).not.toHaveProperty('children')
    expect(regionOptions({ not: 'a list' })).toEqual([])
  })

  // Values are matched level by level, as numbers or texts. A path that stops at the province
  // gives cityId 0, but an unknown province gives null for the whole choice.
  it.each([
    ['a district', [33, 3301, 330108], { province: '浙江省', city: '杭州市', district: '滨江区', cityId: 3301 }],
    ['a city without districts', [33, 3309], { province: '浙江省', city: '舟山市', district: '', cityId: 3309 }],
    ['a province without cities', [71], { province: '台湾省', city: '', district: '', cityId: 0 }],
    [
      'values as texts',
      ['33', '3301', '330106'],
      { province: '浙江省', city: '杭州市', district: '西湖区', cityId: 3301 },
    ],
    ['an unknown province', [99, 3301], null],
  ])('a confirm of %s takes names and city id from the confirmed entries', (_what, values, choice) => {
    expect(regionOf(tree, values)).toEqual(choice)
  })

  it('opens at the shown names as far as they are found', () => {
    expect(regionValues(tree, ['浙江省', '杭州市', '滨江区'])).toEqual([33, 3301, 330108])
    // 宁波市 is not under 浙江省 in this tree, so the path ends after 33 and the picker opens at the
    // province.
    expect(regionValues(tree, ['浙江省', '宁波市', '鄞州区'])).toEqual([33])
    expect(regionValues(tree, ['省', '市', '区'])).toEqual([])
  })
})
