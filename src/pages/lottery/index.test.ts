/*
 * Tests the prize wheel at two levels. The rules of the wheel (splitting a name, judging a try's
 * answer, placing sectors, reckoning the turn) are called directly with plain values. The wheel
 * page and the chance records run in a mounted app against a FakeShop whose answers each test
 * scripts, so a tap goes through the request to the text, route or style it leaves behind. Both
 * levels share the same five prizes, their sectors and one coupon, so the ids and names in a
 * scripted answer must match these fixtures.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestApp } from '@/testing/harness'
import { sectorLayout, STYLE_OPTIONS, toSector, tryStep, turnTarget } from './wheel'

/**
 * The number n fixes every field: prize(4) has id 104, sort order 4 and a name that splits into
 * "4元券" and "满40可用". Answers below pick a prize by that id, so 104 means index 3 in the list.
 */
const prize = (n: number, name = `${n}元券:满${n * 10}可用`) => ({ lottery_id: 100 + n, sort_order: n, lottery_name: name, lottery_thumb_format: '' })
const PRIZES = [1, 2, 3, 4, 5].map((n) => prize(n))
const sectors = PRIZES.map(toSector)
/**
 * The amounts are strings on purpose: the threshold "99.90" must reach the popup with its last
 * zero.
 */
const bonus = { type_id: 12, type_money: '5.00', min_goods_amount: '99.90', end_time: '2027-01-27' }

// toSector splits the name at each colon and takes the first two parts, so text after a second
// colon is dropped and a name without a colon gets an empty second line.
describe('sectors', () => {
  it.each([
    ['5元券:满99可用', '5元券', '满99可用'],
    ['5元券', '5元券', ''],
    ['5元券:满99:可用', '5元券', '满99'],
  ])('%s splits into name and second line', (name, first, second) => {
    // Sort order 3 has an entry in the colour table, which is where the white text comes from.
    expect(toSector({ lottery_id: 1, sort_order: 3, lottery_name: name })).toMatchObject({ name: first, content: second, Color: '#fff' })
  })

  it('colours by sort order; another order leaves the colours to the wheel', () => {
    expect(toSector(prize(2))).toMatchObject({ Color: '#FA2453', bgColor: 'linear-gradient( 180deg, #FFF1D8 0%, #FED9A8 100%)' })
    // The table has no entry for 11, so neither colour is set and sectorLayout can fall back to
    // the style's backgrounds.
    expect(toSector(prize(11))).not.toHaveProperty('bgColor')
  })
})

describe('a try decides from its answer', () => {
  // Each row gives the count shown before the try, the shop's answer and the step expected.
  // Without a lottery_num the count drops by one, here from 2 to 1; a refusal or a missing answer
  // leaves it alone. An unknown id such as 999 still yields a prize, only without a turn.
  it.each([
    ['a drawn prize', 3, { error: 0, lottery_id: 104, bonus_info: bonus, lottery_num: 2 }, { kind: 'turn', index: 3, count: 2 }],
    ['a drawn prize while the count shown was 0', 0, { error: '0', lottery_id: 101, bonus_info: bonus, lottery_num: '0' }, { kind: 'turn', index: 0, count: 0 }],
    ['a prize this wheel does not show', 2, { error: 0, lottery_id: 999, bonus_info: bonus, lottery_num: 1 }, { kind: 'show', count: 1 }],
    ['a drawn prize without a count', 2, { error: 0, lottery_id: 102, bonus_info: bonus }, { kind: 'turn', index: 1, count: 1 }],
    ['a refusal keeps the count', 2, { error: 1, content: '您的抽奖次数已用完' }, { kind: 'refused', text: '您的抽奖次数已用完', count: 2 }],
    ['a negative code is a refusal', 2, { error: -1 }, { kind: 'refused', count: 2 }],
    ['no answer', 2, undefined, { kind: 'failed', count: 2 }],
  ])('%s', (_n, count, answer, step) => {
    // toMatchObject compares just the fields a row names, so rows may leave out the coupon or the
    // refusal text.
    expect(tryStep(answer as never, sectors, count)).toMatchObject(step)
  })

  it('keeps the threshold as sent', () => {
    // Passing the threshold through Number would turn "99.90" into 99.9. The coupon's name comes
    // from the sector with id 101, as the bonus carries none.
    const step = tryStep({ error: 0, lottery_id: 101, bonus_info: bonus, lottery_num: 1 }, sectors, 2)
    expect(step).toMatchObject({ coupon: { id: 12, min_goods_amount: '99.90', name: '1元券', time: '2027-01-27' } })
  })
})

/**
 * Scripts the prize list and the records but not the try itself; a test that taps the pointer adds
 * its own answer for lottery/one_try.
 */
function wheelShop(count: number | string = 3) {
  return new FakeShop()
    .on('lottery', { error: 0, data: { lottery: PRIZES, userinfo: { lottery_num: count }, rules: ['规则一', '规则二'] } })
    .on('member/lottery/my.html', { error: 0, data: { lottery_log: [{ log_time: '2026-12-28 10:00:00', lottery_name: '5元券 满99可用' }] } })
}

async function openWheel(shop: FakeShop, platform = 'android') {
  // Only the two timeout functions are faked, and before the app mounts, so the timeouts the page
  // sets wait for the test to advance the clock while promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, system: { platform } })
  // The member page is opened first so that the wheel has a page beneath it to go back to.
  await t.open('/pages/user/user')
  await t.push('/pages/lottery/index')
  return t
}

const count = (t: TestApp) => t.find('.lottery__count').textContent
/**
 * Advancing the clock runs the due callbacks at once; the flush afterwards lets the page catch up
 * before a test reads it.
 */
const after = async (t: TestApp, ms: number) => {
  vi.advanceTimersByTime(ms)
  await t.flush()
}

describe('prize wheel page', () => {
  it('turns to the drawn prize, counts from the answer at once and opens the prize 3.5 s after the tap', async () => {
    const shop = wheelShop(3).on('lottery/one_try', { error: 0, lottery_id: 104, bonus_info: bonus, lottery_num: 2 })
    const t = await openWheel(shop)
    expect(count(t)).toBe('您的抽奖次数：3')
    expect(t.findAll('.lottery__rules-body p').map((e) => e.textContent)).toEqual(['规则一', '规则二'])
    await t.tap('.wheel__pointer')
    expect(count(t)).toBe('您的抽奖次数：2')
    // A second tap while the wheel turns must not send another request, hence the single call
    // expected next.
    await t.tap('.wheel__pointer')
    expect(shop.callsTo('lottery/one_try')).toHaveLength(1)
    // 3499 ms and then 1 ms more pin the popup to exactly 3500 ms after the tap.
    await after(t, 3499)
    expect(t.has('立即使用')).toBe(false)
    await after(t, 1)
    // The threshold comes from the answer's bonus (99.90), not from the sector's own second line,
    // which says 40 for this prize.
    expect(t.find('.lottery__threshold').textContent).toBe('满99.90元可用')
    expect(t.find('.lottery__prize-name').textContent).toBe('4元券')
    expect(t.find('.lottery__valid').textContent).toBe('有效期至 2027-01-27')
    await after(t, 100)
    await t.tap('立即使用')
    expect(t.routes().at(-1)).toBe('pages/goods_search/index')
    // The coupon's type_id 12 arrives as text because it travels in the route's query.
    expect(t.page().options).toEqual({ bonus: '12' })
  })

  // The count on screen does not block a try: the request goes out at 0 too and the shop's answer
  // decides.
  it('with no chances shown, a try the shop still grants turns and shows its prize', async () => {
    const shop = wheelShop(0).on('lottery/one_try', { error: 0, lottery_id: 101, bonus_info: bonus, lottery_num: 0 })
    const t = await openWheel(shop)
    expect(count(t)).toBe('您的抽奖次数：0')
    await t.tap('.wheel__pointer')
    await after(t, 3500)
    expect(t.has('立即使用')).toBe(true)
    expect(t.toasts()).not.toContain('您的抽奖次数已用完')
  })

  // Three outcomes without a turn. The last column tells whether the prize popup is open straight
  // after the tap, with no time advanced; the prize that is not on the wheel has no toast to
  // check.
  it.each([
    ['a refusal', (s: FakeShop) => s.on('lottery/one_try', { error: 1, content: '您的抽奖次数已用完' }), '您的抽奖次数已用完', false],
    ['no answer', (s: FakeShop) => s.fail('lottery/one_try'), '请求失败', false],
    ['a prize the wheel does not show', (s: FakeShop) => s.on('lottery/one_try', { error: 0, lottery_id: 7, bonus_info: bonus, lottery_num: 2 }), undefined, true],
  ])('%s frees the lock', async (_n, script, toast, popup) => {
    const shop = wheelShop(3)
    script(shop)
    const t = await openWheel(shop)
    await t.tap('.wheel__pointer')
    if (toast) expect(t.lastToast()).toBe(toast)
    expect(t.has('立即使用')).toBe(popup)
    await after(t, 100)
    // isClick is the page's lock against a second try; it must be open again at most 100 ms after
    // an answer that turns nothing.
    expect(t.page<any>().isClick).toBe(false)
    // An open popup is closed first, so that the next tap is a new try; the second request then
    // proves the lock is free.
    if (popup) await t.tap('.lottery__close')
    await t.tap('.wheel__pointer')
    expect(shop.callsTo('lottery/one_try')).toHaveLength(2)
  })

  it('the records reload on every open; the count line opens the chance records', async () => {
    const shop = wheelShop(3)
    const t = await openWheel(shop)
    await t.tap('.lottery__records-tab')
    expect(t.find('.lottery__record-prize').textContent).toBe('5元券 满99可用')
    await t.tap('.lottery__records-close')
    await t.tap('.lottery__records-tab')
    expect(shop.callsTo('member/lottery/my.html')).toHaveLength(2)
    await t.tap('.lottery__records-close')
    await t.tap('.lottery__count')
    expect(t.routes().at(-1)).toBe('pages/lottery-detail/index')
  })

  // Opening another page counts as leaving the wheel, and coming back sets the colour again. The
  // last step back leaves the wheel for the member page beneath it.
  it('on iOS the tab bar takes the wheel colour while shown and gets its own back when left', async () => {
    const t = await openWheel(wheelShop(), 'ios')
    expect(t.rt.state.tabBar.backgroundColor).toBe('rgb(254, 42, 67)')
    await t.push('/pages/lottery-detail/index')
    expect(t.rt.state.tabBar.backgroundColor).toBe('#ffffff')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(t.rt.state.tabBar.backgroundColor).toBe('rgb(254, 42, 67)')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(t.rt.state.tabBar.backgroundColor).toBe('#ffffff')
  })

  // Each fault spoils the opening load of the prize list; the retry has to get the real answer,
  // seen by the count of 2.
  it.each(FAULTS)('%s of the prize list offers to try again', async (_n, fault) => {
    const t = await openWheel(fault(wheelShop(2), 'lottery'))
    await t.tap('重新加载')
    expect(count(t)).toBe('您的抽奖次数：2')
  })
})

describe('chance records', () => {
  // Type 1 reads as a gain and type 2 as a spend, as number or text; another type such as 5 shows
  // no amount. The empty second page marks the end.
  it('shows gains and spends, pages to the end and starts afresh on every show', async () => {
    const shop = new FakeShop().on('member/lottery/my_detail.html', (c: { query: Record<string, string> }) => ({
      error: 0,
      data: {
        lottery_log:
          c.query.page === '1'
            ? [
                { desc: '完成订单', record_time: 't1', type: 1, num: 2 },
                { desc: '参与抽奖', record_time: 't2', type: '2', num: 1 },
                { desc: '其他', record_time: 't3', type: 5, num: 9 },
              ]
            : [],
      },
    }))
    const t = await mountApp({ shop, storage: { app_token: 'tok' } })
    await t.open('/pages/lottery-detail/index')
    expect(t.findAll('.chances__row').map((e) => e.querySelector('.chances__num')?.textContent ?? '')).toEqual(['+2', '-1', ''])
    expect(t.find('.chances__num--gain').textContent).toBe('+2')
    const { reachBottom } = await import('@/testing/listKit')
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)
    // Leaving and coming back shows the page again, which starts over at page 1, so the pages
    // asked for are 1, 2, 1.
    await t.push('/pages/search/index')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(shop.callsTo('member/lottery/my_detail.html').map((c) => c.query.page)).toEqual(['1', '2', '1'])
  })
})

describe('the sectors of the wheel', () => {
  // The gradients are spelled out again here instead of read from the wheel's table, so a changed
  // entry there fails these tests.
  const RED = 'linear-gradient( 125deg, #FF5555 0%, #FF1400 100%)'
  const CREAM = 'linear-gradient( 180deg, #FFF1D8 0%, #FED9A8 100%)'
  const ORANGE = 'linear-gradient( 176deg, #FFBA1C 0%, #FE9E19 100%)'
  const PALE = 'linear-gradient( 180deg, #FFF8ED 0%, #FEEBCA 100%)'

  it('one sector per entry, clockwise, the first centred under the pointer, each on its own colours', () => {
    // Five sectors are 72 degrees each and reach 36 to either side of their middle: index 1 stands
    // at 72 and runs from 36 to 108. Sort orders 3 and 5 share one background.
    expect(sectorLayout(sectors, STYLE_OPTIONS)).toEqual([
      { angle: 0, from: -36, to: 36, background: RED, color: '#fff' },
      { angle: 72, from: 36, to: 108, background: CREAM, color: '#FA2453' },
      { angle: 144, from: 108, to: 180, background: ORANGE, color: '#fff' },
      { angle: 216, from: 180, to: 252, background: PALE, color: '#FA2453' },
      { angle: 288, from: 252, to: 324, background: ORANGE, color: '#fff' },
    ])
  })

  it('sectors without colours of their own take the style backgrounds in turn', () => {
    // Sort orders 11 to 14 have no colours, so the two style backgrounds alternate over the four
    // sectors.
    const layout = sectorLayout([11, 12, 13, 14].map((n) => toSector(prize(n))), STYLE_OPTIONS)
    expect(layout.map((l) => l.angle)).toEqual([0, 90, 180, 270])
    expect(layout.map((l) => l.background)).toEqual([...STYLE_OPTIONS.prizeBgColors, ...STYLE_OPTIONS.prizeBgColors])
  })

  // Index 3 of five lies 216 degrees clockwise, so the wheel needs 144 more after its ten turns:
  // 3744. From there the same sector needs nothing extra, only another 3600.
  it.each([
    ['from rest to the fourth of five', 0, 3, 5, 3600 + 144],
    ['to the first from rest', 0, 0, 5, 3600],
    ['again to the fourth, from there', 3744, 3, 5, 3744 + 3600],
    ['to the second of eight from the fourth', 3600 + 270, 1, 8, 3600 + 270 + 3600 + 45],
  ])('a turn %s goes clockwise through ten turns and stops on its middle', (_n, from, index, count, to) => {
    const end = turnTarget(from, index, count)
    expect(end).toBe(to)
    // Whatever the start, the end angle plus the sector's own angle must be a multiple of 360,
    // which puts its middle under the pointer: 3744 + 216 = 3960 = 11 × 360.
    expect((((end + index * (360 / count)) % 360) + 360) % 360).toBe(0)
  })

  it('draws every sector on its colours with its texts, and turns to the drawn one', async () => {
    const shop = wheelShop(3).on('lottery/one_try', { error: 0, lottery_id: 104, bonus_info: bonus, lottery_num: 2 })
    const t = await openWheel(shop)
    const drawn = t.findAll('.wheel__sector') as HTMLElement[]
    expect(drawn.map((e) => e.style.transform)).toEqual(['rotate(0deg)', 'rotate(72deg)', 'rotate(144deg)', 'rotate(216deg)', 'rotate(288deg)'])
    // The background read back from the element has no space after the opening bracket, so the
    // expected text drops it too.
    expect(drawn.map((e) => e.style.background)).toEqual([RED, CREAM, ORANGE, PALE, ORANGE].map((bg) => bg.replace('( ', '(')))
    expect(drawn.map((e) => e.style.color)).toEqual(['#fff', '#FA2453', '#fff', '#FA2453', '#fff'])
    expect(drawn.map((e) => e.querySelector('.wheel__name')!.textContent)).toEqual(['1元券', '2元券', '3元券', '4元券', '5元券'])
    expect(drawn[3].querySelector('.wheel__content')!.textContent).toBe('满40可用')
    const rotor = t.find('.wheel__rotor') as HTMLElement
    expect(rotor.style.transform).toBe('rotate(0deg)')
    await t.tap('.wheel__pointer')
    // The target angle is set as soon as the answer is in; no time has been advanced here.
    expect(rotor.style.transform).toBe('rotate(3744deg)')
  })
})
