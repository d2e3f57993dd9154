// The app object: the start-up sequence and the foreground rule. The app record and the header
// sizes live in app-state.ts (re-exported here for the pages that import them from this module).
import type { App as VueApp } from 'vue'
import { platform, getCurrentPages } from '@/platform'
import type { LaunchOptions } from '@/platform'
import config from '@/config'
import { globalData, bar, resetAppState, type GlobalData } from '@/app-state'
import { checkLogin, storedUser } from '@/utils/session'
import { askVersions, isReviewChecking } from '@/api/versions'
import { isNewerVersion } from '@/logic/version'

export { bar, type GlobalData }

export const App = {
  globalData,
  /** the Vue application, set by the entry before the launch */
  vue: null as VueApp | null,

  onLaunch(options: LaunchOptions): void {
    checkUpdate()
    void platform()
      .system.info()
      .then((info) => {
        bar.StatusBar = info.statusBarHeight
        bar.Custom = null
        const android = info.platform === 'android'
        platform().storage.set('isAndroid', android)
        bar.CustomBar = info.statusBarHeight + (android ? 50 : 45)
        platform().storage.set('platform', info.platform)
        if (this.vue)
          Object.assign(this.vue.config.globalProperties, {
            StatusBar: bar.StatusBar,
            Custom: null,
            CustomBar: bar.CustomBar,
          })
      })

    if (!config.HTTP_REQUEST_URL) {
      console.error(
        "请配置根目录下的config文件中的 'HTTP_REQUEST_URL'\n" +
          '请修改开发者工具中【详情】->【AppID】改为自己的Appid\n' +
          '请前往后台【小程序】->【小程序配置】填写自己的 appId and AppSecret',
      )
      return
    }

    restoreSession(this.globalData)

    if (options.query && 'scene' in options.query) {
      const scene = Number(options.scene)
      if (scene === 1047 || scene === 1048 || scene === 1049) this.globalData.code = options.query.scene
      else if (scene === 1001) this.globalData.spid = options.query.scene
    }
  },

  /** The app comes to the foreground. */
  onShow(): void {
    const pages = getCurrentPages()
    const current = pages[pages.length - 1]
    if (!current) platform().storage.remove('Intro')
    else if (current.route.replace(/^\//, '') !== 'pages/index/index') platform().storage.set('Intro', true)
  },

  onHide(): void {
    console.log('[App] hide')
  },
}

export function getApp() {
  return App
}

/** Tests only: a fresh app record and header sizes. */
export const resetApp = resetAppState

function restoreSession(g: GlobalData): void {
  const s = platform().storage
  const token = s.get<string>(config.CACHE_TOKEN) ?? ''
  const expires = s.get<number | string>(config.CACHE_EXPIRES_TIME) ?? 0
  // a damaged user record starts the app logged out
  const user = storedUser()
  g.isLog = !!user && checkLogin(token, expires, true)
  if (g.isLog) {
    g.token = token
    g.expiresTime = expires
    g.userInfo = user
  }
}

/** App update check: a plain GET of the versions, no token. Ends silently on any failure. */
function checkUpdate(): void {
  const p = platform()
  void askVersions()
    .then(async (body) => {
      if (!body || body.status !== 200 || !body.data) return
      const installed = await p.runtime.version()
      const info = await p.system.info()
      const android = info.platform === 'android'
      const wanted = (android ? body.data.version : body.data.package2) ?? ''
      // only a well-formed version newer than the installed one is offered
      if (isReviewChecking(body.checking) || !isNewerVersion(wanted, installed)) return
      // the offer's code comes only when there is something to offer
      const { offerUpdate } = await import('@/utils/app-update')
      await offerUpdate(wanted, android, body.data.package ?? '')
    })
    .catch(() => undefined)
}

export default App
