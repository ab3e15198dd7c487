import type { System, SystemInfo } from './types'

const PLATFORM_KEY = 'zq:platform'

/** The platform name: a setting (the "platform" query of the address, kept for the tab) or the user agent. */
export function detectPlatform(ua: string, search: string, session: Storage | undefined): string {
  const fromQuery = new URLSearchParams(search).get('platform')
  if (fromQuery && /^(android|ios|web)$/.test(fromQuery)) {
    session?.setItem(PLATFORM_KEY, fromQuery)
    return fromQuery
  }
  const kept = session?.getItem(PLATFORM_KEY)
  if (kept) return kept
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function frameWidth(viewportWidth: number): number {
  // A phone uses the whole viewport; a desktop shows a phone-sized column.
  return viewportWidth > 600 ? 414 : viewportWidth
}

export function createBrowserSystem(): System {
  const platform = detectPlatform(navigator.userAgent, window.location.search, window.sessionStorage)
  // Reading the window's size makes the browser lay out a changed page there and then; layouts size
  // themselves from it while they draw, so it is read once and again on each resize only.
  let size = { width: window.innerWidth, height: window.innerHeight }
  window.addEventListener('resize', () => (size = { width: window.innerWidth, height: window.innerHeight }), { passive: true })
  const info = (): SystemInfo => ({
    platform,
    osName: platform === 'ios' ? 'ios' : platform === 'android' ? 'android' : 'web',
    osVersion: '',
    model: 'browser',
    windowWidth: frameWidth(size.width),
    windowHeight: size.height,
    screenWidth: window.screen?.width ?? size.width,
    screenHeight: window.screen?.height ?? size.height,
    // A browser draws no status bar over the page.
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  })
  return { info, infoAsync: async () => info() }
}

export function createFakeSystem(overrides: Partial<SystemInfo> = {}, fail = false): System & { info(): SystemInfo } {
  const info = (): SystemInfo => ({
    platform: 'ios',
    osName: 'ios',
    osVersion: '17.0',
    model: 'test',
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 20,
    pixelRatio: 2,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    ...overrides,
  })
  return { info, infoAsync: async () => (fail ? Promise.reject(new Error('system info unavailable')) : info()) }
}
