// The device services of a browser, as the entry module installs them. The stand-ins of phone-only
// services (payment, WeChat, documents, updater ...) are fetched on their first use, so that the
// first load carries none of them.
import { installPlatform, system } from './index'
import { createBrowserApp } from './app'
import type { GameAudio, PlayingSound } from './audio'
import type { Clipboard } from './clipboard'
import type { CredentialStore } from './credentials'
import { createEventBus } from './events'
import type { Files } from './files'
import { createBrowserHttp } from './http'
import type { Payment } from './payment'
import { createBrowserPhone } from './phone'
import type { PdfViewer } from './pdf'
import { createBrowserPicker } from './picker'
import { createBrowserSelectorQuery } from './selector'
import type { PushSwitch } from './push'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import type { Updater } from './updater'
import { createBrowserWebView } from './webview'
import type { WeChat } from './wechat'

/** Builds a service once, on the first call that needs it; a failed fetch is tried again next time. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}

/**
 * Methods that answer through callbacks: the call goes through once the stand-in is there; when it
 * cannot be fetched, `missing` answers the caller so that nothing waits for ever.
 */
const later = <T>(impl: () => Promise<T>, run: (s: T) => void, missing: () => void = () => {}): void => void impl().then(run, missing)

const frame = () => document.querySelector('.zq-frame') ?? document.body

function lazyCredentials(): CredentialStore {
  const impl = onDemand(async () => (await import('./credentials')).createBrowserCredentials())
  return {
    get: async (name) => (await impl()).get(name),
    set: async (name, secret) => (await impl()).set(name, secret),
    remove: async (name) => (await impl()).remove(name),
  }
}

function lazyPayment(): Payment {
  const impl = onDemand(async () => (await import('./payment')).createBrowserPayment())
  return {
    async pay(req) {
      try {
        return (await impl()).pay(req)
      } catch {
        // The simulated payment dialog could not be fetched: nothing was paid.
        return 'failure'
      }
    },
  }
}

function lazyWeChat(): WeChat {
  const impl = onDemand(async () => (await import('./wechat')).createBrowserWeChat())
  return { getServices: async () => (await impl()).getServices() }
}

function lazyFiles(): Files {
  const impl = onDemand(async () => (await import('./files')).createBrowserFiles())
  return {
    saveFile: async (tempFilePath, name) => (await impl()).saveFile(tempFilePath, name),
    openDocument: async (filePath, fileType) => (await impl()).openDocument(filePath, fileType),
  }
}

function lazyClipboard(): Clipboard {
  const impl = onDemand(async () => (await import('./clipboard')).createBrowserClipboard())
  return { setText: async (text) => (await impl()).setText(text) }
}

function lazyPush(): PushSwitch {
  const impl = onDemand(async () => (await import('./push')).createMemoryPush())
  return {
    isEnabled: async () => (await impl()).isEnabled(),
    enable: async () => (await impl()).enable(),
    disable: async () => (await impl()).disable(),
  }
}

function lazyAudio(): GameAudio {
  const impl = onDemand(async () => (await import('./audio')).createBrowserAudio())
  return {
    play(src) {
      let sound: PlayingSound | undefined
      let stopped = false
      later(impl, (a) => {
        if (!stopped) sound = a.play(src)
      })
      return {
        stop() {
          stopped = true
          sound?.stop()
        },
      }
    },
  }
}

function lazyPdfViewer(): PdfViewer {
  const impl = onDemand(async () => (await import('./pdf')).createBrowserPdfViewer(frame))
  return { show: (opts, callback) => later(impl, (v) => v.show(opts, callback)) }
}

function lazyUpdater(): Updater {
  const impl = onDemand(async () => {
    const { createBrowserUpdater, marketsFromQuery } = await import('./updater')
    return createBrowserUpdater({
      host: frame,
      isIos: () => system.info().platform === 'ios',
      markets: () => marketsFromQuery(window.location.search),
    })
  })
  return {
    startUpdate: (opts, onClose) => later(impl, (u) => u.startUpdate(opts, onClose), onClose),
    wgtUpdate: (opts, dir, onDownloaded, onClose) => later(impl, (u) => u.wgtUpdate(opts, dir, onDownloaded, onClose), onClose),
    getMarkets: (onList) => later(impl, (u) => u.getMarkets(onList), () => onList([])),
    startOtherMarket: (target, onResult) => later(impl, (u) => u.startOtherMarket(target, onResult)),
  }
}

export function installBrowserPlatform(): void {
  installPlatform({
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    events: createEventBus(),
    system: createBrowserSystem(),
    app: createBrowserApp(),
    picker: createBrowserPicker(),
    selector: createBrowserSelectorQuery(),
    updater: lazyUpdater(),
    credentials: lazyCredentials(),
    wechat: lazyWeChat(),
    phone: createBrowserPhone(),
    files: lazyFiles(),
    payment: lazyPayment(),
    audio: lazyAudio(),
    push: lazyPush(),
    webview: createBrowserWebView(),
    clipboard: lazyClipboard(),
    pdf: lazyPdfViewer(),
  })
}
