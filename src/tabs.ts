// The tab components, registered app-wide by name. Each is the component of its page route,
// so the tab and the page of the same screen are one component.
import { defineAsyncComponent, h, type App, type Component } from 'vue'
import { isBuilt, loadPath } from '@/routes'
import PageHeader from '@/components/page-header/page-header.vue'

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

/** The tab's component, or a placeholder in the shell until its page is built. */
function tab(name: TabName): Component {
  const route = tabRoutes[name]
  return defineAsyncComponent(() =>
    isBuilt(route)
      ? loadPath(route)
      : import('@/platform/components/TabPlaceholder.vue').then((m) => ({
          render: () => h(m.default, { label: labels[name] }),
        })),
  )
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
