/*
 * Runs the page helpers inside a mounted app with a `FakeShop` as its server, and judges them by
 * what they leave behind: storage, tab bar, page fields, route stack and toasts. A test mounts the
 * app first, since the helpers reach the platform through it, then opens pages, sets the shop's
 * answer and awaits the helper. Where a push is expected, `flush` runs before the routes are read.
 * The rain tests also depend on the order of answers, because the helper remembers for which
 * session it opened the game.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/testing/harness'
import { FAULTS } from '@/testing/faults'
import { FakeShop } from '@/testing/fakeShop'
import { HISTORY_LIMIT, setHistory, toLogin, untilTargetGone, updateCartInfoBadge, updateCartNum, updateRedBoxRainNum } from './page'

// Every route opens one small page that shows the fields the helpers write.
const loader = async (path: string) =>
  defineComponent({
    name: path,
    data: () => ({ cartNum: 0 }),
    render() {
      return h('div', { class: 'probe' }, `${this.cartNum}`)
    },
  })

/**
 * A `storage` argument replaces the default whole: the history limit test therefore runs without
 * an `app_token`.
 */
async function app(shop = new FakeShop(), storage: Record<string, unknown> = { app_token: 'tok' }) {
  return mountApp({ shop, loader, storage })
}

describe('untilTargetGone', () => {
  it('stops when its page is unloaded, and a component target stops with its page', async () => {
    const t = await app()
    await t.open('/pages/index/index')
    await t.push('/pages/goods_details/index')
    const page = t.page()
    // Having no `$`, this child cannot be bound through `onUnmounted`; only the walk up `$parent`
    // to a page on the stack can stop it.
    const child = { $parent: page, setData: vi.fn() }
    const stops = { page: vi.fn(), child: vi.fn() }
    untilTargetGone(page, stops.page)
    untilTargetGone(child, stops.child)
    expect(stops.page).not.toHaveBeenCalled()
    await t.rt.navigateBack()
    // A page is a component too: both bindings may call, so a stop must bear a second call.
    expect(stops.page).toHaveBeenCalled()
    expect(stops.child).toHaveBeenCalled()
  })
})

describe('setHistory', () => {
  it('keeps the leading empty entry and each id once, at its first place', async () => {
    const t = await app()
    // With nothing stored, splitting '' gives one empty entry, and 15 goes behind it: ",15".
    setHistory(15)
    expect(t.storage.get('history')).toBe(',15')
    setHistory('27')
    // The entries are now '', 15, 27, 15; the filter keeps the first 15, so a goods seen again
    // does not move to the end.
    setHistory(15)
    expect(t.storage.get('history')).toBe(',15,27')
    setHistory(undefined)
    expect(t.storage.get('history')).toBe(',15,27')
  })

  it('keeps the newest ids past the limit, with the leading empty entry', async () => {
    const ids = Array.from({ length: HISTORY_LIMIT }, (_, i) => i + 1)
    const t = await app(new FakeShop(), { history: ',' + ids.join(',') })
    // 5 is already among the 100 ids, so nothing is added and nothing may be dropped.
    setHistory(5)
    expect(t.storage.get('history')).toBe(',' + ids.join(','))
    // A new id makes 101, and the oldest, 1, goes. The empty entry is set aside before the cut;
    // counted as an id, it would be the one dropped.
    setHistory(1000)
    expect(t.storage.get('history')).toBe(',' + [...ids.slice(1), 1000].join(','))
  })
})

describe('cart count and badge', () => {
  it.each([
    [0, undefined, false],
    [1, '1', true],
    [120, '120', true],
    ['abc', undefined, false],
  ])('count %s gives badge %s', async (count, badge, dot) => {
    // 'abc' becomes NaN and takes the same clearing branch as 0.
    const shop = new FakeShop().on('index.html?act=get_cart_info', { error: 0, number: count })
    const t = await app(shop)
    // A badge from an earlier count must not stay on an emptied cart.
    t.rt.setTabBarBadge({ index: 3, text: '12' })
    // The dot is lit beforehand so that `false` in the table proves it was cleared, not merely
    // never shown.
    t.rt.showTabBarRedDot({ index: 3 })
    await updateCartInfoBadge()
    expect(t.rt.state.tabBar.badges[3]).toBe(badge)
    expect(!!t.rt.state.tabBar.redDots[3]).toBe(dot)
    expect(shop.last('index.html')?.method).toBe('POST')
  })

  it.each(FAULTS)('keeps badge and count on %s, silently', async (_n, fault) => {
    const shop = new FakeShop()
    // The inner call's result goes into the outer one, so a single shop carries the fault on both
    // cart requests.
    fault(fault(shop, 'index.html'), 'order/cart/info/')
    const t = await app(shop)
    await t.open('/pages/goods_details/index')
    t.page().setData({ cartNum: 4 })
    t.rt.setTabBarBadge({ index: 3, text: '4' })
    // Neither call is guarded here: a helper that let the failure through would fail the test by
    // its rejection.
    await updateCartInfoBadge()
    await updateCartNum(t.page())
    expect(t.rt.state.tabBar.badges[3]).toBe('4')
    expect(t.page().cartNum).toBe(4)
    expect(t.toasts()).toEqual([])
  })

  it('sets cartNum from goods_count as it comes', async () => {
    // `updateCartNum` does not compare `error` with 0 as the rain check does, so the count is
    // written even beside error 9.
    const shop = new FakeShop().on('order/cart/info/', { error: 9, goods_count: 7 })
    const t = await app(shop)
    await t.open('/pages/goods_details/index')
    await updateCartNum(t.page())
    expect(t.page().cartNum).toBe(7)
  })
})

describe('updateRedBoxRainNum', () => {
  const rain = (total: number, error = 0) => ({ error, total })

  it('asks the leading-slash path and opens nothing without a rain', async () => {
    const shop = new FakeShop().on('/red_box_rain/index', rain(0))
    const t = await app(shop)
    await t.open('/pages/user/user')
    await updateRedBoxRainNum()
    // A total of 3 would open the game, but the error code is checked first and ends the call.
    shop.on('/red_box_rain/index', rain(3, 1))
    await updateRedBoxRainNum()
    // The path keeps its own leading slash behind `/mobile/`, hence the double slash.
    expect(shop.last('/red_box_rain/index')?.url).toMatch(/\/mobile\/\/red_box_rain\/index\?/)
    expect(t.routes()).toEqual(['pages/user/user'])
  })

  it('opens the game once per running rain, and again for the next rain', async () => {
    const shop = new FakeShop().on('/red_box_rain/index', rain(2))
    const t = await app(shop)
    await t.open('/pages/user/user')
    await updateRedBoxRainNum()
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user', 'pages/red_box_rain/index'])
    // Back from the game, the tab shows again and checks again: no second push.
    await t.rt.navigateBack()
    // The session 'tok' is still noted for this rain, so the helper returns before it looks at the
    // stack.
    await updateRedBoxRainNum()
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user'])

    // A total of 0 deletes the noted session. Without this check in between, the next rain would
    // look like the one already opened.
    shop.on('/red_box_rain/index', rain(0))
    await updateRedBoxRainNum()
    shop.on('/red_box_rain/index', rain(1))
    await updateRedBoxRainNum()
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user', 'pages/red_box_rain/index'])
  })

  it('never pushes the game while it is on the stack, nor twice for checks in flight', async () => {
    const shop = new FakeShop().on('/red_box_rain/index', rain(1))
    const t = await app(shop)
    // The game lies beneath another page here: the helper must search the whole stack, not just
    // the top page.
    await t.open('/pages/red_box_rain/index')
    await t.push('/pages/goods_details/index')
    await updateRedBoxRainNum()
    await t.flush()
    expect(t.routes()).toEqual(['pages/red_box_rain/index', 'pages/goods_details/index'])

    // A fresh app has its own runtime, and the noted session is kept per runtime, so the first
    // app's note does not hold back this one.
    const t2 = await app(shop)
    await t2.open('/pages/user/user')
    // Both checks are sent before either is answered. The session is compared and noted without an
    // await between, so the second answer finds it noted and pushes nothing.
    await Promise.all([updateRedBoxRainNum(), updateRedBoxRainNum()])
    await t2.flush()
    expect(t2.routes()).toEqual(['pages/user/user', 'pages/red_box_rain/index'])
  })

  it('opens the game for another member signing in during the same rain', async () => {
    const shop = new FakeShop().on('/red_box_rain/index', rain(2))
    const t = await app(shop)
    await t.open('/pages/user/user')
    await updateRedBoxRainNum()
    await t.rt.navigateBack()
    // The noted session is the token itself: 'tok' no longer equals 'other', so the same rain
    // opens the game again.
    t.storage.set('app_token', 'other')
    await updateRedBoxRainNum()
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user', 'pages/red_box_rain/index'])
  })

  it('shows nothing when the check fails', async () => {
    const shop = new FakeShop().fail('/red_box_rain/index')
    const t = await app(shop)
    await t.open('/pages/user/user')
    await updateRedBoxRainNum()
    expect(t.routes()).toEqual(['pages/user/user'])
    expect(t.toasts()).toEqual([])
  })
})

describe('toLogin', () => {
  it('replaces the current page with the login page', async () => {
    const t = await app()
    await t.open('/pages/index/index')
    await t.push('/pages/goods_details/index')
    await toLogin()
    await t.flush()
    // Only the top page is replaced; the index page stays beneath, so going back from login leads
    // there.
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user_login/index'])
  })
})
