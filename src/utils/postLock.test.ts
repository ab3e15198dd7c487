/*
 * Checks that withLock lets one piece of work run per owner and name, and that the owner's flag
 * follows the lock. Work is kept unfinished with `gate`, so that a second call can be made while
 * the first still holds its lock.
 */
import { describe, expect, it } from 'vitest'
import { isLocked, release, withLock } from './postLock'

const gate = () => {
  let open!: () => void
  const done = new Promise<void>((r) => (open = r))
  return { done, open }
}

describe('withLock', () => {
  it('runs one post for two taps in one tick, and the flag shows the lock until the answer', async () => {
    const owner = { busy: false }
    const g = gate()
    let runs = 0
    const work = async () => {
      runs++
      await g.done
      return 'ok'
    }
    const first = withLock(owner, 'post', work, { flag: 'busy' })
    const second = withLock(owner, 'post', work, { flag: 'busy' })
    // withLock runs synchronously up to the work's first await, so lock and flag are set before
    // either promise is awaited.
    expect(owner.busy).toBe(true)
    expect(await second).toBeUndefined()
    g.open()
    expect(await first).toBe('ok')
    expect(runs).toBe(1)
    expect(owner.busy).toBe(false)
    expect(isLocked(owner, 'post')).toBe(false)
  })

  it('is given back when the work throws, and locks of other names or owners are apart', async () => {
    const owner = {}
    // The error reaches the caller, but the lock is released in a finally block before that.
    await expect(withLock(owner, 'post', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(isLocked(owner, 'post')).toBe(false)
    const g = gate()
    const held = withLock(owner, 'a', () => g.done)
    expect(await withLock(owner, 'b', async () => 1)).toBe(1)
    expect(await withLock({}, 'a', async () => 2)).toBe(2)
    g.open()
    await held
  })

  it('holds past the work when asked, until released; a dotted flag and its own values show it', async () => {
    const owner = { sending: {} as Record<string, unknown>, status: 0 }
    // The dotted flag is followed into `sending`, which has to exist already; a missing object on
    // the way would leave the flag unwritten.
    await withLock(owner, 'c', async (lock) => lock.hold(), { flag: 'sending.7' })
    expect(owner.sending['7']).toBe(true)
    expect(await withLock(owner, 'c', async () => 'again')).toBeUndefined()
    // The flag is named again because the lock does not remember it; without it the lock would
    // open and `sending.7` would stay true.
    release(owner, 'c', { flag: 'sending.7' })
    expect(owner.sending['7']).toBe(false)
    expect(await withLock(owner, 'c', async () => 'again')).toBe('again')

    const seen: unknown[] = []
    await withLock(owner, 'd', async () => void seen.push(owner.status), { flag: 'status', values: [1, 0] })
    // The work saw 1 while locked, and 0 was written once it ended.
    expect([seen[0], owner.status]).toEqual([1, 0])
  })
})
