// The entry module.
import { bootApp } from './boot'
import { installPlatform, system } from './platform'
import { createBrowserApp } from './platform/app'
import { createBrowserCredentials } from './platform/credentials'
import { createEventBus } from './platform/events'
import { createBrowserFiles } from './platform/files'
import { createBrowserHttp } from './platform/http'
import { createBrowserPhone } from './platform/phone'
import { createBrowserPicker } from './platform/picker'
import { bindBrowser } from './platform/runtime/browser'
import { createBrowserStorage } from './platform/storage'
import { createBrowserSystem } from './platform/system'
import { createOverlayUi } from './platform/ui'
import { createBrowserUpdater, marketsFromQuery } from './platform/updater'
import { createBrowserWeChat } from './platform/wechat'

installPlatform({
  storage: createBrowserStorage(),
  http: createBrowserHttp(),
  events: createEventBus(),
  system: createBrowserSystem(),
  app: createBrowserApp(),
  picker: createBrowserPicker(),
  updater: createBrowserUpdater({
    host: () => document.querySelector('.zq-frame') ?? document.body,
    isIos: () => system.info().platform === 'ios',
    markets: () => marketsFromQuery(window.location.search),
  }),
  credentials: createBrowserCredentials(),
  wechat: createBrowserWeChat(),
  phone: createBrowserPhone(),
  files: createBrowserFiles(),
})

const initialUrl = window.location.hash.startsWith('#/') ? window.location.hash.slice(1) : undefined
const { rt } = bootApp({ overlay: createOverlayUi(), mountTarget: '#app', initialUrl })
bindBrowser(rt)
