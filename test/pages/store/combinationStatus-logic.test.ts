/*
 * Checks the pure rules behind the group state page as two tables, without opening the app.
 * groupState() turns a group reply into a title, stamp, countdown flag, tip and list of actions,
 * and seats() turns the leader, the members and the number still missing into the seats to draw.
 * Each row of a table is one test, so a new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest'
import { groupState, seats, UNLOADED } from '@/pages/store/combinationStatus-logic'

describe('group state table', () => {
  // The leader's uid is a number while one case gives the viewer's as the text "7", so the match
  // must not depend on the type.
  const LEADER = { uid: 7 }
  // [case, group, title, stamp, countdown, tip, actions]
  const cases: [string, Record<string, unknown>, string, string | null, boolean, string, string[]][] = [
    [
      'ended full',
      { is_ok: 1, count: 0 },
      '拼团成功，等待商家发货',
      'success',
      false,
      '恭喜您拼团成功',
      ['again', 'order'],
    ],
    ['ended short', { is_ok: 1, count: '2' }, '拼团失败', 'fail', false, '还差2人,拼团失败', ['reopen']],
    [
      'leader (uid as text)',
      { is_ok: 0, count: 1, userInfo: { uid: '7' } },
      '开团成功',
      null,
      true,
      '拼团中，还差1人拼团成功',
      ['invite', 'cancel'],
    ],
    [
      'member',
      { is_ok: 0, count: 2, userBool: 1, userInfo: { uid: 8 } },
      '拼团成功',
      null,
      true,
      '拼团中，还差2人拼团成功',
      ['invite'],
    ],
    [
      'visitor',
      { is_ok: 0, count: 1, userBool: 0, userInfo: { uid: 9 } },
      '参团',
      null,
      true,
      '拼团中，还差1人拼团成功',
      ['join'],
    ],
    [
      'open and full: no tip',
      { is_ok: 0, count: 0, userBool: 0, userInfo: { uid: 9 } },
      '参团',
      null,
      true,
      '',
      ['join'],
    ],
    [
      'no viewer uid is no leader',
      { is_ok: 0, count: 1, pinkT: {}, userInfo: {} },
      '参团',
      null,
      true,
      '拼团中，还差1人拼团成功',
      ['join'],
    ],
  ]
  it.each(cases)('%s', (_, g, title, stamp, countdown, tip, actions) => {
    // The case's own fields are spread last and win over the defaults. The last case uses this to
    // empty pinkT, so both uids are undefined, and two missing values must not count as the same
    // person.
    const s = groupState({ pinkT: LEADER, userBool: 0, ...g } as never)
    expect([s.title, s.stamp, s.countdown, s.tip, s.actions]).toEqual([title, stamp, countdown, tip, actions])
  })

  it('offers nothing before the group has loaded', () => {
    expect(UNLOADED.actions).toEqual([])
  })
})

describe('group seats', () => {
  const pic = (n: number) => ({ avatar: `a${n}.png` })
  // Members start at a1.png, which leaves a0.png to the leader and lets the test prove who sits
  // first.
  const members = (n: number) => Array.from({ length: n }, (_, i) => pic(i + 1))
  // [case, members, missing, ended, expanded, shown, empty seats shown, toggle]
  const cases: [string, number, unknown, boolean, boolean, number, number, boolean][] = [
    ['open 2 of 3', 1, 1, false, false, 3, 1, false],
    ['ended 12, cut to two rows', 11, 0, true, false, 10, 0, true],
    ['ended 12, expanded', 11, 0, true, true, 12, 0, true],
    ['ended 6: the toggle though two rows show all', 5, 0, true, false, 6, 0, true],
    ['open 1 of 12: every empty seat while open', 0, 11, false, false, 12, 11, true],
    ['missing as junk text', 0, 'x', false, false, 1, 0, false],
  ]
  it.each(cases)('%s', (_, n, missing, ended, expanded, shown, empty, toggle) => {
    const s = seats(pic(0), members(n), missing, ended, expanded)
    // An avatar of null marks an empty seat. For "open 2 of 3" the leader, 1 member and 1 missing
    // give 3 seats, 1 of them empty. For "ended 12" the leader and 11 members make 12, cut to 10
    // until expanded.
    expect([s.shown.length, s.shown.filter((x) => x.avatar === null).length, s.toggle]).toEqual([shown, empty, toggle])
    expect(s.shown[0].avatar).toBe('a0.png')
  })
})
