/*
 * Tests the rain in two layers: newEnvelope and endGame directly with fixed numbers, then the
 * whole page against a scripted shop. The page cases run on fake timers and a fixed Math.random,
 * so each moment of a game can be reached exactly. A game started at 0 shows ready, drops its
 * first envelope at 1000 ms, stops dropping at 6000 and settles at 7000; the waits in the cases
 * add up to these points. Settling leads to a prize request or an offered retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/globalData'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { endGame, newEnvelope } from './game'

afterEach(() => vi.restoreAllMocks())

describe('envelopes', () => {
  // The draws are used in the order width, angle, fall time, left. For the second row: 120 + 49 =
  // 169, 89.91 - 45 cut to 44, 2 + 1 = 3, and 0.5 of 375 px rounds down to 187, which is 188 px
  // from the right edge and so stays.
  it.each([
    [[0, 0, 0, 0], { width: '120rpx', transform: 'rotate(-45deg)', animationDuration: '2s', left: '0px' }],
    [[0.999, 0.999, 0.999, 0.5], { width: '169rpx', transform: 'rotate(44deg)', animationDuration: '3s', left: '187px' }],
    // Too near the right edge: 70 px to the left.
    [[0.5, 0.5, 0.5, 0.9], { width: '145rpx', transform: 'rotate(0deg)', animationDuration: '2s', left: '267px' }],
  ])('from random draws %j', (draws, envelope) => {
    // A copy, since shift empties it and the row belongs to the table.
    const seq = [...draws]
    expect(newEnvelope(() => seq.shift()!, 375)).toEqual({ status: true, ...envelope })
  })
})

describe('the end of a game', () => {
  // The columns are the catch, the retries left, the games left and the result. With 1 retry left
  // and no catch the count drops to 0, so the game ends with prize 0, the retries return to 4 and
  // a game is used up; with 2 left it drops to 1 and no game is spent.
  it.each([
    ['a catch', 7, 4, 3, { gameStatus: 3, align_num: 4, total_num: 2, prize: 7 }],
    ['the first game without a catch', 0, 4, 3, { gameStatus: 4, align_num: 3, total_num: 3 }],
    ['the third game without a catch', 0, 2, 3, { gameStatus: 4, align_num: 1, total_num: 3 }],
    ['the fourth game without a catch', 0, 1, 3, { gameStatus: 3, align_num: 4, total_num: 2, prize: 0 }],
  ])('%s', (_n, caught, align, total, end) => {
    expect(endGame(caught, align, total)).toEqual(end)
  })
})

/**
 * The rate is the gap between envelopes in milliseconds, and total the games the player has.
 */
function rainShop(total = 2, rate: unknown = 300) {
  return new FakeShop()
    .on('red_box_rain/index', { error: 0, total, rate, rules: ['规则一'], background_image: 'https://shop.test/bg.png' })
    .on('/red_box_rain/get_lottery_res', { error: 0, bonus_info: { type_id: 32, type_money: '8.00' } })
}

async function openRain(shop: FakeShop) {
  // Only these four are faked; Date and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Makes all envelopes alike: 135 rpx wide, turned by -18 degrees, falling for 2 s.
  vi.spyOn(Math, 'random').mockReturnValue(0.3)
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  // The page below the rain, to which accepting the prize returns.
  await t.open('/pages/cart/index')
  await t.push('/pages/red_box_rain/index')
  return t
}

const after = async (t: TestApp, ms: number) => {
  vi.advanceTimersByTime(ms)
  await t.flush()
}
const boxes = (t: TestApp) => t.findAll('.rain__box')
const prizeCalls = (shop: FakeShop) => shop.callsTo('/red_box_rain/get_lottery_res')
/**
 * Takes the envelopes present at the start; a caught one stays in the document, so the positions
 * hold while tapping.
 */
async function catchBoxes(t: TestApp, n: number) {
  for (const box of boxes(t).slice(0, n)) await t.tap(box)
}

describe('red-envelope rain', () => {
  it('plays a game: ready, Go, drops at the rate for 5 s, catches once each, ends at 6 s with the prize', async () => {
    const shop = rainShop(2, 300)
    const t = await openRain(shop)
    expect(shop.last('red_box_rain/index')?.method).toBe('POST')
    expect(t.find('.rain__rules-body').textContent).toBe('规则一')
    await t.tap('开始游戏')
    expect(t.find('.rain__ready').textContent).toBe('ready')
    expect(t.audio.record.played).toHaveLength(1)
    await after(t, 1000)
    expect(t.find('.rain__ready').textContent).toBe('Go')
    expect(boxes(t)).toHaveLength(1)
    await after(t, 500)
    expect(t.findAll('.rain__ready')).toHaveLength(0)
    await catchBoxes(t, 2)
    // The first envelope a second time, which must not raise the count above 2.
    await t.tap(boxes(t)[0])
    expect(t.text()).toContain('抢到红包：2')
    // Brings the game to 6000 ms. Drops came at 1000, 1300 and so on up to 5800, which makes 17.
    await after(t, 4500)
    // 5 s of drops at 300 ms: 17 envelopes, then none.
    expect(boxes(t)).toHaveLength(17)
    expect(t.text()).toContain('剩余时间：0')
    expect(prizeCalls(shop)).toHaveLength(0)
    // One millisecond short of 7000: the request must not leave early.
    await after(t, 999)
    expect(prizeCalls(shop)).toHaveLength(0)
    await after(t, 1)
    // The number caught is sent as a string.
    expect(prizeCalls(shop).map((c) => c.body.num)).toEqual(['2'])
    expect(t.find('.rain__amount').textContent).toBe('8.00元')
    expect(t.page<any>().total_num).toBe(1)
    await t.tap('开心收下')
    expect(t.routes()).toEqual(['pages/cart/index'])
  })

  it('sizes given in rpx are drawn in px of a 375 px window: the envelope 135 rpx wide, the bar navH rpx from the top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.spyOn(Math, 'random').mockReturnValue(0.3)
    const t = await mountApp({ shop: rainShop(1), storage: { app_token: 'tok' } })
    // Set between mounting and opening, so the page finds it when it starts; openRain leaves no
    // room for this step. In a 375 px window one px is two rpx, so 130 becomes 65 px.
    getApp().globalData.navHeight = 130
    await t.open('/pages/red_box_rain/index')
    await t.tap('开始游戏')
    await after(t, 1000)
    // Math.random is 0.3: 120 + 15 rpx.
    expect((boxes(t)[0] as HTMLElement).style.width).toBe('67.5px')
    expect((t.find('.rain__bar') as HTMLElement).style.top).toBe('65px')
  })

  it('no rate drops every 138 ms', async () => {
    const t = await openRain(rainShop(1, null))
    await t.tap('开始游戏')
    // The first envelope falls at 1000 ms and three more follow at steps of 138. A null rate
    // becomes 0 as a number, which dropRate replaces with the default.
    await after(t, 1000 + 138 * 3)
    expect(boxes(t)).toHaveLength(4)
  })

  it('no games: the start button says so and nothing starts', async () => {
    const t = await openRain(rainShop(0))
    await t.tap('开始游戏')
    expect(t.lastToast()).toBe('您的游戏次数已用完')
    expect(t.has('开始游戏')).toBe(true)
    expect(t.audio.record.played).toHaveLength(0)
  })

  it('three games without a catch offer a retry with 3, 2, 1 chances; the fourth asks the prize for 0', async () => {
    const shop = rainShop(1)
    const t = await openRain(shop)
    await t.tap('开始游戏')
    // Four retries at the start, and each empty game takes one before the text is shown, so the
    // first offer says 3.
    for (const left of [3, 2, 1]) {
      // One second of ready and six of play; each replay runs the full course again.
      await after(t, 7000)
      expect(t.text()).toContain(`您还有${left}次机会`)
      await t.tap('再玩一次')
    }
    await after(t, 7000)
    expect(prizeCalls(shop).map((c) => c.body.num)).toEqual(['0'])
    // The three retried games cost nothing; only the fourth lowers the total from 1 to 0.
    expect(t.page<any>().total_num).toBe(0)
  })

  it('the prize box waits for a successful answer; a lost answer offers to ask again; a refusal ends the games', async () => {
    // Loses the first prize request only.
    const shop = rainShop(2).fail('/red_box_rain/get_lottery_res', { once: true })
    const t = await openRain(shop)
    await t.tap('开始游戏')
    await after(t, 1000)
    await catchBoxes(t, 1)
    await after(t, 6000)
    expect(t.has('恭喜您，抢到优惠券！')).toBe(false)
    expect(t.has('奖品领取失败')).toBe(true)
    shop.once('/red_box_rain/get_lottery_res', { error: 1, content: '次数已用完' })
    await t.tap('重新领取')
    // Asking again sends the same catch, not a fresh count.
    expect(prizeCalls(shop).map((c) => c.body.num)).toEqual(['1', '1'])
    expect(t.has('您的红包雨游戏次数已用完，请重新获取游戏次数。')).toBe(true)
    expect(t.has('恭喜您，抢到优惠券！')).toBe(false)
  })

  it('leaving mid-game stops every timer and the sound and asks the prize once for the catches', async () => {
    const shop = rainShop(2)
    const t = await openRain(shop)
    await t.tap('开始游戏')
    await after(t, 2000)
    await catchBoxes(t, 2)
    // Kept before leaving, because the page is no longer on top afterwards.
    const timers = t.page<any>().timers
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(timers.pending).toBe(0)
    expect(t.audio.record.stopped).toBe(1)
    // Leaving settles the game at once with the two caught so far.
    expect(prizeCalls(shop).map((c) => c.body.num)).toEqual(['2'])
    // Runs well past 7000 ms, where the game would have ended by itself, to show that no second
    // request follows.
    await after(t, 10_000)
    expect(prizeCalls(shop)).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // With nothing caught and four retries left, endGame would offer a retry and name no prize, so
  // there is nothing to ask for.
  it('leaving mid-game without a catch and with retries left asks nothing', async () => {
    const shop = rainShop(2)
    const t = await openRain(shop)
    await t.tap('开始游戏')
    await after(t, 2000)
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(prizeCalls(shop)).toHaveLength(0)
  })

  it('a refused status shows its text and keeps the start screen', async () => {
    const shop = new FakeShop().on('red_box_rain/index', { error: 1, content: '活动暂未开放' })
    const t = await openRain(shop)
    expect(t.lastToast()).toBe('活动暂未开放')
    // The refusal brought no games, so the start button answers as it does for a total of 0.
    await t.tap('开始游戏')
    expect(t.lastToast()).toBe('您的游戏次数已用完')
  })
})
