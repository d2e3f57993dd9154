// What the controls of the order detail do: pay through the payment sheet (and check the outcome
// of an outside payment once: at its report when the member is already back, else at the next
// show), cancel, delete, confirm receipt with the
// notice of what it gained, ask for a refund, buy again, the group, logistics, the map, the
// clipboard and the phone calls.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { navigateTo, onHide, onShow, platform } from '@/platform'
import { Tips } from '@/utils/tips'
import { callPhone } from '@/utils/chat'
import { openOrderRefundSubscribe } from '@/utils/subscribe'
import { express, getOrderDetail, orderAgain, orderCancel, orderDel, orderTake } from '@/api/order'
import { getUserInfo } from '@/api/user'
import { amount } from '@/logic/money'
import { payCheckText, receiptNotice, type FooterControl, type Notice } from '@/logic/orders'
import type { ExpressStep, OrderRecord } from '@/types/order'
import type { Envelope } from '@/types/envelope'
import { failureText } from '@/logic/text'
import { pressCall } from './use-login-gate'
import type { PayModeRow } from '@/logic/pay'
import type { PaymentChange } from '@/logic/pay'

export interface OrderActionsHost {
  orderInfo: Ref<OrderRecord | null>
  /** a points-mall order */
  points: Ref<boolean>
  /** loads the order again */
  reload: () => void
}

const text = (e: unknown) => failureText(e, '请求失败')

export function useOrderActions(host: OrderActionsHost) {
  const feedback = platform().feedback
  const toast = (title: string, icon: 'none' | 'success' = 'none') => feedback.toast({ title, icon })
  const orderId = () => host.orderInfo.value?.order_id ?? ''

  // ---- payment ----
  const payMode = ref<PayModeRow[]>([
    { name: '微信支付', icon: 'wechat', value: 'weixin' },
    { name: '支付宝支付', value: 'alipay' },
    { name: '余额支付', icon: 'wallet', value: 'yue', number: 0 },
  ])
  const pay_close = ref(false)
  const pay_order_id = ref('')
  const totalPrice = ref('0')
  /** the last report of the sheet that carried an order number: checked at the next show */
  let payOrderInfo: PaymentChange | null = null
  /** the page is on top and the app in the foreground (a trip to another app hides the page) */
  let shown = false
  onShow(() => (shown = true))
  onHide(() => (shown = false))

  /** The member's balance of the last user reply, for the balance method. */
  function setBalance(nowMoney: unknown) {
    payMode.value = payMode.value.map((m) => (m.value === 'yue' ? { ...m, number: amount(nowMoney) ?? 0 } : m))
  }

  function pay() {
    pay_order_id.value = orderId()
    totalPrice.value = String(host.orderInfo.value?.pay_price ?? '0')
    pay_close.value = true
  }

  function onChangeFun(report: PaymentChange) {
    const action = report?.action
    if (action === 'pay_close_fn') pay_close.value = false
    else if (action === 'pay_complete') {
      pay_close.value = false
      pay_order_id.value = ''
      // the WeChat road leaves its loading notice up
      feedback.hideLoading()
      if (!(report.orderId && shown)) host.reload()
      // the balance has changed: the stored member (and so the me tab) follows
      getUserInfo().then(
        (res) => setBalance(res.data?.now_money),
        () => undefined,
      )
    } else if (action === 'pay_fail') {
      pay_close.value = false
      pay_order_id.value = ''
    }
    if (report?.orderId) payOrderInfo = { action, orderId: report.orderId, msg: report.msg }
    // an outside payment reported after the member came back: no show is coming, so check it now
    if (action === 'pay_complete' && report.orderId && shown) payCheck()
  }

  /**
   * At a show: when a payment was handed outside since the last one, asks how it went (one toast),
   * drops the note and reloads the order. Returns whether it ran.
   */
  function payCheck(): boolean {
    const note = payOrderInfo
    if (!note?.orderId) return false
    payOrderInfo = null
    feedback.hideLoading()
    getOrderDetail(note.orderId)
      .then(
        (res) => {
          const text = payCheckText(res as Envelope<OrderRecord | null>)
          if (text) toast(text)
        },
        () => undefined,
      )
      .finally(() => host.reload())
    return true
  }

  // ---- the notice after a receipt ----
  const generalActive = ref(false)
  const generalContent = reactive<Notice>({ title: '', promoterNum: '' })

  function generalWindowFn() {
    generalActive.value = false
    host.reload()
  }

  async function confirmOrder() {
    const answer = await feedback.modal({ title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' })
    if (!answer.confirm) return
    feedback.showLoading({ title: '加载中', mask: true })
    pressCall(orderTake({ uni: orderId(), ...(host.points.value ? { isPointShop: 1 } : {}) }), () =>
      feedback.hideLoading(),
    ).then(
      (res) => {
        feedback.hideLoading()
        if (res.status !== 200) {
          toast(res.msg || '操作失败')
          return
        }
        const notice = receiptNotice(res.data)
        if (notice) {
          Object.assign(generalContent, notice)
          generalActive.value = true
        } else {
          toast('操作成功', 'success')
          host.reload()
        }
      },
      (err) => {
        feedback.hideLoading()
        toast(text(err))
      },
    )
  }

  // ---- cancel, delete, refund, again, group ----
  /** A reply of 200 gives its toast and goes back; another shows its message. */
  function thenBack(call: Promise<Envelope<unknown>>, success: (res: Envelope<unknown>) => string) {
    call.then(
      (res) => {
        if (res.status !== 200) toast(res.msg || '操作失败')
        else Tips({ title: success(res), icon: 'success' }, { tab: 3, url: 1 })
      },
      (err) => toast(text(err)),
    )
  }

  function cancelOrder() {
    if (!orderId()) {
      toast('缺少订单号无法取消订单')
      return
    }
    thenBack(orderCancel(orderId()), (res) => res.msg || '取消成功')
  }

  const delOrder = () => thenBack(orderDel(orderId()), () => '删除成功')

  function goRefund() {
    feedback.showLoading({ title: '正在加载' })
    openOrderRefundSubscribe().then(
      () => {
        feedback.hideLoading()
        void navigateTo('/pages/mePackage/myOrderReturn?orderId=' + encodeURIComponent(orderId()))
      },
      () => feedback.hideLoading(),
    )
  }

  function goOrderConfirm() {
    orderAgain(orderId()).then(
      (res) => {
        const cartId = res.status === 200 ? res.data?.cateId : ''
        if (cartId) void navigateTo('/pages/store/orderConfirm?cartId=' + encodeURIComponent(String(cartId)))
      },
      () => undefined,
    )
  }

  function goGroup() {
    const pink = host.orderInfo.value?.pink_id
    if (pink) void navigateTo('/pages/store/combinationStatus?id=' + encodeURIComponent(String(pink)))
  }

  // ---- logistics ----
  const showWuliu = ref(false)
  const wuliuList = shallowRef<ExpressStep[]>([])

  function queryExpress() {
    if (!host.orderInfo.value?.delivery_id) return
    express(orderId()).then(
      (res) => {
        const list = Array.isArray(res.data?.express) ? res.data.express : []
        if (!list.length) {
          toast('暂无物流信息!')
          return
        }
        wuliuList.value = list
        showWuliu.value = true
      },
      (err) => toast(text(err)),
    )
  }

  // ---- map, clipboard, calls ----
  function showMaoLocation() {
    const store = host.orderInfo.value?.system_store
    const lat = amount(store?.latitude)
    const lng = amount(store?.longitude)
    if (!store || lat === null || lng === null) {
      toast('缺少经纬度信息无法查看地图！')
      return
    }
    void platform()
      .system.openMap({
        latitude: lat,
        longitude: lng,
        scale: 8,
        name: store.name ?? '',
        address: (store.address ?? '') + (store.detailed_address ?? ''),
      })
      .catch(() => undefined)
  }

  function copy() {
    platform()
      .system.setClipboard(orderId())
      .then(
        () => toast('复制成功'),
        () => toast('复制失败'),
      )
  }

  function call(phone: unknown) {
    if (phone)
      void platform()
        .system.makePhoneCall(String(phone))
        .catch(() => undefined)
  }

  const callStore = () => call(host.orderInfo.value?.system_store?.phone)
  const callCourier = () => call(host.orderInfo.value?.delivery_id)

  /** A footer control. */
  function act(control: FooterControl) {
    const run: Record<FooterControl, () => void> = {
      联系客服: () => callPhone(),
      取消订单: cancelOrder,
      立即付款: pay,
      申请退款: goRefund,
      查看拼团: goGroup,
      确认收货: () => void confirmOrder(),
      删除订单: delOrder,
      再次购买: goOrderConfirm,
      返回APP: () => undefined,
    }
    run[control]()
  }

  return {
    payMode,
    pay_close,
    pay_order_id,
    totalPrice,
    setBalance,
    onChangeFun,
    payCheck,
    generalActive,
    generalContent,
    generalWindowFn,
    showWuliu,
    wuliuList,
    queryExpress,
    showMaoLocation,
    copy,
    callStore,
    callCourier,
    act,
  }
}
