// The one way routes are built and opened. Values placed into a route are encoded; routes that come
// from the server open only when they name a page of the page table.
import { isTabPath, pageEntry } from '@/app.config'
import { app, runtime } from '@/platform'
import { isOpenableUrl } from '@/platform/app'
import { parseUrl } from '@/platform/runtime/core'

type QueryValue = string | number | boolean | null | undefined

/** "/" + path + an encoded query; empty values are kept, undefined ones left out. */
export function routeTo(path: string, query: Record<string, QueryValue> = {}): string {
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
  return '/' + path.replace(/^\/+/, '') + (qs ? '?' + qs : '')
}

/** The route path of an app route text, or undefined when it is not a page of this app. */
export function appRoutePath(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const text = url.trim()
  // Only "/pages/..." (or "pages/...") forms; anything with a scheme, "//" or a backslash is not a route.
  if (!/^\/?pages\//.test(text) || text.includes('\\') || /^\/\//.test(text)) return undefined
  const { path } = parseUrl(text)
  return pageEntry(path) ? path : undefined
}

export type OpenMode = 'push' | 'replace' | 'relaunch'

/** Opens an app route: a tab is switched to, another page pushed (or replaced, or relaunched). */
export async function openRoute(url: unknown, mode: OpenMode = 'push'): Promise<boolean> {
  const path = appRoutePath(url)
  if (!path) {
    console.warn('[route] not an app route')
    return false
  }
  const text = (url as string).trim()
  const target = text.startsWith('/') ? text : '/' + text
  if (isTabPath(path)) await runtime.switchTab({ url: '/' + path })
  else if (mode === 'replace') await runtime.redirectTo({ url: target })
  else if (mode === 'relaunch') await runtime.reLaunch({ url: target })
  else await runtime.navigateTo({ url: target })
  return true
}

/**
 * A link from the server (a banner, an ad, a link inside an article): a page of the page table opens
 * as a route, an https page (or one on the shop's own site) in the browser; anything else opens
 * nothing. Returns whether it opened.
 */
export function openServerLink(link: unknown): boolean {
  const text = typeof link === 'string' ? link.trim() : ''
  if (!text) return false
  if (appRoutePath(text)) {
    void openRoute(text)
    return true
  }
  if (isOpenableUrl(text)) {
    app.openURL(text)
    return true
  }
  console.warn('[route] link not opened')
  return false
}

/** An id for a path or route: digits only (a number or a text of digits), else undefined. */
export function digitId(v: unknown): string | undefined {
  const text = typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,18}$/.test(text) ? text : undefined
}
