// Ties the page runtime to the browser: the address shows the top page, the back button and Escape
// are the phone's back key, and the tab's visibility is the app going to the background.
import { isTabPath, pageEntry } from '@/app.config'
import { buildUrl, parseUrl, type RuntimeCore } from './core'
import { topOverlay } from './overlays'

/** Returns what unbinds it again (tests bind one runtime after another to the same window). */
export function bindBrowser(rt: RuntimeCore, win: Window = window): () => void {
  rt.onTopChange((top) => {
    if (!top) return
    const hash = '#' + buildUrl(top.path, top.query)
    if (win.location.hash !== hash) win.history.replaceState(win.history.state, '', hash)
  })

  // The app's own entry (base) with one guard entry above it: leaving the guard is a press of the
  // back key. Any other entry the browser arrives at is an address typed or a link followed.
  const arm = () => win.history.pushState({ zqGuard: true }, '', win.location.hash)
  const markBase = () => win.history.replaceState({ zqBase: true }, '', win.location.hash || win.location.pathname + win.location.search)
  if (!win.history.state?.zqGuard) {
    markBase()
    arm()
  }
  const onPopState = () => {
    const state = win.history.state
    if (state?.zqGuard) return
    if (state?.zqBase) {
      // The base entry still carries the address of the page first opened: it shows the page on
      // screen until the back key has done its work (a preview closed, a page popped, the app quit).
      const top = rt.top()
      if (top) win.history.replaceState({ zqBase: true }, '', '#' + buildUrl(top.path, top.query))
      // Armed at once, so that each of several quick backs is a back key of its own.
      arm()
      void rt.backKey()
      return
    }
    const url = win.location.hash.startsWith('#/') ? win.location.hash.slice(1) : ''
    const { path } = parseUrl(url)
    const top = rt.top()
    // An address that names no page opens nothing, so the address goes back to the open page.
    if (!pageEntry(path) && top) win.history.replaceState(null, '', '#' + buildUrl(top.path, top.query))
    markBase()
    arm()
    if (!pageEntry(path)) return
    void (isTabPath(path) ? rt.switchTab({ url: '/' + path }) : rt.navigateTo({ url }))
  }
  const onKeydown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return
    // In a field of the page Escape belongs to the field; in a dialog it closes the dialog.
    const inField = e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement
    if (inField && !topOverlay()) return
    e.preventDefault()
    void rt.backKey()
  }
  const onVisibility = () => {
    if (win.document.visibilityState === 'hidden') rt.appHide()
    else rt.appShow()
  }
  win.addEventListener('popstate', onPopState)
  win.addEventListener('keydown', onKeydown)
  win.document.addEventListener('visibilitychange', onVisibility)
  return () => {
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('keydown', onKeydown)
    win.document.removeEventListener('visibilitychange', onVisibility)
  }
}
