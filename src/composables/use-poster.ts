// The share poster of a product page and its three shares: the poster drawn on the platform's
// canvas (once per opening of the page) and exported as a picture, the chat card and the
// timeline share through WeChat, and the save to the album.
import { ref } from 'vue'
import { platform, navigateTo, getCurrentPages } from '@/platform'
import { settings } from '@/config'
import { checkLogin, storedUser } from '@/utils/session'
import { useTimers } from './use-timers'
import { nameFont, posterSizes, posterSteps, priceText, wrapName, type PosterStep } from '@/logic/poster'
import { resizeQuery, sharePath } from '@/logic/share'

export interface PosterSource {
  store_name: string
  /** the picture drawn into the poster */
  image_base?: string
  /** the picture of the chat card */
  image: string
  price: unknown
  pointsMode: boolean
  /** the promotion-code picture */
  code: string
}

async function paint(ctx: CanvasRenderingContext2D, steps: PosterStep[]): Promise<void> {
  const media = platform().media
  const pictures = await Promise.all(steps.map((s) => (s.kind === 'image' ? media.loadImage(s.src) : null)))
  steps.forEach((s, i) => {
    if (s.kind === 'fill') {
      ctx.fillStyle = s.color
      ctx.fillRect(s.x, s.y, s.w, s.h)
    } else if (s.kind === 'text') {
      ctx.font = s.font
      ctx.fillStyle = s.color
      ctx.fillText(s.text, s.x, s.y)
    } else {
      const pic = pictures[i]!
      if (s.radius) {
        ctx.save()
        ctx.beginPath()
        ctx.roundRect(s.x, s.y, s.w, s.h, Math.min(s.radius, s.w / 2))
        ctx.clip()
        ctx.drawImage(pic, s.x, s.y, s.w, s.h)
        ctx.restore()
      } else ctx.drawImage(pic, s.x, s.y, s.w, s.h)
    }
  })
}

export function usePoster(source: () => PosterSource) {
  const show = ref(false)
  const image = ref('')
  const timers = useTimers()
  let drawing = false

  /** Shows the poster, drawing it first the first time. */
  async function goPoster(): Promise<void> {
    if (!checkLogin()) {
      void navigateTo('/pages/index/loginWx')
      return
    }
    if (image.value) {
      show.value = true
      return
    }
    const user = storedUser()
    const src = source()
    if (!user || !src.code || !src.image_base || drawing) return
    show.value = true
    drawing = true
    const p = platform()
    p.feedback.showLoading({ title: '海报生成中' })
    try {
      const width = (await p.system.info()).windowWidth
      const avatar = user.avatar || settings().shareImage
      await p.media.imageInfo(src.image_base)
      const code = await p.media.imageInfo(src.code)
      await p.media.imageInfo(avatar)
      const sizes = posterSizes(width, code)
      const canvas = p.media.canvas(sizes.W, sizes.H)
      image.value = await canvas.draw(async (ctx) => {
        ctx.font = nameFont(width)
        const lines = wrapName(src.store_name ?? '', (ch) => ctx.measureText(ch).width, sizes.C - sizes.Q)
        const data = {
          nickname: user.nickname ?? '',
          name: src.store_name ?? '',
          price: priceText(src.price, src.pointsMode),
          picture: src.image_base!,
          code: src.code,
          avatar,
        }
        await paint(ctx, posterSteps(data, sizes, width, lines))
      })
    } catch {
      // the pop stays without a finished poster; the next tap tries again
    } finally {
      drawing = false
      p.feedback.hideLoading()
    }
  }

  /** "1": a chat card of the page; "2": the poster to the timeline. */
  function share(type: '1' | '2'): void {
    const p = platform()
    p.feedback.showLoading({ title: '', mask: true })
    timers.later(() => p.feedback.hideLoading(), 1000)
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    const path = sharePath(top?.route ?? '', top?.options ?? {}, storedUser()?.uid)
    const src = source()
    const picture = resizeQuery(src.image || settings().shareImage, 400, settings().storageHosts)
    const s = settings()
    let sent: Promise<void> | undefined
    if (type === '1') {
      sent = p.wechat.share({
        scene: 'WXSceneSession',
        type: 'miniProgram',
        title: src.store_name || 'Corvanta',
        imageUrl: picture,
        miniProgram: { id: s.shareMiniProgramId, path, type: 0, webUrl: s.shareWebUrl },
      })
    } else if (type === '2' && image.value) {
      sent = p.wechat.share({ scene: 'WXSceneTimeline', type: 'image', imageUrl: image.value })
    }
    sent?.catch(() => undefined)
  }

  async function save(): Promise<void> {
    try {
      if (!image.value) throw new Error('no poster')
      await platform().media.saveImage(image.value)
      platform().feedback.toast({ title: '保存成功', icon: 'none' })
    } catch {
      platform().feedback.toast({ title: '保存失败', icon: 'none' })
    }
  }

  return { show, image, goPoster, share, save, close: () => void (show.value = false) }
}
