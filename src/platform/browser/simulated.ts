// SIMULATION. The browser has no WeChat, no platform payment, no app store and no app
// runtime. Each stands in here as a plainly marked simulation: the member sees what would
// happen and can let the road go on against the stand-in shop server.
import {
  PaymentError,
  type AppStoreService,
  type FeedbackService,
  type PaymentService,
  type RuntimeService,
  type WechatService,
} from '../types'

export interface SimulationSettings {
  appVersion: string
  /** the app's name in the simulated dialogs */
  shopName: string
  /** where a simulated payment is reported, so the stand-in server can mark the order paid */
  simPayUrl: string
}

const MARK = '【模拟】'

/** `away` runs a trip to another app: the app is in the background until it is over. */
export function simulatedParties(
  feedback: FeedbackService,
  settings: () => SimulationSettings,
  away: <T>(trip: () => Promise<T>) => Promise<T> = (t) => t(),
): {
  wechat: WechatService
  payment: PaymentService
  appStore: AppStoreService
  runtime: RuntimeService
} {
  const ask = async (title: string, content: string, confirmText = '允许', cancelText = '拒绝') =>
    (await feedback.modal({ title: MARK + title, content, confirmText, cancelText })).confirm

  const reportPayment = (record: unknown) =>
    fetch(settings().simPayUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(record),
    }).then(
      () => undefined,
      () => undefined,
    )

  const wechat: WechatService = {
    async providers() {
      return ['weixin']
    },
    async login() {
      if (
        !(await ask(
          '微信授权',
          `${settings().shopName} 申请获得你的公开信息（昵称、头像）。这是模拟的微信授权，同意后以演示会员登录。`,
        ))
      ) {
        throw Object.assign(new Error('login:fail auth deny'), { errMsg: 'login:fail auth deny' })
      }
      const code = 'sim-wx-' + Math.random().toString(36).slice(2, 10)
      return { authResult: { code, openid: 'sim-openid-demo', unionid: 'sim-unionid-demo', access_token: code } }
    },
    async userInfo() {
      return { userInfo: { nickName: '微信用户', avatarUrl: '', gender: 0, openId: 'sim-openid-demo' } }
    },
    async share(o) {
      await ask(
        '分享到微信',
        `${o.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'}：${o.title ?? '图片'}`,
        '好的',
        '取消',
      )
    },
    async shareServices() {
      return [{ id: 'weixin', description: '微信（模拟）' }]
    },
    launchMiniProgram(o) {
      // the mini program opens in WeChat: the app is in the background until the shopper comes back
      return away(async () => {
        if (
          !(await ask(
            '微信支付小程序',
            `将打开微信支付小程序（${o.id}）。模拟支付：「已付款」即付款成功，「放弃」则不付款。`,
            '已付款',
            '放弃',
          ))
        ) {
          throw new Error('launchMiniProgram:fail cancel')
        }
        // the stand-in server learns of the simulated payment through the path's order data
        await reportPayment({ path: o.path })
      })
    },
    async phoneNumber() {
      if (
        !(await ask(
          '手机号授权',
          'Corvanta 申请获取你微信绑定的手机号。这是模拟的授权，同意后由商城服务器给出演示号码。',
        ))
      ) {
        return { errMsg: 'getPhoneNumber:fail user deny' }
      }
      const code = 'sim-phone-' + Math.random().toString(36).slice(2, 10)
      return { errMsg: 'getPhoneNumber:ok', code, encryptedData: 'SIMULATED', iv: 'SIMULATED' }
    },
  }
  const payment: PaymentService = {
    // the member chooses how the simulated payment ends: paid, failed, or cancelled (closing the sheet)
    async requestPayment(params) {
      const choice = await feedback
        .actionSheet({ title: MARK + '微信支付：选择模拟的支付结果', itemList: ['模拟支付成功', '模拟支付失败'] })
        .catch(() => -1)
      if (choice < 0) throw new PaymentError('requestPayment:cancel')
      if (choice === 1) throw new PaymentError('requestPayment:fail simulated')
      // the stand-in server learns of the simulated payment and credits it
      await reportPayment({ params })
    },
  }
  const appStore: AppStoreService = {
    async open(url) {
      await ask('应用商店', `将打开应用商店页面：${url}`, '好的', '取消')
    },
  }
  const runtime: RuntimeService = {
    async version() {
      return settings().appVersion
    },
    async install(filePath) {
      if (!(await ask('安装更新', `模拟安装下载的安装包（${filePath.slice(0, 40)}）。`, '安装', '取消')))
        throw new Error('install:fail cancel')
    },
    restart() {
      location.reload()
    },
  }
  return { wechat, payment, appStore, runtime }
}
