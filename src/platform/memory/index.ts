// The platform of headless tests: in memory, recording every call, answering as the test scripts it.
import type {
  ActionSheetOptions,
  HttpRequest,
  PhoneNumberAnswer,
  HttpResponse,
  LoadingOptions,
  MapPlace,
  MiniProgramLaunch,
  ModalOptions,
  ModalResult,
  PickerOptions,
  Platform,
  ShareOptions,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  WechatAuthResult,
} from '../types'
import { PaymentError, withinDuration, type ChosenVideo } from '../types'
import { parseQuery, parseUrl } from '../url'
import { createVideoPool } from '../video-pool'

/**
 * One record per call to request, upload or download. The handler is given the same object that
 * the server keeps in its list, so a handler that changes it also changes what the test reads
 * later.
 */
export interface RecordedRequest {
  method: string
  url: string
  /** address without the origin and without the query, e.g. "/api/index" */
  path: string
  /**
   * For a GET the fields of `data` are merged in here as strings: data { page: 2 } gives
   * query.page "2", while `data` itself keeps the number.
   */
  query: Record<string, string>
  data: any
  header: Record<string, string>
  kind: 'request' | 'upload' | 'download'
  filePath?: string
  formData?: Record<string, string>
}

/** What a handler answers: a body (sent with HTTP 200), or { statusCode, data } for another answer. */
export type Handler = (req: RecordedRequest) => unknown

/** A scripted shop server: handlers by method and path; unhandled calls answer 404. A handler that throws is a transport failure. */
export class ScriptedServer {
  /**
   * Filled before a handler is looked up, so calls that end in 404 or in a thrown error are listed
   * too.
   */
  requests: RecordedRequest[] = []
  /**
   * Keyed by method and path with a space between, as "POST /api/login"; the method "*" stands for
   * whatever method has no handler of its own.
   */
  private handlers = new Map<string, Handler>()

  /** `reply` is a body (sent with HTTP 200) or a handler of the request. */
  on(method: string, path: string, reply: Handler | Record<string, unknown> | unknown[] | string): this {
    // Registering the same method and path again replaces the earlier reply, so a test can change
    // the answer midway. A fixed body is not copied: the same object is handed out on every call.
    this.handlers.set(`${method.toUpperCase()} ${path}`, typeof reply === 'function' ? (reply as Handler) : () => reply)
    return this
  }

  /** The success envelope: { status: 200, msg, data }. */
  static ok(data: unknown, msg = 'ok') {
    // This status belongs to the body. The envelope has no `statusCode` key, so `answer` sends it
    // with HTTP 200, whatever the status inside it says.
    return { status: 200, msg, data }
  }

  calls(path: string, method?: string): RecordedRequest[] {
    // The path must match exactly and without a query: "/api/index" finds a call made to
    // "/api/index?page=2".
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()))
  }

  async answer(req: RecordedRequest): Promise<{ statusCode: number; data: unknown }> {
    this.requests.push(req)
    // A handler for the exact method wins over the "*" one.
    const h = this.handlers.get(`${req.method} ${req.path}`) ?? this.handlers.get(`* ${req.path}`)
    if (!h) return { statusCode: 404, data: 'not found' }
    // The await lets a handler be plain or async, and turns both a throw and a rejected promise
    // into a rejection of `answer`.
    const out = await h(req)
    // The key alone decides: a body with a top-level `statusCode` of its own is read as a whole
    // answer, and its other fields apart from `data` are dropped. { statusCode: 500 } gives status
    // 500 with '' as data.
    if (out && typeof out === 'object' && 'statusCode' in out) {
      const r = out as { statusCode: number; data?: unknown }
      return { statusCode: r.statusCode, data: r.data ?? '' }
    }
    return { statusCode: 200, data: out ?? '' }
  }
}

/**
 * For a handler to throw when the call should fail below HTTP. `request` and `upload` pass the
 * error on to their caller; `download` swallows it.
 */
export class TransportError extends Error {}

/** A 2D context that records its drawing calls; a character measures 10 px. */
function recordingContext(ops: string[]): CanvasRenderingContext2D {
  const target: Record<string, unknown> = {
    // Spreading the string counts code points, not UTF-16 units, so an emoji made of one surrogate
    // pair is 10 px and not 20. The fixed width makes line breaking come out the same on every
    // machine.
    measureText: (t: string) => ({ width: [...t].length * 10 }),
  }
  return new Proxy(target, {
    get(t, key: string) {
      // Properties assigned earlier read back as their value. Any other name yields a recording
      // function, so drawing methods need no list here, but a style property read before it is set
      // is a function too.
      if (key in t) return t[key]
      return (...args: unknown[]) => {
        // Objects are logged by their `src`, which the pictures from `loadImage` below carry, so a
        // drawImage entry names the picture drawn.
        const shown = args.map((a) =>
          a && typeof a === 'object' ? String((a as { src?: string }).src ?? 'object') : String(a),
        )
        ops.push([key, ...shown].join(' '))
      }
    },
    set(t, key: string, value) {
      t[key] = value
      ops.push(`${key}=${String(value)}`)
      // A proxy's set trap must return true, or the assignment throws a TypeError in strict code.
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

export interface MemoryOptions {
  system?: Partial<SystemInfo>
  origin?: string
  storage?: Record<string, unknown>
  appVersion?: string
  wechatProviders?: string[]
  /** the address the app is opened at, e.g. "/pages/index/index?PageCur=me" */
  initialUrl?: string
}

export function createMemoryPlatform(options: MemoryOptions = {}) {
  const store = new Map<string, string>()
  // Values are kept as JSON text, so what is read back is a fresh copy and later changes to the
  // test's own object do not reach the store.
  for (const [k, v] of Object.entries(options.storage ?? {})) store.set(k, JSON.stringify(v))
  const server = new ScriptedServer()
  const origin = options.origin ?? 'http://shop.test'
  // Also returned to the test as `system`. `info` and `elementRect` read it on each call, so a
  // changed windowWidth takes effect at once.
  const sys: SystemInfo = {
    platform: 'android',
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    ...options.system,
  }

  // Both the log of what the app did and the script of what it gets back. The answer lists are
  // queues, used from the front, and they differ once empty: a modal is confirmed and a payment
  // succeeds, but an action sheet or a picker is cancelled.
  const rec = {
    toasts: [] as ToastOptions[],
    loading: false,
    loadingShown: [] as LoadingOptions[],
    modals: [] as ModalOptions[],
    modalAnswers: [] as boolean[],
    actionSheets: [] as ActionSheetOptions[],
    actionSheetAnswers: [] as (number | null)[],
    pickers: [] as PickerOptions[],
    pickerAnswers: [] as ((string | number)[] | null)[],
    history: [] as string[],
    exited: false,
    opened: [] as string[],
    storeOpened: [] as string[],
    shares: [] as ShareOptions[],
    miniPrograms: [] as MiniProgramLaunch[],
    payments: [] as unknown[],
    maps: [] as MapPlace[],
    installs: [] as string[],
    restarts: 0,
    previews: [] as { urls: string[]; current?: number | string }[],
    savedImages: [] as string[],
    /** each canvas drawn: its size and the drawing calls in order ("fillText 向你… 75 50") */
    canvases: [] as { width: number; height: number; ops: string[] }[],
    /** a save to the album that the member refuses next */
    refuseSave: false,
    clipboard: '',
    portraitLocks: 0,
    /** the system refuses the portrait lock */
    refusePortrait: false,
    /** what the feed videos did, in order: "0 src /v/1.webm", "0 play", "0 pause", "0 mount", "0 unmount" */
    videos: [] as string[],
    calls: [] as string[],
    /** what the member picks in the picture picker next (null = cancels) */
    imagesToChoose: null as string[] | null,
    /** what the member picks in the video picker (null = cancels) */
    videoToChoose: { tempFilePath: 'mem://video.mp4', duration: 10, size: 1000 } as ChosenVideo | null,
    wechatProviders: options.wechatProviders ?? ['weixin'],
    wechatLogin: (async () => ({
      authResult: { code: 'mem-code', openid: 'mem-openid' },
    })) as () => Promise<WechatAuthResult>,
    wechatUserInfo: (async () => ({ userInfo: { nickName: '微信用户' } })) as () => Promise<{
      userInfo: Record<string, unknown>
    }>,
    /** the phone-number button's next answer */
    wechatPhone: {
      errMsg: 'getPhoneNumber:ok',
      code: 'mem-phone',
      encryptedData: 'enc',
      iv: 'iv',
    } as PhoneNumberAnswer,
    /** how the next platform payments end, one entry each ('ok' when none is left) */
    paymentAnswers: [] as ('ok' | 'fail' | 'cancel')[],
    appVersion: options.appVersion ?? '1.0.31',
    downloadStatus: 200,
    launch: { scene: 0, query: {} as Record<string, string> },
  }
  // the pool's elements: stand-in <video> elements that record instead of playing
  const videoEvents = new Map<number, { ended?: () => void; paused?: () => void }>()
  const videoPool = createVideoPool((id) => {
    const el = document.createElement('video')
    el.dataset.poolVideo = String(id)
    const log = (what: string) => rec.videos.push(`${id} ${what}`)
    const handlers: { ended?: () => void; paused?: () => void } = {}
    // Stored while still empty; `onEnded` and `onPaused` fill this same object later, and
    // `videoEvent` finds them through the map. A second registration replaces the first.
    videoEvents.set(id, handlers)
    return {
      mount(host) {
        host.appendChild(el)
        log('mount')
      },
      unmount() {
        // An element that is not mounted logs nothing, so repeated unmounts leave one entry.
        if (!el.parentNode) return
        el.remove()
        log('unmount')
      },
      configure: () => undefined,
      source(src) {
        // A missing attribute counts as '', so setting the same source twice, or clearing one that
        // is already clear, is not logged.
        if ((el.getAttribute('src') ?? '') === src) return
        if (src) el.setAttribute('src', src)
        else el.removeAttribute('src')
        log(`src ${src}`)
      },
      play: () => log('play'),
      pause: () => log('pause'),
      resume: () => log('resume'),
      onEnded: (fn) => void (handlers.ended = fn),
      onPaused: (fn) => void (handlers.paused = fn),
    }
  })
  const foreground: (() => void)[] = []
  const background: (() => void)[] = []
  let popHandler: ((depth: number, url: string, fresh?: boolean) => void) | null = null

  const splitUrl = (url: string) => {
    // With the origin in front, "/api/index?page=2" becomes path "/api/index" and query { page:
    // "2" }. An address of another origin keeps that origin in its path, and handlers must be
    // registered under it.
    const noOrigin = url.startsWith(origin) ? url.slice(origin.length) : url
    const at = noOrigin.indexOf('?')
    return { path: at < 0 ? noOrigin : noOrigin.slice(0, at), query: at < 0 ? {} : parseQuery(noOrigin.slice(at + 1)) }
  }

  const platform: Platform = {
    kind: 'memory',
    storage: {
      get<T>(key: string) {
        const raw = store.get(key)
        return raw === undefined ? undefined : (JSON.parse(raw) as T)
      },
      set(key, value) {
        // JSON.stringify(undefined) gives no string, so undefined is stored as '' and reads back
        // as '', not as a missing key.
        store.set(key, JSON.stringify(value === undefined ? '' : value))
      },
      remove(key) {
        store.delete(key)
      },
      clear() {
        store.clear()
      },
      keys: () => [...store.keys()],
    },
    feedback: {
      toast(o) {
        rec.toasts.push(o)
      },
      hideToast() {},
      showLoading(o) {
        // A flag and not a counter: one `hideLoading` ends the notice however many times it was
        // shown.
        rec.loading = true
        rec.loadingShown.push(o ?? {})
      },
      hideLoading() {
        rec.loading = false
      },
      async modal(o): Promise<ModalResult> {
        rec.modals.push(o)
        // The length is tested because a scripted false is a real answer.
        const confirm = rec.modalAnswers.length ? rec.modalAnswers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      async actionSheet(o) {
        rec.actionSheets.push(o)
        const a = rec.actionSheetAnswers.shift()
        // Tested against null and undefined, not for falsiness, since 0 is the choice of the first
        // item.
        if (a === null || a === undefined) throw new Error('cancel')
        return a
      },
      async picker(o) {
        rec.pickers.push(o)
        const a = rec.pickerAnswers.shift()
        if (!a) throw new Error('cancel')
        return a
      },
    },
    network: {
      async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
        const { path, query } = splitUrl(req.url)
        const method = req.method ?? 'GET'
        // A shallow copy keeps the record as it was sent if the caller reuses its object; nested
        // objects are still shared.
        const data = req.data && typeof req.data === 'object' ? { ...(req.data as object) } : req.data
        if (method === 'GET' && data && typeof data === 'object') {
          // A field here overrides one of the same name in the address. Null and undefined are
          // left out of the query but stay in the recorded `data`.
          for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) query[k] = String(v)
        }
        const r: RecordedRequest = {
          method,
          url: req.url,
          path,
          query,
          data,
          header: { ...(req.header ?? {}) },
          kind: 'request',
        }
        const out = await server.answer(r) // a throwing handler is a transport failure
        let body = out.data
        // Only text is parsed, so an object from a handler reaches the app as it is. The text
        // '{"a":1}' becomes an object, while 'not found' stays a string.
        if (typeof body === 'string' && (req.dataType ?? 'json') === 'json') {
          try {
            body = JSON.parse(body)
          } catch {
            /* not JSON: handed up as text */
          }
        }
        return { statusCode: out.statusCode, data: body as T, header: {} }
      },
      async upload(req: UploadRequest) {
        const { path, query } = splitUrl(req.url)
        const r: RecordedRequest = {
          method: 'POST',
          url: req.url,
          path,
          query,
          data: undefined,
          header: { ...(req.header ?? {}) },
          kind: 'upload',
          filePath: req.filePath,
          formData: req.formData,
        }
        const out = await server.answer(r)
        // An upload answers with text, so an object body is turned into JSON and the caller has to
        // parse it.
        return { statusCode: out.statusCode, data: typeof out.data === 'string' ? out.data : JSON.stringify(out.data) }
      },
      async download(req) {
        const { path, query } = splitUrl(req.url)
        // The call is only recorded: its answer, a 404 or a failure alike, changes nothing. The
        // outcome is set by `rec.downloadStatus`.
        await server
          .answer({ method: 'GET', url: req.url, path, query, data: undefined, header: {}, kind: 'download' })
          .catch(() => undefined)
        return { statusCode: rec.downloadStatus, tempFilePath: 'mem://download/' + path }
      },
    },
    system: {
      info: async () => ({ ...sys }),
      origin: () => origin,
      elementRect: async () => ({
        top: 0,
        bottom: 100,
        left: 0,
        right: sys.windowWidth,
        width: sys.windowWidth,
        height: 100,
      }),
      setClipboard: async (t) => void (rec.clipboard = t),
      makePhoneCall: async (p) => void rec.calls.push(p),
      openMap: async (at) => void rec.maps.push(at),
      openUrl: async (u) => void rec.opened.push(u),
      async lockPortrait() {
        // Counted before the refusal, so refused attempts are included.
        rec.portraitLocks++
        if (rec.refusePortrait) throw new Error('setScreenOrientation:fail refused')
      },
      now: () => Date.now(),
    },
    wechat: {
      providers: async () => rec.wechatProviders,
      // Looked up on `rec` at each call, so a test can swap in another function after the platform
      // is made.
      login: () => rec.wechatLogin(),
      userInfo: () => rec.wechatUserInfo(),
      share: async (o) => void rec.shares.push(o),
      shareServices: async () => rec.wechatProviders.map((id) => ({ id, description: id })),
      launchMiniProgram: async (o) => void rec.miniPrograms.push(o),
      phoneNumber: async () => ({ ...rec.wechatPhone }),
    },
    payment: {
      async requestPayment(p) {
        // Recorded before the outcome is known, so failed and cancelled payments are in the list
        // as well.
        rec.payments.push(p)
        // With ['fail'] scripted, the first payment fails and the second succeeds.
        const a = rec.paymentAnswers.shift() ?? 'ok'
        if (a === 'cancel') throw new PaymentError('requestPayment:cancel')
        if (a === 'fail') throw new PaymentError('requestPayment:fail')
      },
    },
    appStore: { open: async (u) => void rec.storeOpened.push(u) },
    runtime: {
      version: async () => rec.appVersion,
      install: async (p) => void rec.installs.push(p),
      restart: () => void rec.restarts++,
    },
    media: {
      videoPool: () => videoPool,
      async chooseImage(o) {
        const pick = rec.imagesToChoose
        // The pick is used up by one call; without a new one the next call is a cancel. The video
        // pick below stays in place.
        rec.imagesToChoose = null
        if (!pick) throw new Error('chooseImage:fail cancel')
        return { tempFilePaths: pick.slice(0, o.count) }
      },
      async chooseVideo(o) {
        const pick = rec.videoToChoose
        if (!pick) throw new Error('chooseVideo:fail cancel')
        return withinDuration({ ...pick }, o?.maxDuration)
      },
      previewImage: (o) => void rec.previews.push(o),
      imageInfo: async () => ({ width: 750, height: 750 }),
      async saveImage(p) {
        // The flag is not cleared here, so saves keep failing, unrecorded, until the test sets it
        // back.
        if (rec.refuseSave) throw new Error('saveImageToPhotosAlbum:fail auth deny')
        rec.savedImages.push(p)
      },
      loadImage: async (src) => ({ src }) as unknown as CanvasImageSource,
      canvas: (width, height) => ({
        width,
        height,
        async draw(paint) {
          const drawing = { width, height, ops: [] as string[] }
          // Listed before painting starts, so a paint that throws still leaves the calls it made
          // up to then.
          rec.canvases.push(drawing)
          // The second argument returns its input, so a CSS value passed through it is recorded as
          // written.
          await paint(recordingContext(drawing.ops), (css) => css)
          return `mem://canvas-${rec.canvases.length}.png`
        },
      }),
    },
    history: {
      initial: () => (options.initialUrl ? parseUrl(options.initialUrl) : null),
      push: (url, depth) => void rec.history.push(`push ${depth} ${url}`),
      replace: (url, depth) => void rec.history.push(`replace ${depth} ${url}`),
      // Only logged: no pop follows by itself. The test plays the browser's part by calling `pop`
      // with the depth arrived at.
      back: (n) => void rec.history.push(`back ${n}`),
      onPop: (fn) => void (popHandler = fn),
      exit: () => void (rec.exited = true),
    },
    life: {
      // The query is copied, so the app cannot alter the scripted launch; a test may change
      // `rec.launch` before the app reads it.
      launch: () => ({ scene: rec.launch.scene, query: { ...rec.launch.query } }),
      onForeground: (fn) => void foreground.push(fn),
      onBackground: (fn) => void background.push(fn),
    },
  }

  return {
    platform,
    server,
    rec,
    system: sys,
    store,
    /** the app comes to the foreground */
    foreground: () => foreground.forEach((f) => f()),
    background: () => background.forEach((f) => f()),
    /** a feed video ends, or the shopper pauses it (by its pool element id) */
    videoEvent: (id: number, what: 'ended' | 'paused') => videoEvents.get(id)?.[what]?.(),
    /** the user moves back in the history to this depth */
    pop: (depth: number, url = '', fresh = true) => popHandler?.(depth, url, fresh),
  }
}

/**
 * Derived from the function, so a field added to `rec` or to the returned object is typed without
 * a second declaration.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
