// WeChat sign-in helpers of the login pages.
import { platform } from '@/platform'
import type { WechatAuthResult, WechatUserInfo } from '@/platform'

/**
 * WeChat OAuth with the "weixin" provider. The callback gets the result, success or failure alike;
 * when the phone offers no WeChat it gets a failure record saying so.
 */
export function getCodeLogin(cb: (res?: WechatAuthResult | { errMsg: string }) => void, run?: boolean): void {
  if (!run) {
    cb()
    return
  }
  const w = platform().wechat
  void w.providers().then(
    (list) => {
      if (!list.includes('weixin')) {
        cb({ errMsg: 'login:fail no weixin' })
        return
      }
      w.login().then(cb, (err: unknown) => cb({ errMsg: String((err as Error)?.message ?? err) }))
    },
    () => cb({ errMsg: 'login:fail no provider' }),
  )
}

export function wxgetUserInfo(): Promise<WechatUserInfo> {
  return platform().wechat.userInfo()
}
