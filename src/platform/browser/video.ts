import type { VideoElementOps } from '../video-pool'

/** One real <video> element of the pool: inline, filling its box, never in a picture-in-picture window. */
export function browserVideo(id: number): VideoElementOps {
  const el = document.createElement('video')
  el.playsInline = true
  el.setAttribute('webkit-playsinline', '')
  el.preload = 'auto'
  el.disablePictureInPicture = true
  el.dataset.poolVideo = String(id)
  el.style.cssText = 'display:block;width:100%;height:100%;background:var(--media-bg);object-fit:contain'
  // a pause the pool asked for is not the shopper's
  let selfPause = false
  function resume() {
    selfPause = false
    el.play()?.catch((err: { name?: string }) => {
      // a browser that refuses sound without a tap still plays the picture
      if (err?.name === 'NotAllowedError' && !el.muted) {
        el.muted = true
        el.play()?.catch(() => undefined)
      }
    })
  }
  return {
    mount: (host) => void (el.parentNode !== host && host.appendChild(el)),
    unmount: () => el.remove(),
    configure(s) {
      el.loop = !!s.loop
      el.muted = !!s.muted
      el.controls = !!s.controls
      el.style.objectFit = s.objectFit || 'contain'
    },
    source(src) {
      if (!src) {
        if (el.hasAttribute('src')) {
          el.removeAttribute('src')
          el.load() // lets the decoder go
        }
      } else if (el.getAttribute('src') !== src) el.src = src
    },
    play() {
      try {
        el.currentTime = 0
      } catch {
        /* not seekable yet: it starts at 0 anyway */
      }
      resume()
    },
    resume,
    pause() {
      selfPause = !el.paused
      el.pause()
    },
    onEnded: (fn) => el.addEventListener('ended', fn),
    onPaused: (fn) =>
      el.addEventListener('pause', () => {
        if (selfPause) selfPause = false
        else if (!el.ended) fn()
      }),
  }
}
