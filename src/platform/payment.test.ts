import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { installPlatform } from './index'
import { createBrowserPayment } from './payment'
import { createMemoryStorage } from './storage'
import { createBrowserWeChat } from './wechat'

const dialog = () => document.querySelector<HTMLElement>('.zq-simulated:last-of-type [role=dialog]')

async function tapInDialog(label: string) {
  // The dialog may appear some ticks after the call that asks for it, so this waits up to five
  // before looking for the button.
  for (let i = 0; i < 5 && !dialog(); i++) await nextTick()
  const button = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === label)
  if (!button) throw new Error(`no button "${label}"`)
  button.click()
}

/** The simulated provider: `ok` takes the report, `refused` answers its envelope's refusal, `down` a 500. */
function fakeFetch(answer: 'ok' | 'refused' | 'down' = 'ok') {
  // `refused` is an HTTP success whose envelope carries error 1; only `down` fails at the HTTP
  // level, so the two take different branches of the report.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => ({ ok: answer !== 'down', json: async () => ({ error: answer === 'ok' ? 0 : 1, content: '交易不存在' }) }) as Response)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

const REPORT_URL = settings.paySimulatorUrl + '?app_token=tok%20en'

beforeEach(() => installPlatform({ storage: createMemoryStorage({ app_token: 'tok en' }) }))
afterEach(() => vi.unstubAllGlobals())

describe('browser stand-ins of payment and WeChat', () => {
  // Each row gives the button tapped, the order data, the provider's answer, the outcome and the
  // number of reports posted. The order `opaque` is not JSON, so it yields no trade number and
  // fails with 0 reports even after the success button.
  it.each([
    ['success is reported to the simulated provider', '支付成功', { trade_no: 't-1' }, 'ok', 'success', 1],
    ['a report the provider refuses in its envelope is a failure', '支付成功', { trade_no: 't-1' }, 'refused', 'failure', 1],
    ['a report that fails is a failure', '支付成功', { trade_no: 't-1' }, 'down', 'failure', 1],
    ['an order without a trade number cannot succeed', '支付成功', 'opaque', 'ok', 'failure', 0],
    ['failure', '支付失败', { trade_no: 't-1' }, 'ok', 'failure', 0],
    ['cancel', '取消', { trade_no: 't-1' }, 'ok', 'cancel', 0],
  ] as const)('platform payment: %s', async (_n, label, orderInfo, answer, outcome, reports) => {
    const fetch = fakeFetch(answer)
    const result = createBrowserPayment().pay({ provider: 'alipay', orderInfo })
    await nextTick()
    expect(dialog()!.textContent).toContain('不会扣款')
    expect(dialog()!.textContent).toContain('支付方式：alipay')
    await tapInDialog(label)
    expect(await result).toBe(outcome)
    expect(fetch).toHaveBeenCalledTimes(reports)
    if (reports) expect(fetch.mock.calls[0]).toEqual([REPORT_URL, expect.objectContaining({ method: 'POST', body: 'trade_no=t-1' })])
    expect(dialog()).toBeNull()
  })

  it('shows the amount but never the signed order data', async () => {
    fakeFetch()
    const orderInfo = { trade_no: 't-1', out_trade_no: 'SN77', total_amount: '25.00', subject: '订单SN77', sign: 'SECRET-SIGNATURE' }
    // Order data may also come as a JSON string; the amount has to be parsed out of it while the
    // rest stays off the screen.
    const result = createBrowserPayment().pay({ provider: 'alipay', orderInfo: JSON.stringify(orderInfo) })
    await nextTick()
    expect(dialog()!.textContent).toContain('支付金额：¥25.00')
    expect(dialog()!.textContent).not.toMatch(/SECRET|t-1|SN77/)
    await tapInDialog('取消')
    expect(await result).toBe('cancel')
  })

  it('the mini-program reports its path when the member paid there; a share can fail', async () => {
    const fetch = fakeFetch()
    const [weixin] = await createBrowserWeChat().getServices()
    const launched = weixin.launchMiniProgram({ id: 'gh_1', path: 'pages/order_pay/index?id=7', type: 0 })
    await tapInDialog('已支付返回')
    await launched
    // The whole path is one field value, so its own `?` and `=` are percent-encoded and cannot
    // split the body.
    expect(fetch.mock.calls[0]).toEqual([REPORT_URL, expect.objectContaining({ body: 'mini_program_path=' + encodeURIComponent('pages/order_pay/index?id=7') })])

    const shared = weixin.shareWebLink({ scene: 'WXSceneSession', title: '帮我代付!', summary: '帮我代付！', href: 'https://x.test/p', imageUrl: '' })
    await tapInDialog('分享失败')
    await expect(shared).rejects.toThrow()
  })
})
