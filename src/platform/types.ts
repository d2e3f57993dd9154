// The platform the app runs on: screen framework services and device services.
// Two realisations: `browser` (the real app) and `memory` (headless tests).
import type { Component } from 'vue'

export type Query = Record<string, string>

// ---- storage ----
export interface StorageService {
  /** Value as it was stored (JSON types kept), or undefined when absent. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

// ---- feedback ----
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  mask?: boolean
  duration?: number
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}
export interface PickerColumnOption {
  text: string
  value: string | number
  children?: PickerColumnOption[]
}
export interface PickerOptions {
  kind: 'single' | 'date' | 'cascade'
  title?: string
  /** single and cascade: the choices (cascade: three levels through `children`) */
  options?: PickerColumnOption[]
  /** values chosen when the picker opens */
  value?: (string | number)[]
  /** date: limits, YYYY-MM-DD */
  start?: string
  end?: string
}
export interface FeedbackService {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** resolves with the chosen index; rejects when cancelled */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** resolves with the chosen values (date: one YYYY-MM-DD text); rejects when cancelled */
  picker(options: PickerOptions): Promise<(string | number)[]>
}

// ---- network ----
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE' | 'OPTIONS' | 'TRACE' | 'CONNECT'
export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  /** 'json' parses the body when it is JSON text; 'text' leaves it as text */
  dataType?: 'json' | 'text'
}
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}
export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}
/** Upload answer: the body is handed up as text. */
export interface UploadResponse {
  statusCode: number
  data: string
}
export interface DownloadRequest {
  url: string
  timeout?: number
}
export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}
export interface NetworkService {
  /** Rejects only when no answer came (transport failure or time-out). */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
  /**
   * Starts a plain GET of `url` now (at start-up, while the page that reads it is being built); the
   * first GET request of the same address takes that answer instead of asking again. `peek` sees
   * the answer's JSON body as soon as it comes (a 2xx answer only), before that request reads it.
   */
  ahead?(url: string, peek?: (body: unknown) => void): void
  /**
   * Asks a picture the page is about to draw now, at high priority (the first screen's largest
   * picture, known before the page that draws it is built).
   */
  preloadPicture?(url: string): void
}

// ---- system ----
export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}
export interface ElementRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}
export interface MapPlace {
  latitude: number
  longitude: number
  scale?: number
  name?: string
  address?: string
}
export interface SystemService {
  info(): Promise<SystemInfo>
  /** where the app itself was served from (scheme, host and port) */
  origin(): string
  /** box of the first element matching the selector, or null */
  elementRect(selector: string): Promise<ElementRect | null>
  setClipboard(text: string): Promise<void>
  makePhoneCall(phone: string): Promise<void>
  /** the system map at a place; `scale` is the zoom level (default 16) */
  openMap(at: MapPlace): Promise<void>
  /** open an address in the system browser */
  openUrl(url: string): Promise<void>
  /** locks the screen to portrait; rejects where the system refuses (a desktop browser) */
  lockPortrait(): Promise<void>
  now(): number
}

// ---- outside parties ----
export interface WechatAuthResult {
  authResult: Record<string, unknown>
  errMsg?: string
}
export interface WechatUserInfo {
  userInfo: Record<string, unknown>
}
export interface ShareService {
  id: string
  description: string
}
export interface ShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 'miniProgram' | 'image'
  title?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}
export interface MiniProgramLaunch {
  id: string
  path: string
  type: number
}
/** The phone-number button's answer: `errMsg` "getPhoneNumber:ok" when granted, and what the server decodes. */
export interface PhoneNumberAnswer {
  errMsg: string
  code?: string
  encryptedData?: string
  iv?: string
  [key: string]: unknown
}
export interface WechatService {
  /** OAuth providers offered on this phone, e.g. ["weixin"] */
  providers(): Promise<string[]>
  login(): Promise<WechatAuthResult>
  userInfo(): Promise<WechatUserInfo>
  share(options: ShareOptions): Promise<void>
  shareServices(): Promise<ShareService[]>
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>
  /** asks the member to hand over the phone number of the WeChat account; always resolves */
  phoneNumber(): Promise<PhoneNumberAnswer>
}
export interface PaymentParams {
  timestamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}
/**
 * The platform payment: resolves when paid; rejects with a `PaymentError` whose `errMsg` is
 * "requestPayment:cancel" when the member cancelled, "requestPayment:fail …" when it failed.
 */
export interface PaymentService {
  requestPayment(params: PaymentParams): Promise<void>
}
export class PaymentError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
  get cancelled(): boolean {
    return this.errMsg === 'requestPayment:cancel'
  }
}
export interface AppStoreService {
  open(url: string): Promise<void>
}
export interface RuntimeService {
  version(): Promise<string>
  install(filePath: string): Promise<void>
  restart(): void
}

// ---- media ----
export interface ChosenImages {
  tempFilePaths: string[]
}
export interface ChosenVideo {
  tempFilePath: string
  duration: number
  size: number
}
/** The video chosen runs longer than the chooser allows. */
export class VideoTooLong extends Error {
  constructor(public maxDuration: number) {
    super('chooseVideo:fail duration')
  }
}

/** A chosen video within the limit, or the refusal. */
export function withinDuration(v: ChosenVideo, maxDuration?: number): ChosenVideo {
  if (maxDuration && v.duration > maxDuration) throw new VideoTooLong(maxDuration)
  return v
}
export interface ImageSize {
  width: number
  height: number
}
export interface CanvasDrawing {
  width: number
  height: number
  /**
   * draw on a 2D context; resolves with an image address of the drawing. A canvas takes no CSS
   * variables: `colour` gives the value of a colour token (`var(--name)`, read from the
   * document's styles) and any other colour as it is.
   */
  draw(paint: (ctx: CanvasRenderingContext2D, colour: (css: string) => string) => void | Promise<void>): Promise<string>
}
export interface VideoSettings {
  loop?: boolean
  muted?: boolean
  controls?: boolean
  /** how the picture fills the box ("contain", "cover", "fill") */
  objectFit?: string
}
/** One video element lent by the pool to a slide. */
export interface PooledVideo {
  readonly id: number
  /** puts the element into the slide's box */
  mount(host: HTMLElement): void
  configure(settings: VideoSettings): void
  /** sets the address (left alone when it is the same) */
  source(src: string): void
  /** plays from the beginning */
  play(): void
  /** a pause of the slide's own: not reported as the element's */
  pause(): void
  /** plays on from where it was paused */
  resume(): void
  /** what the element reports: its end, a pause it made itself or the shopper made, being taken back */
  listen(handlers: { ended?: () => void; paused?: () => void; lost?: () => void }): void
  /** gives the element back: it stops, leaves the page and forgets its address */
  release(): void
}
/** A small pool of video elements: never more than `size` in the page however many slides play. */
export interface VideoPool {
  readonly size: number
  /** elements made so far (at most `size`) */
  readonly created: number
  /** lends a free element, a new one while fewer than `size` exist, else takes back the longest lent */
  acquire(): PooledVideo
}
export interface MediaService {
  /** the video elements of the feeds: the pool, or its promise while its code is still coming */
  videoPool(): VideoPool | Promise<VideoPool>
  chooseImage(options: { count: number; sizeType?: string[]; sourceType?: string[] }): Promise<ChosenImages>
  /** rejects when cancelled, and with a `VideoTooLong` when the video runs past `maxDuration` seconds */
  chooseVideo(options?: { maxDuration?: number; sourceType?: string[] }): Promise<ChosenVideo>
  previewImage(options: { urls: string[]; current?: number | string }): void
  imageInfo(src: string): Promise<ImageSize>
  /** asks the album permission first; rejects when refused */
  saveImage(filePath: string): Promise<void>
  loadImage(src: string): Promise<CanvasImageSource>
  canvas(width: number, height: number): CanvasDrawing
}

// ---- history (browser back button) ----
export interface HistoryService {
  /** the route and query the app was opened at, if any */
  initial(): { route: string; query: Query } | null
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** go back `count` entries; the stack already moved, so the resulting pop is not reported */
  back(count: number): void
  /** the user moved in the history: `depth` is the stack depth of the entry now shown, -1 for an address of no entry of the app's (typed or followed) */
  /**
   * `fresh`: the entry popped to is one the history did not hold before (an address typed or
   * followed, or one the browser added), not one the member went back or forward to
   */
  onPop(handler: (depth: number, url: string, fresh?: boolean) => void): void
  /** leave the app (back on the entry page) */
  exit(): void
}

// ---- app life ----
export interface LaunchOptions {
  scene: number
  query: Query
}
export interface AppLifeService {
  /** how the app was launched: the scene number and the launch query */
  launch(): LaunchOptions
  onForeground(handler: () => void): void
  onBackground(handler: () => void): void
}

export interface Platform {
  kind: 'browser' | 'memory'
  storage: StorageService
  feedback: FeedbackService
  network: NetworkService
  system: SystemService
  wechat: WechatService
  payment: PaymentService
  appStore: AppStoreService
  runtime: RuntimeService
  media: MediaService
  history: HistoryService
  life: AppLifeService
  /** the component that draws the feedback layers (toasts, dialogs, sheets), placed once by the app root */
  FeedbackLayer?: Component
}
