// The one table of review tags. A tag's id is its row index; the server gives only the counts.
export interface ReviewTag {
  id: number
  title: string
}

export const REVIEW_TAGS: readonly ReviewTag[] = [
  '全部', '最新', '追加', '有图', '精选评论', '这是正品', '服务不错', '滋补显著',
  '值得信赖', '性价比高', '第二次买', '包装很好', '家人满意', '物流迅速', '质量好', '超级好用',
].map((title, id) => ({ id, title }))
