// Start-up shared by the real app and the headless tests: the platform must be installed first.
import { createApp, defineAsyncComponent } from 'vue'
import { platform } from '@/platform'
import { configureRoutes, startNavigation, callHooks, top } from '@/platform/nav'
import PageHost from '@/platform/components/PageHost.vue'
import { App } from '@/App'
import { settings } from '@/config'
import { appConfig, loadPath, routes } from '@/routes'
import { serverRoot } from '@/config'
import { ROUTES } from '@/api/paths'
import { registerComponents } from '@/tabs'
import { firstBannerPicture } from '@/pages/store/store-logic'

export async function startApp(target: string | Element) {
  // the page of an address the table does not hold comes when such an address is opened
  const missing = defineAsyncComponent(() => import('@/platform/components/NotFound.vue'))
  configureRoutes({ table: routes, entry: appConfig.entryPage, missing, load: loadPath })
  const accent = settings().accent
  const app = createApp(PageHost, { theme: accent ? { '--accent': accent } : {} })
  registerComponents(app)
  App.vue = app
  const p = platform()
  App.onLaunch(p.life.launch())
  App.onShow()
  p.life.onForeground(() => {
    App.onShow()
    callHooks(top(), 'show')
  })
  p.life.onBackground(() => {
    App.onHide()
    callHooks(top(), 'hide')
  })
  // opened at the store tab: its index leaves now, while the shell and the tab are being built, and
  // the first banner picture it names (the first screen's largest) is asked as soon as it answers
  const first = p.history.initial()
  const tab = first?.query.PageCur
  if (!first?.route || (first.route === appConfig.entryPage && (!tab || tab === 'store')))
    p.network.ahead?.(serverRoot() + '/api/' + ROUTES.storeIndex.path, (body) => {
      const picture = firstBannerPicture(body)
      if (picture) p.network.preloadPicture?.(picture)
    })
  await startNavigation()
  app.mount(target)
  return app
}
