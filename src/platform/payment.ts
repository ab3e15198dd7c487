// Platform payment with an order the shop server prepared. A browser has no payment service: its
// stand-in shows what it was handed and lets the member say how the payment ended; a success is
// reported to the stand-in shop's simulated provider, as a real provider would notify the shop.
import { settings } from '@/settings'
import { encodeFields } from './fields'
import { service, storage } from './index'
import { askSimulated } from './simulator'

export type PaymentOutcome = 'success' | 'failure' | 'cancel'

export interface PaymentRequest {
  /** The provider the server names ("alipay", "wxpay" ...). */
  provider: unknown
  /** The server's order data, passed on unchanged. */
  orderInfo: unknown
}

export interface Payment {
  /** Runs the payment; never rejects. */
  pay(req: PaymentRequest): Promise<PaymentOutcome>
}

export const payment = service<Payment>('payment')

const infoField = (orderInfo: unknown, name: string): unknown => {
  const info = typeof orderInfo === 'string' ? safeJson(orderInfo) : orderInfo
  return info && typeof info === 'object' ? (info as Record<string, unknown>)[name] : undefined
}

const tradeOf = (orderInfo: unknown): string | undefined => {
  const trade = infoField(orderInfo, 'trade_no')
  return typeof trade === 'string' && /^[\w-]{1,64}$/.test(trade) ? trade : undefined
}

/** The amount to show: the order data itself is the provider's, signed, and stays off the screen. */
const amountOf = (orderInfo: unknown): string | undefined => {
  const amount = infoField(orderInfo, 'total_amount')
  return typeof amount === 'string' && /^\d{1,12}(\.\d{1,2})?$/.test(amount) ? amount : undefined
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Tells the stand-in shop's simulated provider that a payment went through, in the member's session
 * (it completes only that session's payments); whether the provider took it.
 */
export async function reportSimulatedPayment(fields: Record<string, string>): Promise<boolean> {
  if (!settings.paySimulatorUrl) return false
  const url = settings.paySimulatorUrl + (settings.paySimulatorUrl.includes('?') ? '&' : '?') + encodeFields({ app_token: String(storage.get('app_token') ?? '') })
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeFields(fields),
    })
    if (!res.ok) return false
    const answer = (await res.json()) as { error?: unknown } | null
    return Number(answer?.error) === 0
  } catch {
    return false
  }
}

export function createBrowserPayment(): Payment {
  return {
    async pay({ provider, orderInfo }) {
      const amount = amountOf(orderInfo)
      const outcome = await askSimulated<PaymentOutcome>({
        title: '模拟支付',
        note: '浏览器中没有手机的支付服务，此处为模拟的支付界面：不会扣款。请选择支付的结果。',
        lines: [`支付方式：${String(provider ?? '')}`, ...(amount ? [`支付金额：¥${amount}`] : [])],
        choices: [
          { key: 'cancel', label: '取消' },
          { key: 'failure', label: '支付失败' },
          { key: 'success', label: '支付成功', primary: true },
        ],
        dismissKey: 'cancel',
      })
      if (outcome !== 'success') return outcome
      const trade = tradeOf(orderInfo)
      // Without the simulated provider the shop never learns of the payment: say it failed.
      return trade && (await reportSimulatedPayment({ trade_no: trade })) ? 'success' : 'failure'
    },
  }
}

/** The test stand-in: hands back the scripted outcomes in turn (success when none is left). */
export function createFakePayment(outcomes: PaymentOutcome[] = []) {
  const queue = [...outcomes]
  const record = { requests: [] as PaymentRequest[] }
  let hold: Promise<void> | undefined
  const fake: Payment = {
    async pay(req) {
      record.requests.push(req)
      if (hold) await hold
      return queue.shift() ?? 'success'
    },
  }
  return Object.assign(fake, {
    record,
    script: (...more: PaymentOutcome[]) => void queue.push(...more),
    /** Keeps the next payments open until the returned function is called. */
    holdOpen(): () => void {
      let release!: () => void
      hold = new Promise<void>((r) => (release = r))
      return () => {
        hold = undefined
        release()
      }
    },
  })
}

export type FakePayment = ReturnType<typeof createFakePayment>
