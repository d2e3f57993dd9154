// "去支付" on order confirmation: the checks, the pay subscription prompt, the order creation and
// what follows its status; and the pay result check when the page shows again afterwards.
import { platform } from '@/platform'
import { failureText } from '@/logic/text'
import { Tips } from '@/utils/tips'
import { openPaySubscribe } from '@/utils/subscribe'
import { getOrderDetail, orderCreate } from '@/api/order'
import { creationStep, payCheckUrl, type CreationReply } from '@/logic/pay'
import { alipayLaunch, launchFailure, wechatLaunch } from '@/composables/use-pay-launch'
import { pressCall } from '@/composables/use-login-gate'
import { untilSettled } from '@/utils/gate'
import { creationRecord, submissionCheck, type SubmitState } from './orderConfirm-logic'

export interface OrderInfo {
  orderId: string
  msg: string
}

export interface SubmitHost {
  state: () => SubmitState & { orderKey: string; sid: number }
  orderInfo: { value: OrderInfo | null }
}

const reason = failureText

export function useOrderSubmit(host: SubmitHost) {
  const feedback = platform().feedback
  /** a prompt or a creation is on its way */
  let pending = false
  /** a pay result check is on its way, or the page is being left */
  let checking = false
  let leaving = false

  const leave = (title: string, url: string) => {
    leaving = true
    Tips({ title }, { tab: 5, url })
  }

  /** Asks the created order's state, and goes to its detail once the server answers. */
  function payCheck() {
    const info = host.orderInfo.value
    if (!info?.orderId || checking || leaving) return
    checking = true
    untilSettled(getOrderDetail(info.orderId), (held) => held && ((checking = false), feedback.hideLoading())).then(
      (res) => {
        checking = false
        feedback.hideLoading()
        if (res.status !== 200) return
        const paid = Number(res.data?._status?._type ?? 0) !== 0
        leave(paid ? '支付成功' : '支付失败', payCheckUrl(info.orderId, info.msg))
      },
      () => {
        checking = false
        feedback.hideLoading()
      },
    )
  }

  async function SubOrder() {
    if (pending || leaving) return
    // once the order exists it is never created again: the shopper learns its state instead
    if (host.orderInfo.value?.orderId) return payCheck()
    const s = host.state()
    const failed = submissionCheck(s)
    if (failed) return Tips({ title: failed })
    const record = creationRecord(s)
    pending = true
    feedback.showLoading()
    const stop = (title: string) => {
      pending = false
      feedback.hideLoading()
      Tips({ title })
    }
    try {
      await openPaySubscribe()
    } catch (e) {
      return stop(reason(e, '已取消支付'))
    }
    let res: { msg?: string; data?: CreationReply }
    try {
      // a creation the login gate holds never settles: the press is free again at once
      res = await pressCall(orderCreate(s.orderKey, record), () => ((pending = false), feedback.hideLoading()))
    } catch (e) {
      return stop(reason(e, '下单失败'))
    }
    pending = false
    const msg = String(res.msg ?? '')
    const data = res.data ?? {}
    if (!data.result) return stop(msg || '下单失败')
    host.orderInfo.value = { orderId: String(data.result.orderId ?? ''), msg }
    const step = creationStep(data, msg, s.sid)
    if (step.kind === 'detail') {
      feedback.hideLoading()
      return leave(step.toast, step.url)
    }
    // the shopper leaves for the outside payment: no loading notice stays over it
    feedback.hideLoading()
    const outcome = step.kind === 'wechat' ? await wechatLaunch(step.rcResult) : await alipayLaunch(step.page)
    if (outcome !== 'launched') leave(launchFailure(outcome), step.url)
  }

  return { SubOrder, payCheck }
}
