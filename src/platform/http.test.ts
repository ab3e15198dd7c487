/*
 * Pins the time limits and the wire format of the browser HTTP service, with a stubbed global
 * fetch and fake timers in place of network and waiting. The stub holds calls open and records
 * them, so a test starts a request, moves the clock or answers by hand, then looks at the recorded
 * abort signal, address and body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { networkTimeout } from '@/app.config'
import { createBrowserHttp } from './http'

// A fetch that answers only when told, and gives up when its signal aborts, as the browser's does.
function pendingFetch() {
  const calls: Array<{ url: string; init: RequestInit; answer: (body: string) => void }> = []
  const fetch = vi.fn((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      calls.push({ url, init, answer: (body) => resolve(new Response(body, { status: 200 })) })
    }),
  )
  vi.stubGlobal('fetch', fetch)
  return calls
}

afterEach(() => vi.unstubAllGlobals())

const picture = { path: 'a.png', name: 'a.png', size: 3, type: 'image/png', blob: new Blob(['png'], { type: 'image/png' }) }

describe('browser http', () => {
  it.each([
    ['request', () => createBrowserHttp().request({ url: 'https://shop.test/mobile/a', method: 'GET', data: { id: 3 }, header: {} }), networkTimeout.request],
    ['upload', () => createBrowserHttp().upload({ url: 'https://shop.test/mobile/up', file: picture, name: 'file' }), networkTimeout.uploadFile],
    ['download', () => createBrowserHttp().download('https://shop.test/files/a.zip'), networkTimeout.downloadFile],
  ])('a %s with no answer is aborted at its time-out and fails', async (_kind, send, limit) => {
    vi.useFakeTimers()
    const calls = pendingFetch()
    const sent = send()
    // Attached before the clock moves: the rejection happens during a later timer step, and
    // without a handler by then it would count as unhandled.
    const failed = expect(sent).rejects.toMatchObject({ name: 'AbortError' })
    // One millisecond short of the limit the signal is still live, and the next one aborts it, so
    // the limit is pinned exactly.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(calls[0].init.signal!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls[0].init.signal!.aborted).toBe(true)
    await failed
  })

  it('an answer in time is kept, and its time-out no longer runs', async () => {
    vi.useFakeTimers()
    const calls = pendingFetch()
    const sent = createBrowserHttp().request({ url: 'https://shop.test/mobile/a?x=1', method: 'POST', data: { id: 3, ids: [1, 2] }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    await vi.advanceTimersByTimeAsync(10)
    calls[0].answer('{"error":0}')
    await expect(sent).resolves.toEqual({ statusCode: 200, text: '{"error":0}' })
    // Runs a whole limit past the answer: a timer left behind would abort the signal here.
    await vi.advanceTimersByTimeAsync(networkTimeout.request)
    expect(calls[0].init.signal!.aborted).toBe(false)
    expect(calls[0].url).toBe('https://shop.test/mobile/a?x=1')
    // An array becomes one `ids[]` pair per item, with the brackets percent-encoded.
    expect(calls[0].init.body).toBe('id=3&ids%5B%5D=1&ids%5B%5D=2')
    expect(vi.getTimerCount()).toBe(0)
  })
})
