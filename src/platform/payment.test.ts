import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { createBrowserPayment } from './payment'
import { createBrowserWeChat } from './wechat'

const dialog = () => document.querySelector<HTMLElement>('.zq-simulated:last-of-type [role=dialog]')

async function tapInDialog(label: string) {
  for (let i = 0; i < 5 && !dialog(); i++) await nextTick()
  const button = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === label)
  if (!button) throw new Error(`no button "${label}"`)
  button.click()
}

function fakeFetch(ok = true) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => ({ ok }) as Response)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => vi.unstubAllGlobals())

describe('browser stand-ins of payment and WeChat', () => {
  it.each([
    ['success is reported to the simulated provider', '支付成功', { trade_no: 't-1' }, true, 'success', 1],
    ['a refused report is a failure', '支付成功', { trade_no: 't-1' }, false, 'failure', 1],
    ['an order without a trade number cannot succeed', '支付成功', 'opaque', true, 'failure', 0],
    ['failure', '支付失败', { trade_no: 't-1' }, true, 'failure', 0],
    ['cancel', '取消', { trade_no: 't-1' }, true, 'cancel', 0],
  ])('platform payment: %s', async (_n, label, orderInfo, ok, outcome, reports) => {
    const fetch = fakeFetch(ok)
    const result = createBrowserPayment().pay({ provider: 'alipay', orderInfo })
    await nextTick()
    expect(dialog()!.textContent).toContain('不会扣款')
    expect(dialog()!.textContent).toContain('支付方式：alipay')
    await tapInDialog(label)
    expect(await result).toBe(outcome)
    expect(fetch).toHaveBeenCalledTimes(reports)
    if (reports) expect(fetch.mock.calls[0]).toEqual([settings.paySimulatorUrl, expect.objectContaining({ method: 'POST', body: 'trade_no=t-1' })])
    expect(dialog()).toBeNull()
  })

  it('the mini-program reports its path when the member paid there; a share can fail', async () => {
    const fetch = fakeFetch()
    const [weixin] = await createBrowserWeChat().getServices()
    const launched = weixin.launchMiniProgram({ id: 'gh_1', path: 'pages/order_pay/index?id=7', type: 0 })
    await tapInDialog('已支付返回')
    await launched
    expect(fetch.mock.calls[0][1]!.body).toBe('mini_program_path=' + encodeURIComponent('pages/order_pay/index?id=7'))

    const shared = weixin.shareWebLink({ scene: 'WXSceneSession', title: '帮我代付!', summary: '帮我代付！', href: 'https://x.test/p', imageUrl: '' })
    await tapInDialog('分享失败')
    await expect(shared).rejects.toThrow()
  })
})
