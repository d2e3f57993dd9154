// The tab components, registered app-wide by name. Each is the component of its page route,
// so the tab and the page of the same screen are one component.
import { defineAsyncComponent, h, reactive, type App, type Component } from 'vue'
import { isBuilt, loadPath } from '@/routes'
import PageHeader from '@/components/page-header/page-header.vue'
import LoadFailed from '@/components/load-failed/load-failed.vue'

export const tabRoutes = {
  home: 'pages/home/video',
  wholesale: 'pages/wholesale/wholesale',
  store: 'pages/store/store',
  me: 'pages/me/me',
  classify: 'pages/classify/classify',
} as const

export type TabName = keyof typeof tabRoutes

const labels: Record<TabName, string> = {
  home: '发现',
  wholesale: '源头批发',
  store: '商城',
  me: '我的',
  classify: '分类',
}

/**
 * How each tab's component loaded: a tab whose code could not be fetched (a network blip) says so,
 * and the shell asks it again — a new `attempt` mounts it anew — on its next show or a tap.
 */
export const tabLoads = reactive(
  Object.fromEntries(Object.keys(labels).map((n) => [n, { failed: false, attempt: 0 }])) as Record<
    TabName,
    { failed: boolean; attempt: number }
  >,
)

/** Asks a tab's component again if its last load failed. */
export function retryTab(name: TabName): void {
  const load = tabLoads[name]
  if (!load?.failed) return
  load.failed = false
  load.attempt += 1
}

/** The tab's component, or a placeholder in the shell until its page is built. */
function tab(name: TabName): Component {
  const route = tabRoutes[name]
  const load = (): Promise<Component> =>
    isBuilt(route)
      ? loadPath(route)
      : import('@/platform/components/TabPlaceholder.vue').then((m) => ({
          render: () => h(m.default, { label: labels[name] }),
        }))
  return defineAsyncComponent({
    loader: () =>
      load().catch((e: unknown) => {
        tabLoads[name].failed = true
        throw e
      }),
    errorComponent: {
      render: () => h(LoadFailed, { reason: '页面加载失败，请检查网络后重试', onRetry: () => retryTab(name) }),
    },
  })
}

export const tabComponents: Record<TabName, Component> = {
  home: tab('home'),
  wholesale: tab('wholesale'),
  store: tab('store'),
  me: tab('me'),
  classify: tab('classify'),
}

export function registerComponents(app: App): void {
  for (const [name, c] of Object.entries(tabComponents)) app.component(name, c)
  app.component('nav-bar', PageHeader)
  app.component(
    'encyclopedia',
    defineAsyncComponent(() => loadPath('pages/home/encyclopedia')),
  )
}
