import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { loadPage } from '@/pageRegistry'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'

/**
 * The second address has a two-part region and district 0, so a row must cope with a missing
 * district.
 */
const rows = [
  { address_id: 11, consignee: '王建国', mobile: '13800000011', region: '浙江省 杭州市 西湖区', address: '文三路 478 号', country: 1, province: 2, city: 20, district: 200 },
  { address_id: 12, consignee: '李秀英', mobile: '13800000012', region: '广东省 东莞市', address: '莞樟路 18 号', country: 1, province: 3, city: 31, district: 0 },
]
const listShop = (list: unknown = rows) => new FakeShop().on('member/address/list.html', { error: 0, data: { consignee_list: list, user_address_id: 11 } })

// The checkout below the list in its checkout mode: only its reload flag matters here.
const checkout = defineComponent({ data: () => ({ loading: false }), render: () => h('div', 'checkout') })
/**
 * Only the checkout path is swapped, so returning to it doesn't run the real page's own loading.
 */
const loader = (p: string) => (p === 'pages/order_check/index' ? Promise.resolve(checkout) : loadPage(p))

async function openList(shop: FakeShop, query = '') {
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, loader })
  await t.open('/pages/order_check/index')
  await t.push('/pages/user_address_list/index' + query)
  return t
}
/**
 * Takes the text of every child of a row, so an extra column such as the street would break the
 * exact comparison.
 */
const shown = (t: Awaited<ReturnType<typeof openList>>) => t.findAll('.addr-list__row').map((r) => Array.from(r.children).map((c) => c.textContent))

describe('address list', () => {
  it('shows receiver, phone and region of each address from the first page, not the street', async () => {
    // The list comes as an object with numbered keys instead of an array. JavaScript walks integer
    // keys in ascending order, so row 0 comes first although it is written second.
    const shop = listShop({ 1: rows[1], 0: rows[0] })
    const t = await openList(shop)
    expect(shop.last('member/address/list.html')!.query.page).toBe('1')
    expect(shown(t)).toEqual([
      ['王建国 13800000011', '浙江省 杭州市 西湖区'],
      ['李秀英 13800000012', '广东省 东莞市'],
    ])
    expect(t.text()).not.toContain('文三路')
    expect(t.text()).toContain('收货地址')
    expect(t.has('加载中...')).toBe(false)
  })

  // An empty array and an absent list both count as no addresses, and neither may break the page.
  it.each([
    ['an empty list', { error: 0, data: { consignee_list: [] } }],
    ['no list at all', { error: 0, data: {} }],
  ])('%s shows the empty picture and no rows', async (_n, answer) => {
    const t = await openList(new FakeShop().on('member/address/list.html', answer))
    expect(t.findAll('.addr-list__row')).toEqual([])
    expect(t.find('.addr-list__empty img').getAttribute('src')).toMatch(/static\/images\/common\/data-empty\.png$/)
  })

  it('returning to the list sends nothing and keeps the rows; a row tap outside checkout sends nothing', async () => {
    const shop = listShop()
    const t = await openList(shop)
    await t.push('/pages/user_profile/index')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // Still one request after coming back: a list that has loaded is not fetched again on show.
    expect(shop.callsTo('member/address/list.html')).toHaveLength(1)
    expect(shown(t)).toHaveLength(2)
    await t.tap(t.findAll('.addr-list__row')[0])
    expect(shop.callsTo('order/consignee/select/')).toEqual([])
    expect(t.routes()).toEqual(['pages/order_check/index', 'pages/user_address_list/index'])
  })

  it('a failed load says so and the next show tries again', async () => {
    // The failure is used up by the first request, so the retry gets the rows registered by
    // listShop.
    const shop = listShop().fail('member/address/list.html', { once: true })
    const t = await openList(shop)
    expect(t.lastToast()).toBe('请求失败')
    // The loading text stays after a failed first load; the next show is what loads the list.
    expect(t.has('加载中...')).toBe(true)
    await t.push('/pages/user_profile/index')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(shown(t)).toHaveLength(2)
    // The retry asks for page 1 again. A page counter that moved on despite the failure would skip
    // the first rows.
    expect(shop.callsTo('member/address/list.html').map((c) => c.query.page)).toEqual(['1', '1'])
  })
})

describe('choosing the checkout address', () => {
  it('sends the chosen id once, marks the checkout for reload and goes back', async () => {
    const shop = listShop().on('order/consignee/select/', { error: 0 })
    const t = await openList(shop, '?from=check')
    const row = t.findAll('.addr-list__row')[1]
    // Two direct clicks with no await between them, so the second arrives before the first request
    // can be answered. Only one id may be sent.
    row.click()
    row.click()
    await t.flush()
    expect(shop.callsTo('order/consignee/select/').map((c) => c.body.id)).toEqual(['12'])
    expect(t.routes()).toEqual(['pages/order_check/index'])
    // The top page is now the checkout, whose flag started as false, so only the list can have set
    // it.
    expect(t.page<any>().loading).toBe(true)
  })

  it.each([
    ['a refusal shows its text', (s: FakeShop) => s.on('order/consignee/select/', { error: 1, content: '该地址暂不支持配送' }), '该地址暂不支持配送'],
    ['no answer', (s: FakeShop) => s.fail('order/consignee/select/'), '请求失败'],
  ])('%s and leaves the member on the list, the checkout unmarked', async (_n, script, text) => {
    const shop = listShop()
    // The script changes this shop in place, so its return value isn't needed.
    script(shop)
    const t = await openList(shop, '?from=check')
    await t.tap(t.findAll('.addr-list__row')[0])
    expect(t.lastToast()).toBe(text)
    expect(t.routes()).toEqual(['pages/order_check/index', 'pages/user_address_list/index'])
    expect(t.has('加载中...')).toBe(false)
    // The checkout is at index 0, under the list. Marking it before the shop agrees would make it
    // reload for an address that was not accepted.
    expect(t.pages()[0].loading).toBe(false)
  })
})
