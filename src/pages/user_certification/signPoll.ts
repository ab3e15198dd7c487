// The e-signature status poll of the certification page: it asks every 4 s until the status is
// given, the member cancels or the page unloads, whichever comes first.
import { untilTargetGone, type HelperTarget } from '@/utils/goodsHelper/page'

export const POLL_MS = 4000

export interface SignPoll {
  /** Asks at once (back from the e-signature pages) rather than at the next tick. */
  askNow(): void
  stop(): void
  readonly running: boolean
}

/** `ask` resolves true once the status is given; `done` then runs once and the poll ends. */
export function startSignPoll(page: HelperTarget, ask: () => Promise<boolean>, done: () => void): SignPoll {
  let running = true
  let unbind = () => {}
  const stop = () => {
    if (!running) return
    running = false
    clearInterval(timer)
    unbind()
  }
  const askNow = async () => {
    let given = false
    try {
      given = await ask()
    } catch {
      return
    }
    // A late answer after a stop changes nothing.
    if (!running || !given) return
    stop()
    done()
  }
  const timer = setInterval(() => void askNow(), POLL_MS)
  unbind = untilTargetGone(page, stop)
  return {
    askNow: () => void askNow(),
    stop,
    get running() {
      return running
    },
  }
}
