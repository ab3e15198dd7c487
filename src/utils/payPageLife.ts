// What a payment page keeps beside its state: its status poll, its delayed steps, whether the
// member has left it, and a landing that waits while another page covers it.
import { runtime } from '@/platform'
import type { ResponseEnvelope } from '@/types/envelope'
import { tellRefusal } from './answer'
import type { PagePoll } from './pagePoll'
import { PAY_ERROR } from './payment'
import { withLock } from './postLock'
import { sameCode, Tips } from './util'

/** Tells a refused payment in the shop's words, or the general payment error; whether it was refused. */
export function payRefused(res: ResponseEnvelope): boolean {
  if (sameCode(res.error, 0)) return false
  if (res.content) tellRefusal(res)
  else Tips({ title: PAY_ERROR })
  return true
}

export class PayPageLife {
  poll?: PagePoll
  /** Left or landed: nothing more may move a page. */
  gone = false
  private timers: Array<ReturnType<typeof setTimeout>> = []
  private pendingLanding: (() => void) | undefined

  constructor(private readonly page: unknown) {}

  onTop(): boolean {
    return runtime.getCurrentPages().at(-1) === this.page
  }

  /** A step after a delay, dropped when the page is left first. */
  later(ms: number, fn: () => void): void {
    if (!this.gone) this.timers.push(setTimeout(fn, ms))
  }

  /** Leaves for the page's target now, or, while another page covers it, on its next show. */
  land(open: () => void): void {
    if (this.gone) return
    if (!this.onTop()) {
      this.pendingLanding = open
      return
    }
    this.pendingLanding = undefined
    this.gone = true
    this.poll?.stop()
    open()
  }

  /** The page is shown again: a landing that waited goes now. */
  shown(): void {
    const open = this.pendingLanding
    if (open) this.land(open)
  }

  /** The page's load answer; undefined when it was lost or unreadable (then `failed` runs) or the page was left meanwhile. */
  async loadAnswer<T>(ask: () => Promise<T>, failed: () => void): Promise<T | undefined> {
    let res: T
    try {
      res = await ask()
    } catch {
      if (!this.gone) failed()
      return undefined
    }
    if (this.gone) return undefined
    if (!res || typeof res !== 'object') {
      failed()
      return undefined
    }
    return res
  }

  /** The status check's answer: paid, not yet, or null when it could not be read. */
  async paidNow(ask: () => Promise<unknown>): Promise<boolean | null> {
    let res: unknown
    try {
      res = await ask()
    } catch {
      return null
    }
    if (!res || typeof res !== 'object') return null
    return sameCode((res as ResponseEnvelope).error, 0)
  }

  /** One payment at a time: the pay control is off until it has answered, and stays off on a page already left. */
  async payOnce(run: () => Promise<void>): Promise<void> {
    await withLock(
      this.page as object,
      'pay',
      async (lock) => {
        try {
          await run()
        } finally {
          if (this.gone) lock.hold()
        }
      },
      { flag: 'paymentDisabled' },
    )
  }

  /** Sends a payment; a failed or unreadable answer is told here and gives null, as does a page left meanwhile. */
  async sendPay<T extends ResponseEnvelope<any, any>>(send: () => Promise<T>): Promise<T | null> {
    let res: T
    try {
      res = await send()
    } catch {
      Tips({ title: PAY_ERROR })
      return null
    }
    if (this.gone) return null
    if (!res || typeof res !== 'object') {
      Tips({ title: PAY_ERROR })
      return null
    }
    return res
  }

  /** The page is unloaded: the poll and every waiting step end. */
  end(): void {
    this.gone = true
    this.poll?.stop()
    for (const t of this.timers) clearTimeout(t)
    this.timers = []
  }
}

const lives = new WeakMap<object, PayPageLife>()

/** The page life of a payment page, made on first use. */
export function payLifeOf(page: object): PayPageLife {
  let life = lives.get(page)
  if (!life) lives.set(page, (life = new PayPageLife(page)))
  return life
}
