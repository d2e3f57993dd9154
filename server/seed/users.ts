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
  /** commission that can be moved into the balance */
  commissionCount: string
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
    user_type: 'h5',
    recharge_switch: 1,
    commissionCount: '88.50',
    account: process.env.SHOP_DEMO_ACCOUNT ?? 'demo',
    password: process.env.SHOP_DEMO_PASSWORD ?? 'demo1234',
    openid: 'sim-openid-demo',
  },
  // a second member with nothing yet: no phone, no balance, no addresses
  {
    uid: 2,
    nickname: '新会员',
    avatar: '',
    phone: '',
    integral: 0,
    now_money: '0.00',
    is_promoter: 0,
    statu: 0,
    group_id: 1,
    gender: 0,
    birthday: '',
    mark: '',
    user_type: 'routine',
    recharge_switch: 1,
    commissionCount: '0.00',
    account: process.env.SHOP_SECOND_ACCOUNT ?? 'member2',
    password: process.env.SHOP_SECOND_PASSWORD ?? 'member2pass',
    openid: 'sim-openid-second',
  },
  // the promotion roads: a friend who joins groups and cuts bargains, and a visitor of neither
  {
    uid: 21,
    nickname: '好友小禾',
    avatar: '/static/images/avatar/friend.png',
    phone: '13900139021',
    integral: 300,
    now_money: '520.00',
    is_promoter: 0,
    statu: 0,
    group_id: 1,
    gender: 2,
    birthday: '',
    mark: '',
    user_type: 'routine',
    recharge_switch: 1,
    commissionCount: '0.00',
    account: process.env.SHOP_FRIEND_ACCOUNT ?? 'friend',
    password: process.env.SHOP_FRIEND_PASSWORD ?? 'friend1234',
    openid: 'sim-openid-friend',
  },
  {
    uid: 22,
    nickname: '访客阿远',
    avatar: '/static/images/avatar/visitor.png',
    phone: '13900139022',
    integral: 0,
    now_money: '300.00',
    is_promoter: 0,
    statu: 0,
    group_id: 1,
    gender: 1,
    birthday: '',
    mark: '',
    user_type: 'routine',
    recharge_switch: 1,
    commissionCount: '0.00',
    account: process.env.SHOP_VISITOR_ACCOUNT ?? 'visitor',
    password: process.env.SHOP_VISITOR_PASSWORD ?? 'visitor1234',
    openid: 'sim-openid-visitor',
  },
]

/** The user record as the app reads it (no sign-in secrets). */
export function publicUser(u: SeedUser) {
  const { account: _a, password: _p, openid: _o, ...rest } = u
  return rest
}
