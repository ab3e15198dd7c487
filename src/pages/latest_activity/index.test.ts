/*
 * Checks the latest-activities page, which has a venue tab of pictures and goods tabs that share
 * one paged list. latestShop serves the rows page by page, and the tests switch tabs, scroll to
 * the end and compare the drawn names with the page numbers requested.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestApp } from '@/testing/harness'
import { reachBottom } from '@/testing/listKit'

const item = (id: number) => ({ goods_id: id, goods_name: '商品' + id, goods_thumb: '', shop_price: '9.00', promote_price: '', min_buy_num: 1, properties: {} })

function latestShop(pages: unknown[][]) {
  return new FakeShop().on('index/getSeckillRecommendGoods.html', (c: { query: Record<string, string> }) => {
    // Page 1 is the first array. A page past the last one gives no rows, which is how the list
    // learns that it has ended.
    const rows = pages[Number(c.query.page) - 1] ?? []
    // Keyed by position, as the shop sends it.
    return { error: 0, goods_list: Object.fromEntries(rows.map((r, i) => [String(i), r])) }
  })
}

const names = (t: TestApp) => t.findAll('.zq-promo-goods__name').map((e) => e.textContent)
const bottom = reachBottom

describe('latest activities', () => {
  it.each(FAULTS)('%s of the first page shows the failure state on a goods tab; "重新加载" asks again', async (_n, fault) => {
    const shop = latestShop([[item(1)]])
    const t = await mountApp({ shop })
    await t.open('/pages/latest_activity/index')
    // The fault is set after opening because the page already asks for page 1 then; set earlier,
    // it would be spent before the tab is tapped.
    fault(shop, 'index/getSeckillRecommendGoods.html')
    await t.tap('满赠专区')
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.latest__empty')).toBe(false)
    await t.tap('重新加载')
    expect(names(t)).toEqual(['商品1'])
  })

  it('the venue tab shows six pictures; the goods tabs share one list paged to its end', async () => {
    const shop = latestShop([[item(1), item(2)], [item(3)]])
    const t = await mountApp({ shop })
    await t.open('/pages/latest_activity/index')
    expect(t.findAll('.latest__venue img')).toHaveLength(6)
    await bottom(t)
    await t.tap('满赠专区')
    expect(names(t)).toEqual(['商品1', '商品2'])
    expect(t.findAll('.zq-promo-goods__tag')).toHaveLength(0)
    await bottom(t)
    await bottom(t)
    expect(names(t)).toEqual(['商品1', '商品2', '商品3'])
    expect(t.has('没有更多了~')).toBe(true)
    await bottom(t)
    await t.tap('人气推荐')
    expect(names(t)).toEqual(['商品1', '商品2'])
    expect(t.findAll('.zq-promo-goods__tag').map((e) => e.textContent)).toEqual(['热销', '热销'])
    // Opening asks for page 1 and the scroll on the venue tab for page 2. The first goods tab
    // starts again at 1, then gets 2 and the empty 3, after which scrolling asks nothing. The next
    // tab restarts at 1.
    expect(shop.callsTo('index/getSeckillRecommendGoods.html').map((c) => c.query.page)).toEqual(['1', '2', '1', '2', '3', '1'])
    expect(shop.calls.every((c) => c.query.tab === undefined)).toBe(true)
  })

  it('no goods: the empty picture', async () => {
    const t = await mountApp({ shop: latestShop([]) })
    await t.open('/pages/latest_activity/index')
    await t.tap('人气推荐')
    expect(t.findAll('.latest__empty')).toHaveLength(1)
  })
})
