// Drives the app headless as a member would: opens it on the memory platform with a scripted
// server, taps, types, scrolls and lets time pass; reads what is shown and what was sent.
import { nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import { events } from '@/platform/events'
import { createMemoryPlatform, ScriptedServer, type MemoryOptions, type MemoryPlatform } from '@/platform/memory'
import { callHooks, resetNavigation, stack, systemBack, top, navigateTo, navigationIdle } from '@/platform/nav'
import { overrideSettings, type Settings } from '@/config'
import { App, resetApp } from '@/App'
import { startApp } from '@/boot'

export { ScriptedServer }
export const ok = ScriptedServer.ok

let mounted: { app: VueApp; el: HTMLElement } | null = null
/** what `Driver.until` still waits for: told when its test ends (at the test's time limit) */
let waitingFor: { what: string } | null = null
export const stillWaitingFor = (): string | null => waitingFor?.what ?? null

const realImmediate = globalThis.setImmediate

/**
 * Lets promises, lazy page loads and redraws run (real time, unaffected by fake timers). Timers of
 * the app run on the real clock meanwhile unless the test fakes it: on a slow machine a toast's
 * delay (a page that failed its load going back) may pass within one settle, so a test that opens a
 * page answers that page's calls (or sets `tipsDelay: 0` to make such a leave happen everywhere).
 */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((r) => realImmediate(r))
    // code the app loads on first use (the update offer, the not-found page)
    await vi.dynamicImportSettled()
    await navigationIdle()
    await nextTick()
  }
}

/** Fake clock for timers and Date; `advance` moves it. */
export function fakeTime(now = new Date('2026-12-26T10:00:00+08:00')): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now })
}

export interface OpenOptions extends MemoryOptions {
  settings?: Partial<Settings>
  launch?: { scene: number; query: Record<string, string> }
  /** scripts the server before the app starts */
  script?: (server: ScriptedServer, mem: MemoryPlatform) => void
  /** a page to open on top of the entry page once started */
  open?: string
}

export class Driver {
  constructor(
    public mem: MemoryPlatform,
    public el: HTMLElement,
  ) {}

  get server() {
    return this.mem.server
  }
  get rec() {
    return this.mem.rec
  }
  get app() {
    return App
  }
  get storage() {
    return this.mem.platform.storage
  }

  /** route of the current page */
  route(): string {
    return top()?.route ?? ''
  }
  routes(): string[] {
    return stack.map((e) => e.route)
  }
  query(): Record<string, string> {
    return top()?.query ?? {}
  }
  /** the element of the current page */
  page(): HTMLElement {
    const id = top()?.route
    const frames = [...this.el.querySelectorAll<HTMLElement>('.page-frame')]
    return frames.reverse().find((f) => f.dataset.route === id) ?? this.el
  }
  /** the exposed members of the current page, or of the page `depth` from the top */
  vm(depth = 0): Record<string, any> {
    return stack[stack.length - 1 - depth]?.vm ?? {}
  }
  text(sel?: string): string {
    const root = sel ? this.page().querySelector(sel) : this.page()
    return (root?.textContent ?? '').replace(/\s+/g, ' ').trim()
  }
  find(sel: string): HTMLElement | null {
    return this.page().querySelector<HTMLElement>(sel)
  }
  findAll(sel: string): HTMLElement[] {
    return [...this.page().querySelectorAll<HTMLElement>(sel)]
  }
  /** the innermost visible element of the current page whose text is exactly `text` */
  byText(text: string): HTMLElement | null {
    const all = [...this.page().querySelectorAll<HTMLElement>('*')].filter((e) => e.textContent?.trim() === text)
    return all[all.length - 1] ?? null
  }
  async tap(target: string | HTMLElement): Promise<void> {
    const el = typeof target === 'string' ? (this.find(target) ?? this.byText(target)) : target
    if (!el) throw new Error(`nothing to tap: ${String(target)}\n${this.text()}`)
    el.click()
    await settle()
  }
  async type(sel: string, value: string): Promise<void> {
    const el = this.find(sel) as HTMLInputElement | null
    if (!el) throw new Error(`no field ${sel}`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await settle()
  }
  /** the page's own scroll reaches its end */
  async reachBottom(): Promise<void> {
    callHooks(top(), 'reachBottom')
    await settle()
  }
  async pageScroll(scrollTop: number): Promise<void> {
    callHooks(top(), 'pageScroll', { scrollTop })
    await settle()
  }
  /** the system back (the browser's back button) */
  async back(): Promise<void> {
    await systemBack()
    await settle()
  }
  async open(url: string): Promise<void> {
    await navigateTo(url)
    await settle()
  }
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  async foreground(): Promise<void> {
    this.mem.foreground()
    await settle()
  }
  async background(): Promise<void> {
    this.mem.background()
    await settle()
  }
  toasts(): string[] {
    return this.rec.toasts.map((t) => t.title)
  }
  lastToast(): string | undefined {
    return this.rec.toasts[this.rec.toasts.length - 1]?.title
  }
  /**
   * Lets the app run until `check` holds (`what` it waits for, named in the test's failure). No clock
   * of its own: what it waits for (a page's code loaded and its first answers drawn) takes seconds on
   * a busy machine, so only the test's own time limit ends a wait for what never comes.
   */
  async until(check: () => boolean, what = 'condition'): Promise<void> {
    const mine = (waitingFor = { what })
    // a test ended at its limit closes its app: the wait ends with it
    while (!check() && waitingFor === mine) await settle(2)
    if (waitingFor === mine) waitingFor = null
  }
}

/**
 * Empty answers to the calls the entry page makes by itself (the store tab's front data, the
 * advertisement list), so that a test about something else sees no failure toasts from them.
 * A test's own script replaces any of them.
 */
function quietDefaults(server: ScriptedServer): void {
  server
    .on('GET', '/api/index', ok({ menus: [], banner: [], activity: [], roll: [], lovely: [] }))
    .on('GET', '/api/seckill/index', ok({ seckillTime: [], seckillTimeIndex: 0 }))
    .on('GET', '/api/category', ok([]))
    .on('GET', '/api/products', ok([]))
    .on('GET', '/api/getAdFixed', ok([]))
}

/** Starts the app on a fresh memory platform. */
export async function openApp(options: OpenOptions = {}): Promise<Driver> {
  closeApp()
  const mem = createMemoryPlatform(options)
  if (options.launch) mem.rec.launch = options.launch
  installPlatform(mem.platform)
  overrideSettings(options.settings ?? null)
  resetApp()
  events.reset()
  resetNavigation()
  quietDefaults(mem.server)
  options.script?.(mem.server, mem)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = await startApp(el)
  mounted = { app, el }
  const d = new Driver(mem, el)
  await settle()
  if (options.open) await d.open(options.open)
  return d
}

export function closeApp(): void {
  waitingFor = null
  if (!mounted) return
  mounted.app.unmount()
  mounted.el.remove()
  mounted = null
}
