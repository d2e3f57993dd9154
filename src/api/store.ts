// Catalogue interface: products, cart add, collections, likes, brand follows, reviews,
// categories, hot keywords and the points factor.
import { call, formCall, type Id } from './call'
import type { Open } from '@/types/common'
import type {
  BrandCard,
  CartAddRecord,
  CollectedArticle,
  CollectedProduct,
  FollowEntry,
  ProductCodeParams,
  ProductItem,
  ReplyListParams,
  ReviewRecord,
  SearchKeyword,
} from '@/types/product'

// the store tab's reads, from a module of their own so that the first screen carries none of the
// calls below
export { getCategoryList, getProductDetail, getProductslist } from './catalogue'

/** Products of the recommend block. */
export const getProductHot = () => call<ProductItem[]>('getProductHot')

/** Products of the points mall ({page, limit, sid}); prices in money. */
export const getIntegralProductHot = (params: Open) => call<ProductItem[]>('getIntegralProductHot', params)

/** The promotion-code picture of a product or promotion item for the share poster. */
export const getProductCode = (id: Id, params: ProductCodeParams) =>
  call<{ code: string }>('getProductCode', { ...params, id })

export const getSearchKeyword = () => call<SearchKeyword[]>('getSearchKeyword')

export const getReplyList = (id: Id, params: ReplyListParams) => call<ReviewRecord[]>('getReplyList', { ...params, id })

/** The points factor `integral`. */
export const getIntegral = (params?: Open) => call<{ integral: number | string }>('getIntegral', params)

/** Makes a cart record; `data.cartId` opens order confirmation. */
export const postCartAdd = (record: CartAddRecord) => call<{ cartId: Id }>('postCartAdd', record)

export const getCollectUserList = (params: Open) => call<CollectedProduct[]>('getCollectUserList', params)

export const getCollectArticleList = (params: Open) => call<CollectedArticle[]>('getCollectArticleList', params)

export const getFollowList = (params: Open) => call<FollowEntry[]>('getFollowList', params)

/** Collects one item; the kind travels as `product`. */
export const collectAdd = (id: Id, kind = 'product') => call('collectAdd', { id: [id], product: kind })

/** Collects the cart's chosen products (ids joined by ",") or a wholesale listing ({id}). */
export const collectAll = (ids: string | { id: Id }) => call('collectAll', typeof ids === 'object' ? ids : { id: ids })

/** Removes a product, listing or followed entry from the member's collections or follows. */
/** Removes a collect or follow of the kind named ("product", "article", "source", "brand"). */
export const collectDel = (id: Id, category = 'product') => call('collectDel', { id, category })

export const likeAdd = (id: Id, kind = 'product') => call('likeAdd', { id, product: kind })

/** The kind travels as `category` here. */
export const likeDel = (id: Id, kind = 'product') => call('likeDel', { id, category: kind })

export const followBrand = (params: { product_id: Id }) => call<{ brand: BrandCard }>('followBrand', params)

export const followBrandAdd = (params: { brand_id: Id; type: number }) => call('followBrandAdd', params)

export const followBrandDel = (params: { brand_id: Id }) => call('followBrandDel', params)

/**
 * The product list through the form request helper (no session header): resolves with the
 * page's products, rejects with the reply's reason or "请求失败".
 */
export function getProductsForm(params: Record<string, string | number>): Promise<ProductItem[]> {
  return new Promise((resolve, reject) => {
    formCall<ProductItem[]>('listProducts', {
      data: params,
      success: (data) => resolve(Array.isArray(data) ? data : []),
      error: (body) => {
        const b = body && typeof body === 'object' ? (body as { message?: unknown; msg?: unknown }) : {}
        reject(String(b.message || b.msg || '请求失败'))
      },
      fail: () => reject('请求失败'),
    })
  })
}
