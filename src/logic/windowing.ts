// Which blocks of a long list are drawn: those within `margin` of the viewport. The blocks
// above and below are stood in for by two spacers of their heights, so the list keeps its full
// height (the scroll bar and the "reached the end" distance stay right) while the DOM holds only
// a few blocks however long the list grows.

export interface BlockWindow {
  /** first block drawn */
  start: number
  /** one past the last block drawn */
  end: number
  /** height of the blocks above `start` (px) */
  before: number
  /** height of the blocks from `end` on (px) */
  after: number
}

/**
 * The blocks to draw. `heights[i]` is block i's measured height, or undefined while it was never
 * drawn (it counts as `estimate`); `top` is where the viewport starts and `viewport` its height,
 * both measured from the list's own top. A viewport of no height (nothing laid out) draws all.
 */
export function blockWindow(
  count: number,
  heights: readonly (number | undefined)[],
  estimate: number,
  top: number,
  viewport: number,
  margin: number,
): BlockWindow {
  if (count <= 0) return { start: 0, end: 0, before: 0, after: 0 }
  if (!(viewport > 0)) return { start: 0, end: count, before: 0, after: 0 }
  const from = top - margin
  const to = top + viewport + margin
  let y = 0
  let start = -1
  let end = count
  let before = 0
  for (let i = 0; i < count; i++) {
    const h = heights[i] ?? estimate
    if (start < 0) {
      if (y + h > from) {
        start = i
        before = y
      }
    }
    if (start >= 0 && y >= to) {
      end = i
      break
    }
    y += h
  }
  // scrolled past the end (the list shrank): the last block stays drawn
  if (start < 0) {
    start = count - 1
    before = y - (heights[start] ?? estimate)
    end = count
  }
  // at least one block is drawn
  if (end <= start) end = start + 1
  let after = 0
  for (let i = end; i < count; i++) after += heights[i] ?? estimate
  return { start, end, before, after }
}

/** The estimate for blocks never drawn: the mean of those measured, else `fallback`. */
export function meanHeight(heights: readonly (number | undefined)[], fallback: number): number {
  let sum = 0
  let n = 0
  for (const h of heights)
    if (h !== undefined && h > 0) {
      sum += h
      n++
    }
  return n ? sum / n : fallback
}

/** The blocks in the DOM: the window, and a block kept drawn outside it (one holding the focus). */
export interface DrawnBlocks {
  /** the blocks drawn, top to bottom */
  blocks: number[]
  /** room left above each drawn block for the blocks not drawn between it and the one before (px) */
  gaps: number[]
  /** height above the first drawn block (px) */
  before: number
  /** height below the last drawn block (px) */
  after: number
}

/**
 * The window with block `keep` drawn too (a negative or absent one keeps none). A kept block outside
 * the window stays where it stands: the blocks between it and the window become a gap above the
 * lower of the two, so the list keeps its height and the kept block its element.
 */
export function withKept(
  win: BlockWindow,
  keep: number,
  count: number,
  heights: readonly (number | undefined)[],
  estimate: number,
): DrawnBlocks {
  const blocks: number[] = []
  for (let i = win.start; i < win.end; i++) blocks.push(i)
  const gaps = blocks.map(() => 0)
  if (!(keep >= 0 && keep < count) || (keep >= win.start && keep < win.end) || !blocks.length)
    return { blocks, gaps, before: win.before, after: win.after }
  const h = (i: number) => heights[i] ?? estimate
  const span = (from: number, to: number) => {
    let sum = 0
    for (let i = from; i < to; i++) sum += h(i)
    return sum
  }
  if (keep < win.start) {
    const gap = span(keep + 1, win.start)
    gaps[0] = gap
    return { blocks: [keep, ...blocks], gaps: [0, ...gaps], before: win.before - gap - h(keep), after: win.after }
  }
  const gap = span(win.end, keep)
  return { blocks: [...blocks, keep], gaps: [...gaps, gap], before: win.before, after: win.after - gap - h(keep) }
}
