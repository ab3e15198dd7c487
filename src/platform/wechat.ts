// WeChat through the phone's WeChat app. A browser has no WeChat: its stand-in says so plainly
// and offers the customer-service link in the system browser instead.
import { app, service, ui } from './index'

export interface CustomerServiceChat {
  /** The WeChat Work corporation identifier. */
  corpid: string
  /** The customer-service link of the operator's WeChat Work account. */
  url: string
}

export interface ShareService {
  id: string
  /** Opens the WeChat Work customer-service chat. */
  openCustomerServiceChat(opts: CustomerServiceChat): Promise<void>
}

export interface WeChat {
  /** The share services of the device; rejects when they cannot be listed. */
  getServices(): Promise<ShareService[]>
}

export const wechat = service<WeChat>('wechat')

export function createBrowserWeChat(): WeChat {
  const weixin: ShareService = {
    id: 'weixin',
    async openCustomerServiceChat({ url }) {
      const r = await ui.modal({
        title: '模拟企业微信客服',
        content: '网页版无法打开微信，此处为模拟的企业微信客服会话。可在浏览器中打开客服链接继续咨询。',
        confirmText: '打开链接',
        cancelText: '关闭',
      })
      if (r.confirm) app.openURL(url)
    },
  }
  return { getServices: async () => [weixin] }
}

export function createFakeWeChat(opts: { services?: string[]; listFails?: boolean; chatFails?: boolean } = {}) {
  const record = { chats: [] as CustomerServiceChat[] }
  const wx: WeChat = {
    async getServices() {
      if (opts.listFails) throw new Error('share services unavailable')
      return (opts.services ?? ['weixin']).map((id) => ({
        id,
        async openCustomerServiceChat(chat: CustomerServiceChat) {
          record.chats.push(chat)
          if (opts.chatFails) throw new Error('chat failed')
        },
      }))
    },
  }
  return Object.assign(wx, { record })
}

export type FakeWeChat = ReturnType<typeof createFakeWeChat>
