// The one sanitiser of server markup shown as rich text.
import DOMPurify from 'dompurify'
import { isSafeOutsideUrl } from '@/platform/app'
import { settings } from '@/settings'
import { appRoutePath } from './route'

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'span', 'font', 'br', 'p', 'div', 'sub', 'sup', 'small', 'img']
// No `class`: server markup could borrow the app's own classes (its fixed bars) and lay a fake
// control over the app.
const ALLOWED_ATTR = ['color', 'src', 'alt', 'width', 'height']

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const purify = DOMPurify as unknown as typeof DOMPurify & { isSupported: boolean }
// The shop server itself may be plain http only where the build allows it (a local stand-in).
const shopOrigin = new URL(settings.shopBaseUrl).origin

/** Whether a picture address is https, or the configured shop server's own. */
function isSafePicture(src: string): boolean {
  let url: URL
  try {
    url = new URL(src.trim())
  } catch {
    return false
  }
  return url.protocol === 'https:' || url.origin === shopOrigin
}

// Article bodies keep their layout: more tags, inline styles and links.
const RICH_TAGS = [
  ...ALLOWED_TAGS,
  ...['a', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'hr', 'pre', 'code', 'section'],
  ...['table', 'thead', 'tbody', 'tr', 'th', 'td'],
]
const RICH_ATTR = [...ALLOWED_ATTR, 'href', 'style', 'colspan', 'rowspan']

/** A link inside server markup may only lead to a page of the app or to an https page. */
export function isSafeLink(href: unknown): href is string {
  return !!appRoutePath(href) || isSafeOutsideUrl(href)
}

// Styles may fetch (url(), @import), run code in old engines (expression, behavior, bindings) or
// hide either behind escapes: a style that holds any of these is dropped whole.
const UNSAFE_STYLE = /url\s*\(|image-set|expression|javascript|@import|behavior|binding|\\/i

const BOX_SIDES = ['', '-top', '-right', '-bottom', '-left']
/**
 * What server markup may style: colour, fonts and text, spacing, borders and sizes. Nothing that
 * positions, transforms or layers (position, top/left, transform, z-index, opacity ...), so that no
 * markup can lift itself out of its place in the page.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  ...['font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant'],
  ...['text-align', 'text-decoration', 'text-indent', 'text-transform', 'letter-spacing', 'word-spacing', 'word-break', 'word-wrap', 'overflow-wrap', 'white-space'],
  'line-height',
  'vertical-align',
  ...BOX_SIDES.map((side) => 'padding' + side),
  ...BOX_SIDES.map((side) => 'margin' + side),
  ...BOX_SIDES.flatMap((side) => ['border' + side, 'border' + side + '-color', 'border' + side + '-style', 'border' + side + '-width']),
  ...['border-radius', 'border-collapse', 'border-spacing'],
  ...['width', 'height', 'max-width', 'max-height', 'min-width', 'min-height'],
  ...['list-style-type', 'float', 'clear', 'display'],
])
// Values that keep an element in the flow of the page.
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none', 'flex', 'inline-flex', 'list-item', 'table', 'table-row', 'table-cell'])
const FLOAT_VALUES = new Set(['left', 'right', 'none'])
// Letters (font names), digits, units, colours and lists; no other syntax.
const STYLE_VALUE = /^[\p{L}\p{N}\s#.,%'"+\-/()]+$/u
// Colours are the only functions a value may call (calc() could reach a negative margin).
const STYLE_FUNCTION = /([a-z-]*)\s*\(/gi
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const NEGATIVE = /(^|[\s,(])-\s*[\d.]/

/** The declarations of a style text, split at the semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = []
  let quote = ''
  let depth = 0
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

function safeDeclaration(name: string, value: string): boolean {
  if (!STYLE_PROPERTIES.has(name) || !STYLE_VALUE.test(value)) return false
  for (const [, fn] of value.matchAll(STYLE_FUNCTION)) if (!COLOUR_FUNCTIONS.has(fn.toLowerCase())) return false
  if (name.startsWith('margin') && NEGATIVE.test(value)) return false
  if (name === 'display') return DISPLAY_VALUES.has(value.toLowerCase())
  if (name === 'float') return FLOAT_VALUES.has(value.toLowerCase())
  return true
}

/** The allowed declarations of a style attribute, written again plainly; empty when none is. */
export function cleanStyle(style: string): string {
  // A comment can stand anywhere between tokens ("position/**/:fixed"); one left open runs to the end.
  const text = style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ')
  if (UNSAFE_STYLE.test(text)) return ''
  const kept: string[] = []
  for (const declaration of declarations(text)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (safeDeclaration(name, value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

purify.addHook?.('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'src' && !isSafePicture(data.attrValue)) data.keepAttr = false
  if (data.attrName === 'href' && !isSafeLink(data.attrValue.trim())) data.keepAttr = false
  if (data.attrName === 'style') {
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  }
})

// A picture without a text of its own is decoration to a screen reader, not a file name to read out.
purify.addHook?.('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

/** Server markup reduced to text formatting and https pictures; without a DOM, plain escaped text. */
export function sanitizeHtml(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html)
  if (!purify.isSupported) return escapeText(text.replace(/<[^>]*>/g, ''))
  return purify.sanitize(text, { ALLOWED_TAGS, ALLOWED_ATTR }) as string
}

/** An article body: text formatting, layout, safe inline styles, https pictures and safe links. */
export function sanitizeRichText(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html)
  if (!purify.isSupported) return escapeText(text.replace(/<[^>]*>/g, ''))
  return purify.sanitize(text, { ALLOWED_TAGS: RICH_TAGS, ALLOWED_ATTR: RICH_ATTR }) as string
}
