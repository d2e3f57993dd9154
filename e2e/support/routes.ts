// Every built route with a query that shows it with data, for the page-wide browser checks.
import { existsSync, readFileSync } from 'node:fs'
import { pageList } from '../../src/routes'

/** the shell's tabs and their routes, as src/tabs.ts names them */
const tabRoutes = Object.fromEntries(
  [
    ...readFileSync(new URL('../../src/tabs.ts', import.meta.url), 'utf8').matchAll(/^\s+(\w+): '(pages\/[^']+)',$/gm),
  ].map((m) => [m[1], m[2]]),
)

/** Queries that a route needs to show its data (others open bare). */
const QUERIES: Record<string, string> = {
  'pages/store/detail': 'id=1',
  'pages/store/list': 'sid=490',
  'pages/store/activity/detail': 'id=1&title=好评榜',
  'pages/storePackage/comment': 'id=1',
  'pages/storePackage/theme/detail': 'id=1',
  'pages/store/seckillDetail': 'id=1&time=1&status=1',
  'pages/store/combinationDetail': 'id=2',
  'pages/store/combinationStatus': 'id=1',
  'pages/storePackage/bargain/detail': 'id=1&bargain=1',
  'pages/wholesale/products': 'wCateid=0&pid=1&ind=0&index=0&page=1',
  'pages/wholesale/products2': 'wCateid=0&pid=1&ind=0&index=0&page=1',
  'pages/wholesale/author': 'id=461&cid=0',
  'pages/mePackage/myOrderDetail': 'order_id=wx202612231015',
  'pages/mePackage/myOrderReturn': 'orderId=wx202612231015',
  'pages/mePackage/myWalletBill': 'type=0',
  'pages/index/webview': 'partnerid=1&uname=演示会员(ID:1)',
  'pages/home/videoDetail': 'cid=11&ind=0&pid=7001&hot=1&page=1',
  'pages/home/encyclopedia': 'pid=5008',
  'pages/home/article': 'id=5001&title=关于',
  'pages/home/search': 'type=video',
  'pages/component/screen': 'type=1',
}

/**
 * A text that shows the route's content came (from the stand-in's seed) for the routes that
 * would otherwise open empty without anyone noticing; the member's pages a guest sees as the login.
 */
export const CONTENT: Record<string, string> = {
  'pages/storePackage/theme/detail': '冬季进补',
  'pages/store/seckillDetail': '【限时秒杀】阿胶糕',
  'pages/store/combinationDetail': '人拼团成功',
  'pages/store/combinationStatus': '宁夏枸杞 3人拼团',
  'pages/storePackage/bargain/detail': '砍价记录',
  'pages/wholesale/products': '中宁头茬枸杞批发',
  'pages/wholesale/products2': '中宁头茬枸杞批发',
  'pages/wholesale/author': '宁夏中宁枸杞合作社',
}
export const MEMBERS_ONLY = new Set(['pages/store/combinationStatus', 'pages/storePackage/bargain/detail'])

const file = (route: string) => new URL(`../../src/${route}.vue`, import.meta.url)

/** The hash paths of every built route, and the shell once per built tab. */
export function builtRoutes(extra: Record<string, string> = {}): string[] {
  const out: string[] = []
  for (const route of pageList) {
    if (!existsSync(file(route))) continue
    const q = extra[route] ?? QUERIES[route]
    out.push(`#/${route}${q ? '?' + q : ''}`)
  }
  for (const [tab, route] of Object.entries(tabRoutes))
    if (existsSync(file(route))) out.push(`#/pages/index/index?PageCur=${tab}`)
  return out
}
