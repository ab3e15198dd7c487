// Layout sizes are given in rpx, 750 of them to the window's width. Stylesheets are converted by
// the build; a size set in an inline style goes through here, since a browser ignores "rpx".
import { system } from '@/platform'

const FALLBACK_WIDTH = 375

function windowWidth(): number {
  try {
    const w = Number(system.info().windowWidth)
    return Number.isFinite(w) && w > 0 ? w : FALLBACK_WIDTH
  } catch {
    return FALLBACK_WIDTH
  }
}

/** N rpx in px, as a number. Accepts a number or a text such as "145rpx"; anything else is 0. */
export function rpxToPx(size: number | string | null | undefined): number {
  const n = typeof size === 'number' ? size : parseFloat(String(size ?? ''))
  if (!Number.isFinite(n)) return 0
  return Math.round(((n * windowWidth()) / 750) * 100) / 100
}

/** N rpx as a CSS length in px, for an inline style. */
export function rpx(size: number | string | null | undefined): string {
  return rpxToPx(size) + 'px'
}
