/*
 * Checks the pure helpers behind the review form: the tag string, the score label and the
 * blank-text check, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, reviewCate, scoreLabel } from '@/pages/storePackage/commentEdit-logic'

describe('review form', () => {
  // Touching a tag puts 1 first, ticked tags follow in ticking order and pictures add 3 last: 5
  // then 2 without pictures gives `1,5,2`.
  it.each([
    ['untouched, no pictures', false, [], false, ''],
    ['ticked then all unticked', true, [], false, '1'],
    ['untouched with pictures', false, [], true, '3'],
    ['2 and 5 with pictures', true, [2, 5], true, '1,2,5,3'],
    ['5 then 2, no pictures', true, [5, 2], false, '1,5,2'],
  ])('tags: %s', (_, touched, ticked, pics, want) => expect(reviewCate(touched, ticked, pics)).toBe(want))

  it.each([
    [0, ''],
    [1, '1分'],
    [4, '4分'],
    [5, '非常好'],
  ])('score %i reads %j', (s, want) => expect(scoreLabel(s)).toBe(want))

  it('asks for a text that is not blank', () => {
    expect(formProblem('')).toBe('请填写你对宝贝的心得！')
    expect(formProblem('  \n ')).toBe('请填写你对宝贝的心得！')
    expect(formProblem('好')).toBe('')
  })
})
