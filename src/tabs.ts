// The tab components, registered app-wide by name. Each is the component of its page route,
// so the tab and the page of the same screen are one component.
import { defineAsyncComponent, type App, type Component } from 'vue'
import { loadPath } from '@/pages'
import PageHeader from '@/components/page-header/page-header.vue'

export const tabRoutes = {
  home: 'pages/home/video',
  wholesale: 'pages/wholesale/wholesale',
  store: 'pages/store/store',
  me: 'pages/me/me',
  classify: 'pages/classify/classify',
} as const

export type TabName = keyof typeof tabRoutes

export const tabComponents: Record<TabName, Component> = {
  home: defineAsyncComponent(() => loadPath(tabRoutes.home)),
  wholesale: defineAsyncComponent(() => loadPath(tabRoutes.wholesale)),
  store: defineAsyncComponent(() => loadPath(tabRoutes.store)),
  me: defineAsyncComponent(() => loadPath(tabRoutes.me)),
  classify: defineAsyncComponent(() => loadPath(tabRoutes.classify)),
}

export function registerComponents(app: App): void {
  for (const [name, c] of Object.entries(tabComponents)) app.component(name, c)
  app.component('nav-bar', PageHeader)
  app.component('encyclopedia', defineAsyncComponent(() => loadPath('pages/home/encyclopedia')))
}
