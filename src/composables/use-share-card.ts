// The chat-card share of a page, without a poster: the share path (the page on top with its
// query and the sharer's uid as `spid`), the share picture (the item's, or the default share
// picture, asked at 400 px wide on the object storage) and the title; sent to a WeChat chat as a
// mini-program card, and the page's answer when the platform asks for a share description (after
// reporting the share with `userShare`, which guests may call too).
import { platform, getCurrentPages, onShareAppMessage, type ShareAnswer } from '@/platform'
import { settings } from '@/config'
import { storedUser } from '@/utils/session'
import { userShare } from '@/api/user'
import { resizeQuery, sharePath } from '@/logic/share'
import { shownText } from '@/logic/text'

export interface ShareCardSource {
  /** the card's title; "Corvanta" when empty */
  title?: unknown
  /** the card's picture; the default share picture when empty */
  image?: unknown
  /** a fixed path in place of the page's own share path (carries no `spid`) */
  path?: string
}

/** The share path of the page on top, with the stored member's uid as `spid`. */
export function topSharePath(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return sharePath(top?.route ?? '', top?.options ?? {}, storedUser()?.uid)
}

/** The title, path and picture of a share. */
export function shareAnswer(src: ShareCardSource): Required<ShareAnswer> {
  const s = settings()
  return {
    title: shownText(src.title) || 'Corvanta',
    path: src.path ?? topSharePath(),
    imageUrl: resizeQuery(shownText(src.image) || s.shareImage, 400, s.storageHosts),
  }
}

/**
 * `sendCard()` shares the page to a WeChat chat; `describe()` is the share description. With
 * `answerShare` the page answers the platform's share request with it.
 */
export function useShareCard(source: () => ShareCardSource, options: { answerShare?: boolean } = {}) {
  function sendCard(): Promise<void> {
    const a = shareAnswer(source())
    const s = settings()
    return platform()
      .wechat.share({
        scene: 'WXSceneSession',
        type: 'miniProgram',
        title: a.title,
        imageUrl: a.imageUrl,
        miniProgram: { id: s.shareMiniProgramId, path: a.path, type: 0, webUrl: s.shareWebUrl },
      })
      .catch(() => undefined)
  }

  function describe(): ShareAnswer {
    userShare().catch(() => undefined)
    return shareAnswer(source())
  }

  if (options.answerShare) onShareAppMessage(() => describe())
  return { sendCard, describe }
}
