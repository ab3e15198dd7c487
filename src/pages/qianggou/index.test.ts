/*
 * Checks the two promotion pages: the sale list, whose `type` picks path, prices and look, and the
 * card list of the rush purchase. The sale list makes two requests to one path, first for the head
 * and then for a page of goods, and `saleShop` tells them apart by the `page` query. `status`
 * decides on the countdown band and the button text, while sold-out goods keep their own label.
 * The countdown test also fakes the date, because the remaining time depends on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestApp } from '@/testing/harness'

const head = (extra = {}) => ({
  error: 0,
  data: { activity_info: { title: '距结束还剩', activity_start_time: '2026/12/28 08:00:00', activity_end_time: '2026/12/28 20:00:00', rules: ['每人限购5件', '不参与满赠'], ...extra } },
})
/**
 * The three prices differ, so the price on the page tells which field was read.
 */
const goods = (id: number, extra = {}) => ({
  goods_id: id,
  goods_name: '商品' + id,
  goods_img: `https://shop.test/goods/${id}.png`,
  shop_price: '12.50',
  seckill_price: '10.00',
  promote_price: '11.20',
  is_sold_out: 0,
  properties: { 14: { value: '华东制药' }, 3: { value: '0.25g*24粒' } },
  ...extra,
})
const page = (status: number | string, list: unknown, end_time = '') => ({ error: 0, data: { activity_info: { goods_list: list, end_time, status } } })

/**
 * The default list pairs goods on sale with sold-out goods that have no flash-sale price, which
 * covers both labels and the price fallback in one load.
 */
function saleShop(path: string, status: number | string, list: unknown = [goods(1), goods(2, { is_sold_out: 1, seckill_price: '' })], end = '') {
  return new FakeShop().on(path, (c: { query: Record<string, unknown> }) => (c.query.page ? page(status, list, end) : head()))
}

const buttons = (t: TestApp) => t.findAll('.sale__btn').map((e) => e.textContent)
/**
 * Whitespace is removed so the digits compare as one string; without a band the result is
 * `undefined`.
 */
const band = (t: TestApp) => t.findAll('.sale__band .zq-countdown')[0]?.textContent?.replace(/\s/g, '')

describe('promotion list', () => {
  it('without a type is the flash sale: its path, bar, band picture and prices; a row opens the goods', async () => {
    const shop = saleShop('seckill.html', 2)
    const t = await mountApp({ shop })
    await t.open('/pages/qianggou/index')
    // The empty entry is the head request, which carries no page number; the goods follow from
    // page 1.
    expect(shop.callsTo('seckill.html').map((c) => c.query.page ?? '')).toEqual(['', '1'])
    expect(t.page<any>().parameter).toMatchObject({ class: 'skillBg', pageType: 1 })
    expect(t.find('.sale__period').textContent?.trim()).toBe('时间：2026/12/28 08:00:00 - 2026/12/28 20:00:00')
    expect(t.find('.sale__period').getAttribute('style')).toContain('skill-bg2.png')
    expect(t.findAll('.sale__rules p').map((e) => e.textContent)).toEqual(['每人限购5件', '不参与满赠'])
    // The second goods have an empty `seckill_price`, so the shop price of 12.50 stands in.
    expect(t.findAll('.zq-promo-goods__now').map((e) => e.textContent)).toEqual(['¥10.00', '¥12.50'])
    // Sold out reads twice: over the picture and on the button.
    expect(buttons(t)).toEqual(['马上抢', '已抢完'])
    expect(t.findAll('.zq-promo-goods__sold')).toHaveLength(1)
    // Being sold out does not block the row: its button still opens the goods page.
    await t.tap(t.findAll('.sale__btn')[1])
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '2' })
  })

  // Status 1 and 2 keep the band, 0 and 3 drop it, and a status sent as text works like a number.
  // The second label stays 已抢完 throughout because being sold out outranks the status.
  it.each([
    ['coming', 1, true, ['即将开抢', '已抢完']],
    ['running', '2', true, ['马上抢', '已抢完']],
    ['off', 0, false, ['已结束', '已抢完']],
    ['over', 3, false, ['已结束', '已抢完']],
  ])('a %s sale: countdown band %s and its buttons', async (_n, status, band, labels) => {
    const t = await mountApp({ shop: saleShop('qianggou.html', status) })
    await t.open('/pages/qianggou/index?type=2')
    expect(t.findAll('.sale__band')).toHaveLength(band ? 1 : 0)
    expect(buttons(t)).toEqual(labels)
    // Type 2 reads `promote_price`, so the missing flash-sale price of the second goods makes no
    // difference here.
    expect(t.findAll('.zq-promo-goods__now').map((e) => e.textContent)).toEqual(['¥11.20', '¥11.20'])
  })

  it('counts down to the end time once a second, with days only when there are some', async () => {
    // `Date` must be faked together with the interval, or the ticks would measure against the real
    // time. `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
    const t = await mountApp({ shop: saleShop('seckill.html', 2, [goods(1)], '2026/12/30 17:07:09') })
    await t.open('/pages/qianggou/index?type=1')
    // From the 28th at 12:00:00 to the 30th at 17:07:09 is 2 days, 5 hours, 7 minutes and 9
    // seconds; month 11 in the `Date` call is December.
    expect(band(t)).toBe('02天05:07:09')
    vi.advanceTimersByTime(2 * 86400_000 + 5 * 3600_000)
    await t.flush()
    expect(band(t)).toBe('00:07:09')
    // Ten minutes are more than the 7:09 left, so the countdown has to stop at zero and not run
    // negative.
    vi.advanceTimersByTime(10 * 60_000)
    await t.flush()
    expect(band(t)).toBe('00:00:00')
  })

  it('an empty end time shows zeros; no goods shows the empty picture under the bands', async () => {
    const t = await mountApp({ shop: saleShop('seckill.html', 2, []) })
    await t.open('/pages/qianggou/index')
    expect(band(t)).toBe('00:00:00')
    expect(t.findAll('.sale__empty')).toHaveLength(1)
    // The period band comes from the head answer, so it stays even when the list is empty.
    expect(t.findAll('.sale__period')).toHaveLength(1)
  })

  it('another type asks the rush-purchase path with an empty bar class and no band picture', async () => {
    const shop = saleShop('qianggou.html', 2)
    const t = await mountApp({ shop })
    await t.open('/pages/qianggou/index?type=5')
    // One call is for the head and one for the first page, both on the path that type 2 uses as
    // well.
    expect(shop.callsTo('qianggou.html')).toHaveLength(2)
    expect(t.page<any>().parameter.class).toBe('')
    expect(t.find('.sale__period').getAttribute('style') ?? '').not.toContain('bg2')
  })

  it.each(FAULTS)('%s of the head shows the failure state; trying again loads the list', async (_n, fault) => {
    // The fault meets the first request, which is the head; the retry has to load head and list
    // for the buttons to appear.
    const shop = fault(saleShop('seckill.html', 2), 'seckill.html')
    const t = await mountApp({ shop })
    await t.open('/pages/qianggou/index')
    expect(t.has('重新加载')).toBe(true)
    await t.tap('重新加载')
    expect(buttons(t)).toEqual(['马上抢', '已抢完'])
  })
})

describe('seckill list', () => {
  it('shows the rush-purchase block as cards; only the button opens the goods', async () => {
    const shop = new FakeShop().on('qianggou.html', {
      error: 0,
      data: { qianggou_list: { list: [goods(3, { properties: { 3: { value: '100片' }, 7: { value: '' }, 14: { value: '华北' } } })] } },
    })
    const t = await mountApp({ shop })
    await t.open('/pages/seckill/index')
    // The attributes appear in the order 3, 7, 14, and an empty value shows as "--" so the others
    // keep their places.
    expect(t.findAll('.zq-promo-goods__attr').map((e) => e.textContent)).toEqual(['100片', '--', '华北'])
    // A tap on the name must leave the route alone, unlike the button tapped next.
    await t.tap(t.find('.zq-promo-goods__name'))
    expect(t.routes()).toEqual(['pages/seckill/index'])
    await t.tap('马上抢')
    expect(t.page().options).toEqual({ id: '3' })
  })

  it('an answer without the block shows the empty picture', async () => {
    const t = await mountApp({ shop: new FakeShop().on('qianggou.html', { error: 0, data: {} }) })
    await t.open('/pages/seckill/index')
    expect(t.findAll('.sale__empty')).toHaveLength(1)
  })
})
