// The navigation stack: pages opened by route and query, kept alive while covered,
// mirrored in the platform history so that the system back (the browser's back button) goes back.
import { closeTopLayer, openLayer } from './layers'
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { platform } from './current'
import { buildUrl, parseUrl } from './url'
import type { Query } from './types'

export interface SubWindowDef {
  id: string
  path: string
  style?: Record<string, string | number>
}
export interface WindowSettings {
  navigationBarTitleText?: string
  /** a CSS colour, in the app a token of its styles (`var(--system-bar-bg)`) */
  navigationBarBackgroundColor?: string
  navigationStyle?: 'custom' | 'default'
  navigationBarTextStyle?: 'black' | 'white'
  bounce?: 'none'
  enablePullDownRefresh?: boolean
  titleNView?: boolean
  runmode?: string
  subNVues?: SubWindowDef[]
}
export interface RouteMeta {
  isQuit?: boolean
  native?: boolean
}
export interface RouteDef {
  /** page path without the leading slash, e.g. "pages/store/detail" */
  path: string
  meta: RouteMeta
  window: WindowSettings
  load: () => Promise<Component>
}

export interface PageHooks {
  show: Set<() => void>
  hide: Set<() => void>
  ready: Set<() => void>
  unload: Set<() => void>
  reachBottom: Set<() => void>
  pageScroll: Set<(e: { scrollTop: number }) => void>
  pullDownRefresh: Set<() => void>
  backPress: Set<() => boolean | void>
  share: Set<(e: { from: string }) => ShareAnswer | void>
}
export interface ShareAnswer {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  def: RouteDef
  component: Component
  /** members the page exposes to the pages above it */
  vm: Record<string, any> | null
  hooks: PageHooks
  /** sub-windows shown, by id */
  subWindows: Record<string, boolean>
  /** set by the page frame: scroll the page */
  scrollTo?: (top: number) => void
  /**
   * set by the page frame: when the page is laid out with its end within the reach-bottom distance
   * (content that does not fill the window, or a page appended that still leaves the end in view),
   * the page's reach-bottom runs as if the shopper had scrolled there
   */
  reachIfNear?: () => void
  mounted: boolean
}

export interface CurrentPage {
  route: string
  options: Query
  $vm: Record<string, any> | null
}

const routes = new Map<string, RouteDef>()
let entryRoute = ''
let nextId = 1
let notFound: Component | null = null

/** The pages, bottom to top. Reactive: the page host draws it. */
export const stack = shallowReactive<PageEntry[]>([])

function newHooks(): PageHooks {
  return {
    show: new Set(),
    hide: new Set(),
    ready: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
    pullDownRefresh: new Set(),
    backPress: new Set(),
    share: new Set(),
  }
}

let loadByPath: (path: string) => Promise<Component> = () => Promise.reject(new Error('no loader'))

export function configureRoutes(options: {
  table: RouteDef[]
  entry: string
  /** drawn for a route the table does not hold */
  missing: Component
  /** loads the component at a path (sub-windows) */
  load: (path: string) => Promise<Component>
}): void {
  routes.clear()
  for (const r of options.table) routes.set(r.path, r)
  entryRoute = options.entry
  notFound = markRaw(options.missing)
  loadByPath = options.load
}

export function loadComponent(path: string): Promise<Component> {
  return loadByPath(path)
}

/** Loads the code of a route's page ahead of its opening (a tap about to open it); errors are left to the opening. */
export function preloadRoute(url: string): void {
  const { route } = parseUrl(url)
  if (routes.has(route)) loadByPath(route).catch(() => undefined)
}

export function hasRoute(url: string): boolean {
  return routes.has(parseUrl(url).route)
}

/**
 * Opens a link that came from the server (a banner, a menu, an advertisement) only when it is a
 * route of the table, with its query; anything else is ignored. Returns whether it opened.
 */
export function openServerLink(link: unknown): boolean {
  const url = typeof link === 'string' ? link.trim() : ''
  if (!url || !hasRoute(url)) {
    if (url) console.warn('[nav] not a page of the app, ignored:', url)
    return false
  }
  void navigateTo(url.startsWith('/') ? url : '/' + url)
  return true
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((e) => ({ route: e.route, options: e.query, $vm: e.vm }))
}

export function callHooks<K extends keyof PageHooks>(entry: PageEntry | undefined, name: K, ...args: any[]): any[] {
  if (!entry) return []
  const out: any[] = []
  for (const fn of [...entry.hooks[name]] as ((...a: any[]) => any)[]) {
    try {
      out.push(fn(...args))
    } catch (err) {
      console.error(`[nav] ${String(name)} handler of ${entry.route} failed`, err)
    }
  }
  return out
}

async function makeEntry(url: string): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  let def = routes.get(route)
  let component: Component
  if (!def) {
    console.error(`[nav] unknown route "${route}"`)
    def = { path: route, meta: {}, window: {}, load: async () => notFound! }
    component = notFound!
    query.__missing = route
  } else {
    component = await def.load()
  }
  return {
    id: nextId++,
    route,
    query,
    def,
    component: markRaw(component),
    vm: null,
    hooks: newHooks(),
    subWindows: reactive({}),
    mounted: false,
  }
}

function urlOf(e: PageEntry): string {
  return buildUrl(e.route, e.query)
}

function unload(e: PageEntry): void {
  callHooks(e, 'unload')
}

// Navigation runs one step at a time, so that quick taps cannot interleave two changes.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step)
  chain = run.catch(() => undefined)
  return run
}

/** Resolves once every navigation asked so far has been carried out. */
export function navigationIdle(): Promise<unknown> {
  return chain
}

/** Opens a page on top of the current one. */
export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url)
    const below = top()
    if (below) callHooks(below, 'hide')
    stack.push(entry)
    platform().history.push(urlOf(entry), stack.length - 1)
  })
}

/** Replaces the current page. */
export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url)
    const old = stack.pop()
    if (old) {
      callHooks(old, 'hide')
      unload(old)
    }
    stack.push(entry)
    platform().history.replace(urlOf(entry), stack.length - 1)
  })
}

/** Closes every page and opens this one. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url)
    const depth = stack.length - 1
    while (stack.length) {
      const e = stack.pop()!
      unload(e)
    }
    if (depth > 0) platform().history.back(depth)
    stack.push(entry)
    platform().history.replace(urlOf(entry), 0)
  })
}

function popTo(length: number): void {
  const leaving = stack.slice(length).reverse()
  if (!leaving.length) return
  callHooks(leaving[0], 'hide')
  stack.splice(length)
  for (const e of leaving) unload(e)
  const shown = top()
  if (shown?.mounted) callHooks(shown, 'show')
}

/** Goes back `delta` pages; on the entry page "back" leaves the app. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    if (stack.length <= 1) {
      if (top()?.def.meta.isQuit) platform().history.exit()
      return
    }
    const keep = Math.max(1, stack.length - Math.max(1, delta))
    const count = stack.length - keep
    popTo(keep)
    platform().history.back(count)
  })
}

/** The system back: the browser's back button, or a test pressing it. */
export function systemBack(depth = stack.length - 2): Promise<void> {
  return serial(async () => {
    const current = top()
    if (!current) return
    if (depth >= stack.length - 1) {
      return
    }
    // a picker, action sheet or dialog of the platform closes first, then what the page holds open
    if (closeTopLayer() || callHooks(current, 'backPress').some((r) => r === true)) {
      platform().history.push(urlOf(current), stack.length - 1)
      return
    }
    popTo(Math.max(1, depth + 1))
  })
}

/** history entries of open layers (`openHistoryLayer`) above the top page's own entry */
let layerEntries = 0

/**
 * A layer of the platform over the top page that takes an entry of its own in the history (the
 * image previewer): the system back closes it as its `cancel` and leaves the page as it is — also
 * on the entry page, where a back without that entry would leave the app. The answer is called
 * when the layer closes by itself; it takes the entry out of the history again.
 */
export function openHistoryLayer(cancel: () => void): () => void {
  const page = top()
  if (!page) return () => undefined
  let open = true
  const remove = openLayer(() => {
    // the back took the entry away already
    open = false
    layerEntries -= 1
    cancel()
  })
  platform().history.push(urlOf(page), stack.length - 1)
  layerEntries += 1
  return () => {
    remove()
    if (!open) return
    open = false
    layerEntries -= 1
    platform().history.back(1)
  }
}

/** Starts the stack: the entry page, and the page the app was opened at when it is another one. */
export async function startNavigation(): Promise<void> {
  stack.splice(0)
  const hist = platform().history
  const initial = hist.initial()
  const atEntry = initial?.route === entryRoute
  const entry = await makeEntry(atEntry ? buildUrl(entryRoute, initial.query) : '/' + entryRoute)
  // both pages go on the stack at once, so the entry page is never drawn as the shown one under the
  // page the app was opened at (it would load, retry and greet out of sight)
  const page = initial && initial.route && !atEntry ? await makeEntry(buildUrl(initial.route, initial.query)) : null
  stack.push(entry)
  hist.replace(urlOf(entry), 0)
  if (page) {
    stack.push(page)
    hist.push(urlOf(page), 1)
  }
  hist.onPop((depth, url, fresh) => {
    if (depth === -1) {
      // An entry without a depth that repeats the page shown (the browser may add one of the
      // address the app was opened at while it starts): a new one is stepped back over, and going
      // back onto an old one is the system back.
      const shown = top()
      if (url && shown && sameAddress(url, urlOf(shown))) {
        if (fresh) return hist.back(1)
        // the entry now shows the address of the page the back leads to
        return void systemBack().then(() => top() !== shown && hist.replace(urlOf(top()!), stack.length - 1))
      }
      // an address typed or followed: its page opens on top, and its history entry gets a depth
      if (url)
        void serial(async () => {
          pushShown(await makeEntry(url))
          hist.replace(urlOf(top()!), stack.length - 1)
        })
    } else if (depth === stack.length - 1 && layerEntries > 0) {
      // back from a layer's own entry to its page's: the layer closes
      closeTopLayer()
    } else if (depth < stack.length - 1) void systemBack(depth)
    else if (depth > stack.length - 1 && url) {
      // forward button: open the page again
      void serial(async () => pushShown(await makeEntry(url)))
    }
  })
}

function sameAddress(a: string, b: string): boolean {
  const [x, y] = [parseUrl(a), parseUrl(b)]
  return buildUrl(x.route, x.query) === buildUrl(y.route, y.query)
}

/** Puts a page on top that the history already shows. */
function pushShown(e: PageEntry): void {
  const below = top()
  if (below) callHooks(below, 'hide')
  stack.push(e)
}

/** Shows or hides a sub-window of the current page. */
export function setSubWindow(id: string, visible: boolean, entry = top()): void {
  if (!entry) return
  if (!entry.def.window.subNVues?.some((s) => s.id === id)) {
    console.error(`[nav] page ${entry.route} declares no sub-window "${id}"`)
    return
  }
  entry.subWindows[id] = visible
}

export function pageScrollTo(scrollTop: number): void {
  top()?.scrollTo?.(scrollTop)
}

/** Resets the stack (tests). */
export function resetNavigation(): void {
  stack.splice(0)
  chain = Promise.resolve()
}

/**
 * The address of a page of the app for an `<a href>`, so that a middle click or "open in a new
 * tab" opens the page too (the tap itself still navigates through the stack: `@click.prevent`).
 */
export function pageHref(url: string): string {
  return '#/' + url.replace(/^\/+/, '')
}
