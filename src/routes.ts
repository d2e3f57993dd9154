// The app configuration and the route table. Route paths are the contract between pages:
// a page lives at src/<route>.vue; a route whose page is not built yet opens a marked placeholder.
import type { Component } from 'vue'
import type { RouteDef, RouteMeta, SubWindowDef, WindowSettings } from '@/platform'

/**
 * `as const` keeps the names, entry page and timeouts as readonly literals, while the inner `as
 * WindowSettings` gives the window block the same type that the per-route overrides use.
 * `entryPage` repeats the first entry of `pageList`, so the two have to change together.
 */
export const appConfig = {
  name: 'Corvanta',
  entryPage: 'pages/index/index',
  window: {
    navigationBarBackgroundColor: 'var(--system-bar-bg)',
    navigationBarTitleText: 'Corvanta',
    navigationStyle: 'custom',
    navigationBarTextStyle: 'black',
  } as WindowSettings,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

export const manifest = {
  name: 'Corvanta',
  description: 'Corvanta',
  appid: '__APP__5E81C3F',
  versionName: '1.0.31',
  versionCode: 1031,
} as const

/** The page list, in order; the entry page first. */
export const pageList = [
  'pages/index/index',
  'pages/home/video',
  'pages/wholesale/wholesale',
  'pages/store/store',
  'pages/classify/classify',
  'pages/me/me',
  'upp',
  'pages/component/screen',
  'pages/home/encyclopedia',
  'pages/home/search',
  'pages/home/videoDetail',
  'components/bar-kit/video',
  'pages/wholesale/author',
  'pages/wholesale/products2',
  'pages/wholesale/products',
  'pages/wholesale/edit',
  'pages/store/list',
  'pages/store/detail',
  'pages/store/shoppingCart',
  'pages/store/seckill',
  'pages/index/loginWx',
  'pages/index/loginPw',
  'pages/store/orderConfirm',
  'pages/store/combination',
  'pages/store/combinationDetail',
  'pages/store/seckillDetail',
  'pages/store/activity/index',
  'pages/store/activity/detail',
  'components/swiperDot/swiperDot',
  'pages/home/article',
  'pages/store/combinationStatus',
  'pages/index/webview',
  'pages/storePackage/brand',
  'pages/storePackage/comment',
  'pages/storePackage/commentEdit',
  'pages/storePackage/search',
  'pages/storePackage/integralList',
  'pages/storePackage/theme/detail',
  'pages/storePackage/theme/index',
  'pages/storePackage/bargain/bargain',
  'pages/storePackage/bargain/detail',
  'pages/mePackage/withdraw',
  'pages/mePackage/myWallet',
  'pages/mePackage/myWalletBill',
  'pages/mePackage/myPayment',
  'pages/mePackage/myHistory',
  'pages/mePackage/myFocus',
  'pages/mePackage/myBargain',
  'pages/mePackage/myCollection',
  'pages/mePackage/coupon',
  'pages/mePackage/couponCenter',
  'pages/mePackage/userInfo',
  'pages/mePackage/myOrder',
  'pages/mePackage/myOrderDetail',
  'pages/mePackage/myOrderReturn',
  'pages/mePackage/userAddress',
  'pages/mePackage/uppPage',
  'pages/mePackage/userAddressEdit',
] as const

/**
 * The union of the literal paths above. It depends on the list's `as const`: without it this would
 * widen to `string`, and a mistyped key in `overrides` would compile.
 */
export type RoutePath = (typeof pageList)[number]

/**
 * One object shared by both sub-windows declared below, so changing it at run time through either
 * definition changes the other too.
 */
const subWindowStyle = { height: '100%', position: 'absolute', bottom: '0', background: 'transparent', zIndex: 1 }
const subWindow = (id: string, path: string): SubWindowDef => ({ id, path, style: subWindowStyle })

/** Routes whose settings differ from the defaults. */
const overrides: Partial<Record<RoutePath, { meta?: RouteMeta; window?: WindowSettings }>> = {
  'pages/index/index': { meta: { isQuit: true }, window: { bounce: 'none' } },
  'pages/home/search': {
    window: {
      navigationBarTitleText: 'Corvanta',
      navigationBarBackgroundColor: 'var(--system-bar-bg)',
      navigationStyle: 'default',
    },
  },
  'pages/home/videoDetail': {
    meta: { native: true },
    window: {
      navigationBarTextStyle: 'white',
      navigationStyle: 'custom',
      titleNView: false,
      runmode: 'liberate',
      subNVues: [subWindow('comment', 'pages/subnvue/comment')],
    },
  },
  'pages/wholesale/products2': { window: { navigationBarTextStyle: 'white' } },
  'pages/wholesale/products': {
    meta: { native: true },
    window: {
      navigationBarTextStyle: 'white',
      titleNView: false,
      runmode: 'liberate',
      subNVues: [subWindow('product-window', 'pages/subnvue/product-window')],
    },
  },
  'pages/index/webview': { window: { navigationBarTitleText: '', enablePullDownRefresh: false } },
  'pages/storePackage/search': {
    window: {
      navigationBarTitleText: '商城',
      navigationBarBackgroundColor: 'var(--system-bar-bg)',
      navigationStyle: 'default',
    },
  },
}

// Every page and sub-window, each its own lazily loaded chunk.
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './components/swiperDot/swiperDot.vue',
  './upp.vue',
])

/**
 * The import runs on call, so the placeholder's code is fetched only when a route needs it.
 * Unwrapping `default` gives callers the same shape as a real page.
 */
const placeholder = () => import('@/platform/components/Placeholder.vue').then((m) => m.default)

/**
 * Takes a path without the leading `./` or the extension, and any string rather than only a
 * `RoutePath`.
 */
export function loadPath(path: string): Promise<Component> {
  // The key must be spelled exactly as the glob writes it: `pages/store/store` becomes
  // `./pages/store/store.vue`.
  const found = modules[`./${path}.vue`]
  // Only a path with no matching module gets the placeholder. If a known page's chunk fails to
  // load, the promise rejects, and the tab loader relies on that to mark the tab as failed.
  return found ? found().then((m) => m.default) : placeholder()
}

/**
 * Looks up the key without loading anything, so a tab can pick its own in-shell placeholder before
 * `loadPath` would hand it the full-page one. A path outside the glob patterns counts as not
 * built, even if its file exists.
 */
export function isBuilt(path: string): boolean {
  return `./${path}.vue` in modules
}

/**
 * Keeps the order of `pageList`. Missing settings become empty objects, so readers need no null
 * check: `pages/index/webview` overrides only its window and gets `{}` as `meta`.
 */
export const routes: RouteDef[] = pageList.map((path) => ({
  path,
  meta: overrides[path]?.meta ?? {},
  window: overrides[path]?.window ?? {},
  // Wrapped in a function so that building the table starts no import; the page is requested when
  // `load` is called.
  load: () => loadPath(path),
}))
