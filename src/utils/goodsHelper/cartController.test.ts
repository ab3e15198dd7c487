/*
 * Checks the queue that sends cart quantity changes, then the controller built on it. The queue
 * runs against a send function whose promises are resolved by hand, with fake timers standing in
 * for the delay, so each step between a tap and its answer can be examined. The controller runs in
 * a mounted app against a fake shop, with a mock host in place of the page, and is judged by the
 * requests posted, the toasts shown and the events emitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/api/cartPage'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'
import { CartController, QuantityQueue, type CartRules } from './cartController'

// Some cases switch to fake timers and never switch back; left on, they would stall real timeouts
// in the cases that follow.
afterEach(() => vi.useRealTimers())

/** A send whose answers the test gives one by one. */
function scriptedSend() {
  const sent: Array<[string, number | string]> = []
  // Resolvers are kept in sending order and `answer` takes the oldest, so it must be called only
  // while a send is unanswered.
  const answers: Array<(taken: boolean) => void> = []
  const send = (key: string, n: number | string) => {
    sent.push([key, n])
    return new Promise<boolean>((resolve) => answers.push(resolve))
  }
  return { sent, send, answer: (taken: boolean) => answers.shift()!(taken) }
}

/**
 * Lets pending promise callbacks run without touching timers, so it also works while the clock is
 * faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('the quantity queue', () => {
  it('waits a moment, keeps one update on the wire, and sends each line\'s latest choice once', async () => {
    vi.useFakeTimers()
    const s = scriptedSend()
    const queue = new QuantityQueue(s.send, () => {}, 100)
    queue.ask('1', 2)
    // Replaces the 2 still waiting but does not restart the timer: the 100 ms count from the first
    // ask.
    queue.ask('1', 3)
    expect(s.sent).toEqual([])
    vi.advanceTimersByTime(100)
    expect(s.sent).toEqual([['1', 3]])
    queue.ask('1', 4)
    queue.ask('2', 9)
    queue.ask('1', 5)
    expect(queue.wanted('1')).toBe(5)
    s.answer(true)
    await settle()
    // One at a time, no wait once the one before is answered.
    expect(s.sent).toEqual([['1', 3], ['1', 5]])
    s.answer(true)
    await settle()
    expect(s.sent.at(-1)).toEqual(['2', 9])
    s.answer(true)
    await settle()
    expect(queue.busy).toBe(false)
    expect(queue.wanted('1')).toBeUndefined()
  })

  it('a refused update drops the choices waiting behind it, and settles whoever waits', async () => {
    vi.useFakeTimers()
    const s = scriptedSend()
    const heard: Array<[Record<string, number | string>, boolean]> = []
    const queue = new QuantityQueue(s.send, (asked, sending) => heard.push([asked, sending]), 100)
    queue.ask('1', 3)
    vi.advanceTimersByTime(100)
    queue.ask('1', 4)
    let settled = false
    // Must be asked for while the update is still out: an idle queue would resolve at once and
    // prove nothing.
    void queue.settled().then(() => (settled = true))
    s.answer(false)
    await settle()
    expect(s.sent).toEqual([['1', 3]])
    expect(settled).toBe(true)
    expect(heard.at(-1)).toEqual([{}, false])
  })

  it('a send that throws counts as refused and the queue goes on', async () => {
    vi.useFakeTimers()
    const send = vi.fn().mockRejectedValueOnce(new Error('lost')).mockResolvedValue(true)
    const queue = new QuantityQueue(send, () => {}, 100)
    queue.ask('1', 3)
    vi.advanceTimersByTime(100)
    await settle()
    queue.ask('1', 4)
    vi.advanceTimersByTime(100)
    await settle()
    expect(send.mock.calls).toEqual([['1', 3], ['1', 4]])
    expect(queue.busy).toBe(false)
  })
})

const line = (rec_id: number, extra: Partial<CartLine> = {}) => ({ rec_id, goods_id: rec_id + 100, goods_number: 2, min_buy_num: 1, is_checked: 1, is_disabled: 0, ...extra }) as CartLine

async function controllerOn(shop: FakeShop, lines: CartLine[], rules: Partial<CartRules> = {}) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  const heard: Array<[string, unknown]> = []
  for (const name of ['updateGoodsAddCart', 'clearCartEvent']) t.events.on(name, (p) => heard.push([name, p]))
  // Visits the caller's own line objects, not copies, because the `shown` rule finds the tapped
  // line by identity.
  const host = { eachLine: (visit: (l: CartLine) => void) => lines.forEach(visit), take: vi.fn(() => true), chosen: vi.fn(), cleared: vi.fn() }
  const cart = new CartController(host, { quantityIndicator: false, deleteTakesEmptyError: false, lineTicks: 'toggle', ...rules })
  return { t, cart, host, heard }
}

const cartShop = () =>
  new FakeShop()
    .on('order/cart/', { error: 0, data: { goods_list: {}, total: {} } })
    .on('index.html?act=get_cart_info', { error: 0, number: 0 })

describe('the cart controller', () => {
  it.each([
    ['error 0', { error: 0, content: '' }, true, '清除成功！'],
    ['an empty error', { error: '', content: '' }, false, '清除失败'],
    ['a refusal', { error: 1, content: '不能清空' }, false, '不能清空'],
    ['no answer', undefined, false, '请求失败'],
  ])('a clear answered with %s is told as done only when the shop did it; the cart is read again', async (_n, answer, done, toast) => {
    const shop = cartShop()
    if (answer) shop.on('order/cart/clear/', answer)
    else shop.fail('order/cart/clear/')
    const { t, cart, host, heard } = await controllerOn(shop, [line(1)])
    // Not awaited, since the clear stops at its confirmation dialog until `t.answer(true)` below.
    void cart.clear()
    await t.flush()
    await t.answer(true)
    expect(t.lastToast()).toBe(toast)
    expect(host.cleared).toHaveBeenCalledTimes(done ? 1 : 0)
    expect(heard).toEqual(done ? [['clearCartEvent', undefined]] : [])
    // The single POST is the refresh, which follows a failed clear as well as a successful one.
    expect(shop.callsTo('order/cart/').filter((c) => c.method === 'POST')).toHaveLength(1)
  })

  it.each([
    [true, true],
    [false, false],
  ])('a single delete answered with an empty error counts as done: %s where the layout says so', async (takesEmpty, done) => {
    const shop = cartShop().on('order/cart/delete/', { error: '', content: '' })
    const { t, cart, heard } = await controllerOn(shop, [line(1)], { deleteTakesEmptyError: takesEmpty })
    await cart.deleteLine(line(1))
    await t.flush()
    expect(heard).toEqual(done ? [['updateGoodsAddCart', { goods_id: 101, num: 0 }]] : [])
  })

  it.each([
    // The ticked lines that can be ticked, the tapped one taken out or added last.
    ['toggle', 1, '3'],
    ['toggle', 2, '1,3,2'],
    // Every line shown ticked after the tap, a disabled one's server tick included.
    ['shown', 1, '3,4'],
    ['shown', 2, '1,2,3,4'],
  ] as const)('a line tick in %s mode on line %i names "%s"; a disabled line\'s mark sends nothing', async (mode, tapped, sent) => {
    const lines = [line(1), line(2, { is_checked: 0 }), line(3), line(4, { is_disabled: 1 })]
    const shop = cartShop()
    const { t, cart } = await controllerOn(shop, lines, { lineTicks: mode })
    await cart.tickLine(lines[tapped - 1])
    await t.flush()
    expect(shop.last('order/cart/')!.body.rec_ids).toBe(sent)
    expect(cart.tickLine(lines[3])).toBeUndefined()
    expect(shop.callsTo('order/cart/')).toHaveLength(1)
  })

  it('a tick overtaken by a load is not shown, and its loading indicator does not stay', async () => {
    const shop = cartShop()
    let release: (v: unknown) => void = () => {}
    shop.once('order/cart/', () => new Promise((r) => (release = r)))
    const { t, cart, host } = await controllerOn(shop, [line(1)])
    const ticking = cart.tickAll(true)
    await t.flush()
    expect(t.ui.loading).not.toBeNull()
    // Takes a newer turn, as a page load would, so the held tick answer is stale when it arrives.
    cart.nextTurn()
    release({ error: 0, data: { goods_list: {}, total: {} } })
    await ticking
    expect(host.take).not.toHaveBeenCalled()
    expect(t.ui.loading).toBeNull()
  })

  it('checkout waits for the quantities on their way and opens once for two taps', async () => {
    vi.useFakeTimers()
    const shop = cartShop()
    let release: (v: unknown) => void = () => {}
    shop.once('order/cart/update/', () => new Promise((r) => (release = r)))
    const { t, cart } = await controllerOn(shop, [line(1)])
    const go = vi.fn(async () => true)
    cart.step(line(1), 1)
    // Fires the queue's delay so that the update is really out, and held by the shop, before
    // checkout is tapped.
    vi.advanceTimersByTime(100)
    await t.flush()
    void cart.handOver(() => 2, go)
    // The first tap holds the checkout lock while it waits for the quantities, so this one is
    // dropped rather than queued.
    void cart.handOver(() => 2, go)
    await t.flush()
    expect(go).not.toHaveBeenCalled()
    release({ error: 0, content: '' })
    await t.flush()
    expect(go).toHaveBeenCalledTimes(1)
    // Left for checkout: a tap on the way back does nothing until the page shows again.
    await cart.handOver(() => 2, go)
    expect(go).toHaveBeenCalledTimes(1)
    cart.shown()
    await cart.handOver(() => 2, go)
    expect(go).toHaveBeenCalledTimes(2)
    // Frees the lock held by the last hand-over; otherwise the lock, not the zero count, would be
    // what keeps `go` from running.
    cart.shown()
    await cart.handOver(() => 0, go)
    expect(go).toHaveBeenCalledTimes(2)
  })
})
