import { settings } from '@/settings'
import { shell } from './shell'
import type { AppProperties, AppRuntime } from './types'

const CONSENT_KEY = 'zq-runtime:privacy-consent'

/** Only https addresses leave the app; anything else (javascript:, data:, relative ...) is refused. */
export function isSafeOutsideUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  // Control characters and whitespace inside a scheme are how filters get fooled.
  const trimmed = url.trim()
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\s]/.test(trimmed)) return false
  let parsed: URL
  try {
    parsed = new URL(trimmed)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' && !!parsed.hostname && trimmed.toLowerCase().startsWith('https://')
}

export function createBrowserApp(): AppRuntime {
  return {
    async getProperties(appid: string): Promise<AppProperties> {
      return { appid, version: settings.appVersion, versionCode: settings.appVersionCode, name: settings.appName }
    },
    isPrivacyAgreed: () => window.localStorage.getItem(CONSENT_KEY) === '1',
    agreePrivacy: () => window.localStorage.setItem(CONSENT_KEY, '1'),
    osName: () => {
      const ua = navigator.userAgent
      return /android/i.test(ua) ? 'Android' : /iphone|ipad|ipod/i.test(ua) ? 'iOS' : 'Web'
    },
    quit() {
      shell.closed = true
    },
    restart() {
      window.location.reload()
    },
    openURL(url: string) {
      if (!isSafeOutsideUrl(url)) {
        console.warn('[app] refused to open a non-https address')
        return
      }
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    async install(filePath: string) {
      // A browser cannot install packages; the updater stand-in decides what happens.
      console.info('[app] install requested', filePath.split('/').pop())
    },
    downloadsDir: () => '_downloads/',
    absolutePath: (path: string) => (path.startsWith('_') ? '/' + path : path),
  }
}
