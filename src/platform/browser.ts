// The device services of a browser, as the entry module installs them.
import { installPlatform, system } from './index'
import { createBrowserApp } from './app'
import { createBrowserAudio } from './audio'
import { createBrowserClipboard } from './clipboard'
import { createBrowserCredentials } from './credentials'
import { createEventBus } from './events'
import { createBrowserFiles } from './files'
import { createBrowserHttp } from './http'
import { createBrowserPayment } from './payment'
import { createBrowserPhone } from './phone'
import { createBrowserPdfViewer } from './pdf'
import { createBrowserPicker } from './picker'
import { createMemoryPush } from './push'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUpdater, marketsFromQuery } from './updater'
import { createBrowserWebView } from './webview'
import { createBrowserWeChat } from './wechat'

export function installBrowserPlatform(): void {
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
    payment: createBrowserPayment(),
    audio: createBrowserAudio(),
    push: createMemoryPush(),
    webview: createBrowserWebView(),
    clipboard: createBrowserClipboard(),
    pdf: createBrowserPdfViewer(),
  })
}
