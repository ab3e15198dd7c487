// Customer service through WeChat Work, as the member centre and goods details open it.
import { storage, ui } from '@/platform'
import { wechat } from '@/platform/wechat'
import { settings } from '@/settings'
import { flag } from './util'

/** Asks once per device before the first jump to WeChat, then opens the service chat. */
export async function openCustomerService(): Promise<void> {
  if (!flag(storage.get('first_jump_wechat'))) {
    const r = await ui.modal({ title: '温馨提示', content: '即将前往微信小程序客服？' })
    if (!r.confirm) return
    storage.set('first_jump_wechat', true)
  }
  let services
  try {
    services = await wechat.getServices()
  } catch {
    ui.toast({ title: '获取服务失败，不支持该操作。', icon: 'error' })
    return
  }
  const weixin = services.find((s) => s.id === 'weixin')
  if (!weixin) {
    void ui.alert({ content: '当前环境不支持微信操作!' })
    return
  }
  weixin.openCustomerServiceChat({ corpid: settings.wechatWorkCorpId, url: settings.wechatWorkServiceUrl }).then(
    () => console.info('[service] customer-service chat opened'),
    () => console.warn('[service] customer-service chat failed'),
  )
}
