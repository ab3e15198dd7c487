// The one sanitiser of server markup shown as rich text.
import DOMPurify from 'dompurify'
import { isSafeOutsideUrl } from '@/platform/app'
import { settings } from '@/settings'
import { appRoutePath } from './route'

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'span', 'font', 'br', 'p', 'div', 'sub', 'sup', 'small', 'img']
const ALLOWED_ATTR = ['class', 'color', 'src', 'alt', 'width', 'height']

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

// Styles may fetch (url(), @import), run code in old engines (expression, behavior, bindings),
// hide it behind escapes, or lay a fake control over the app's own (position).
const UNSAFE_STYLE = /url\s*\(|image-set|expression|javascript|@import|behavior|binding|\\|position\s*:/i

purify.addHook?.('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'src' && !isSafePicture(data.attrValue)) data.keepAttr = false
  if (data.attrName === 'href' && !isSafeLink(data.attrValue.trim())) data.keepAttr = false
  if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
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
