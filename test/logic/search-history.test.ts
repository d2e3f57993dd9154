/*
 * Checks how search keywords are added to a history and how stored histories are read back when
 * their shape cannot be relied on.
 */
import { describe, expect, it } from 'vitest'
import { historyOf, searchListsOf, withKeyword } from '@/logic/search-history'

describe('search history', () => {
  it('adds a keyword once, at the end', () => {
    let h: string[] = []
    // Keywords are compared untrimmed, so " a" is a new one, while the second "a" neither repeats
    // nor moves.
    for (const k of ['a', 'b', 'a', ' a']) h = withKeyword(h, k)
    expect(h).toEqual(['a', 'b', ' a'])
  })
  it('reads only texts from storage', () => {
    expect(historyOf(['a', 3, null, 'b'])).toEqual(['a', 'b'])
    expect(historyOf('a,b')).toEqual([])
  })
  it('reads the per-type lists, a broken one as empty and the others kept', () => {
    expect(searchListsOf({ video: ['枸杞'], baike: 'x', extra: [1] })).toEqual({
      video: ['枸杞'],
      baike: [],
      wholesale: [],
    })
    expect(searchListsOf(null)).toEqual({ video: [], baike: [], wholesale: [] })
  })
})
