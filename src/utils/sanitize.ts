// The one sanitiser of server markup shown as rich text.
import DOMPurify from 'dompurify'
import { settings } from '@/settings'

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

purify.addHook?.('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'src' && !isSafePicture(data.attrValue)) data.keepAttr = false
})

/** Server markup reduced to text formatting and https pictures; without a DOM, plain escaped text. */
export function sanitizeHtml(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html)
  if (!purify.isSupported) return escapeText(text.replace(/<[^>]*>/g, ''))
  return purify.sanitize(text, { ALLOWED_TAGS, ALLOWED_ATTR }) as string
}
