// Buying on a wholesale listing feed: the chooser on the current listing's product (inline under
// the page's chooser bar, or in the sub-window of the natively rendered feed), the default choice,
// the chooser's events on the shared product model, the cart add or buy now, the cart badge and
// the login gates. The cart add is the item pages' `useBuyPress`: one at a time, and a tap while
// one is on its way, or while the chooser is being opened, does nothing.
import { reactive, ref } from 'vue'
import { navigateTo, platform, useSubWindows } from '@/platform'
import { globalData } from '@/app-state'
import { getProductDetail } from '@/api/store'
import { getCartCounts } from '@/api/order'
import type { ProductAttr } from '@/types/product'
import { WHOLESALE_CHOICE, type FeedListing, type FeedVariant } from '@/logic/wholesale-feed'
import { failureText } from '@/logic/text'
import { useProductChoice } from './use-product-choice'
import { orderConfirmUrl, useBuyPress } from './use-product-page'
import { useLoading } from './use-loading'
import { useTimers } from './use-timers'
import { emitEvent, useEvent } from './use-event'
import { authLogin } from '@/utils/request'
import { checkLogin } from '@/utils/session'
import { Tips } from '@/utils/tips'
import config from '@/config'

const OPEN_AFTER_MS = 500
export const SUB_WINDOW = 'product-window'

export interface BuyHost {
  variant: FeedVariant
  /** the listing on screen */
  current(): FeedListing | undefined
  /** a listing's product detail changed in place */
  touch(): void
}

export function useWholesaleBuy(host: BuyHost) {
  const model = useProductChoice(WHOLESALE_CHOICE)
  const { choice, sheet } = model
  const attribute = reactive({ cartAttr: false })
  const CartCount = ref(0)
  const isBuy = ref(false)
  const { wrap } = useLoading()
  const { later } = useTimers()
  const windows = useSubWindows()
  const native = host.variant.chooser === 'subwindow'
  const buyer = useBuyPress(model, { noAttrsText: '该商品暂不能购买' })
  /** the chooser about to open */
  let opening = false
  /** a cart add on its way, or the chooser about to open */
  const busy = () => opening || buyer.busy()

  /** the listing's detail becomes the chooser's, with the default choice */
  function install(l: FeedListing) {
    const d = l.productDetail
    if (!d) return
    choice.storeInfo = d.storeInfo
    choice.productAttr = d.productAttr
    choice.productValue = d.productValue
    model.DefaultSelect()
  }

  /** fetches a listing's product detail; it is kept on the listing, and installed while it is current and the chooser closed */
  function getGoodsDetails(l: FeedListing): Promise<boolean> {
    return wrap(getProductDetail(l.id)).then(
      (res) => {
        const d = res.data
        if (!d || typeof d !== 'object' || !d.storeInfo) return false
        l.productDetail = {
          storeInfo: d.storeInfo,
          productAttr: Array.isArray(d.productAttr) ? d.productAttr : [],
          productValue: d.productValue && typeof d.productValue === 'object' ? d.productValue : {},
        }
        host.touch()
        if (host.current() !== l || attribute.cartAttr) return false
        install(l)
        return true
      },
      (e) => {
        platform().feedback.toast({ title: failureText(e), icon: 'none' })
        return false
      },
    )
  }

  const mayBuy = () => !native || checkLogin()

  /**
   * opens the chooser 500 ms after the detail is in place, on the listing it was asked for. An
   * opening only ever opens: when a second tap's detail comes in too, its turn finds the chooser
   * open and does nothing, so nothing is sent before the shopper has seen the choice.
   */
  function openSoon(l: FeedListing, buy: boolean) {
    opening = true
    later(() => {
      opening = false
      if (host.current() !== l || attribute.cartAttr) return
      next(buy)
    }, OPEN_AFTER_MS)
  }

  /** the page's own continuation: the login gate, then the chooser */
  function next(buy: boolean) {
    if (native) return goNext()
    if (!globalData.isLog) return void navigateTo('/pages/index/loginWx')
    goCat(buy)
  }

  /** "加入购物车": on the info bar, and (inline) on the chooser bar */
  function bindJoinCart() {
    const l = host.current()
    if (!l || busy() || !mayBuy()) return
    isBuy.value = false
    if (native) choice.productSelect.cart_num = 1
    if (l.productDetail) {
      if (native) {
        install(l)
        return openSoon(l, false)
      }
      // the chooser bar confirms, then shows the default choice while the answer is awaited
      if (!attribute.cartAttr) install(l)
      next(false)
      if (attribute.cartAttr) install(l)
      return
    }
    void getGoodsDetails(l).then((ok) => ok && openSoon(l, false))
  }

  /** "立即购买": the chooser bar's confirms at once; the info bar's fetches the detail anew */
  function bindGoBuy(onBar = false) {
    const l = host.current()
    if (!l || busy() || !mayBuy()) return
    if (onBar && attribute.cartAttr) return goCat(true)
    isBuy.value = true
    void getGoodsDetails(l).then((ok) => ok && openSoon(l, true))
  }

  function goNext() {
    if (checkLogin()) goCat(isBuy.value)
  }

  function openChooser() {
    attribute.cartAttr = true
    sheet.isOpen = true
    if (!native) return
    choice.productSelect.cart_num = 1
    windows.show(SUB_WINDOW)
    emitEvent('set_iSplus', true)
    emitEvent('set_attribute', { ...attribute })
    emitEvent('set_productAttr', choice.productAttr)
    emitEvent('set_productSelect', { ...choice.productSelect })
    emitEvent('set_cart_num', choice.cart_num)
  }

  /** the chooser: closed, it opens; open, the choice is checked and sent */
  function goCat(buy = false) {
    if (busy()) return
    if (!attribute.cartAttr) return openChooser()
    sheet.isOpen = true
    void buyer.press({ new: buy ? 1 : 0 }, (cartId) => {
      closeChooser()
      if (buy) return void navigateTo(orderConfirmUrl(cartId))
      Tips({ title: '添加购物车成功' }, () => getCartCount(true))
    })
  }

  function closeChooser() {
    attribute.cartAttr = false
    sheet.isOpen = false
    if (!native) return
    // the sub-window closes its chooser too: a chooser left open there would hold the feed inert
    emitEvent('set_attribute', { ...attribute })
    windows.hide(SUB_WINDOW)
  }

  /** the chooser's close (its close icon or mask; the sub-window hides itself) */
  function closeSdkBox(e: { window: boolean }) {
    attribute.cartAttr = !!e?.window
    sheet.isOpen = attribute.cartAttr
  }

  function getCartCount(reset = false) {
    getCartCounts().then(
      (res) => {
        const n = Number(res.data?.count)
        CartCount.value = Number.isFinite(n) ? n : 0
        if (reset) model.reset()
      },
      () => undefined,
    )
  }

  /** "购物车": the cart for a stored session, else the login gate */
  function goPages() {
    if (platform().storage.get(config.CACHE_TOKEN)) return void navigateTo('/pages/store/shoppingCart')
    void authLogin()
  }

  // the sub-window's choices; after each the page sends it the choice and quantity it now holds
  const echo = () => {
    emitEvent('set_productSelect', { ...choice.productSelect })
    emitEvent('set_cart_num', choice.cart_num)
  }
  const ChangeAttr = (values: string[], attrs: ProductAttr[]) => model.ChangeAttr([values, attrs])
  const ChangeCartNum = (up: boolean) => model.ChangeCartNum(up)
  const iptCartNum = (e: { value: string }) => model.iptCartNum({ value: String(e?.value ?? '') })
  if (native) {
    useEvent('ChangeAttr', (values, attrs) => (ChangeAttr(values, attrs), echo()))
    useEvent('ChangeCartNum', (up) => (ChangeCartNum(up), echo()))
    useEvent('iptCartNum', (e) => (iptCartNum(e), echo()))
    useEvent('closeSdkBox', closeSdkBox)
    useEvent('goCat', () => goCat(false))
    useEvent('goNext', goNext)
  }

  return {
    choice,
    attribute,
    CartCount,
    getGoodsDetails,
    install,
    bindJoinCart,
    bindGoBuy,
    goCat,
    closeSdkBox,
    ChangeAttr,
    ChangeCartNum,
    iptCartNum,
    getCartCount,
    goPages,
    reset: model.reset,
  }
}
