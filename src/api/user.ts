// Member interface: the user record, logins, profile, addresses, browsing history, points,
// wallet, coupons, follows and channels.
import { call, type Id } from './call'
import { rememberUser } from '@/utils/session'
import type { Open, PageParams } from '@/types/common'
import type { LoginReply, UserInfo } from '@/types/user'
import type { AddressEdit, AddressRecord } from '@/types/address'
import type { MemberChannel } from '@/types/article'
import type {
  BillGroup,
  BillType,
  HistoryRecord,
  HistoryWindow,
  HistoryWrite,
  MeCounts,
  PointsRecord,
  ProfileEdit,
  RechargeInfo,
  RechargeParams,
  WechatPayParams,
  WithdrawForm,
  WxPhoneParams,
} from '@/types/member'

export const getUserInfo = () =>
  call<UserInfo>('getUserInfo').then((res) => {
    if (res.status === 200) rememberUser(res.data)
    return res
  })

/** Reports a share; the result is not read. */
export const userShare = () => call('userShare')

/** The WeChat login: the OAuth result with `userInfo` (carrying `spread_spid`, `spread_code`). */
export const applogin = (record: Open) => call<LoginReply>('applogin', record)
/** Ends the session on the server; its answer is never waited for (the app ends its own at once). */
export const serverLogout = () => call('logout')

export const getWxPhone = (params: WxPhoneParams) => call<{ phoneNumber: string }>('getWxPhone', params)

export const userEdit = (profile: ProfileEdit) => call('userEdit', profile)

/** The counters `collection`, `focus`, `history`. */
export const getMeData = (params: { uid: Id }) => call<MeCounts>('getMeData', params)

// ---- browsing history ----

export const addHistory = (record: HistoryWrite) => call('addHistory', record)

export const history = (window: HistoryWindow) => call<HistoryRecord[]>('history', window)

export const delHistory = (params: { id: Id }) => call('delHistory', params)

// ---- addresses ----

export const getAddressList = (params: PageParams) => call<AddressRecord[]>('getAddressList', params)

export const getAddressDetail = (id: Id) => call<AddressRecord>('getAddressDetail', { id })

export const getAddressDefault = () => call<AddressRecord>('getAddressDefault')

export const setAddressDefault = (id: Id) => call('setAddressDefault', { id })

export const delAddress = (id: Id) => call('delAddress', { id })

/** Saves an address (`id` 0 creates); `data.id` is the new address's id. */
export const editAddress = (record: AddressEdit) => call<{ id: number }>('editAddress', record)

// ---- points and wallet ----

export const getIntegralList = (params: PageParams) => call<PointsRecord[]>('getIntegralList', params)

/** A page of bill groups of one type (0 all, 1 spending, 2 recharges). */
export const getCommissionInfo = (params: PageParams, type: BillType) =>
  call<BillGroup[]>('getCommissionInfo', { ...params, type })

export const extractCash = (form: WithdrawForm) => call('extractCash', form)

export const getRechargeApi = () => call<RechargeInfo>('getRechargeApi')

/** A recharge (type 0: `data` is the WeChat pay parameters) or commission to balance (type 1). */
export const rechargeRoutine = (params: RechargeParams) => call<WechatPayParams>('rechargeRoutine', params)

export const getCouponReceive = (params: { couponId: Id }) => call('getCouponReceive', params)

// ---- follows and channels ----

/** Follows a wholesale shop. */
export const followAdd = (id: Id) => call('followAdd', { id })

export const followDel = (id: Id) => call('followDel', { id })

export const myScreen = (params: { type: Id }) => call<MemberChannel[]>('myScreen', params)

export const addScreen = (params: { id: Id; type: Id }) => call('addScreen', params)

export const removeScreen = (params: { sid: Id }) => call('removeScreen', params)
