// WeChat through the phone's WeChat app. A browser has no WeChat: its stand-in says so plainly,
// offers the customer-service link in the system browser instead, and lets the member report how a
// mini-program payment or a share ended.
import { app, service, ui } from './index'
import { reportSimulatedPayment } from './payment'
import { askSimulated } from './simulator'

export interface CustomerServiceChat {
  /** The WeChat Work corporation identifier. */
  corpid: string
  /** The customer-service link of the operator's WeChat Work account. */
  url: string
}

export interface MiniProgramLaunch {
  /** The mini-program's account identifier. */
  id: string
  /** A path inside the mini-program, not a route of this app. */
  path: string
  /** 0: the released version. */
  type: 0 | 1 | 2
}

export interface WebShare {
  /** "WXSceneSession": into a chat. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface ShareService {
  id: string
  /** Opens the WeChat Work customer-service chat. */
  openCustomerServiceChat(opts: CustomerServiceChat): Promise<void>
  /** Opens a mini-program; settles when the member comes back, rejects when it could not open. */
  launchMiniProgram(opts: MiniProgramLaunch): Promise<void>
  /** Shares a web link; rejects when it was not shared. */
  shareWebLink(opts: WebShare): Promise<void>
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
    async launchMiniProgram({ id, path }) {
      const outcome = await askSimulated({
        title: '模拟微信小程序',
        note: '网页版无法打开微信，此处为模拟的支付小程序：不会扣款。请选择在小程序中支付的结果。',
        lines: [`小程序：${id}（正式版）`, `路径：${path}`],
        choices: [
          { key: 'back', label: '未支付返回' },
          { key: 'paid', label: '已支付返回', primary: true },
        ],
        dismissKey: 'back',
      })
      if (outcome === 'paid') await reportSimulatedPayment({ mini_program_path: path })
    },
    async shareWebLink({ title, summary, href }) {
      const outcome = await askSimulated({
        title: '模拟微信分享',
        note: '网页版无法打开微信，此处为模拟的分享到微信聊天。请选择分享的结果。',
        lines: [`标题：${title}`, `摘要：${summary}`, `链接：${href}`],
        choices: [
          { key: 'failed', label: '分享失败' },
          { key: 'shared', label: '分享成功', primary: true },
        ],
        dismissKey: 'failed',
      })
      if (outcome !== 'shared') throw new Error('not shared')
    },
  }
  return { getServices: async () => [weixin] }
}

export function createFakeWeChat(opts: { services?: string[]; listFails?: boolean; chatFails?: boolean; shareFails?: boolean; launchFails?: boolean } = {}) {
  const record = { chats: [] as CustomerServiceChat[], launches: [] as MiniProgramLaunch[], shares: [] as WebShare[] }
  const wx: WeChat = {
    async getServices() {
      if (opts.listFails) throw new Error('share services unavailable')
      return (opts.services ?? ['weixin']).map((id) => ({
        id,
        async openCustomerServiceChat(chat: CustomerServiceChat) {
          record.chats.push(chat)
          if (opts.chatFails) throw new Error('chat failed')
        },
        async launchMiniProgram(launch: MiniProgramLaunch) {
          record.launches.push(launch)
          if (opts.launchFails) throw new Error('launch failed')
        },
        async shareWebLink(share: WebShare) {
          record.shares.push(share)
          if (opts.shareFails) throw new Error('share failed')
        },
      }))
    },
  }
  return Object.assign(wx, { record })
}

export type FakeWeChat = ReturnType<typeof createFakeWeChat>
