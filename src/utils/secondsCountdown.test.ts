/*
 * Drives the countdown on fake timers and records its callbacks: the seconds left at each tick in
 * a list, the end in a spy. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SecondsCountdown } from './secondsCountdown'

afterEach(() => vi.useRealTimers())

function counting(seconds: number) {
  const ticks: number[] = []
  const ends = vi.fn()
  const c = new SecondsCountdown({ seconds, onTick: (left) => ticks.push(left), onEnd: ends })
  return { c, ticks, ends }
}

describe('SecondsCountdown', () => {
  it('ticks once a second down to 0, ends once and leaves no timer', () => {
    vi.useFakeTimers()
    const { c, ticks, ends } = counting(3)
    c.start()
    // The second start finds the timer set and returns; a second interval would tick twice a
    // second and make the list longer than [2, 1].
    c.start()
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual([2, 1])
    expect(ends).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([2, 1, 0])
    expect(ends).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('holds its seconds over a pause and never starts again once stopped', () => {
    vi.useFakeTimers()
    const { c, ticks, ends } = counting(5)
    c.start()
    vi.advanceTimersByTime(1000)
    c.pause()
    vi.advanceTimersByTime(3000)
    expect(c.left).toBe(4)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([4, 3])
    c.stop()
    // Stopping marks the countdown finished, so this start returns before it sets an interval.
    c.start()
    vi.advanceTimersByTime(10000)
    expect(ticks).toEqual([4, 3])
    expect(ends).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
