import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/testing/harness'
import { FAULTS } from '@/testing/faults'
import { FakeShop } from '@/testing/fakeShop'
import { countDownMarkup, HISTORY_LIMIT, setHistory, timeCountDown, toLogin, updateCartInfoBadge, updateCartNum, updateRedBoxRainNum } from './page'

// Every route opens one small page that shows the fields the helpers write.
const loader = async (path: string) =>
  defineComponent({
    name: path,
    data: () => ({ timecutData: '', cartNum: 0 }),
    render() {
      return h('div', { class: 'probe' }, `${this.cartNum}|${this.timecutData}`)
    },
  })

async function app(shop = new FakeShop(), storage: Record<string, unknown> = { app_token: 'tok' }) {
  return mountApp({ shop, loader, storage })
}

/** The texts of the markup's spans, in order. */
const pieces = (markup: string) => [...markup.matchAll(/<span class='([^']*)'>([^<]*)<\/span>/g)].map((m) => m[2])

const SEC = 1000
const MIN = 60 * SEC
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('countdown markup', () => {
  const clock = { day: '天', hour: ':', minute: ':', seconds: '', three_max: false }
  const coarse = { day: '天', hour: '时', minute: '分', seconds: '', three_max: true }
  it.each([
    ['three_max with days drops the seconds', 3 * DAY + 4 * HOUR + 5 * MIN + 6 * SEC, coarse, ['03', '天', '04', '时', '05', '分']],
    ['three_max without days drops the day piece', 4 * HOUR + 5 * MIN + 6 * SEC, coarse, ['04', '时', '05', '分', '06']],
    ['clock-like display', DAY + 2 * HOUR + 3 * MIN + 4 * SEC, clock, ['01', '天', '02', ':', '03', ':', '04']],
    ['clock-like display at zero days', 3 * MIN + 4 * SEC, clock, ['00', ':', '03', ':', '04']],
    ['default labels', 12 * DAY + 5 * SEC, {}, ['12', '天', '00', '时', '00', '分', '05', '秒']],
    ['keep_zero off', 5 * SEC, { keep_zero: false }, ['0', '时', '0', '分', '5', '秒']],
    ['a past end counts as zero', -5 * SEC, clock, ['00', ':', '00', ':', '00']],
  ])('%s', (_name, left, labels, want) => {
    expect(pieces(countDownMarkup(left, labels))).toEqual(want)
  })

  it('marks days and labels with their classes and leaves out empty labels', () => {
    expect(countDownMarkup(DAY + 2 * HOUR, { seconds: '', hour: '' })).toBe(
      "<span class='cout_time day_time'>01</span><span class='cout_format day'>天</span>" +
        "<span class='cout_time'>02</span>" +
        "<span class='cout_time'>00</span><span class='cout_format'>分</span>" +
        "<span class='cout_time'>00</span>",
    )
  })
})

describe('timeCountDown', () => {
  it('ticks once a second from one second after the call and stops at the end', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) })
    const t = await app()
    await t.open('/pages/goods_details/index')
    const page = t.page()
    page.setData({ timecutData: 'before' })
    timeCountDown(page, '2024-05-01 12:00:03', { seconds: '秒' })
    vi.advanceTimersByTime(999)
    expect(page.timecutData).toBe('before')
    vi.advanceTimersByTime(1)
    expect(pieces(page.timecutData)).toEqual(['00', '时', '00', '分', '02', '秒'])
    vi.advanceTimersByTime(2000)
    expect(pieces(page.timecutData)).toEqual(['00', '时', '00', '分', '00', '秒'])
    const spy = vi.spyOn(page, 'setData')
    vi.advanceTimersByTime(5000)
    expect(spy).not.toHaveBeenCalled()
  })

  it('writes zeros once for an end time in the past or absent', async () => {
    vi.useFakeTimers()
    const t = await app()
    await t.open('/pages/goods_details/index')
    const page = t.page()
    const spy = vi.spyOn(page, 'setData')
    timeCountDown(page, undefined, { three_max: true })
    vi.advanceTimersByTime(10_000)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(pieces(page.timecutData)).toEqual(['00', '时', '00', '分', '00', '秒'])
  })

  it('lets a second countdown on the same page replace the first', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) })
    const t = await app()
    await t.open('/pages/goods_details/index')
    const page = t.page()
    timeCountDown(page, '2024-05-03 12:00:00')
    timeCountDown(page, '2024-05-01 13:00:00')
    const written: string[] = []
    vi.spyOn(page, 'setData').mockImplementation((p: Record<string, unknown>) => void written.push(String(p.timecutData)))
    vi.advanceTimersByTime(3000)
    expect(written.map((m) => pieces(m)[0])).toEqual(['00', '00', '00'])
  })

  it('stops when its page is unloaded, and a component target stops with its page', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) })
    const t = await app()
    await t.open('/pages/index/index')
    await t.push('/pages/goods_details/index')
    const page = t.page()
    const child = { $parent: page, setData: vi.fn() }
    const pageSpy = vi.spyOn(page, 'setData')
    timeCountDown(page, '2024-05-02 12:00:00')
    timeCountDown(child, '2024-05-02 12:00:00')
    vi.advanceTimersByTime(1000)
    expect(pageSpy).toHaveBeenCalledTimes(1)
    expect(child.setData).toHaveBeenCalledTimes(1)
    await t.rt.navigateBack()
    vi.advanceTimersByTime(5000)
    expect(pageSpy).toHaveBeenCalledTimes(1)
    expect(child.setData).toHaveBeenCalledTimes(1)
  })
})

describe('setHistory', () => {
  it('keeps the leading empty entry and each id once, at its first place', async () => {
    const t = await app()
    setHistory(15)
    expect(t.storage.get('history')).toBe(',15')
    setHistory('27')
    setHistory(15)
    expect(t.storage.get('history')).toBe(',15,27')
    setHistory(undefined)
    expect(t.storage.get('history')).toBe(',15,27')
  })

  it('keeps the newest ids past the limit, with the leading empty entry', async () => {
    const ids = Array.from({ length: HISTORY_LIMIT }, (_, i) => i + 1)
    const t = await app(new FakeShop(), { history: ',' + ids.join(',') })
    setHistory(5)
    expect(t.storage.get('history')).toBe(',' + ids.join(','))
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
    const shop = new FakeShop().on('index.html?act=get_cart_info', { error: 0, number: count })
    const t = await app(shop)
    // A badge from an earlier count must not stay on an emptied cart.
    t.rt.setTabBarBadge({ index: 3, text: '12' })
    t.rt.showTabBarRedDot({ index: 3 })
    await updateCartInfoBadge()
    expect(t.rt.state.tabBar.badges[3]).toBe(badge)
    expect(!!t.rt.state.tabBar.redDots[3]).toBe(dot)
    expect(shop.last('index.html')?.method).toBe('POST')
  })

  it.each(FAULTS)('keeps badge and count on %s, silently', async (_n, fault) => {
    const shop = new FakeShop()
    fault(fault(shop, 'index.html'), 'order/cart/info/')
    const t = await app(shop)
    await t.open('/pages/goods_details/index')
    t.page().setData({ cartNum: 4 })
    t.rt.setTabBarBadge({ index: 3, text: '4' })
    await updateCartInfoBadge()
    await updateCartNum(t.page())
    expect(t.rt.state.tabBar.badges[3]).toBe('4')
    expect(t.page().cartNum).toBe(4)
    expect(t.toasts()).toEqual([])
  })

  it('sets cartNum from goods_count as it comes', async () => {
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
    shop.on('/red_box_rain/index', rain(3, 1))
    await updateRedBoxRainNum()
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
    await updateRedBoxRainNum()
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user'])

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
    await t.open('/pages/red_box_rain/index')
    await t.push('/pages/goods_details/index')
    await updateRedBoxRainNum()
    await t.flush()
    expect(t.routes()).toEqual(['pages/red_box_rain/index', 'pages/goods_details/index'])

    const t2 = await app(shop)
    await t2.open('/pages/user/user')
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
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user_login/index'])
  })
})
