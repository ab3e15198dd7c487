// The status poll of a payment page: asks the server at a fixed pace whether the payment went
// through, until it did, until enough unpaid answers came, or until the page stops it.

/** true: paid; false: not (yet) paid; null: no answer arrived, which does not count. */
export type PayCheck = () => Promise<boolean | null>

export interface PayStatusPollOptions {
  check: PayCheck
  /** Unpaid answers after which the poll gives up. */
  maxUnpaid: number
  intervalMs?: number
  onPaid(): void
}

export class PayStatusPoll {
  private timer: ReturnType<typeof setInterval> | undefined
  private asking = false
  private unpaid = 0
  private done = false

  constructor(private readonly opts: PayStatusPollOptions) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  start(): void {
    if (this.timer !== undefined || this.done) return
    this.timer = setInterval(() => void this.tick(), this.opts.intervalMs ?? 2000)
  }

  /** Stops for good: answers still under way are dropped. */
  stop(): void {
    this.done = true
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private async tick(): Promise<void> {
    // One question at a time: a tick while one is out is skipped, so answers never overlap.
    if (this.asking || this.done) return
    this.asking = true
    let paid: boolean | null
    try {
      paid = await this.opts.check()
    } catch {
      paid = null
    } finally {
      this.asking = false
    }
    if (this.done || paid === null) return
    if (paid) {
      this.stop()
      this.opts.onPaid()
    } else if (++this.unpaid >= this.opts.maxUnpaid) {
      this.stop()
    }
  }
}
