// The category bar above a list: where it scrolls to for the chosen category.

/** The category bar's scroll offset (px) for the category at `index`; "推荐" keeps the offset. */
export const barOffset = (index: number | undefined, current: number) =>
  index === undefined ? current : Math.max(0, 60 * (index - 1))

/**
 * The offset nearest to `offset` at which the entry (its left edge and width in the bar's content,
 * px) lies wholly inside a bar `view` px wide, `margin` px from its edges: a long name or a place
 * far along the bar still shows the chosen entry.
 */
export function offsetShowing(
  offset: number,
  entry: { left: number; width: number },
  view: number,
  margin = 0,
): number {
  let o = offset
  if (entry.left + entry.width + margin > o + view) o = entry.left + entry.width + margin - view
  if (entry.left - margin < o) o = entry.left - margin
  return Math.max(0, o)
}

/** The first chip of a category bar that lists the recommended items before the categories. */
export const RECOMMEND = { id: 0, name: '推荐' } as const
