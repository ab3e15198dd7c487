/*
 * Tests the address form from opening to region choice, with a fake shop answering both the
 * address request and the region chain. One path serves two purposes: with an id it returns a
 * stored address, and with region names it returns the matching ids. Those ids then decide which
 * chain the region panel opens. Checks read the inputs by placeholder and, where the screen can't
 * show it, the page's own userAddress. The panel must be opened before its tabs or items can be
 * tapped.
 */
import { describe, expect, it } from 'vitest'
import { regionShop } from '@/components/form/regionShop.testkit'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

/**
 * The region text and the ids describe the same place: province 2, city 20 and district 200 are
 * 浙江省, 杭州市 and 西湖区. Tests that choose 上城区 expect district 201 instead.
 */
const saved = { address_id: 11, consignee: '王建国', mobile: '13800000011', region: '浙江省 杭州市 西湖区', address: '文三路 478 号', country: 1, province: 2, city: 20, district: 200 }
/**
 * Ids arrive as strings, so the comparison is with '11'. Another id, such as the 99 used below,
 * gets the refusal.
 */
const detailShop = () => regionShop().on('member/address/edit/', (c: ShopCall) => (c.body.id === '11' ? { error: 0, data: { consignee: saved, user_address_id: 11 } } : { error: 1, content: '收货地址不存在' }))

async function openForm(shop: FakeShop, query = '') {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user_address/index' + query)
  return t
}
const value = (t: TestApp, placeholder: string) => (t.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement).value
const fields = (t: TestApp) => ['请输入姓名', '请输入联系电话', '请选择所在地区', '请填写具体地址'].map((p) => value(t, p))
const names = (t: TestApp, sel: string) => t.findAll(sel).map((e) => e.textContent?.trim())
/**
 * Finds an element by its exact trimmed text within one selector, because a name such as 浙江省 can
 * appear both as a tab and as an item. If nothing matches, undefined is passed on to the tap.
 */
const tapIn = (t: TestApp, sel: string, text: string) => t.tap(t.findAll(sel).find((e) => e.textContent?.trim() === text)!)
const item = (t: TestApp, text: string) => tapIn(t, '.zq-region-panel__item', text)
const openPanel = (t: TestApp) => t.tap('input[placeholder="请选择所在地区"]')

describe('address form', () => {
  it('with an id shows "修改地址" and the server’s address', async () => {
    const shop = detailShop()
    const t = await openForm(shop, '?id=11')
    expect(shop.last('member/address/edit/')!.body).toEqual({ id: '11', is_ajax: '1' })
    expect(t.find('.zq-navbar__title').textContent).toBe('修改地址')
    expect(t.text()).toContain('收件人信息')
    expect(fields(t)).toEqual(['王建国', '13800000011', '浙江省 杭州市 西湖区', '文三路 478 号'])
    expect(t.has('加载中...')).toBe(false)
  })

  // Both rows open id 99. The first leaves the shop as it is and gets its refusal; the second cuts
  // the answer off altogether. Either way the loading text must go away.
  it.each([
    ['a refused id shows the text', (s: FakeShop) => s, '收货地址不存在'],
    ['no answer says so', (s: FakeShop) => s.fail('member/address/edit/'), '请求失败'],
  ])('%s and keeps the form empty', async (_n, script, text) => {
    const t = await openForm(script(detailShop()), '?id=99')
    expect(t.lastToast()).toBe(text)
    expect(fields(t)).toEqual(['', '', '', ''])
    expect(t.has('加载中...')).toBe(false)
  })

  // The lookup is sent even with nothing to look up, and the zero ids it returns must not put text
  // into the region field.
  it('without an id shows "添加地址" and empty fields; the id lookup goes with empty names', async () => {
    const shop = regionShop().on('member/address/edit/', { error: 0, country_id: 1, province_id: 0, city_id: 0, district_id: 0 })
    const t = await openForm(shop)
    expect(t.find('.zq-navbar__title').textContent).toBe('添加地址')
    expect(fields(t)).toEqual(['', '', '', ''])
    expect(shop.last('member/address/edit/')!.body).toEqual({ province: '', city: '', district: '', is_ajax_address: '1' })
  })

  it('an address handed over from WeChat fills the form, and the looked-up ids open its chain', async () => {
    const shop = regionShop().on('member/address/edit/', { error: 0, country_id: 1, province_id: 2, city_id: 20, district_id: 201 })
    // URLSearchParams writes the blanks of the street as plus signs, so the page has to turn them
    // back for the field to read 解放路 1 号.
    const q = new URLSearchParams({ fromWx: '1', userName: '张三', telNumber: '13912345678', provinceName: '浙江省', cityName: '杭州市', countyName: '上城区', detailInfo: '解放路 1 号' })
    const t = await openForm(shop, '?' + q.toString())
    expect(fields(t)).toEqual(['张三', '13912345678', '浙江省 杭州市 上城区', '解放路 1 号'])
    expect(shop.last('member/address/edit/')!.body).toEqual({ province: '浙江省', city: '杭州市', district: '上城区', is_ajax_address: '1' })
    await openPanel(t)
    // The handed-over address has names only, so these ids can only come from the lookup answer.
    // District 201 is then the item marked as chosen.
    expect(shop.last('order/check/change_region/')!.body).toEqual({ country: '1', province: '2', city: '20', district: '201' })
    expect(names(t, '.zq-region-panel__item.is-chosen')).toEqual(['上城区'])
  })

  it('typed values stay in the address on screen', async () => {
    const t = await openForm(detailShop(), '?id=11')
    await t.type('input[placeholder="请输入姓名"]', '王小明')
    await t.type('input[placeholder="请输入联系电话"]', '13700000000')
    await t.type('input[placeholder="请填写具体地址"]', '文二路 1 号')
    // The server calls the phone mobile, but the page keeps it as mobilePhone. Checking the page's
    // object shows that typing reaches the data and not just the input.
    expect(t.page<any>().userAddress).toMatchObject({ consignee: '王小明', mobilePhone: '13700000000', address: '文二路 1 号' })
  })
})

describe('the form’s region chain', () => {
  it('labels the next level "请选择" and its name, and completes a full walk', async () => {
    const shop = detailShop()
    const t = await openForm(shop, '?id=11')
    await openPanel(t)
    expect(shop.last('order/check/change_region/')!.body).toEqual({ country: '1', province: '2', city: '20', district: '200' })
    expect(t.findAll('.addr-form__mask')).toHaveLength(1)
    expect(names(t, '.zq-region-panel__tab')).toEqual(['浙江省', '杭州市', '西湖区'])
    // Stepping back to the province tab and choosing the same province again still drops the city
    // and district tabs, leaving a prompt for the next level.
    await tapIn(t, '.zq-region-panel__tab', '浙江省')
    await item(t, '浙江省')
    expect(names(t, '.zq-region-panel__tab')).toEqual(['浙江省', '请选择城市'])
    await item(t, '杭州市')
    await item(t, '上城区')
    // Choosing the last level closes the panel by itself; there is no confirm step.
    expect(t.findAll('.zq-region-panel')).toEqual([])
    // The country level is hidden: its empty label leads the text.
    expect(value(t, '请选择所在地区')).toBe(' 浙江省 杭州市 上城区 ')
    // The ids must change along with the text: the district moves from 200 to 201, and the hidden
    // country stays 1.
    expect(t.page<any>().userAddress).toMatchObject({ country: 1, province: 2, city: 20, district: 201 })
  })

  // The old address has city 20 and district 200. Both must fall to 0, or the saved ids would join
  // a new province to places outside it.
  it('a province the server ends the chain at completes at once, without the old city and district', async () => {
    const t = await openForm(detailShop(), '?id=11')
    await openPanel(t)
    await tapIn(t, '.zq-region-panel__tab', '浙江省')
    await item(t, '香港特别行政区')
    // The blanks fit four labels, each followed by one blank: an empty country gives the leading
    // one, then the province with its own, then two more for the empty city and district.
    expect(value(t, '请选择所在地区')).toBe(' 香港特别行政区   ')
    expect(t.page<any>().userAddress).toMatchObject({ country: 1, province: 5, city: 0, district: 0 })
  })

  it('closes on the mask and on the close icon, keeping the address', async () => {
    const t = await openForm(detailShop(), '?id=11')
    // The second round reopens the panel after the mask closed it, so closing must not leave it
    // stuck.
    for (const close of ['.addr-form__mask', '.zq-region-panel__close']) {
      await openPanel(t)
      await t.tap(close)
      expect(t.findAll('.zq-region-panel')).toEqual([])
    }
    // The text still has no leading or trailing blank, so it is the server's region string and was
    // not rebuilt from the chain.
    expect(value(t, '请选择所在地区')).toBe('浙江省 杭州市 西湖区')
  })

  it('a failed chain load says so and opens nothing', async () => {
    const t = await openForm(detailShop().fail('order/check/change_region/'), '?id=11')
    await openPanel(t)
    expect(t.lastToast()).toBe('请求失败')
    expect(t.findAll('.zq-region-panel')).toEqual([])
  })
})
