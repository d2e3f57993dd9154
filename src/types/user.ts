/** The user record: the login reply's `data.userInfo`, `getUserInfo`'s `data`, stored as "USERINFO". */
export interface UserInfo {
  uid: number
  nickname: string
  avatar?: string
  phone?: string
  integral?: number | string
  now_money?: string
  is_promoter?: number
  statu?: number
  group_id?: number
  gender?: number
  birthday?: string
  mark?: string
  user_type?: string
  recharge_switch?: number
  [key: string]: unknown
}

/** The session part of a login reply's `data`. */
export interface LoginReply {
  token: string
  userInfo: UserInfo
  expires_time: number | string
  cache_key?: string
}
