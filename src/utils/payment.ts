// What the payment pages (orders and fund recharges) share beyond the records: the payment
// mini-program's launch, the WeChat service lookup, and the credit partner's address check.
import { ui } from '@/platform'
import { wechat, type ShareService } from '@/platform/wechat'
import { settings, type PayeeAccount } from '@/settings'
import { Tips } from './util'

export const PAY_ERROR = '支付发生错误，请联系客服！'
export const PAY_UNFINISHED = '支付未完成！'
export const PAY_DONE = '支付完成！'

/**
 * The WeChat share service, or undefined after telling the member why there is none: the alert when
 * WeChat is missing, the error toast when the services cannot be listed.
 */
export async function weixinService(): Promise<ShareService | undefined> {
  let services: ShareService[]
  try {
    services = await wechat.getServices()
  } catch {
    ui.toast({ title: '获取服务失败，不支持该操作。', icon: 'error' })
    return undefined
  }
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) void ui.alert({ content: '当前环境不支持微信操作!' })
  return weixin
}

const IDS = /^(\d+(,\d+)*)?$/

/**
 * "pages/order_pay/index?id=<id>&..." inside the payment mini-program; undefined when the id is not
 * digits or another value is not a list of digits, so nothing can add a field to the path.
 */
export function payMiniProgramPath(id: unknown, extra: Array<[string, unknown]> = []): string | undefined {
  const text = String(id ?? '')
  if (!/^\d+$/.test(text)) return undefined
  let path = 'pages/order_pay/index?id=' + text
  for (const [key, value] of extra) {
    const v = String(value ?? '')
    if (!IDS.test(v)) return undefined
    path += '&' + key + '=' + v
  }
  return path
}

/** Launches the payment mini-program at a path; the outcome is not shown, the status poll notices a payment. */
export async function launchPayMiniProgram(path: string | undefined): Promise<void> {
  if (!path) {
    Tips({ title: PAY_ERROR })
    return
  }
  const weixin = await weixinService()
  if (!weixin) return
  try {
    await weixin.launchMiniProgram({ id: settings.payMiniProgramId, path, type: 0 })
  } catch {
    // A launch that did not open changes nothing here.
  }
}

export { isCreditPartnerUrl } from './creditLink'

/** The payee account of an offline transfer: `warehouse_id` 2 (number or text) the first, any other the second. */
export function payeeAccountFor(warehouseId: unknown): { account: PayeeAccount; first: boolean } {
  const first = String(warehouseId ?? '').trim() === '2'
  return { account: settings.payeeAccounts[first ? 0 : 1], first }
}
