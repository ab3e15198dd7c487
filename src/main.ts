// The entry module.
import { bootApp } from './boot'
import { installBrowserPlatform } from './platform/browser'
import { bindBrowser } from './platform/runtime/browser'
import { createOverlayUi } from './platform/ui'

installBrowserPlatform()

const initialUrl = window.location.hash.startsWith('#/') ? window.location.hash.slice(1) : undefined
const { rt } = bootApp({ overlay: createOverlayUi(), mountTarget: '#app', initialUrl })
bindBrowser(rt)
