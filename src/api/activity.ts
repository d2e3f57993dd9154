// Promotion interface: flash sales, group buys and bargains.
import { call, type Id } from './call'
import type { Open, PageParams } from '@/types/common'
import type {
  BargainDetail,
  BargainHelpCount,
  BargainHelpListParams,
  BargainItem,
  BargainUser,
  BargainUserRecord,
  CombinationItem,
  CombinationListParams,
  FlashSaleItem,
  PinkGroup,
  PromotionDetail,
  SeckillDetail,
  SeckillIndex,
} from '@/types/activity'

// ---- flash sales ----

/** The day's slots and the index of the current one. */
export const getSeckillIndexTime = () => call<SeckillIndex>('getSeckillIndexTime')

/** One page of a slot's items. */
export const getSeckillList = (id: Id, params: PageParams) => call<FlashSaleItem[]>('getSeckillList', { ...params, id })

export const getSeckillDetail = (id: Id) => call<SeckillDetail>('getSeckillDetail', { id })

// ---- group buys ----

export const getCombinationList = (params: CombinationListParams) =>
  call<CombinationItem[]>('getCombinationList', params)

export const getCombinationDetail = (id: Id) => call<PromotionDetail>('getCombinationDetail', { id })

/** The state of the group of a pink id. */
export const getCombinationPink = (id: Id) => call<PinkGroup>('getCombinationPink', { id })

export const getCombinationPoster = (params: { id: Id; from: string }) =>
  call<{ url: string }>('getCombinationPoster', params)

/** The leader cancels the group ({id: pink id, cid: group-buy item id}). */
export const postCombinationRemove = (params: { id: Id; cid: Id }) =>
  call<{ msg?: string }>('postCombinationRemove', params)

// ---- bargains ----

/** `page` counts from 0. */
export const getBargainList = (params: PageParams) => call<BargainItem[]>('getBargainList', params)

export const getBargainDetail = (id: Id) => call<BargainDetail>('getBargainDetail', { id })

/** Starts the member's bargain on an item. */
export const postBargainStart = (id: Id) => call<number>('postBargainStart', { id })

/** The bargain's owner. */
export const postBargainStartUser = (params: BargainUser) => call<Open>('postBargainStartUser', params)

/** One cut by the member. */
export const postBargainHelp = (params: BargainUser) => call('postBargainHelp', params)

export const postBargainHelpCount = (params: BargainUser) => call<BargainHelpCount>('postBargainHelpCount', params)

export const postBargainHelpList = (params: BargainHelpListParams) => call<Open[]>('postBargainHelpList', params)

/** The amount of the member's own cut. */
export const postBargainHelpPrice = (params: BargainUser) => call<Open>('postBargainHelpPrice', params)

/** Counts a share of the bargain item. */
export const postBargainShare = (id: Id) => call<number>('postBargainShare', { id })

/** The member's bargains; `page` is a row offset (0, limit, 2 × limit, …). */
export const getBargainUserList = (params: PageParams) => call<BargainUserRecord[]>('getBargainUserList', params)

/** Cancels the member's bargain on an item. */
export const bargainUserCancel = (id: Id) => call('bargainUserCancel', { id })
