// The credit partner's page, from the member centre, from an order's credit tip and from order
// payment: one gate for every address of the partner the app opens.
import { creditLink } from '@/api/member'
import { app } from '@/platform'
import { isOnSite, isSafeOutsideUrl } from '@/platform/app'
import { settings } from '@/settings'
import { sameCode, Tips } from './util'

/**
 * An https page of a configured credit-partner host, or the partner's page as the shop itself serves
 * it; nothing else leaves the app as the partner's.
 */
export function isCreditPartnerUrl(url: unknown): url is string {
  if (isOnSite(url, [settings.shopBaseUrl])) return true
  if (!isSafeOutsideUrl(url)) return false
  return settings.creditPartnerHosts.includes(new URL(url.trim()).hostname.toLowerCase())
}

export async function openCreditLink(): Promise<void> {
  let res
  try {
    res = await creditLink()
  } catch {
    return
  }
  if (sameCode(res?.error, 1)) {
    Tips({ title: String(res.content ?? '') })
    return
  }
  const url = res?.data?.url
  if (!isCreditPartnerUrl(url)) {
    Tips({ title: '链接无效，暂时无法打开' })
    return
  }
  app.openURL(url)
}
