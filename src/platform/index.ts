// What pages, components and modules use of the platform.
export * from './types'
export { platform, installPlatform } from './current'
export { parseUrl, parseQuery, buildQuery, buildUrl } from './url'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  navigationIdle,
  getCurrentPages,
  hasRoute,
  preloadRoute,
  openServerLink,
  pageScrollTo,
  pageHref,
  stack,
  type RouteDef,
  type RouteMeta,
  type WindowSettings,
  type SubWindowDef,
  type PageEntry,
  type ShareAnswer,
} from './nav'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onReachBottom,
  onPageScroll,
  onPullDownRefresh,
  onBackPress,
  onShareAppMessage,
  usePage,
  useSubWindows,
} from './page'
export { default as ScrollArea } from './components/ScrollArea.vue'
export { default as Carousel } from './components/Carousel.vue'
export { default as CarouselItem } from './components/CarouselItem.vue'
// the feeds' swiper and video, the web view, the event bus (./events.ts) and the dialogs' focus
// (./hold.ts, which loads the focus code on a dialog's first opening) are not here: the first screen
// uses none of them, so each is imported from its own module (what this index re-exports goes out
// with the first screen, a component with its CSS)
