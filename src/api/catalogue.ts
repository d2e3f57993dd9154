// The catalogue reads the store tab makes: its product grid, its category chips and the product
// detail a tap asks ahead (./product-ahead.ts). A module of their own: the first screen imports
// nothing else of the catalogue interface (./store.ts re-exports these).
import { call, type Id } from './call'
import type {
  Category,
  CategoryParams,
  ProductDetail,
  ProductDetailParams,
  ProductItem,
  ProductListParams,
} from '@/types/product'

export const getProductDetail = (id: Id, params: ProductDetailParams = {}) =>
  call<ProductDetail>('getProductDetail', { ...params, id })

export const getProductslist = (params: ProductListParams) => call<ProductItem[]>('getProductslist', params)

/** {pid: 0} the whole tree, {pid} one level; none: the top categories with `children`. */
export const getCategoryList = (params?: CategoryParams) => call<Category[]>('getCategoryList', params ?? {})
