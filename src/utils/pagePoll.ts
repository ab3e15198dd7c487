// A status poll tied to the page that shows it: it asks the server at a fixed pace until the final
// answer, until enough "not yet" answers came, or until the page is unloaded or stops it.
import { untilTargetGone, type HelperTarget } from './goodsHelper/page'

/** true: the final answer; false: not yet; null (or a throw): no answer, which does not count. */
export type PollAsk = () => Promise<boolean | null>

export interface PagePollOptions {
  ask: PollAsk
  intervalMs: number
  /** "Not yet" answers after which the poll gives up; without it the poll asks until stopped. */
  maxPending?: number
  /** Runs once, on the final answer. */
  onDone(): void
}

export interface PagePoll {
  /** Asks at once (back from another app or page) rather than at the next tick. */
  askNow(): void
  /** Stops for good: answers still under way are dropped. */
  stop(): void
  readonly running: boolean
}

/** Starts asking at once; the poll ends with `page` (its unload, or the component's unmount). */
export function startPagePoll(page: HelperTarget, opts: PagePollOptions): PagePoll {
  let running = true
  let out = 0
  let pending = 0
  let unbind = () => {}
  const stop = () => {
    if (!running) return
    running = false
    clearInterval(timer)
    unbind()
  }
  const ask = async () => {
    out++
    let answer: boolean | null
    try {
      answer = await opts.ask()
    } catch {
      answer = null
    } finally {
      out--
    }
    // A late answer after a stop changes nothing.
    if (!running || answer === null) return
    if (answer) {
      stop()
      opts.onDone()
    } else if (opts.maxPending !== undefined && ++pending >= opts.maxPending) {
      stop()
    }
  }
  // One question at a time from the pace: a tick while one is out is skipped, so answers never pile up.
  const timer = setInterval(() => {
    if (out === 0) void ask()
  }, opts.intervalMs)
  unbind = untilTargetGone(page, stop)
  return {
    askNow: () => {
      if (running) void ask()
    },
    stop,
    get running() {
      return running
    },
  }
}
