// Discovery's seed: the short videos (article category 11) and encyclopedia articles (category 2)
// with their sub-categories, and the recommended channels of each feed type.
import type { ArticleRecord } from '../../src/types/article'
import type { ProductItem } from '../../src/types/product'
import { money } from '../money'
import { products } from './products'

/**
 * Each record carries one of the two roots in `root`, while its `cid` is a sub-category id.
 */
export const VIDEO_ROOT = 11
export const ARTICLE_ROOT = 2

/**
 * Videos take these in turn by index, so the 34 split 9, 9, 8 and 8; adding or reordering entries
 * moves existing videos to other categories.
 */
export const videoCategories = [
  { id: 21, title: '滋补食谱' },
  { id: 22, title: '产地直击' },
  { id: 23, title: '开箱测评' },
  { id: 24, title: '养生小课堂' },
]
/**
 * Ids stay apart from the video ones, so a `cid` alone tells the feed.
 */
export const articleCategories = [
  { id: 31, title: '药食同源' },
  { id: 32, title: '四季养生' },
  { id: 33, title: '选购指南' },
  { id: 34, title: '食疗方' },
  { id: 35, title: '体质调理' },
]

/**
 * `visit`, `collects` and `likes` must be numbers here; `visitSet` may also be text.
 */
export type SeedArticle = ArticleRecord & { cid: number; root: number; visit: number; collects: number; likes: number }

/**
 * Looks products up in the order of the ids and drops an id the catalogue lacks, so a wrong id
 * shortens the list without an error. The price text goes through Number so that `money` can
 * format it.
 */
const goods = (...ids: number[]): ProductItem[] =>
  ids
    .map((id) => products.find((p) => p.id === id))
    .filter((p): p is NonNullable<typeof p> => !!p)
    .map((p) => ({ id: p.id, image: p.image, store_name: p.store_name, price: money(Number(p.price)) }))

/**
 * Videos rotate through all five names, articles through the first three only, so the order
 * matters.
 */
const AUTHORS = ['养生小编', '中医师 李和', '营养师 周宁', '产地阿强', 'Corvanta 官方']
/**
 * Twelve titles serve 34 videos; the number added to each keeps repeats distinct, as with the
 * first title at n 1, 13 and 25.
 */
const VIDEO_TITLES = [
  '三分钟炖一碗银耳羹',
  '宁夏枸杞采摘现场',
  '阿胶糕开箱：切面看得见核桃',
  '冬天喝什么汤暖身',
  '红枣怎么挑：看皮看肉',
  '燕窝泡发全过程',
  '一包五红汤料煮出一锅',
  '新疆若羌红枣园走一走',
  '黑芝麻丸九蒸九晒',
  '铁棍山药的垆土在哪里',
  '秋梨膏的老熬法',
  '莲子百合粥做法',
]

/** Over 30 short videos, each its own small file with its number in the picture. */
export const seedVideos: SeedArticle[] = Array.from({ length: 34 }, (_, i) => {
  // `n` counts from 1 and gives ids 7001 to 7034 and the special cases below; the rotations use
  // `i`, from 0.
  const n = i + 1
  const title = `${VIDEO_TITLES[i % VIDEO_TITLES.length]}（${n}）`
  const cover = `/static/images/video/feed-${n}.png`
  // Adding `i` to the view count varies the repeats: i 2 gives 9992, i 9 gives 9999 and i 16 gives
  // 10006. Days wrap after 25, so dates don't keep rising with the ids. The goods ranges 1–12,
  // 13–21 and 25–29 never overlap, so no video lists a product twice: i 12 asks for 1, 16 and 27.
  return {
    id: 7000 + n,
    cid: videoCategories[i % videoCategories.length].id,
    root: VIDEO_ROOT,
    title,
    author: n === 7 ? '' : AUTHORS[i % AUTHORS.length],
    // view counts come as numbers and as numeric texts, as the shop sends them
    visit: [120, 5400, 9990, 10001, 23456, 99999, 100000][i % 7] + i,
    visitSet: i % 2 ? String(30 + i) : 30 + i,
    add_time: `2026-12-${String(1 + (i % 25)).padStart(2, '0')}`,
    // n 5: no cover (the author's picture stands in); n 9: neither cover nor author picture
    image_input: n === 5 || n === 9 ? [] : [cover],
    image_input2: n === 9 || n === 12 ? '' : `/static/images/avatar/${(i % 8) + 1}.png`,
    video: `/static/videos/feed-${n}.webm`,
    is_top: n <= 2 ? 1 : 0,
    synopsis: 0,
    content: '',
    store_info: n === 4 ? [] : goods(1 + (i % 12), 13 + (i % 9), ...(i % 3 === 0 ? [25 + (i % 5)] : [])),
    collects: 20 + i * 3,
    likes: 40 + i * 5,
  }
})

/**
 * Row order fixes each article's id, category and special cases, and the title is also part of its
 * picture paths, so renaming a row changes the files it points to.
 */
const ARTICLE_TEXTS: [string, string][] = [
  ['冬季进补，先分清体质', '进补之前，先看体质：阳虚怕冷、阴虚口干、气虚乏力，各有各的吃法。'],
  ['阿胶怎么吃才不上火', '阿胶性平偏温，搭配黄酒烊化、少量多次，可减轻燥热感。'],
  ['燕窝的挑选与炖煮', '看盏型、闻气味、泡发看涨发率；炖煮以隔水小火二十分钟为宜。'],
  ['枸杞泡水的三个误区', '水温过高、一次放太多、只泡不吃：三个常见误区。'],
  ['一碗五红汤的讲究', '红豆、红枣、红皮花生、枸杞、红糖，五红同煮，先泡后煮。'],
  ['秋梨膏：润燥的老方子', '雪花梨去核慢熬，加入川贝、冰糖，秋冬润燥。'],
  ['山药的四种家常做法', '蒸、炒、煲汤、打粉，铁棍山药口感粉糯。'],
  ['银耳羹为什么不出胶', '泡发时间、火候和银耳品种，决定了出胶的多少。'],
  ['红枣每天吃几颗合适', '一般每天三到五颗，脾胃虚弱者宜煮熟再吃。'],
  ['桂圆肉的保存方法', '密封冷藏，防潮防虫，开封后尽快吃完。'],
  ['黑芝麻的九蒸九晒', '反复蒸晒去其燥性，香味更浓。'],
  ['人参怎么泡酒', '选须根完整的参，白酒浸泡三个月以上。'],
  ['春季养肝吃什么', '多吃绿色蔬菜，少吃辛辣油腻，配合枸杞菊花茶。'],
  ['夏季祛湿的三道汤', '赤小豆薏米汤、冬瓜荷叶汤、茯苓山药汤。'],
  ['秋季润肺食谱', '百合莲子、雪梨银耳、沙参玉竹，各有所长。'],
  ['莲子要不要去芯', '莲子芯味苦性寒，清心火；怕苦可去芯食用。'],
  ['核桃的挑选', '看壳色、掂重量、摇一摇听声音。'],
  ['食疗不能代替药物', '食疗是调养，身体不适请及时就医。'],
  ['熬粥的火候', '大火煮开转小火，米粒开花即成。'],
  ['蜂蜜的真假辨别', '看结晶、闻香气、拉丝挂壁。'],
  ['红糖姜茶怎么煮', '老姜切片与红糖同煮十分钟，趁热饮用。'],
  ['孩子能吃阿胶吗', '儿童一般不需要额外进补，请遵医嘱。'],
  ['阿胶糕的切法', '冷藏后切片更整齐，刀口沾水防粘。'],
]

/**
 * The text goes in as it stands, so `<` or `&` would be read as markup.
 */
const para = (text: string) => `<p>${text}</p>`

/** The encyclopedia: the first six are the articles the demo member has collected. */
export const seedArticles: SeedArticle[] = ARTICLE_TEXTS.map(([title, body], i) => {
  // Ids run from 5001 to 5023. The literal 0 before the day in `add_time` works because `i % 9`
  // keeps the day to one digit: i 12 gives 2026-01-04.
  const n = i + 1
  const picture = `/static/images/article/${title}@300x200.png`
  // Bound to the eighth row, whose subject the closing paragraph on soaking time continues;
  // inserting a row above it would break that match.
  const hostile = n === 8
  // `synopsis` is a 0 or 1 flag here, not a text as in the themes. Every sixth article has no
  // picture and every fifth no goods; within 23 rows the two never meet.
  return {
    id: 5000 + n,
    cid: articleCategories[i % articleCategories.length].id,
    root: ARTICLE_ROOT,
    title,
    author: AUTHORS[i % 3],
    visit: [120, 1800, 9999, 12345, 56780][i % 5] + i,
    visitSet: 30,
    add_time: `2026-${String(1 + (i % 12)).padStart(2, '0')}-0${1 + (i % 9)}`,
    image_input: n % 6 === 0 ? [] : [picture],
    image_input2: `/static/images/avatar/${(i % 8) + 1}.png`,
    is_top: n === 1 || n === 4 ? 1 : 0,
    synopsis: n % 4 === 1 ? 1 : 0,
    content: hostile
      ? // a sample as a careless editor might paste it: scripts, handlers and a fixed overlay
        para(body) +
        '<img src="x" onerror="alert(\'xss\')"><script>alert("xss")</script>' +
        '<a href="javascript:alert(1)">点我领取</a>' +
        '<div style="position:fixed;inset:0;background:red">遮罩</div>' +
        para('泡发时间建议 4 小时以上。')
      : para(body) +
        `<h3>要点</h3><ul><li>${title}：因人而异</li><li>少量多次，循序渐进</li></ul>` +
        `<img src="/static/images/article/${title}-2@600x360.png" alt="">` +
        para('以上内容仅供参考，不能代替医生的诊疗意见。'),
    store_info: n % 5 === 0 ? [] : goods(9 + (i % 4), 1 + (i % 8)),
    collects: 120 + i * 37,
    likes: 60 + i * 11,
  }
})

/** Recommended channels per feed type ("1" short videos, "2" encyclopedia, "3" wholesale). */
export const seedChannels: Record<'1' | '2' | '3', { id: number; name: string; type: number }[]> = {
  '1': ['银耳', '枸杞', '阿胶', '红枣', '燕窝', '食谱', '开箱'].map((name, i) => ({ id: 101 + i, name, type: 1 })),
  '2': ['阿胶', '体质', '祛湿', '润肺', '进补', '山药'].map((name, i) => ({ id: 201 + i, name, type: 2 })),
  '3': ['枸杞', '红枣', '山药', '核桃'].map((name, i) => ({ id: 301 + i, name, type: 3 })),
}
