// The category bar above a list: where it scrolls to for the chosen category.

/** The category bar's scroll offset (px) for the category at `index`; "推荐" keeps the offset. */
export const barOffset = (index: number | undefined, current: number) =>
  index === undefined ? current : Math.max(0, 60 * (index - 1))

/** The first chip of a category bar that lists the recommended items before the categories. */
export const RECOMMEND = { id: 0, name: '推荐' } as const
