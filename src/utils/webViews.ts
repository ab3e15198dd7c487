// The addresses of the three outside pages the app shows in its web view, and where the script
// that takes the hardware back key from the inner page may run.
import { isSafeOutsideUrl } from '@/platform/app'
import { settings } from '@/settings'
import { isCreditPartnerUrl } from './payment'

export const PROGRESS_COLOR = '#FF3333'

/** Run in the inner page once it has loaded, so that it no longer takes the back key for itself. */
export const BACK_KEY_SCRIPT =
  "window.onbackbutton=null;document.addEventListener('backbutton',function(e){e.stopImmediatePropagation()},true);"

/** A configured base address, without its trailing "/", when it is https; else undefined. */
function base(address: string): string | undefined {
  return isSafeOutsideUrl(address) ? address.trim().replace(/\/+$/, '') : undefined
}

/** The chat page with the signature token; undefined while the chat service is not configured. */
export function chatAddress(): string | undefined {
  const b = base(settings.chatServiceBase)
  return b && `${b}/xv/web/static/chat/index.html?sign=${encodeURIComponent(settings.chatServiceSign)}`
}

/** The training site's entry with its fixed fields and the access code. */
export function trainingAddress(): string | undefined {
  const b = base(settings.trainingSiteBase)
  return b && `${b}/app/index.php?i=1&c=entry&eid=12&formApp=1&psd=${encodeURIComponent(settings.trainingSiteCode)}`
}

/** The partner page of the credit-partner view: only an https page of a configured partner host. */
export function partnerAddress(url: unknown): string | undefined {
  return isCreditPartnerUrl(url) ? url.trim() : undefined
}

/** Whether an address the frame shows is on the origin the page meant to open. */
export function sameOrigin(address: string, allowed: string | undefined): boolean {
  if (!allowed) return false
  try {
    return new URL(address).origin === new URL(allowed).origin
  } catch {
    return false
  }
}
