import { runtime, ui } from '@/platform'
import { openRoute } from './route'

export type { UploadSource, UploadAnswer } from './upload'

/** The upload helper, fetched with the first upload: no first screen uploads anything. */
export const uploadImageOne: typeof import('./upload').uploadImageOne = async (source, onAnswer) => (await import('./upload')).uploadImageOne(source, onAnswer)

export interface TipsOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | string
  duration?: number
}

export type TipsFollowUp = { tab: number; url: number } | string | (() => unknown)

export const TIPS_DURATION = 1500

const topPage = () => runtime.getCurrentPages().at(-1)

/** Shows a toast, then, when it has been seen, goes back, opens a route or calls a function. */
export function Tips(opts: TipsOptions, followUp?: TipsFollowUp): void {
  const icon = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'error' : 'none'
  const duration = opts.duration ?? TIPS_DURATION
  ui.toast({ title: String(opts.title ?? ''), icon, duration })
  if (followUp === undefined || followUp === null) return
  const shownOn = topPage()
  setTimeout(() => {
    if (typeof followUp === 'function') followUp()
    else if (typeof followUp === 'string') void openRoute(followUp)
    // Back leaves the page that showed the toast; when the member has already left it, another
    // page must not be closed in its place.
    else if (typeof followUp === 'object' && topPage() === shownOn) void runtime.navigateBack({ delta: 1 })
  }, duration)
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function formatTime(date: Date): string {
  return (
    [date.getFullYear(), pad(date.getMonth() + 1), pad(date.getDate())].join('/') +
    ' ' +
    [pad(date.getHours()), pad(date.getMinutes()), pad(date.getSeconds())].join(':')
  )
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function getLength(value: unknown): number {
  if (typeof value === 'string') return value.length
  if (Array.isArray(value)) return value.reduce((n: number) => n + 1, 0) // reduce skips holes
  if (isRecord(value)) return Object.keys(value).length
  return 0
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

// Compares whole-number keys of any length without losing precision.
const byNumber = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)

/** Records become lists (whole-number keys first, rising), lists lose their holes. */
export function toArray<T = any>(value: unknown): T[] | any {
  if (value === null || value === undefined) return []
  if (Array.isArray(value)) return value.filter(() => true)
  if (isRecord(value)) {
    // The engine orders only keys up to 2^32-2 numerically; ids beyond that must sort too.
    const keys = Object.keys(value)
    const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(byNumber)
    return [...numeric, ...keys.filter((k) => !WHOLE_NUMBER.test(k))].map((k) => value[k])
  }
  return value
}

/** Empties a list place (the list keeps its length) or deletes a record key; in place. */
export function spliceArray<T extends unknown[] | Record<string, unknown>>(list: T, key: number | string, count = 1): T {
  if (Array.isArray(list)) {
    const start = Number(key)
    for (let i = start; i < start + count && i < list.length; i++) delete list[i]
  } else if (isRecord(list)) {
    delete list[key as string]
  }
  return list
}

export function convertArray<T>(list: unknown, size = 3): T[][] {
  if (!Array.isArray(list) || list.length === 0) return []
  // A row size of 0 or a non-number would never advance.
  size = Number.isFinite(size) && size >= 1 ? Math.floor(size) : 3
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size))
  return rows
}

export function getUrlParams(text: unknown, sep = '&', eq = '='): Record<string, string> | string {
  if (typeof text !== 'string') return {}
  const pair = (piece: string, into: Record<string, string>) => {
    const parts = piece.split(eq)
    into[parts[0]] = parts[1]
  }
  if (text.includes(sep)) {
    const out: Record<string, string> = {}
    for (const piece of text.split(sep)) if (piece.includes(eq)) pair(piece, out)
    return out
  }
  if (text.includes(eq)) {
    const out: Record<string, string> = {}
    pair(text, out)
    return out
  }
  return text
}

/** Server offer texts break lines with "<br>"; shown as separate lines, never as markup. */
export function textLines(text: unknown): string[] {
  return String(text ?? '').split(/<br\s*\/?>/i)
}

/** Flags compare by value: 1, "1" and true alike; 0, "0", "" and false alike. */
export function flag(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v.toLowerCase() !== 'false'
  return !!v
}

/** Loose equality of codes: 199 and "199" are the same answer. */
export function sameCode(v: unknown, code: number): boolean {
  if (typeof v === 'number') return v === code
  if (typeof v === 'string' && v.trim() !== '') return Number(v) === code
  if (typeof v === 'boolean') return Number(v) === code
  return false
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' }

/** The words of a piece of server markup, as plain text to show as text (tags dropped, entities read). */
export function markupText(markup: unknown): string {
  const s = markup === undefined || markup === null ? '' : String(markup)
  return s.replace(/<[^>]*>?/g, '').replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_m, e: string) => ENTITIES[e])
}
