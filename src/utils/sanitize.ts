// The one sanitiser of server markup shown as rich text.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'span', 'font', 'br', 'p', 'div', 'sub', 'sup', 'small', 'img']
const ALLOWED_ATTR = ['class', 'color', 'src', 'alt', 'width', 'height']

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const purify = DOMPurify as unknown as typeof DOMPurify & { isSupported: boolean }
purify.addHook?.('uponSanitizeAttribute', (_node, data) => {
  // Pictures only from http(s) addresses.
  if (data.attrName === 'src' && !/^https?:\/\//i.test(data.attrValue.trim())) data.keepAttr = false
})

/** Server markup reduced to text formatting and http(s) pictures; without a DOM, plain escaped text. */
export function sanitizeHtml(html: unknown): string {
  const text = html === undefined || html === null ? '' : String(html)
  if (!purify.isSupported) return escapeText(text.replace(/<[^>]*>/g, ''))
  return purify.sanitize(text, { ALLOWED_TAGS, ALLOWED_ATTR }) as string
}
