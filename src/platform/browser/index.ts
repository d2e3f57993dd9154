// The real app's platform: the browser, with every outside party (WeChat, payment,
// app store, app runtime) as a plainly marked simulation that works with the stand-in shop server.
import type {
  AppStoreService,
  MediaService,
  PaymentService,
  Platform,
  RuntimeService,
  SystemInfo,
  VideoPool,
  WechatService,
} from '../types'
import { browserStorage } from './storage'
import { browserFeedback } from './feedback'
import { browserNetwork } from './network'
import { browserHistory } from './history'
import { later, once } from './later'
import SheetLayer from './SheetLayer.vue'

/** What the app hands the browser platform at install: the platform itself knows no shop. */
export interface BrowserSettings {
  /** simulated platform name: "android", "ios", ... */
  platform: string
  statusBarHeight: number
  appVersion: string
  /** the app's name in simulated permission dialogs */
  shopName: string
  /** colour of the dialogs' confirm button (a CSS colour) */
  accent: string
  /** where a simulated payment is reported (POST, JSON) */
  simPayUrl: string
  /** the payment provider's domain: the system browser opens its addresses at the simulated cashier */
  payDomain: string
  /** the stand-in server's simulated cashier, asked with the provider address's query */
  simCashierUrl: string
}

/** `settings` is read when asked: the simulated phone may be chosen in the address (?sim_platform=ios). */
export function browserPlatform(read: () => BrowserSettings): Platform {
  const feedback = browserFeedback(() => read().accent)
  const search = new URLSearchParams(location.search)
  const settings = () => {
    const s = read()
    return {
      ...s,
      platform: search.get('sim_platform') || s.platform,
      statusBarHeight: Number(search.get('sim_status_bar') || s.statusBarHeight),
    }
  }
  // read once (at start-up, before the page has content) and again after a resize: reading the
  // window's size while the page is being built would force a layout
  let known: SystemInfo | null = null
  window.addEventListener('resize', () => (known = null))
  const info = (): SystemInfo => (known ??= measure())
  const measure = (): SystemInfo => ({
    platform: settings().platform,
    statusBarHeight: settings().statusBarHeight,
    // the app is at most 500 px wide (see --app-width); no layout is forced to learn it
    windowWidth: Math.min(window.innerWidth, 500),
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
  })
  // the app's foreground and background: the page's visibility, and the simulated trips to
  // another app (WeChat, the system browser), during which the app is in the background
  const foreground: (() => void)[] = []
  const background: (() => void)[] = []
  document.addEventListener('visibilitychange', () =>
    (document.visibilityState === 'visible' ? foreground : background).forEach((f) => f()),
  )
  const away = async <T>(trip: () => Promise<T>): Promise<T> => {
    background.forEach((f) => f())
    try {
      return await trip()
    } finally {
      foreground.forEach((f) => f())
    }
  }
  const isPayAddress = (url: string) => {
    const d = read().payDomain.toLowerCase()
    try {
      const host = new URL(url).hostname.toLowerCase()
      return !!d && (host === d || host.endsWith('.' + d))
    } catch {
      return false
    }
  }
  // the simulated outside parties and the media load on first use
  const parties = once(() => import('./simulated').then((m) => m.simulatedParties(feedback, settings, away)))
  const media = once(() => import('./media').then((m) => m.browserMedia(feedback, () => read().shopName)))
  let pool: VideoPool | null = null
  const loadPool = once(() =>
    Promise.all([import('../video-pool'), import('./video')]).then(
      ([p, v]) => (pool = p.createVideoPool(v.browserVideo)),
    ),
  )
  const runtime = later<RuntimeService>(() => parties().then((p) => p.runtime), {
    version: true,
    install: true,
    restart: true,
  })
  return {
    kind: 'browser',
    storage: browserStorage(),
    feedback,
    network: browserNetwork(),
    history: browserHistory(),
    media: {
      ...later<Omit<MediaService, 'videoPool' | 'canvas'>>(media, {
        chooseImage: true,
        chooseVideo: true,
        previewImage: true,
        imageInfo: true,
        saveImage: true,
        loadImage: true,
      }),
      videoPool: () => pool ?? loadPool(),
      canvas: (width, height) => ({
        width,
        height,
        draw: (paint) => media().then((m) => m.canvas(width, height).draw(paint)),
      }),
    },
    wechat: later<WechatService>(() => parties().then((p) => p.wechat), {
      providers: true,
      login: true,
      userInfo: true,
      share: true,
      shareServices: true,
      launchMiniProgram: true,
      phoneNumber: true,
    }),
    payment: later<PaymentService>(() => parties().then((p) => p.payment), { requestPayment: true }),
    appStore: later<AppStoreService>(() => parties().then((p) => p.appStore), { open: true }),
    // the update check at every start asks only the installed version
    runtime: { ...runtime, version: async () => read().appVersion },
    system: {
      info: async () => info(),
      origin: () => location.origin,
      async elementRect(selector) {
        const el = document.querySelector(selector)
        if (!el) return null
        const r = el.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
      },
      async setClipboard(text) {
        await navigator.clipboard.writeText(text)
      },
      async makePhoneCall(phone) {
        location.href = 'tel:' + encodeURIComponent(phone)
      },
      async openMap(at) {
        const lat = Number(at.latitude)
        const lon = Number(at.longitude)
        const zoom = Math.min(19, Math.max(3, Math.round(Number(at.scale) || 16)))
        window.open(
          `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=${zoom}/${lat}/${lon}`,
          '_blank',
          'noopener',
        )
      },
      async openUrl(url) {
        if (!/^https?:\/\//i.test(url)) throw new Error('openURL:fail not a web address')
        if (isPayAddress(url))
          return away(() =>
            import('./sim-browser').then((m) =>
              m.simulatedBrowser(read().simCashierUrl + new URL(url).search, read().shopName),
            ),
          )
        window.open(url, '_blank', 'noopener')
      },
      async lockPortrait() {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        if (!o?.lock) throw new Error('setScreenOrientation:fail not supported')
        await o.lock('portrait')
      },
      now: () => Date.now(),
    },
    life: {
      // The address's query stands for the launch query; "launch_scene" for the launch scene.
      launch() {
        const query: Record<string, string> = {}
        search.forEach((v, k) => {
          if (!k.startsWith('sim_') && k !== 'launch_scene') query[k] = v
        })
        return { scene: Number(search.get('launch_scene') || 0), query }
      },
      onForeground(fn) {
        foreground.push(fn)
      },
      onBackground(fn) {
        background.push(fn)
      },
    },
    FeedbackLayer: SheetLayer,
  }
}
