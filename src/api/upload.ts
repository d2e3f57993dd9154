// Picture uploads: the member chooses pictures and each goes to the server on its own.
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

type UploadReply = { status?: number; msg?: string; data?: { url?: string } }

function parseReply(text: string): UploadReply {
  try {
    const body: unknown = text ? JSON.parse(text) : {}
    return body && typeof body === 'object' ? (body as UploadReply) : {}
  } catch {
    return {}
  }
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
      let sessionGone = false
      // a picture the server refused counts like one that failed: the others still reach the caller
      const settle = () => {
        pending--
        if (pending > 0) return
        p.feedback.hideLoading()
        if (urls.length) onSuccess(urls)
        else onFail?.()
        if (lost) p.feedback.toast({ title: '存在图片上传失败', icon: 'none' })
      }
      const endSession = () => {
        if (sessionGone) return
        sessionGone = true
        logout()
        const pages = getCurrentPages()
        if (pages[pages.length - 1]?.route !== 'pages/index/loginWx') void navigateTo('/pages/index/loginWx')
      }
      for (const filePath of tempFilePaths) {
        p.network
          .upload({
            url: serverRoot() + '/api/' + (o.url ?? ROUTES.uploadImage.path),
            filePath,
            name,
            formData: { filename: name },
            header: { 'Content-Type': 'multipart/form-data', [config.TOKENNAME]: 'Bearer ' + globalData.token },
          })
          .then(
            (res) => {
              if (res.statusCode === 403) {
                p.feedback.toast({ title: String(res.data), icon: 'none' })
                return
              }
              const body = parseReply(res.data)
              if (body.status === 200 && body.data?.url) urls.push(body.data.url)
              else if (body.status !== undefined && SESSION_GONE.has(body.status)) endSession()
              else p.feedback.toast({ title: body.msg || '上传失败', icon: 'none' })
            },
            () => {
              lost = true
            },
          )
          .finally(settle)
      }
    })
    .catch(() => undefined)
}
