// The quantities of the cart's lines: taps on "-" and "+", a typed quantity, and their requests.
// A burst of taps is applied once a frame (the steps one after the other on the line, then one
// request with the quantity they come to), so ten quick taps cost one redraw and one request. A
// refused change puts back the quantity from before it, unless a later change of the line has
// followed, and shows the reason; only the answer of a line's latest change counts.
import { changeCartNum } from '@/api/order'
import { platform } from '@/platform'
import { minusStep, plusStep, settledQuantity, type CartRow } from '@/logic/cart'
import { failureText } from '@/logic/text'
import { useTimers } from '@/composables/use-timers'

export interface CartQuantityHooks {
  /** a quantity changed or was put back: the page computes its total again */
  changed(): void
  /** the cart's count may have changed */
  counted(): void
}

export function useCartQuantities({ changed, counted }: CartQuantityHooks) {
  const feedback = platform().feedback
  const { nextFrame } = useTimers()
  /** each `reset` (a new show of the page) starts a new generation; answers of an earlier one are dropped */
  let generation = 0
  /** the latest quantity change of each line: only its answer computes the total */
  const latestChange = new Map<number, number>()
  let changeSeq = 0
  /** taps of "-" and "+" not applied yet, per line */
  const tapped = new Map<CartRow, ('-' | '+')[]>()

  function send(
    row: CartRow,
    num: number | string,
    before: { cart_num: number; numSub: boolean; numAdd: boolean },
    after?: () => void,
  ) {
    const seq = ++changeSeq
    latestChange.set(row.id, seq)
    const gen = generation
    const latest = () => gen === generation && latestChange.get(row.id) === seq
    changeCartNum(row.id, num).then(
      () => {
        if (!latest()) return
        changed()
        after?.()
      },
      (e) => {
        if (!latest()) return
        Object.assign(row, before)
        changed()
        feedback.toast({ title: failureText(e, '操作失败'), icon: 'none' })
      },
    )
  }

  function applyTaps() {
    for (const [row, taps] of tapped) {
      const before = { cart_num: row.cart_num, numSub: row.numSub, numAdd: row.numAdd }
      const now = { ...row }
      let sent = false
      for (const sign of taps) {
        const step = sign === '+' ? plusStep(now) : minusStep(now)
        now.cart_num = step.num
        now.numAdd = step.numAdd
        now.numSub = step.numSub
        sent ||= step.send
      }
      row.cart_num = now.cart_num
      row.numSub = now.numSub
      row.numAdd = now.numAdd
      if (sent) send(row, now.cart_num, before, taps.includes('+') ? counted : undefined)
    }
    tapped.clear()
  }

  function tap(row: CartRow, sign: '-' | '+') {
    const taps = tapped.get(row)
    if (taps) taps.push(sign)
    else tapped.set(row, [sign])
    if (tapped.size === 1 && !taps) nextFrame(applyTaps)
  }

  return {
    minus: (row: CartRow) => tap(row, '-'),
    plus: (row: CartRow) => tap(row, '+'),
    /** a quantity typed into a line's field: sent at once unless the field is empty */
    type(row: CartRow, text: string) {
      const before = { cart_num: row.cart_num, numSub: row.numSub, numAdd: row.numAdd }
      row.cart_num = text as unknown as number
      if (text !== '') {
        send(row, text, before)
        changed()
        counted()
      }
    },
    /** leaving a line's field: below 1 (empty or 0) becomes 1 */
    leave(row: CartRow) {
      const one = settledQuantity(row.cart_num)
      if (one === null) return
      const before = { cart_num: 1, numSub: true, numAdd: row.numAdd }
      row.cart_num = one
      send(row, one, before)
      changed()
    },
    /** a new show of the page: earlier answers and taps not applied yet count no more */
    reset() {
      generation++
      latestChange.clear()
      tapped.clear()
    },
  }
}
