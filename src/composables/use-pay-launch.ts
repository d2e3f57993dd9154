// Starting an outside payment: the WeChat payment mini program, or the provider's payment page in
// the system browser. Used by the order confirmation page and the payment sheet.
import { platform } from '@/platform'
import { settings } from '@/config'
import { alipayOpenUrl, wechatTarget } from '@/logic/pay'

/** How a launch went: `launched` means the shopper was handed to the outside payment. */
export type LaunchOutcome = 'launched' | 'unreadable' | 'no-wechat' | 'no-address'

export const NO_WECHAT = '当前环境不支持微信操作!'

/** Launches the payment mini program of an `rc_Result` text. */
export async function wechatLaunch(rcResult: string): Promise<LaunchOutcome> {
  const target = wechatTarget(rcResult)
  if (!target) return 'unreadable'
  const p = platform()
  const services = await p.wechat.shareServices().catch(() => [] as { id: string }[])
  if (!services.some((s) => s.id === 'weixin')) {
    await p.feedback.modal({ content: NO_WECHAT, showCancel: false }).catch(() => undefined)
    return 'no-wechat'
  }
  // the shopper may give up inside the mini program: the pay result check tells what happened
  await p.wechat.launchMiniProgram({ id: target.id, path: target.path, type: 0 }).catch(() => undefined)
  return 'launched'
}

/** Opens the payment address of the provider's redirect page in the system browser. */
export async function alipayLaunch(page: string): Promise<LaunchOutcome> {
  const url = alipayOpenUrl(page, settings().alipayDomain)
  if (!url) return 'no-address'
  await platform()
    .system.openUrl(url)
    .catch(() => undefined)
  return 'launched'
}

/** The toast for a launch that did not hand the shopper over ('' after the alert of a missing WeChat). */
export function launchFailure(o: LaunchOutcome): string {
  return o === 'no-wechat' ? '' : o === 'no-address' ? '支付地址无效' : '支付数据有误'
}
