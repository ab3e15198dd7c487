/*
 * Checks that `afterFirstScreen` stays pending under a hold until `firstScreenDrawn` is called or
 * the cap runs out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, firstScreenDrawn, holdForFirstScreen } from './firstScreen'

/**
 * Tells a settled promise from a pending one by giving its callback two microtask turns; no timer
 * is involved, so it also works under fake timers.
 */
const settled = async (p: Promise<void>) => {
  let done = false
  void p.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('work held for the first screen', () => {
  afterEach(() => {
    firstScreenDrawn()
    vi.useRealTimers()
  })

  it('runs at once where nothing holds it', async () => {
    expect(await settled(afterFirstScreen())).toBe(true)
  })

  it('waits for the first screen, or for the cap when it is never said', async () => {
    vi.useFakeTimers()
    holdForFirstScreen(5000)
    expect(await settled(afterFirstScreen())).toBe(false)
    firstScreenDrawn()
    expect(await settled(afterFirstScreen())).toBe(true)

    // The cap ends the hold at exactly 4999 + 1 ms.
    holdForFirstScreen(5000)
    vi.advanceTimersByTime(4999)
    expect(await settled(afterFirstScreen())).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await settled(afterFirstScreen())).toBe(true)
  })
})
