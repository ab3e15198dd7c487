// Ties the page runtime to the browser: the address shows the top page, the back button and Escape
// are the phone's back key, and the tab's visibility is the app going to the background.
import { buildUrl, type RuntimeCore } from './core'

export function bindBrowser(rt: RuntimeCore, win: Window = window): void {
  rt.onTopChange((top) => {
    if (!top) return
    const hash = '#' + buildUrl(top.path, top.query)
    if (win.location.hash !== hash) win.history.replaceState(win.history.state, '', hash)
  })

  // One guard entry above the app's own: leaving it is a press of the back key.
  const arm = () => win.history.pushState({ zqGuard: true }, '', win.location.hash)
  if (!win.history.state?.zqGuard) arm()
  win.addEventListener('popstate', () => {
    void rt.backKey().then(() => {
      if (rt.state.stack.length > 0) arm()
    })
  })
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) void rt.backKey()
  })
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') rt.appHide()
    else rt.appShow()
  })
}
