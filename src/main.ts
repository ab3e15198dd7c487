// The entry module.
import { bootApp } from './boot'
import { firstScreenDrawn } from './firstScreen'
import { installBrowserPlatform } from './platform/browser'
import { bindBrowser } from './platform/runtime/browser'
import { createOverlayUi } from './platform/ui'

installBrowserPlatform()

const initialUrl = window.location.hash.startsWith('#/') ? window.location.hash.slice(1) : undefined
const { rt } = bootApp({ overlay: createOverlayUi(), mountTarget: '#app', initialUrl })
bindBrowser(rt)
// A touch before the first goods are drawn is on its way to another page: what the first screen
// holds back (the next pages' chunks) is fetched at once.
window.addEventListener('pointerdown', firstScreenDrawn, { once: true, capture: true, passive: true })
