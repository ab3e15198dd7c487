// Starts the app on whatever platform is installed: the entry module's steps, the privacy gate,
// the launch hook and the first page.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { prefetchHomeContent } from './api/home'
import { entryPagePath, isTabPath, tabBar } from './app.config'
import { appInit } from './appInit'
import { afterFirstScreen, holdForFirstScreen } from './firstScreen'
import { registerGlobalComponents } from './components/global'
import { onLaunch, privacyGateOpen } from './launch'
import { installGlobalMixin } from './mixin'
import { LoadFailed, loadPage, loadPageTable } from './pageRegistry'
import { app, installPlatform, storage } from './platform'
import { createRuntime, parseUrl, type PageLoader, type RuntimeCore } from './platform/runtime/core'
import { shell } from './platform/shell'
import type { OverlayUi } from './platform/ui'
import { appRoutePath } from './utils/route'

/** The longest the first screen holds back what it does not show (a slow or failed first load). */
const FIRST_SCREEN_CAP_MS = 5000
const LIKELY_NEXT = 'pages/goods_details/index'

export interface BootOptions {
  overlay: OverlayUi
  mountTarget: Element | string
  /** An app route to open instead of the entry page (a reload, a shared link). */
  initialUrl?: string
  loader?: PageLoader
  launchOptions?: Record<string, unknown>
  /** Page tests open their page themselves and skip the launch. */
  launch?: boolean
}

export interface BootedApp {
  rt: RuntimeCore
  vueApp: VueApp
  /** Settles when the first page is ready, or the app was quit at the privacy prompt. */
  started: Promise<void>
}

export function bootApp(opts: BootOptions): BootedApp {
  const rt = createRuntime(opts.loader ?? loadPage, () => app.quit(), { loadFailed: LoadFailed })
  installPlatform({ runtime: rt, ui: opts.overlay.ui })
  rt.onBackKey(() => opts.overlay.dismissTop())

  let answerPrivacy: (agreed: boolean) => void = () => {}
  const vueApp = createApp(App, {
    rt,
    overlay: opts.overlay,
    onPrivacy: (agreed: boolean) => answerPrivacy(agreed),
  })
  registerGlobalComponents(vueApp)
  appInit.init()
  installGlobalMixin(vueApp)
  vueApp.mount(opts.mountTarget)

  // A start on the home tab (a reload, a shared link) holds what it does not show until its first
  // goods are drawn; the guide shows for seconds, long enough for both.
  if (opts.launch !== false && appRoutePath(opts.initialUrl) === tabBar.list[0].pagePath) holdForFirstScreen(FIRST_SCREEN_CAP_MS)
  const started = (async () => {
    if (opts.launch !== false && !privacyGateOpen()) {
      shell.privacyPrompt = true
      const agreed = await new Promise<boolean>((resolve) => (answerPrivacy = resolve))
      shell.privacyPrompt = false
      if (!agreed) {
        app.quit()
        return
      }
      app.agreePrivacy()
      storage.set('isAgreePrivacy', 1)
    }
    if (opts.launch === false) return
    onLaunch(opts.launchOptions ?? {})
    await openFirstPage(rt, opts.initialUrl)
    // The member's next page is then a single fetch away, never competing with the first screen; a
    // failure is retried on that navigation. Goods details, the page most taps lead to, comes with it.
    void afterFirstScreen().then(() =>
      loadPageTable()
        .then((table) => table.pageLoader(LIKELY_NEXT)?.())
        .catch(() => {}),
    )
  })()
  return { rt, vueApp, started }
}

async function openFirstPage(rt: RuntimeCore, initialUrl: string | undefined) {
  const path = appRoutePath(initialUrl)
  // The guide leads to the home tab: its storefront is asked for while their chunks load.
  if (!path || !initialUrl || path === tabBar.list[0].pagePath) prefetchHomeContent()
  if (path && initialUrl) {
    if (isTabPath(path)) await rt.switchTab({ url: '/' + path })
    else await rt.reLaunch({ url: '/' + parseUrl(initialUrl).path + queryPart(initialUrl) })
    return
  }
  await rt.reLaunch({ url: '/' + entryPagePath })
}

function queryPart(url: string): string {
  const q = url.indexOf('?')
  return q >= 0 ? url.slice(q) : ''
}
