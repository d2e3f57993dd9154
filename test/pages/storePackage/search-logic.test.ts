/*
 * Checks the two pure helpers that update the search history and read it back from storage.
 */
import { describe, expect, it } from 'vitest'
import { historyOf, withKeyword } from '@/pages/storePackage/search-logic'

describe('search history', () => {
  it('adds a keyword once, at the end', () => {
    let h: string[] = []
    // Keywords are compared without trimming, so ` a` is kept beside `a`.
    for (const k of ['a', 'b', 'a', ' a']) h = withKeyword(h, k)
    expect(h).toEqual(['a', 'b', ' a'])
  })
  it('reads only texts from storage', () => {
    expect(historyOf(['a', 3, null, 'b'])).toEqual(['a', 'b'])
    expect(historyOf('a,b')).toEqual([])
  })
})
