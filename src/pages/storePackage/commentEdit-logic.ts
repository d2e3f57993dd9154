// The review form's rules: the tags offered and sent, the score labels and the checks.
import { REVIEW_TAGS } from '@/static/review-tags'

/** The tags a buyer may tick: "追加" and "这是正品" to "超级好用". */
export const TAG_CHOICES = REVIEW_TAGS.filter((t) => t.id === 2 || t.id >= 5)
/** Tag "最新", sent once the buyer has touched the tags; "有图", sent with pictures. */
const NEWEST = 1
const WITH_PICTURES = 3
export const MAX_PICTURES = 9

/**
 * The tag text of a review: "最新" and the ticked tags once the tags were touched, then "有图"
 * when the review has pictures, joined by "," from the parts there are.
 */
export function reviewCate(touched: boolean, ticked: readonly number[], withPictures: boolean): string {
  const parts: number[] = touched ? [NEWEST, ...ticked] : []
  if (withPictures) parts.push(WITH_PICTURES)
  return parts.join(',')
}

/** What a row's score reads: "非常好" for 5, else the score with "分"; nothing before a star is tapped. */
export const scoreLabel = (stars: number) => (stars >= 5 ? '非常好' : stars > 0 ? stars + '分' : '')

/** Why the form cannot be sent, or '' when it can. */
export const formProblem = (comment: string) => (comment.trim() ? '' : '请填写你对宝贝的心得！')

/** Pictures the picker may still add. */
export const picturesLeft = (count: number) => MAX_PICTURES - count
