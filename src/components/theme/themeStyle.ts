// Settings of server-built modules reach a style only in their own form: a colour as hex or rgb(a),
// an alignment from its few words, a size as a number. Anything else is dropped, never copied raw.
import type { ThemeAd, ThemeModule } from '@/types/theme'
import { toArray } from '@/utils/util'

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(0|1|0?\.\d+|1\.0+)\s*)?\)$/i

/** The colour in a form a style may hold, or undefined. */
export function safeColor(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined
  const text = v.trim()
  if (HEX.test(text)) return text
  const m = RGB.exec(text)
  if (!m || m.slice(1, 4).some((c) => Number(c) > 255)) return undefined
  const rgb = m.slice(1, 4).map(Number).join(',')
  return m[4] === undefined ? `rgb(${rgb})` : `rgba(${rgb},${Number(m[4])})`
}

const ALIGNS = ['left', 'center', 'right', 'justify'] as const
export type Align = (typeof ALIGNS)[number]

export function safeAlign(v: unknown): Align | undefined {
  const text = typeof v === 'string' ? v.trim().toLowerCase() : ''
  return (ALIGNS as readonly string[]).includes(text) ? (text as Align) : undefined
}

// Past this a size is no layout a phone can show.
const MAX_PX = 2000

/** A size in px given as a number or a plain numeric text, or undefined. */
export function safePx(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 && v <= MAX_PX ? v : undefined
  if (typeof v !== 'string' || !/^\s*\d{1,4}(\.\d+)?\s*$/.test(v)) return undefined
  const n = Number(v)
  return n <= MAX_PX ? n : undefined
}

/** A count from the server; anything that is not a whole number counts as none. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0
  return Number.isInteger(n) && n > 0 ? n : 0
}

export const adsOf = (m: ThemeModule): ThemeAd[] => (toArray<ThemeAd>(m.ad?.ad_list ?? []) as ThemeAd[]).filter((a) => !!a && typeof a === 'object')

const hasPicture = (a: ThemeAd | undefined) => !!a && typeof a.pic_url === 'string' && a.pic_url !== ''

/** Whether the first picture of the module is there: modules without it show pictures nowhere. */
export const leadsWithPicture = (m: ThemeModule) => hasPicture(toArray<ThemeAd>(m.ad?.ad_list ?? [])[0])

/** The pictures at positions 0 to `ad_num` - 1. */
export const countedAds = (m: ThemeModule): ThemeAd[] => (toArray<ThemeAd>(m.ad?.ad_list ?? []) as ThemeAd[]).slice(0, count(m.ad_num)).filter((a) => !!a && typeof a === 'object')

/** Every picture that has one, whatever `ad_num` says (the carousel). */
export const everyAd = (m: ThemeModule): ThemeAd[] => adsOf(m).filter(hasPicture)

/** Pictures a row of each picture layout; 0 for the big pictures, which open nothing. */
export function perRow(lbi: unknown): number {
  switch (lbi) {
    case 'pic_1_big':
      return 0
    case 'pic_2x1':
      return 2
    case 'pic_3x1':
      return 3
    case 'pic_auto':
      return 5
    default:
      return 1
  }
}

export type ModuleKind = 'pictures' | 'bar' | 'goods' | undefined

/** What a module draws; undefined when it draws nothing and leaves no space. */
export function kindOf(m: ThemeModule): ModuleKind {
  const type = String(m?.module_type ?? '')
  if (type === '1') return leadsWithPicture(m) ? 'pictures' : undefined
  if (type === '6') return 'bar'
  if (type === '3') return 'goods'
  return undefined
}

export type BarPlace = 'theme' | 'store'

export interface BarLook {
  bar: Record<string, string>
  text: Record<string, string>
  titled: boolean
  /** Left-aligned text stands off the edge. */
  inset: boolean
}

/** The bar's style from its settings, each taken only in its own form. */
export function barLook(m: ThemeModule, place: BarPlace): BarLook {
  const ext = m.ad?.ad_extend ?? {}
  const titled = m.module_lbi === 'title_1x1'
  const bar: Record<string, string> = {}
  const text: Record<string, string> = {}
  const color = safeColor(m.ad?.mould_ad?.mould_ad_color)
  if (color) bar.backgroundColor = color
  const height = safePx(ext.mould_text_height)
  if (height !== undefined) {
    bar.height = height + 'px'
    bar.lineHeight = height + 'px'
  } else if (place === 'store') bar.height = 'auto'
  const size = safePx(ext.mould_text_size)
  if (size !== undefined) text.fontSize = size + 'px'
  const textColor = safeColor(ext.mould_text_color)
  if (textColor) text.color = textColor
  const align = safeAlign(ext.mould_text_align)
  if (align) text.textAlign = align
  return { bar, text, titled, inset: align === 'left' }
}

/** The space under a module, when it has a size. */
export function marginStyle(m: ThemeModule): Record<string, string> {
  const px = safePx(m.mould_margin)
  return px === undefined ? {} : { marginBottom: px + 'px' }
}
