/*
 * Opens the privacy policy page in the app and checks the structure of its text, from date line to
 * numbered sections, and the way back.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../support/driver'

describe('privacy policy page', () => {
  it('lays out the shipped policy: date line, 3 opening paragraphs, 8 numbered sections', async () => {
    const d = await openApp({ open: '/pages/mePackage/uppPage' })
    expect(d.text('.page-header__title')).toBe('用户隐私政策')
    expect(d.text('.upp__date')).toMatch(/^更新日期：\d{4}年\d{1,2}月\d{1,2}日$/)
    const sections = d.findAll('.upp__section')
    expect(sections.map((s) => s.querySelector('h3')!.textContent)).toEqual([
      '1、概述',
      '2、用户同意',
      '3、我们收集的信息',
      '4、个人信息的披露',
      '5、支付',
      '6、儿童的个人信息',
      '7、联系我们',
      '8、政策的更新',
    ])
    // These add up to 31; with the three opening paragraphs they make the 34 counted below, so a
    // change in one section means changing both numbers.
    expect(sections.map((s) => s.querySelectorAll('p').length)).toEqual([3, 1, 6, 9, 5, 4, 1, 2])
    expect([...sections[2].querySelectorAll('h4')].map((h) => h.textContent)).toEqual([
      '1）您提供的信息',
      '2）我们通过技术手段收集的信息',
      '3）来自其他来源的信息',
      '4）Cookie的使用',
      '5）用户反馈',
    ])
    const paragraphs = d.findAll('.upp__p')
    expect(paragraphs).toHaveLength(34)
    // Two paragraphs contain line breaks of their own, which must survive in the text.
    expect(paragraphs.filter((p) => p.textContent!.includes('\n'))).toHaveLength(2)
    expect(d.text()).toContain('Drenholt')
    expect(d.text()).toContain('Corvanta')
  })

  it('goes back with the back arrow', async () => {
    // Opened with no other page visited by the test, yet the arrow is expected to lead to the home
    // page.
    const d = await openApp({ open: '/pages/mePackage/uppPage' })
    await d.tap('.page-header__back')
    expect(d.route()).toBe('pages/index/index')
  })
})
