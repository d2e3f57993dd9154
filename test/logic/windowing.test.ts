/*
 * Checks the arithmetic of drawing only the blocks near the viewport. blockWindow picks a range,
 * with `end` exclusive, and the spacer heights around it; meanHeight estimates blocks not yet
 * measured; withKept takes such a window and adds one block from outside it. Spacers, gaps and
 * drawn blocks must sum to the height of the whole list, or the scroll length would change as
 * blocks come and go.
 */
import { describe, expect, it } from 'vitest'
import { blockWindow, meanHeight, withKept } from '@/logic/windowing'

// ten blocks of 100 px, a viewport of 100 px and a margin of 100 px on each side
const ten = Array<number>(10).fill(100)

describe('windowed list: the blocks drawn', () => {
  // At 450 the band with margins runs from 350 to 650 and touches blocks 3 to 6. At 500 it runs
  // from 400 to 700, and block 7, which starts exactly at 700, stays out.
  it.each([
    ['at the top', 0, { start: 0, end: 2, before: 0, after: 800 }],
    ['in the middle', 450, { start: 3, end: 7, before: 300, after: 300 }],
    ['on a block edge', 500, { start: 4, end: 7, before: 400, after: 300 }],
    ['at the end', 900, { start: 8, end: 10, before: 800, after: 0 }],
    ['scrolled past the end (the list shrank)', 5000, { start: 9, end: 10, before: 900, after: 0 }],
  ])('%s', (_, top, want) => {
    const w = blockWindow(10, ten, 100, top, 100, 100)
    expect(w).toEqual(want)
    // the spacers and the drawn blocks add up to the whole list
    expect(w.before + (w.end - w.start) * 100 + w.after).toBe(1000)
  })

  it('counts blocks never drawn at the estimate, drawn ones at their height', () => {
    const heights = [300, undefined, 50, undefined]
    // The heights count as 300, 200, 50 and 200, so block 2 starts at 500 and block 3 at 550. The
    // view from 520 to 620 touches both.
    expect(blockWindow(4, heights, 200, 520, 100, 0)).toEqual({ start: 2, end: 4, before: 500, after: 0 })
    expect(blockWindow(4, heights, 200, 0, 100, 0)).toEqual({ start: 0, end: 1, before: 0, after: 450 })
  })

  it('draws every block without a layout, and nothing for an empty list', () => {
    // A viewport height of 0 stands for no layout yet, so nothing is left out.
    expect(blockWindow(30, [], 100, 0, 0, 0)).toEqual({ start: 0, end: 30, before: 0, after: 0 })
    expect(blockWindow(0, [], 100, 500, 800, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })

  it('estimates unmeasured blocks as the mean of the measured ones', () => {
    expect(meanHeight([100, undefined, 300], 50)).toBe(200)
    // A height of 0 does not count as measured; with no usable height the second argument is
    // returned.
    expect(meanHeight([undefined, 0], 50)).toBe(50)
  })
})

describe('windowed list: a block kept drawn (the focused one)', () => {
  // the window of blocks 3-6 of ten 100 px blocks
  const win = blockWindow(10, ten, 100, 450, 100, 100)
  // A gap is the space above the block at the same place in the list. Keeping block 0, which ends
  // at 100, before a window starting at 300 puts 200 above block 3 and leaves no spacer in front.
  // Keeping block 9 puts 200 above it, from 700 to 900. An index outside the list changes nothing.
  it.each([
    ['none', -1, { blocks: [3, 4, 5, 6], gaps: [0, 0, 0, 0], before: 300, after: 300 }],
    ['one inside the window', 4, { blocks: [3, 4, 5, 6], gaps: [0, 0, 0, 0], before: 300, after: 300 }],
    [
      'one above, with a gap to the window',
      0,
      { blocks: [0, 3, 4, 5, 6], gaps: [0, 200, 0, 0, 0], before: 0, after: 300 },
    ],
    ['the one just above', 2, { blocks: [2, 3, 4, 5, 6], gaps: [0, 0, 0, 0, 0], before: 200, after: 300 }],
    ['one below, with a gap to it', 9, { blocks: [3, 4, 5, 6, 9], gaps: [0, 0, 0, 0, 200], before: 300, after: 0 }],
    ['one gone from the list', 12, { blocks: [3, 4, 5, 6], gaps: [0, 0, 0, 0], before: 300, after: 300 }],
  ])('%s', (_, keep, want) => {
    const got = withKept(win, keep, 10, ten, 100)
    expect(got).toEqual(want)
    // spacers, gaps and drawn blocks still add up to the whole list
    expect(got.before + got.gaps.reduce((a, b) => a + b, 0) + got.blocks.length * 100 + got.after).toBe(1000)
  })
})
