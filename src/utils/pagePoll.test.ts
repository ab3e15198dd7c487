/*
 * Runs startPagePoll against a mounted page with vitest's fake clock, so a one-second pace is
 * stepped by hand. Each test opens the page through `onPage`, which must come first because it
 * installs the clock. Most then use `polling` to script the answers, and read back how often the
 * poll asked, whether it still runs and whether it reported the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'
import { startPagePoll, type PollAsk } from './pagePoll'

afterEach(() => vi.useRealTimers())

async function onPage() {
  // The fake clock goes in before the poll starts; an interval set on the real one would not move
  // with advanceTimersByTimeAsync.
  vi.useFakeTimers()
  const t = await mountApp({ shop: new FakeShop() })
  await t.open('/pages/about/index')
  return t
}

function polling(t: Awaited<ReturnType<typeof onPage>>, answers: Array<boolean | null | Error>, maxPending?: number) {
  const asked: number[] = []
  const ask: PollAsk = async () => {
    asked.push(asked.length)
    // The `!` is for the type checker alone: a scripted null still comes out as null. Once the
    // script is used up, further questions get "not yet".
    const a = answers.length > 0 ? answers.shift()! : false
    if (a instanceof Error) throw a
    return a
  }
  const onDone = vi.fn()
  const poll = startPagePoll(t.page(), { ask, intervalMs: 1000, maxPending, onDone })
  return { poll, asked, onDone }
}

describe('startPagePoll', () => {
  it('asks at its pace through a failed answer and ends once on the final one', async () => {
    const t = await onPage()
    const { poll, asked, onDone } = polling(t, [false, new Error('offline'), null, true])
    // Ticks at 1000, 2000 and 3000 take false, the throw and null. The fourth, at 4000, takes
    // true.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toHaveLength(3)
    expect(poll.running).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(onDone).toHaveBeenCalledTimes(1)
    expect(poll.running).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toHaveLength(4)
  })

  it('gives up after its "not yet" answers, which failed ones do not count toward', async () => {
    const t = await onPage()
    // The "not yet" count goes 1, 1, 2, 2, 3, so the fifth answer reaches the limit and the sixth
    // is left unused.
    const { poll, asked, onDone } = polling(t, [false, null, false, new Error('x'), false, false], 3)
    await vi.advanceTimersByTimeAsync(10000)
    expect(asked).toHaveLength(5)
    expect(poll.running).toBe(false)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('stops with its page and drops an answer that comes after', async () => {
    const t = await onPage()
    let answer!: (v: boolean) => void
    const onDone = vi.fn()
    // The promise stays open until the test calls `answer`, which is set by the first question.
    const ask = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const poll = startPagePoll(t.page(), { ask, intervalMs: 1000, onDone })
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(1000)
    // A tick while a question is out asks nothing more.
    expect(ask).toHaveBeenCalledTimes(1)
    await t.open('/pages/index/index')
    expect(poll.running).toBe(false)
    answer(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(onDone).not.toHaveBeenCalled()
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('asks at once on askNow, and a stop ends it for good', async () => {
    const t = await onPage()
    const { poll, asked } = polling(t, [])
    poll.askNow()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toHaveLength(1)
    poll.stop()
    poll.askNow()
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toHaveLength(1)
  })
})
