// SIMULATION. The system browser that a payment address opens: the browser has no second app to
// hand the shopper to, so the payment provider's page is stood in by the stand-in shop server's
// simulated cashier, shown in a marked layer over the app. Closing the layer is coming back.

import { holdFocus } from '../focus'

const MARK = '【模拟】'

/** Shows the simulated system browser at the cashier's `url`; resolves when the shopper comes back to `app`. */
export function simulatedBrowser(url: string, app: string): Promise<void> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'sim-browser'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    layer.setAttribute('aria-label', MARK + '系统浏览器')
    layer.tabIndex = -1
    layer.style.cssText =
      'position:fixed;inset:0;z-index:3000;background:var(--card-bg);display:flex;flex-direction:column;font-family:sans-serif'
    const bar = document.createElement('div')
    bar.style.cssText =
      'display:flex;align-items:center;gap:8px;padding:10px 12px;background:var(--sim-bar);color:var(--on-dark);font-size:13px'
    const title = document.createElement('span')
    title.textContent = MARK + '系统浏览器'
    title.style.cssText = 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis'
    const back = document.createElement('button')
    back.className = 'sim-browser__back'
    back.textContent = '返回 ' + app
    back.style.cssText =
      'border:0;border-radius:4px;padding:6px 10px;background:var(--accent);color:var(--on-accent);font-size:13px'
    const frame = document.createElement('iframe')
    frame.className = 'sim-browser__page'
    frame.src = url
    frame.style.cssText = 'flex:1;border:0;width:100%'
    frame.setAttribute('sandbox', 'allow-forms allow-same-origin')
    frame.title = '收银台'
    bar.append(title, back)
    layer.append(bar, frame)
    let release = () => {}
    back.addEventListener('click', () => {
      release()
      layer.remove()
      resolve()
    })
    document.body.appendChild(layer)
    // a dialog over the app: focus on the way back, the app behind inert, Escape goes back
    release = holdFocus(layer, () => back.click())
    back.focus()
  })
}
