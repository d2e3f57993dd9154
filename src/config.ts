// Settings of the app. Deployment values come from Vite environment variables (VITE_*);
// see README.md for the list.
import { platform } from '@/platform'

const env = import.meta.env as Record<string, string | undefined>

export interface Settings {
  /** the shop server's root address, without a trailing slash; empty stops the start-up */
  serverRoot: string
  /** the customer-service chat page and its account number */
  chatPage: string
  chatSysnum: string
  /** picture of shares of items without a picture */
  shareImage: string
  /** chat-session share cards: the shop's mini program and its fallback web address */
  shareMiniProgramId: string
  shareWebUrl: string
  /** host words of the object storage (image resize query) */
  storageHosts: string[]
  /** the app's page in the platform's app store */
  appStorePage: string
  /** banner picture of the category tab and the points mall */
  categoryBanner: string
  /** the payment provider's domain that an Alipay address must contain */
  alipayDomain: string
  /** banners of the flash-sale and group-buy lists, and of the bargain list */
  listBanner: string
  bargainBanner: string
  /** how long a toast of `Tips` stays, and how long its target waits (ms) */
  toastDuration: number
  tipsDelay: number
  /** the simulated phone of the browser realisation */
  simPlatform: string
  simStatusBar: number
  /** the installed app's version */
  appVersion: string
  /** the shop's name where the platform names the app (simulated permission dialogs) */
  shopName: string
  /** the shop's accent colour: `--accent` of every page, the dialogs' confirm button; empty:
   *  none set, the default of src/styles/tokens.css holds */
  accent: string
}

function trimRoot(v: string): string {
  return v.replace(/\/+$/, '')
}

function fromEnv(): Settings {
  // Without a setting the server root is the server that serves the app itself.
  const root =
    env.VITE_HTTP_REQUEST_URL === undefined ? platform().system.origin() : trimRoot(env.VITE_HTTP_REQUEST_URL)
  const orRoot = (v: string | undefined, path: string) => (v !== undefined && v !== '' ? v : root + path)
  return {
    serverRoot: root,
    chatPage: orRoot(env.VITE_CHAT_PAGE, '/chat/index.html'),
    chatSysnum: env.VITE_CHAT_SYSNUM || '4f1c0e8a9b2d4c6e8f0a1b3c5d7e9f21',
    shareImage: orRoot(env.VITE_SHARE_IMAGE, '/static/images/share.png'),
    shareMiniProgramId: env.VITE_SHARE_MP_ID || 'gh_c0rvanta0001',
    shareWebUrl: orRoot(env.VITE_SHARE_WEB_URL, '/'),
    storageHosts: (env.VITE_STORAGE_HOSTS || 'oss-cn,aliyuncs.com')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    appStorePage: env.VITE_APP_STORE_PAGE || 'itms-apps://apps.apple.com/app/id0000000000',
    categoryBanner: orRoot(env.VITE_CATEGORY_BANNER, '/static/images/category-banner.png'),
    alipayDomain: env.VITE_ALIPAY_DOMAIN || 'alipay.com',
    listBanner: orRoot(env.VITE_LIST_BANNER, '/static/images/list-banner.png'),
    bargainBanner: orRoot(env.VITE_BARGAIN_BANNER, '/static/images/bargain-banner.png'),
    toastDuration: Number(env.VITE_TOAST_DURATION || 1500),
    tipsDelay: Number(env.VITE_TIPS_DELAY || 1500),
    simPlatform: env.VITE_SIM_PLATFORM || 'android',
    simStatusBar: Number(env.VITE_SIM_STATUS_BAR || 24),
    appVersion: env.VITE_APP_VERSION || '1.0.31',
    shopName: env.VITE_SHOP_NAME || 'Corvanta',
    accent: env.VITE_ACCENT || '',
  }
}

let current: Settings | null = null

export function settings(): Settings {
  return (current ??= fromEnv())
}

/** Tests only: replaces settings (the rest are read from the environment again). */
export function overrideSettings(partial: Partial<Settings> | null): void {
  current = partial ? { ...fromEnv(), ...partial } : null
}

/** The shop server's root address, without a trailing slash. */
export const serverRoot = (): string => settings().serverRoot

/** The address of a picture the shop server keeps under /static/images/. */
export const serverPicture = (name: string): string => serverRoot() + '/static/images/' + name

/** The settings module: server root, shared header, token header and session storage keys. */
export const config = {
  get HTTP_REQUEST_URL(): string {
    return settings().serverRoot
  },
  HEADER: { 'content-type': 'application/json' } as Readonly<Record<string, string>>,
  TOKENNAME: 'Authori-zation',
  CACHE_TOKEN: 'TOKEN',
  CACHE_EXPIRES_TIME: 'EXPIRES_TIME',
  CACHE_USERINFO: 'USERINFO',
} as const

export default config
