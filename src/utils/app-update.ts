// The app update offer, loaded when the update check finds a newer version: Android downloads and
// installs the package, then restarts; other phones open the app's page in the app store.
import { platform } from '@/platform'
import { settings } from '@/config'

/** Asks the member; `address` is the Android package's download address. */
export async function offerUpdate(wanted: string, android: boolean, address: string): Promise<void> {
  const p = platform()
  const choice = await p.feedback.modal({
    title: '发现新版本',
    content: `是否下载更新最新的"${wanted}"版本？`,
    confirmText: '立即更新',
    cancelText: '暂不更新',
  })
  if (!choice.confirm) return
  if (!android) {
    await p.appStore.open(settings().appStorePage).catch((e) => console.log('[App] app store page failed', e))
    return
  }
  await downloadAndInstall(address)
}

async function downloadAndInstall(address: string): Promise<void> {
  const p = platform()
  p.feedback.showLoading({ title: '新版本下载中...', mask: true })
  try {
    const res = await p.network.download({ url: address })
    if (res.statusCode !== 200) throw new Error('download status ' + res.statusCode)
    p.feedback.hideLoading()
    p.feedback.showLoading({ title: '下载完成，准备安装', mask: true })
    await p.runtime.install(res.tempFilePath)
    p.feedback.hideLoading()
    p.runtime.restart()
  } catch (err) {
    console.log('[App] update failed', err)
    p.feedback.hideLoading()
    p.feedback.toast({ title: '更新失败，请稍后重试', icon: 'none', duration: settings().toastDuration })
  }
}
