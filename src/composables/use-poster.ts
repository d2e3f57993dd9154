// The share poster of a product or promotion item page and its three shares: the poster drawn on
// the platform's canvas (once per opening of the page) and exported as a picture, the chat card
// (`useShareCard`) and the timeline share through WeChat, and the save to the album.
import { computed, ref } from 'vue'
import { platform, navigateTo } from '@/platform'
import { settings } from '@/config'
import { checkLogin, storedUser } from '@/utils/session'
import { useTimers } from './use-timers'
import { useShareCard } from './use-share-card'
import {
  PRICE_LABEL,
  labelFont,
  nameFont,
  posterSizes,
  posterSteps,
  priceText,
  wrapName,
  type PosterStep,
} from '@/logic/poster'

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

async function paint(
  ctx: CanvasRenderingContext2D,
  steps: PosterStep[],
  colour: (css: string) => string,
): Promise<void> {
  const media = platform().media
  const pictures = await Promise.all(steps.map((s) => (s.kind === 'image' ? media.loadImage(s.src) : null)))
  steps.forEach((s, i) => {
    if (s.kind === 'fill') {
      ctx.fillStyle = colour(s.color)
      ctx.fillRect(s.x, s.y, s.w, s.h)
    } else if (s.kind === 'text') {
      ctx.font = s.font
      ctx.fillStyle = colour(s.color)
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

export interface PosterOptions {
  /** a guest's tap opens the login page (the product page); otherwise it does nothing */
  guestLogin?: boolean
  /** the price follows the measured label instead of starting 55 px after it */
  measureLabel?: boolean
  /** the page answers the platform's share request with the chat card's description */
  answerShare?: boolean
}

/**
 * The share sheet of a finished picture (a drawn poster, or one the server made): "1" sends the
 * page's chat card, "2" the picture to the timeline (nothing before there is one), and the save
 * to the album with its two toasts.
 */
/** `missing`: what saving says while there is no picture (still drawing, or the drawing failed). */
export function usePictureShares(picture: () => string, sendCard: () => Promise<void>, missing = () => '保存失败') {
  const timers = useTimers()
  function share(type: '1' | '2'): void {
    const p = platform()
    p.feedback.showLoading({ title: '', mask: true })
    timers.later(() => p.feedback.hideLoading(), 1000)
    if (type === '1') void sendCard()
    else if (type === '2' && picture()) {
      p.wechat.share({ scene: 'WXSceneTimeline', type: 'image', imageUrl: picture() }).catch(() => undefined)
    }
  }

  async function save(): Promise<void> {
    if (!picture()) {
      platform().feedback.toast({ title: missing(), icon: 'none' })
      return
    }
    try {
      await platform().media.saveImage(picture())
      platform().feedback.toast({ title: '保存成功', icon: 'none' })
    } catch {
      platform().feedback.toast({ title: '保存失败', icon: 'none' })
    }
  }
  return { share, save }
}

export function usePoster(source: () => PosterSource, options: PosterOptions = { guestLogin: true }) {
  const show = ref(false)
  const image = ref('')
  /** the last drawing failed (a picture that would not load): the pop says so and offers another try */
  const failed = ref(false)
  const card = useShareCard(() => ({ title: source().store_name, image: source().image }), {
    answerShare: options.answerShare,
  })
  let drawing = false

  /** Shows the poster, drawing it first the first time. */
  async function goPoster(): Promise<void> {
    if (options.guestLogin && !checkLogin()) {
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
    failed.value = false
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
      image.value = await canvas.draw(async (ctx, colour) => {
        ctx.font = nameFont(width)
        const lines = wrapName(src.store_name ?? '', (ch) => ctx.measureText(ch).width, sizes.C - sizes.Q)
        let label: number | undefined
        if (options.measureLabel) {
          ctx.font = labelFont(width)
          label = ctx.measureText(PRICE_LABEL).width
        }
        const data = {
          nickname: user.nickname ?? '',
          name: src.store_name ?? '',
          price: priceText(src.price, src.pointsMode),
          picture: src.image_base!,
          code: src.code,
          avatar,
        }
        await paint(ctx, posterSteps(data, sizes, width, lines, label), colour)
      })
    } catch {
      failed.value = true
    } finally {
      drawing = false
      p.feedback.hideLoading()
    }
    if (failed.value) p.feedback.toast({ title: '海报生成失败，请重试', icon: 'none' })
  }

  const { share, save } = usePictureShares(
    () => image.value,
    card.sendCard,
    () => (failed.value ? '海报生成失败，请重试' : '海报生成中，请稍候'),
  )

  const close = () => void (show.value = false)
  /**
   * Everything the poster pop takes, bound at once (`v-bind="poster.pop.value"`): a host never
   * leaves out the failure and its new try, which would leave "海报生成中…" up for good.
   */
  const pop = computed(() => ({
    show: show.value,
    image: image.value,
    failed: failed.value,
    onClose: close,
    onShare: share,
    onSave: save,
    onRetry: goPoster,
  }))

  return { show, image, failed, goPoster, share, save, close, pop, describe: card.describe }
}
