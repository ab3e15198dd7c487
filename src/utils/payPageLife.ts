// What a payment page keeps beside its state: its status poll, its delayed steps, whether the
// member has left it, and a landing that waits while another page covers it.
import { runtime } from '@/platform'
import type { PagePoll } from './pagePoll'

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

  /** The page is unloaded: the poll and every waiting step end. */
  end(): void {
    this.gone = true
    this.poll?.stop()
    for (const t of this.timers) clearTimeout(t)
    this.timers = []
  }
}
