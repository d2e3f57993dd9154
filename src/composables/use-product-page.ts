// What every product and promotion item page does beside drawing: reading its query, the buy
// press (cart add with the host's fields, then the host's next page), collect, brand follow, the
// review tag counts and the browsing-history record. Each host hands in what differs.
import { failureText } from '@/logic/text'
import { reactive, ref, type Ref } from 'vue'
import { navigateTo, getCurrentPages, type Query } from '@/platform'
import { globalData } from '@/app-state'
import { Tips, type TipsTarget } from '@/utils/tips'
import { checkLogin } from '@/utils/session'
import { authLogin } from '@/utils/request'
import { collectAdd, collectDel, followBrand, followBrandAdd, followBrandDel, postCartAdd } from '@/api/store'
import { getZbqCate } from '@/api/api'
import { addHistory } from '@/api/user'
import type { BrandCard, CartAddRecord, ReviewRecord } from '@/types/product'
import type { HistoryWrite } from '@/types/member'
import type { CouponRecord } from '@/types/coupon'
import { leadingWhole } from '@/logic/counts'
import { readQuery, referrer } from '@/logic/product-query'
import { pageAddress } from '@/logic/share'
import { fillTagCounts, tagRows } from '@/logic/reviews'
import type { useProductChoice } from './use-product-choice'
import { usePressGuard } from './use-login-gate'
import { useLoading } from './use-loading'

export type ProductModel = ReturnType<typeof useProductChoice>

/**
 * What the item-page frame (`components/product/item-page.vue`) binds of an item page's state:
 * each item page's composable hands in one of these.
 */
export interface ItemKit {
  page: {
    isShowLoad: boolean
    reply: ReviewRecord[]
    /** the share of good reviews, percent (`goodRate` of the reply) */
    replyChance: number
    service?: boolean
    serviceType?: string
    serviceDate?: string
    /** the cart badge, on pages whose bar has the cart */
    CartCount?: number
  }
  model: ProductModel
  poster: { show: Ref<boolean>; pop: Ref<object>; goPoster(): unknown }
  tags: ReturnType<typeof useReviewTags>
  /** the chooser, for its ResetAttr */
  chooser?: Ref<{ ResetAttr(): void } | null>
  /** the banner's pictures and video and the sanitised details HTML */
  shown(): { pictures?: string[]; video?: string; html: string }
  openReviews(): void
  tapTag(index: number): void
  /** the bar's chat and collect tools, on pages whose bar has them */
  chat?(): void
  collect?(): void
  /** the service sheet's close, on pages that have the sheet */
  closeService?(): void
  /** the product rows (service, spec, brand, coupons), on pages that show them */
  rows?: ItemRows
}

/** What the product rows of an item page show and do. */
export interface ItemRows {
  brand: Ref<BrandCard | null>
  /** the text after "规格"; null hides the row */
  spec(): string | null
  coupons(): CouponRecord[]
  service(kind: 'effect' | 'service' | 'discount'): void
  choose(): void
  follow(): void
  coupon?(): void
}

/** The text of a rejection as the shopper reads it. */
export const errorText = (e: unknown): string => failureText(e, '系统错误')

/**
 * The page's query (or its `scene` keys) with the sharer written to the app record; null, after
 * the toast "缺少参数无法查看商品", when it names no item.
 */
export function openItemQuery(query: Query, then?: TipsTarget): Record<string, string> | null {
  const q = readQuery(query)
  if (!q.id) {
    Tips({ title: '缺少参数无法查看商品' }, then)
    return null
  }
  const spid = referrer(q)
  if (spid) globalData.spid = spid
  return q
}

/** The address of the page on top, as history records and shares carry it. */
export function topPageAddress(fallback: string): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return pageAddress(top?.route ?? fallback, top?.options ?? {})
}

/** A browsing-history record of the page on top (0 product, 1 points, 2 flash sale, 3 group buy); members only. */
export function recordHistory(r: Omit<HistoryWrite, 'url'>, route: string) {
  if (!checkLogin()) return
  addHistory({ ...r, url: topPageAddress(route) }).catch(() => undefined)
}

/**
 * The buy press of a page on the product model: a guest goes to the login page, a press while a
 * cart add is on its way is ignored, the chooser and the host's checks come first, then the cart
 * add with the host's fields and, on success, the host's next step with the cart id. The
 * product page, both promotion item pages, the group state page and the wholesale feeds buy
 * through it; `noAttrsText` is a host's own refusal of a product without attributes and SKU.
 */
export function useBuyPress(model: ProductModel, texts: { noAttrsText?: string } = {}) {
  const guard = usePressGuard()
  async function press(
    extra: Partial<CartAddRecord>,
    done: (cartId: string) => unknown,
    guest: () => unknown = () => navigateTo('/pages/index/loginWx'),
  ): Promise<void> {
    if (!checkLogin()) return void guest()
    if (guard.busy.value) return
    const outcome = model.pressCheck()
    // a product without attributes has nothing to choose: a host may say so in its own words
    if (outcome === 'choose')
      return Tips({ title: (!model.choice.productAttr.length && texts.noAttrsText) || '请选择属性' })
    if (outcome === 'quantity') return Tips({ title: '请输入购买数量' })
    // no SKU entry at all (nor the plain one of a product without attributes): nothing can be sent
    if (outcome === 'none') return Tips({ title: '该商品暂无可购买的规格' })
    if (outcome !== 'send') return
    const sku = model.sku()
    const c = model.choice
    await guard.run(async () => {
      try {
        const { data } = await postCartAdd({
          productId: sku?.product_id ?? c.storeInfo.id,
          cartNum: leadingWhole(c.cart_num),
          uniqueId: sku?.unique ?? c.productSelect.unique,
          ...extra,
        })
        model.sheet.isOpen = false
        model.sheet.cartAttr = false
        await done(String(data?.cartId ?? ''))
      } catch (e) {
        Tips({ title: errorText(e) })
      }
    })
  }
  return { press, busy: () => guard.busy.value }
}

/**
 * Order confirmation of a cart record, with the host's extra query ("&shear_type=3", "&sid=490"),
 * for the host's `useOpenOnce`: a reply that comes after the shopper left the page opens nothing.
 */
export const orderConfirmUrl = (cartId: string, extra = '') =>
  `/pages/store/orderConfirm?cartId=${encodeURIComponent(cartId)}${extra}`

/**
 * The heart of a page: collects or removes the id the host names (a reply of status 200 flips
 * the flag); a guest goes to the login page.
 */
export function useCollect(target: () => { id: number | string; collected: boolean; set(on: boolean): void }) {
  async function toggle() {
    if (!checkLogin()) return void authLogin()
    const t = target()
    try {
      const res = t.collected ? await collectDel(t.id) : await collectAdd(t.id)
      if (res.status !== 200) return
      t.set(!t.collected)
      Tips({ title: t.collected ? '已取消收藏' : '收藏成功' })
    } catch {
      /* nothing changes */
    }
  }
  return { toggle }
}

/** The brand card of a product with follow and unfollow. */
export function useBrandFollow() {
  const brand = ref<BrandCard | null>(null)

  function load(productId: number | string) {
    if (!checkLogin()) return
    followBrand({ product_id: productId }).then(
      ({ data }) => void (data?.brand?.id ? (brand.value = data.brand) : undefined),
      () => undefined,
    )
  }

  const guard = usePressGuard()
  const notice = useLoading()
  /** A failed call shows its reason; the loading indicator goes with the call. */
  function toggle() {
    if (!checkLogin()) return void authLogin()
    const b = brand.value
    if (!b) return
    void guard.run(async () => {
      try {
        if (Number(b.isFollow) === 1) {
          await notice.wrap(followBrandDel({ brand_id: b.id }))
          b.isFollow = 0
          b.followCount = (Number(b.followCount) || 0) - 1
        } else {
          await notice.wrap(followBrandAdd({ brand_id: b.id, type: 0 }))
          b.isFollow = 1
          b.followCount = (Number(b.followCount) || 0) + 1
        }
      } catch (e) {
        Tips({ title: errorText(e) })
      }
    })
  }
  return { brand, load, toggle }
}

/** The 16 review tags with a product's counts, and the review list they open. */
export function useReviewTags() {
  const category = reactive({ list: tagRows(), TabCur: 0, cid: 0 })
  const replyCount = ref(0)

  /** Sets the counts again (they never add up across loads); a failure leaves them as they were. */
  async function load(productId: number | string) {
    try {
      const { data } = await getZbqCate({ product_id: productId })
      replyCount.value = fillTagCounts(category.list, data)
    } catch {
      /* the counts stay */
    }
  }

  function tap(index: number, productId: number | string) {
    const tag = category.list[index]
    if (!tag) return
    category.TabCur = index
    category.cid = tag.id
    void navigateTo(`/pages/storePackage/comment?id=${encodeURIComponent(productId)}&TabCur=${index}&cid=${tag.id}`)
  }

  function openAll(productId: number | string, num: unknown) {
    void navigateTo(`/pages/storePackage/comment?id=${encodeURIComponent(productId)}&num=${Number(num) || 0}`)
  }
  return { category, replyCount, load, tap, openAll }
}
