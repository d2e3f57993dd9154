export interface SeedUser {
  uid: number
  nickname: string
  avatar: string
  phone: string
  integral: number
  now_money: string
  is_promoter: number
  statu: number
  group_id: number
  gender: number
  birthday: string
  mark: string
  user_type: string
  recharge_switch: number
  /** sign-in name and password of the account form */
  account: string
  password: string
  openid: string
}

/** The demo member. Its password is a setting (SHOP_DEMO_PASSWORD). */
export const seedUsers: SeedUser[] = [
  {
    uid: 1,
    nickname: '演示会员',
    avatar: '/static/images/avatar.png',
    phone: '13800138000',
    integral: 1280,
    now_money: '256.80',
    is_promoter: 1,
    statu: 0,
    group_id: 3,
    gender: 1,
    birthday: '1990-05-20',
    mark: '',
    user_type: 'app',
    recharge_switch: 1,
    account: process.env.SHOP_DEMO_ACCOUNT ?? 'demo',
    password: process.env.SHOP_DEMO_PASSWORD ?? 'demo1234',
    openid: 'sim-openid-demo',
  },
]

/** The user record as the app reads it (no sign-in secrets). */
export function publicUser(u: SeedUser) {
  const { account: _a, password: _p, openid: _o, ...rest } = u
  return rest
}
