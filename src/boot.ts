// Start-up shared by the real app and the headless tests: the platform must be installed first.
import { createApp } from 'vue'
import { platform } from '@/platform'
import { configureRoutes, startNavigation, callHooks, top } from '@/platform/nav'
import PageHost from '@/platform/components/PageHost.vue'
import NotFound from '@/platform/components/NotFound.vue'
import { App } from '@/App'
import { settings } from '@/config'
import { appConfig, loadPath, routes } from '@/routes'
import { serverRoot } from '@/config'
import { ROUTES } from '@/api/paths'
import { registerComponents } from '@/tabs'

export async function startApp(target: string | Element) {
  configureRoutes({ table: routes, entry: appConfig.entryPage, missing: NotFound, load: loadPath })
  const app = createApp(PageHost, { theme: { '--accent': settings().accent } })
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
  // opened at the store tab: its index leaves now, while the shell and the tab are being built
  const first = p.history.initial()
  const tab = first?.query.PageCur
  if (!first?.route || (first.route === appConfig.entryPage && (!tab || tab === 'store')))
    p.network.ahead?.(serverRoot() + '/api/' + ROUTES.storeIndex.path)
  await startNavigation()
  app.mount(target)
  return app
}
