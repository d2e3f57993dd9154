/*
 * Checks the rules of the bargain detail page as plain input and output tables, with no app
 * opened. One table maps a bargain state to its buttons, the next ones read a launch query and
 * settle whose bargain is meant, and the last test builds the share path from those same values.
 */
import { describe, expect, it } from 'vitest'
import {
  bargainButtons,
  bargainQuery,
  bargainSharePath,
  resolveOwner,
  type BargainButtonState,
} from '@/pages/storePackage/bargain/detail-logic'

// Ending clears the other buttons except for an owner who started and reached 0.00, who can still
// pay. A missing help state leaves an owner with invite alone, while a friend keeps cut.
describe('bargain buttons', () => {
  const help = (price: unknown, status = 1, may = true) => ({ price, status, userBargainStatus: may })
  // Overrides are spread last so they win over the defaults; friend cases are this same state with
  // owner set to false.
  const owner = (o: Partial<BargainButtonState>): BargainButtonState => ({
    owner: true,
    helped: help('20.00'),
    started: false,
    productStock: 5,
    quota: 1,
    ended: false,
    ...o,
  })
  // [case, state, buttons]
  const cases: [string, BargainButtonState, string[]][] = [
    ['owner, not started, in stock', owner({}), ['start', 'invite']],
    ['owner, not started, no stock', owner({ productStock: 0 }), ['start-off', 'invite']],
    ['owner, not started, no quota', owner({ quota: '0' }), ['start-off', 'invite']],
    ['owner, started, something left', owner({ started: true }), ['invite-more']],
    ['owner, cut to the lowest', owner({ started: true, helped: help('0.00') }), ['invite', 'pay']],
    ['owner, cut to the lowest and paid', owner({ started: true, helped: help('0.00', 3) }), ['invite']],
    ['owner, help state not here yet', owner({ helped: null }), ['invite']],
    ['owner, help state without a number', owner({ helped: help('x') }), ['invite']],
    ['friend, may cut', owner({ owner: false }), ['invite', 'cut']],
    ['friend, has cut', owner({ owner: false, helped: help('5.00', 1, false) }), ['invite', 'helped', 'join']],
    ['friend, help state not here yet', owner({ owner: false, helped: null }), ['invite', 'cut']],
    ['owner, ended, not started', owner({ ended: true }), ['ended']],
    ['owner, ended, started, something left', owner({ ended: true, started: true }), ['ended']],
    ['owner, ended, help state not here yet', owner({ ended: true, helped: null }), ['ended']],
    [
      'owner, ended at the lowest price',
      owner({ ended: true, started: true, helped: help('0.00') }),
      ['invite', 'pay'],
    ],
    ['friend, ended', owner({ owner: false, ended: true }), ['ended']],
    ['friend who has cut, ended', owner({ owner: false, ended: true, helped: help('5.00', 1, false) }), ['ended']],
  ]
  // toEqual compares arrays in order, so the position of a button counts as well as its presence.
  it.each(cases)('%s', (_, state, buttons) => expect(bargainButtons(state)).toEqual(buttons))
})

describe('bargain owner and query', () => {
  // Scene values win over plain ones: id 1 with scene id=5 reads as 5, while bargain 2 stays. A
  // scene without pairs, or one that cannot be percent-decoded, becomes spid unchanged.
  it.each([
    [
      { id: '3', bargain: '9' },
      { id: '3', bargain: '9' },
    ],
    [{ scene: encodeURIComponent('id=4&bargain=21&pid=21') }, { id: '4', bargain: '21', spid: '21' }],
    [
      { id: '1', bargain: '2', scene: encodeURIComponent('id=5') },
      { id: '5', bargain: '2' },
    ],
    [
      { id: '1', scene: '77' },
      { id: '1', bargain: '', spid: '77' },
    ],
    [
      { id: '1', scene: '%E0%A4%A' },
      { id: '1', bargain: '', spid: '%E0%A4%A' },
    ],
  ])('%o reads as %o', (query, read) => expect(bargainQuery(query)).toEqual(read))

  // A query owner of '0' or 'abc' gives way to the viewer, and toBe demands a number even when the
  // viewer is '21'.
  it.each([
    ['9', 1, 9],
    ['', 1, 1],
    ['0', '21', 21],
    [undefined, undefined, 0],
    ['abc', 0, 0],
  ])('owner of query %o and viewer %o is %o', (q, viewer, ownerUid) => expect(resolveOwner(q, viewer)).toBe(ownerUid))

  it('names the item, the owner and the sharer', () => {
    expect(bargainSharePath(3, 1, 1)).toBe('/pages/storePackage/bargain/detail?id=3&bargain=1&spid=1')
  })
})
