// Toasts and the loading notice: one small layer of plain DOM, made on first use. Kept out of
// the component tree so that showing or hiding it never costs the page a render or a reflow.
import { ERROR_ICON, SUCCESS_ICON } from './icons'
import type { ToastOptions } from '../types'

const CSS = `
.cv-toast-mask{position:fixed;inset:0;z-index:3000;background:transparent}
.cv-toast-mask[hidden],.cv-toast[hidden]{display:none!important}
.cv-toast{position:fixed;left:50%;top:50%;z-index:3001;transform:translate(-50%,-50%);box-sizing:border-box;
max-width:70%;min-width:96px;padding:12px 16px;border-radius:8px;background:var(--shade-72);color:var(--on-dark);
font-size:14px;line-height:20px;text-align:center;word-break:break-word;white-space:pre-wrap;
opacity:0;transition:opacity .2s;pointer-events:none}
.cv-toast--on{opacity:1}
.cv-toast--icon{min-width:120px;min-height:120px;padding:18px 14px;display:flex;flex-direction:column;align-items:center;justify-content:center}
.cv-toast__icon{width:36px;height:36px;margin-bottom:8px;background:var(--on-dark);-webkit-mask:var(--icon) center/contain no-repeat;mask:var(--icon) center/contain no-repeat}
.cv-toast__spin{width:30px;height:30px;margin-bottom:10px;border:3px solid var(--glare-30);border-top-color:var(--on-dark);border-radius:50%;animation:cv-spin .8s linear infinite}
@keyframes cv-spin{to{transform:rotate(360deg)}}`

interface Layer {
  box: HTMLDivElement
  mask: HTMLDivElement
}
let layer: Layer | null = null
let timer: ReturnType<typeof setTimeout> | undefined
/** what is on screen: a loading notice or a toast; bumped by every show and hide */
let shown: { kind: 'loading' | 'toast'; n: number } | null = null
let generation = 0

function ensure(): Layer {
  if (layer) return layer
  const style = document.createElement('style')
  style.textContent = CSS
  document.head.appendChild(style)
  const mask = document.createElement('div')
  mask.className = 'cv-toast-mask'
  mask.hidden = true
  // the mask holds the page still, but never the way back: a tap on a control marked
  // data-through-mask (a header's back button) reaches it
  mask.addEventListener('click', (e) => {
    const through = document
      .elementsFromPoint(e.clientX, e.clientY)
      .map((el) => el.closest<HTMLElement>('[data-through-mask]'))
      .find((el) => !!el)
    through?.click()
  })
  const box = document.createElement('div')
  box.className = 'cv-toast'
  box.setAttribute('role', 'status')
  box.hidden = true
  document.body.append(mask, box)
  return (layer = { box, mask })
}

function show(
  kind: 'loading' | 'toast',
  content: { text: string; icon?: string; spinner?: boolean },
  mask: boolean,
  duration: number,
): void {
  const { box, mask: blocker } = ensure()
  const n = ++generation
  shown = { kind, n }
  clearTimeout(timer)
  box.replaceChildren()
  box.className = 'cv-toast' + (content.icon || content.spinner ? ' cv-toast--icon' : '')
  if (content.spinner) {
    const spin = document.createElement('div')
    spin.className = 'cv-toast__spin'
    box.appendChild(spin)
  } else if (content.icon) {
    // the picture is the shape, its colour the text's (a token): it shows through a mask
    const icon = document.createElement('span')
    icon.className = 'cv-toast__icon'
    icon.style.setProperty('--icon', `url("${content.icon}")`)
    icon.setAttribute('aria-hidden', 'true')
    box.appendChild(icon)
  }
  if (content.text) box.appendChild(document.createTextNode(content.text))
  box.hidden = false
  blocker.hidden = !mask
  // the fade starts on the next frame, unless something else was shown or hidden since
  requestAnimationFrame(() => {
    if (shown?.n === n) box.classList.add('cv-toast--on')
  })
  if (duration > 0) timer = setTimeout(hide, duration)
}

export function hide(): void {
  clearTimeout(timer)
  generation++
  shown = null
  if (!layer) return
  layer.box.hidden = true
  layer.box.classList.remove('cv-toast--on')
  layer.mask.hidden = true
}

export function toast(o: ToastOptions): void {
  if (o.icon === 'loading') return show('toast', { text: o.title, spinner: true }, !!o.mask, o.duration ?? 1500)
  const icon = o.icon === 'success' ? SUCCESS_ICON : o.icon === 'error' ? ERROR_ICON : undefined
  show('toast', { text: o.title, icon }, !!o.mask, o.duration ?? 1500)
}

export function loading(title: string, mask: boolean): void {
  show('loading', { text: title, spinner: true }, mask, 0)
}

/** Hides the loading notice; a toast shown after it stays. */
export function hideLoading(): void {
  if (shown?.kind === 'loading') hide()
}
