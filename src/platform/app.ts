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

/** The origin of a configured site address, or nothing when the setting is no http(s) address. */
function originOf(base: string): string | undefined {
  try {
    const u = new URL(base)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * What the system browser may open: any https address, or an address on the configured shop or
 * mobile-site origin (which a test or local installation may serve over plain http).
 */
export function isOpenableUrl(url: unknown, sites: string[] = [settings.shopBaseUrl, settings.mobileSiteBase]): url is string {
  return isSafeOutsideUrl(url) || isOnSite(url, sites)
}

/** An address on one of the given sites' origins, spelt exactly as that origin. */
export function isOnSite(url: unknown, sites: string[]): url is string {
  if (typeof url !== 'string' || url !== url.trim()) return false
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\s\\]/.test(url)) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  const origins = sites.map(originOf).filter((o): o is string => !!o)
  // The text itself must begin with the origin: no user part or other spelling that parses alike.
  return origins.includes(parsed.origin) && (url.toLowerCase() + '/').startsWith(parsed.origin.toLowerCase() + '/')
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
      // Afresh at the entry page: not the page the address names.
      window.history.replaceState(null, '', window.location.pathname + window.location.search)
      window.location.reload()
    },
    openURL(url: string) {
      if (!isOpenableUrl(url)) {
        console.warn('[app] refused to open an address that is neither https nor the shop\'s own')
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
