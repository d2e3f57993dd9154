/*
 * Lets the member pick, measure, preview and save pictures and videos, and paints pictures on a
 * canvas, all with the browser's own means. Picked files go through keepFile, so the page holds
 * only a temporary address while the File stays findable under it. Lengths and sizes are read by
 * loading the media into elements that are never attached to the page.
 */
import { withinDuration, type FeedbackService, type MediaService } from '../types'
import { keepFile, pickFiles } from './files'

/** `appName`: how the permission dialogs name the app. (The feeds' video pool is the platform's own.) */
export function browserMedia(feedback: FeedbackService, appName: () => string): Omit<MediaService, 'videoPool'> {
  const loadImage = (src: string) =>
    new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      // Set before src, so the request is made with CORS and the loaded picture does not taint a
      // canvas it is drawn on.
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('getImageInfo:fail ' + src))
      img.src = src
    })
  return {
    async chooseImage(o) {
      // Only a lone 'camera' asks for capture; with ['album', 'camera'] the system chooser
      // decides.
      const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
      const files = await pickFiles('image/*', o.count > 1, camera)
      // The chooser knows only one or many, so the limit is applied here: with count 3 and five
      // files chosen, the first three get an address.
      return { tempFilePaths: files.slice(0, o.count).map(keepFile) }
    },
    async chooseVideo(o) {
      const camera = o?.sourceType?.length === 1 && o.sourceType[0] === 'camera'
      const [file] = await pickFiles('video/*', false, camera)
      const path = keepFile(file)
      const duration = await new Promise<number>((resolve) => {
        const v = document.createElement('video')
        v.preload = 'metadata'
        // Infinity, NaN and 0 all become 0, the value for an unknown length.
        const done = (d: number) => resolve(Number.isFinite(d) && d > 0 ? d : 0)
        v.onloadedmetadata = () => {
          if (Number.isFinite(v.duration)) return done(v.duration)
          // a recorded video may carry no length: seeking past its end makes the browser find it
          const give = setTimeout(() => done(0), 3000)
          // Set before the seek that triggers it; a change that is still not finite keeps waiting
          // until the timer gives 0.
          v.ondurationchange = () => {
            if (!Number.isFinite(v.duration)) return
            clearTimeout(give)
            done(v.duration)
          }
          v.currentTime = 1e9
        }
        v.onerror = () => done(0)
        v.src = path
      })
      return withinDuration({ tempFilePath: path, duration, size: file.size }, o?.maxDuration)
    },
    previewImage(o) {
      void import('./preview').then(({ preview }) => preview(o.urls, o.current))
    },
    async imageInfo(src) {
      const img = await loadImage(src)
      return { width: img.naturalWidth, height: img.naturalHeight }
    },
    async saveImage(filePath) {
      const ok = await feedback.modal({
        title: '【模拟】保存到相册',
        content: `允许 ${appName()} 访问你的相册？`,
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!ok.confirm) throw new Error('saveImageToPhotosAlbum:fail auth deny')
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'image.png'
      a.click()
    },
    loadImage,
    canvas(width, height) {
      return {
        width,
        height,
        async draw(paint) {
          const c = document.createElement('canvas')
          c.width = width
          c.height = height
          const ctx = c.getContext('2d')!
          const styles = getComputedStyle(document.documentElement)
          const colour = (css: string) => {
            // A canvas context does not resolve CSS variables: 'var(--x)' yields '--x', looked up
            // on the root element, while '#fff' passes unchanged.
            const token = /^var\((--[\w-]+)\)$/.exec(css.trim())?.[1]
            return token ? styles.getPropertyValue(token).trim() : css
          }
          // Awaited because painting may load pictures first; exporting earlier would miss them.
          await paint(ctx, colour)
          // a PNG data URL: shown, shared and saved (downloaded) as it is; throws for a canvas
          // tainted by a picture served without CORS headers
          return c.toDataURL('image/png')
        },
      }
    },
  }
}
