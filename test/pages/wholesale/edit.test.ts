/*
 * Drives the publish form from choosing a merchant to sending the record, with lookups and uploads
 * answered by a scripted server. The opener installs default answers and lets a test override
 * them, then opens the form above the shell so that leaving it has somewhere to land. Pickers,
 * pictures and videos are fed through the driver's recorder, which must be loaded before the tap
 * that uses it. Checks read the toasts, the form's model and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { openApp, fakeTime, ok, type Driver } from '../../support/driver'
import { storedSession } from '../../support/session'

/**
 * Index 0 has two attributes with two values each, so it yields 2 × 2 = 4 rows; index 1 yields a
 * single row, which keeps the publish tests short.
 */
const TEMPLATES = [
  {
    rule_name: '颜色尺寸',
    rule_value: [
      { value: '颜色', detail: ['红', '蓝'] },
      { value: '尺寸', detail: ['S', 'M'] },
    ],
  },
  { rule_name: '重量', rule_value: [{ value: '重量', detail: ['5kg'] }] },
]

async function edit(script?: (s: Driver['server']) => void): Promise<Driver> {
  fakeTime()
  const d = await openApp({
    storage: storedSession(1, 'Lin', { group_id: 3 }),
    script: (s) => {
      s.on('GET', '/api/product/wholesale_cate', ok([{ id: 451, name: '枸杞红枣' }]))
      s.on('GET', '/api/product/store', ok([{ id: 461, name: '枸杞合作社', thumb: '/t.png', intro: '中宁产区' }]))
      s.on('GET', '/api/supplier', ok([{ id: 2, cate_name: '杞源' }]))
      s.on('GET', '/api/product/get_rule', ok(TEMPLATES))
      // The answer echoes the chosen file's path, so 'a.png' comes back as '/up/a.png' and the
      // sent record can be traced to its picture.
      s.on('POST', '/api/upload/image', (r) => ok({ url: '/up/' + r.filePath }))
      s.on('POST', '/api/upload/video', ok({ src: '/up/video.webm' }))
      // Runs after the defaults, because a later handler for the same path replaces the earlier
      // one.
      script?.(s)
    },
  })
  await d.open('/pages/wholesale/edit')
  return d
}

/**
 * The answer is queued before the tap, since the tap opens the picker that consumes it.
 */
async function choose(d: Driver, picker: string, index: number) {
  d.rec.pickerAnswers.push([index])
  await d.tap(`[data-picker="${picker}"]`)
}
const rowTexts = (d: Driver) => d.findAll('[data-row] .edit__row-head span').map((e) => e.textContent)

describe('publish listing page', () => {
  it('asks merchants and suppliers after the categories, and builds the spec table of a template', async () => {
    const d = await edit()
    // The pattern needs a slash right after "product", so requests under /api/products/ stay out
    // of the order.
    const order = d.server.requests.map((r) => r.path).filter((p) => /product\/|supplier/.test(p))
    expect(order.indexOf('/api/product/store')).toBeGreaterThan(order.indexOf('/api/product/wholesale_cate'))
    expect(d.server.calls('/api/supplier')[0].query).toEqual({ supplier_id: '393' })

    await choose(d, 'shop', 0)
    expect(d.text('[data-picker="shop"]')).toBe('枸杞合作社')
    await choose(d, 'sdk', 0)
    // Rows are the product of the attributes, with the first one changing slowest.
    expect(rowTexts(d)).toEqual(['红/S', '红/M', '蓝/S', '蓝/M'])
    expect(d.text('[data-columns]')).toBe('颜色/尺寸：')

    // typed prices go with a new choice of the template; a removed value stays removed
    await d.type('[data-row] [data-field="price"]', '30')
    await d.tap('[aria-label="删除蓝"]')
    expect(rowTexts(d)).toEqual(['红/S', '红/M'])
    // Removing 蓝 rebuilds the table, so the 30 typed into the first row is gone even though 红/S is
    // still there.
    expect((d.find('[data-row] [data-field="price"]') as HTMLInputElement).value).toBe('')
    // 红 is the last colour left, so its removal is refused and both rows stay.
    await d.tap('[aria-label="删除红"]')
    expect(d.lastToast()).toBe('请设置至少一个属性')
    await d.tap(d.findAll('.edit__row-del')[0])
    // The first deletion took 红/S; this one meets the last row and is refused.
    await d.tap(d.findAll('.edit__row-del')[0])
    expect([rowTexts(d), d.lastToast()]).toEqual([['红/M'], '请设置至少一个属性'])
  })

  it('takes 12 pictures at most and one video of at most 60 s; a failed video upload says so', async () => {
    const d = await edit()
    d.rec.imagesToChoose = Array.from({ length: 12 }, (_, i) => `p${i}.png`)
    await d.tap('[data-add-pic]')
    expect(d.text('[data-pics-title]')).toBe('商品图（12/12）')
    expect(d.find('[data-add-pic]')).toBeNull()

    d.rec.videoToChoose = { tempFilePath: 'mem://long.mp4', duration: 61, size: 10 }
    await d.tap('[data-add-video]')
    expect(d.lastToast()).toBe('视频不能超过60秒')
    // The length is checked before anything is uploaded, so 61 seconds costs no request.
    expect(d.server.calls('/api/upload/video')).toEqual([])

    // The failure sits in the body's status while HTTP says 200, so the page has to read the body.
    d.server.on('POST', '/api/upload/video', { statusCode: 200, data: { status: 400, msg: '视频格式不对' } })
    d.rec.videoToChoose = { tempFilePath: 'mem://ok.mp4', duration: 30, size: 10 }
    await d.tap('[data-add-video]')
    expect(d.lastToast()).toBe('视频格式不对')
    d.server.on('POST', '/api/upload/video', ok({ src: '/up/video.webm' }))
    await d.tap('[data-add-video]')
    // Takes the latest upload, as the refused one is recorded too.
    const up = d.server.calls('/api/upload/video').pop()!
    expect([up.filePath, up.header['Authori-zation']]).toEqual(['mem://ok.mp4', 'Bearer tok-1'])
    expect(d.vm().formData.video_link).toBe('/up/video.webm')
    expect(d.rec.loading).toBe(false)
  })

  it('ends the session when the video upload says it expired', async () => {
    const d = await edit((s) => s.on('POST', '/api/upload/video', { statusCode: 200, data: { status: 410000 } }))
    await d.tap('[data-add-video]')
    expect(d.route()).toBe('pages/index/loginWx')
  })

  it('shows the placeholder of "虚拟收藏量" until a count is typed, and sends what was typed', async () => {
    const d = await edit()
    const fav = d.find('[data-fav]') as HTMLInputElement
    expect([fav.value, fav.placeholder]).toEqual(['', '虚拟收藏量'])
    await d.type('[data-fav]', '30')
    // The count stays the typed string; it is not turned into a number.
    expect(d.vm().formData.fk_fav).toBe('30')
  })

  it('checks in order, sends the record once while on its way, and goes back after success', async () => {
    // The handler stores its resolver here, so the test decides when the publish request ends.
    let answer: (v: unknown) => void = () => undefined
    const d = await edit((s) => s.on('POST', '/api/product/addWholesale', () => new Promise((r) => (answer = r))))
    await d.tap('发 布')
    expect(d.lastToast()).toBe('请先选择商家!')
    await choose(d, 'shop', 0)
    await choose(d, 'cate', 0)
    await d.type('[data-name]', '头茬枸杞')
    d.rec.imagesToChoose = ['a.png', 'b.png']
    await d.tap('[data-add-pic]')
    await choose(d, 'sdk', 1)
    // Clearing the field is what triggers the price check; the message counts rows from 1.
    await d.type('[data-row] [data-field="price"]', '')
    await d.tap('发 布')
    expect(d.lastToast()).toBe('请填写规格属性第1条的价格')
    await d.type('[data-row] [data-field="price"]', '25')
    await d.tap('发 布')
    expect(d.lastToast()).toBe('请先选择供应商!')
    await choose(d, 'supplier', 0)
    await d.type('[data-desc]', '好货')
    await d.tap('发 布')
    // Both buttons share one guard, so this tap adds no request while the first is pending.
    await d.tap('保 存')
    const sent = d.server.calls('/api/product/addWholesale')
    expect(sent).toHaveLength(1)
    // The first picture serves as the main image and also as the row's pic, though none was set on
    // the row. The price stays a string as typed.
    expect(sent[0].data).toMatchObject({
      shop_id: 461,
      supplier_id: 2,
      wholesale_cate: 451,
      cate_id: [450],
      is_show: 1,
      store_name: '头茬枸杞',
      store_info: '好货',
      image: '/up/a.png',
      slider_image: ['/up/a.png', '/up/b.png'],
      items: [{ value: '重量', detail: ['5kg'] }],
      attrs: [{ value1: '5kg', detail: { 重量: '5kg' }, pic: '/up/a.png', price: '25', ot_price: 0, stock: 0 }],
      soure_link: '',
      vip_price: '0.00',
    })
    answer({ status: 200, msg: 'ok', data: null })
    await d.advance(0)
    expect(d.lastToast()).toBe('添加产品成功!')
    await d.tap('发 布')
    expect(sent).toHaveLength(1)
    // The page stays up for a moment after success; one second later it has gone back.
    await d.advance(1000)
    expect(d.route()).toBe('pages/index/index')
  })

  it('shows the text of a refused publish and lets the member try again', async () => {
    const d = await edit((s) =>
      s.on('POST', '/api/product/addWholesale', { statusCode: 200, data: { status: 400, msg: '商品名称重复' } }),
    )
    for (const p of ['shop', 'cate', 'supplier']) await choose(d, p, 0)
    await choose(d, 'sdk', 1)
    await d.type('[data-name]', '枸杞')
    d.rec.imagesToChoose = ['a.png']
    await d.tap('[data-add-pic]')
    // No price was typed here: an untouched row passes the check that refused the cleared one
    // above.
    await d.tap('保 存')
    await d.tap('保 存')
    // Two server messages mean two requests, so a refusal must release the guard against double
    // sending.
    expect(d.toasts().filter((t) => t === '商品名称重复')).toHaveLength(2)
    expect(d.route()).toBe('pages/wholesale/edit')
  })
})
