// The credit partner's page, from the member centre and from an order's credit tip.
import { creditLink } from '@/api/member'
import { app } from '@/platform'
import { isOpenableUrl } from '@/platform/app'
import { sameCode, Tips } from './util'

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
  // An address from the server leaves the app only as https or on the shop's own site.
  if (!isOpenableUrl(url)) {
    Tips({ title: '链接无效，暂时无法打开' })
    return
  }
  app.openURL(url)
}
