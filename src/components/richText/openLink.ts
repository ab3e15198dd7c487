// Where a tapped link inside server markup may go: a page of the app, or an https page outside.
import { app } from '@/platform'
import { isSafeOutsideUrl } from '@/platform/app'
import { appRoutePath, openRoute } from '@/utils/route'

/** Opens the link; false when it is neither (and nothing opens). */
export function openRichTextLink(href: string | null | undefined): boolean {
  const text = (href ?? '').trim()
  if (appRoutePath(text)) {
    void openRoute(text)
    return true
  }
  if (isSafeOutsideUrl(text)) {
    app.openURL(text)
    return true
  }
  return false
}
