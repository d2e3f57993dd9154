// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type StandIn } from '../support/stand-in'

const shop = useStandIn()
/**
 * Reads shop.call at each use, not once when the module loads.
 */
const call: StandIn['call'] = (...args) => shop.call(...args)

describe('stand-in discovery routes', () => {
  it('over 30 short videos, each its own small video file, paged by ten; products priced as text with two decimals', async () => {
    // Asks for one page more than there is: 10 + 10 + 10 + 4 makes 34 videos, and the fifth page
    // is an empty list, not an error.
    const pages = await Promise.all(
      [1, 2, 3, 4, 5].map((page) => shop.guest(`article/hot?cid=11&limit=10&page=${page}`)),
    )
    const videos = pages.flatMap((p) => p.data)
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 4, 0])
    expect(new Set(videos.map((v: any) => v.video)).size).toBe(34)
    // The video addresses start at the site root, so the /api/ ending is cut from the base first.
    // The range 0-99 includes both ends, which makes 100 bytes and a 206 answer.
    const files = await Promise.all(
      videos
        .slice(0, 3)
        .map((v: any) => fetch(shop.base.replace(/\/api\/$/, '') + v.video, { headers: { range: 'bytes=0-99' } })),
    )
    const got = await Promise.all(
      files.map(async (f) => [f.status, f.headers.get('content-type'), (await f.arrayBuffer()).byteLength]),
    )
    expect(got).toEqual(Array(3).fill([206, 'video/webm', 100]))
    const prices = videos.flatMap((v: any) => v.store_info.map((p: any) => p.price))
    expect(prices.length).toBeGreaterThan(30)
    // Checks the type as well as the pattern, because test would turn a number into text and let
    // it pass.
    expect(prices.every((p: unknown) => typeof p === 'string' && /^\d+\.\d\d$/.test(p))).toBe(true)
  })

  it('themes and discovery share the article service; a sub-category and a keyword narrow the list', async () => {
    expect((await shop.guest('article/category?cid=2')).data.length).toBeGreaterThan(1)
    const themes = (await shop.guest('article/category?cid=48')).data
    expect(themes.length).toBeGreaterThan(0)
    const sub = (await shop.guest('article/list?cid=31&page=1&limit=10')).data
    // The length is checked first because every is true for an empty list, and a filter that finds
    // nothing would pass.
    expect(sub.length).toBeGreaterThan(0)
    expect(sub.every((a: any) => a.cid === 31)).toBe(true)
    const found = (await shop.guest('article/hot?cid=2&page=1&limit=10&keyword=阿胶')).data
    expect(found.length).toBeGreaterThan(0)
    // A keyword may match the title or the author, so either is enough for an article to be in the
    // list.
    expect(found.every((a: any) => a.title.includes('阿胶') || a.author.includes('阿胶'))).toBe(true)
  })

  it('collect refuses a guest; a member collect shows in the collections and toggles back; likes count per member', async () => {
    // A call without a member is turned away with status 410000, before anything is collected.
    expect((await shop.guest('article/collect', { article_id: 5002, type: 1 })).status).toBe(410000)
    const detail = async () => (await call(1, 'POST', 'article/details', { id: 5010 })).data
    const before = await detail()
    // One address serves both actions: type 1 collects, type 2 likes. The counts are compared with
    // those read before, so the case needs no fixed starting number.
    await call(1, 'POST', 'article/collect', { article_id: 5010, type: 1 })
    await call(1, 'POST', 'article/collect', { article_id: 5010, type: 2 })
    const after = await detail()
    expect([after.user_collect, after.relation_count - before.relation_count]).toEqual([true, 1])
    expect([after.user_like, after.like_count - before.like_count]).toEqual([true, 1])
    const mine = (await call(1, 'GET', 'collect/article', { page: 1, limit: 20 })).data
    expect(mine.some((a: any) => a.pid === 5010)).toBe(true)
    // The same call as the first collect, sent again, takes the collection back.
    await call(1, 'POST', 'article/collect', { article_id: 5010, type: 1 })
    expect((await detail()).user_collect).toBe(false)
  })

  it('channels: recommended per type, a member adds one once and removes it', async () => {
    // The answer groups the channels by type, with the type as a text key.
    const rec = (await shop.guest('screen_list?type=1')).data.screen['1']
    expect(rec.length).toBeGreaterThan(2)
    expect((await call(1, 'POST', 'screen/add', { id: rec[0].id, type: 1 })).status).toBe(200)
    // The second add of the same channel is refused with a message, so the member's list keeps one
    // entry, and one removal empties it.
    expect((await call(1, 'POST', 'screen/add', { id: rec[0].id, type: 1 })).msg).toBe('已添加过此频道！')
    const mine = (await call(1, 'GET', 'screen/my', { type: 1 })).data
    // The member's entry keeps the channel as JSON text, with the name one level down under value.
    expect(JSON.parse(mine[0].screen).name.value).toBe(rec[0].name)
    // Removal goes by the id of the member's own entry, sent as sid, not by the id of the
    // recommended channel.
    expect((await call(1, 'POST', 'screen/del', { sid: mine[0].id })).status).toBe(200)
    expect((await call(1, 'GET', 'screen/my', { type: 1 })).data).toEqual([])
  })
})
