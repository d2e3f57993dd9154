// Common interface: advertisements (./ads.ts), articles, coupons, account and SMS login, the region tree,
// channels, the review circle and tag counts, and the wholesale market.
import { call, type Id } from './call'
import type { Open } from '@/types/common'
import type { LoginReply } from '@/types/user'
import type {
  ArticleCategory,
  ArticleHotParams,
  ArticleListParams,
  ArticleRecord,
  ArticleToggle,
  Channel,
  CircleParams,
  ReviewTagCounts,
} from '@/types/article'
import type { CouponParams, CouponRecord, UserCoupon, UserCouponState } from '@/types/coupon'
import type { RegionNode } from '@/types/address'
import type { ReviewRecord, ProductItem } from '@/types/product'
import type {
  Merchant,
  SpecTemplate,
  Supplier,
  WholesaleCategory,
  WholesaleList,
  WholesaleListParams,
} from '@/types/wholesale'

// ---- advertisements and articles ----

// the tab shell asks its advertisements from their own module, so the first screen carries none
// of the calls below
export { getAdFixed, getAdpic } from './ads'

export const getArticleDetails = (id: Id) => call<ArticleRecord>('getArticleDetails', { id })

export const getThemeHomeRecommend = () => call<ArticleRecord[]>('getThemeHomeRecommend', {})

export const getActivityHomeRecommend = () => call<ArticleRecord[]>('getActivityHomeRecommend', {})

/** Ranking lists ({page, limit, cid}). */
export const getActivityList = (params: Open) => call<ArticleRecord[]>('getActivityList', params)

/** Products of a ranking list ({id, page, limit, cate_id?}); `slider_image` as JSON text. */
export const getActivityProductList = (params: Open) => call<ProductItem[]>('getActivityProductList', params)

export const getArticleCategoryList = (params: { cid: Id }) => call<ArticleCategory[]>('getArticleCategoryList', params)

export const getArticleList = (cid: Id, params: ArticleListParams) =>
  call<ArticleRecord[]>('getArticleList', { ...params, cid })

export const getArticleHotList = (params: ArticleHotParams) => call<ArticleRecord[]>('getArticleHotList', params)

/** Counts one view. */
export const set_visit = (params: { id: Id }) => call('set_visit', params)

/** Toggles the member's collect (type 1) or like (type 2) of an article. */
export const bindShouCang = (params: ArticleToggle) => call('bindShouCang', params)

// ---- channels and the review circle ----

/** Recommended channels, `data.screen` keyed by the type. */
export const getScreenList = (params: { type: Id }) =>
  call<{ screen: Record<string, Channel[]> }>('getScreenList', params)

export const getZbqList = (params: CircleParams) => call<ReviewRecord[]>('getZbqList', params)

/** Review tag counts: of one product with {product_id}, of all reviews without. */
export const getZbqCate = (params?: { product_id: Id }) => call<ReviewTagCounts>('getZbqCate', params ?? {})

// ---- coupons ----

export const getCoupons = (params: CouponParams) => call<CouponRecord[]>('getCoupons', params)

/** The member's coupons of one state. */
export const getUserCoupons = (state: UserCouponState) => call<UserCoupon[]>('getUserCoupons', { type: state })

/** Receives an offered coupon. */
export const setCouponReceive = (id: Id) => call('setCouponReceive', { couponId: id })

// ---- account login ----

export const loginMobile = (params: { phone: string; password: string }) => call<LoginReply>('loginMobile', params)

/** Asks the SMS code; a reply of status 402 asks for the image captcha first. */
export const registerVerify = (code: string, key: string, phone: string) =>
  call('registerVerify', { phone, type: 'login', key, code })

/** Binds a phone ({phone, captcha}, then with step 1 to confirm). */
export const bindingPhone = (params: Open) => call<{ is_bind?: boolean }>('bindingPhone', params)

/** The captcha key: the picture is at server root + "/api/sms_captcha?key=" + key. */
export const verifyCode = () => call<{ key: string }>('verifyCode')

export const getCity = () => call<RegionNode[]>('getCity')

// ---- wholesale market ----

export const getWholesaleCate = () => call<WholesaleCategory[]>('getWholesaleCate', {})

export const getWholesalelist = (params: WholesaleListParams) => call<WholesaleList>('getWholesalelist', params)

export const getProductStore = () => call<Merchant[]>('getProductStore', {})

export const getProductRule = () => call<SpecTemplate[]>('getProductRule', {})

export const getSupplier = (params: { supplier_id: string }) => call<Supplier[]>('getSupplier', params)

/** Posts a listing (the publish form record). */
export const addWholesale = (record: Open) => call('addWholesale', record)
