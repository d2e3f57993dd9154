// Uploads: the member chooses pictures (each goes to the server on its own) or a video. One
// sender serves both, with one reading of the reply and one end of an expired session.
import { platform, navigateTo, getCurrentPages } from '@/platform'
import config, { serverRoot } from '@/config'
import { globalData } from '@/app-state'
import { ROUTES } from '@/api/paths'
import { logout } from '@/utils/session'

export interface UploadOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
  url?: string
  name?: string
}

const SESSION_GONE = new Set([410000, 410001, 410002])

type UploadReply = { status?: number; msg?: string; data?: { url?: string; src?: string } }

function parseReply(text: string): UploadReply {
  try {
    const body: unknown = text ? JSON.parse(text) : {}
    return body && typeof body === 'object' ? (body as UploadReply) : {}
  } catch {
    return {}
  }
}

/** How one upload ended: the reply's data, a refusal with its text, the session's end, or no answer. */
export type UploadOutcome =
  | { kind: 'ok'; data: NonNullable<UploadReply['data']> }
  | { kind: 'refused'; msg: string }
  | { kind: 'session' }
  | { kind: 'lost' }

/** Ends the local login and opens the WeChat login page, unless it is the current page. */
function endSession(): void {
  logout()
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route !== 'pages/index/loginWx') void navigateTo('/pages/index/loginWx')
}

/**
 * Sends one file as a multipart upload to `path` (relative to "/api/") with the session's token.
 * An expired session ends here (the caller gets `session` and shows nothing more).
 */
export function uploadFile(o: {
  path: string
  filePath: string
  name: string
  formData?: Record<string, string>
  /** the session ends once for a batch of uploads: the caller's flag */
  ended?: { done: boolean }
}): Promise<UploadOutcome> {
  return platform()
    .network.upload({
      url: serverRoot() + '/api/' + o.path,
      filePath: o.filePath,
      name: o.name,
      formData: o.formData,
      header: { 'Content-Type': 'multipart/form-data', [config.TOKENNAME]: 'Bearer ' + globalData.token },
    })
    .then(
      (res): UploadOutcome => {
        if (res.statusCode === 403) return { kind: 'refused', msg: String(res.data) }
        const body = parseReply(res.data)
        if (body.status === 200 && body.data && typeof body.data === 'object') return { kind: 'ok', data: body.data }
        if (body.status !== undefined && SESSION_GONE.has(body.status)) {
          if (!o.ended?.done) endSession()
          if (o.ended) o.ended.done = true
          return { kind: 'session' }
        }
        return { kind: 'refused', msg: typeof body.msg === 'string' ? body.msg : '' }
      },
      (): UploadOutcome => ({ kind: 'lost' }),
    )
}

/**
 * Lets the member choose pictures and uploads each one; `onSuccess` gets the addresses of the
 * pictures the server took, once every upload has answered (never with an empty list).
 */
export function uploadImageOne(
  opts: UploadOptions | string,
  onSuccess: (urls: string[]) => void,
  onFail?: () => void,
): void {
  const o: UploadOptions = typeof opts === 'string' ? { url: opts } : opts
  const count = o.count ?? 1
  const name = o.name ?? 'pics'
  const p = platform()
  void p.media
    .chooseImage({ count, sizeType: o.sizeType ?? ['compressed'], sourceType: o.sourceType ?? ['album', 'camera'] })
    .then(({ tempFilePaths }) => {
      if (!tempFilePaths.length) return
      p.feedback.showLoading({ title: '图片上传中' })
      const urls: string[] = []
      let pending = tempFilePaths.length
      let lost = false
      // the session ends once per batch, however many of its pictures were answered so
      const ended = { done: false }
      // a picture the server refused counts like one that failed: the others still reach the caller
      const settle = () => {
        pending--
        if (pending > 0) return
        p.feedback.hideLoading()
        if (urls.length) onSuccess(urls)
        else onFail?.()
        if (lost) p.feedback.toast({ title: '存在图片上传失败', icon: 'none' })
      }
      for (const filePath of tempFilePaths) {
        void uploadFile({ path: o.url ?? ROUTES.uploadImage.path, filePath, name, formData: { filename: name }, ended })
          .then((out) => {
            if (out.kind === 'ok' && typeof out.data.url === 'string' && out.data.url) urls.push(out.data.url)
            else if (out.kind === 'ok') p.feedback.toast({ title: '上传失败', icon: 'none' })
            else if (out.kind === 'refused') p.feedback.toast({ title: out.msg || '上传失败', icon: 'none' })
            else if (out.kind === 'lost') lost = true
          })
          .finally(settle)
      }
    })
    .catch(() => undefined)
}

/**
 * Uploads a chosen video (the file field "video") behind a screen-blocking notice; resolves with
 * the stored video's address, or null after saying why it failed (nothing more after a session end).
 */
export function uploadVideo(filePath: string): Promise<string | null> {
  const p = platform()
  p.feedback.showLoading({ title: '视频上传中', mask: true })
  return uploadFile({ path: ROUTES.uploadVideo.path, filePath, name: 'video' }).then((out) => {
    p.feedback.hideLoading()
    if (out.kind === 'ok' && typeof out.data.src === 'string' && out.data.src) return out.data.src
    if (out.kind !== 'session')
      p.feedback.toast({ title: (out.kind === 'refused' && out.msg) || '视频上传失败', icon: 'none' })
    return null
  })
}
