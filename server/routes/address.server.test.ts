/*
 * Exercises the address calls and the region calls through a test shop server. A case obtains a
 * token from tokenOf, or builds a cookie header from the result of signIn, and hands it to call
 * together with the request fields as strings. Refusals arrive as an error number in the answer
 * body, so the cases match on that body instead of catching exceptions. Where a case enters a
 * child account or switches a setting, that step must come before the call whose answer it
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

/**
 * The fifth argument of callWithCookies is a cookie header; cases that identify themselves by
 * token leave it out.
 */
const { callWithCookies: call, signIn, tokenOf, control } = shopServerForTests()

describe('addresses', () => {
  it('lists the acting account’s addresses with their region text, and nothing after the last page', async () => {
    const tok = await tokenOf('demo', 'demo123')
    const first = await call('GET', 'member/address/list.html', tok, { page: '1' })
    // The route takes this from the first address of the whole list, not of the requested page,
    // and gives 0 for a member without addresses.
    expect(first.data.user_address_id).toBe(11)
    expect(first.data.consignee_list.map((a: any) => [a.address_id, a.region])).toEqual([
      [11, '浙江省 杭州市 西湖区'],
      [12, '广东省 东莞市'],
    ])
    // Both addresses fit on page 1, as a page holds ten; page 2 slices from index 10 and is empty,
    // which is not an error.
    expect((await call('GET', 'member/address/list.html', tok, { page: '2' })).data.consignee_list).toEqual([])
    // Text that is not digits becomes page 0 in the route and fails its lower bound.
    expect(await call('GET', 'member/address/list.html', tok, { page: 'x' })).toMatchObject({ error: 1 })
  })

  it('a primary account sees the addresses of the child it entered, and only those', async () => {
    const tok = await tokenOf('chain', 'chain123')
    // Asks again with the same token on each use, so a different answer comes from the account
    // being acted for, not from a new sign-in.
    const ids = async () => (await call('GET', 'member/address/list.html', tok, { page: '1' })).data.consignee_list.map((a: any) => a.address_id)
    expect(await ids()).toEqual([21])
    await call('GET', 'member/child/enter.html', tok, { id: '1004' })
    expect(await ids()).toEqual([32])
    // The primary's own address is not the child's.
    expect(await call('POST', 'member/address/edit/', tok, { id: '21', is_ajax: '1' })).toMatchObject({ error: 1, content: '收货地址不存在' })
    // Choosing an address for checkout follows the same ownership rule as reading it: after
    // entering 1004, address 21 is refused and 32 accepted.
    expect(await call('POST', 'order/consignee/select/', tok, { id: '21' })).toMatchObject({ error: 1 })
    expect(await call('POST', 'order/consignee/select/', tok, { id: '32' })).toMatchObject({ error: 0 })
  })

  // The ids fail at different points: 21 and 99 are well formed but not in the member's own list,
  // the empty id becomes 0, and the last row fails the digit pattern. The route turns all four
  // into the same "no such address" result.
  it.each([
    ['another member’s address', '21'],
    ['an unknown id', '99'],
    ['no id', ''],
    ['not a number', '11 OR 1=1'],
  ])('refuses %s for detail and checkout choice', async (_n, id) => {
    const tok = await tokenOf('demo', 'demo123')
    expect(await call('POST', 'member/address/edit/', tok, { id, is_ajax: '1' })).toMatchObject({ error: 1 })
    expect(await call('POST', 'order/consignee/select/', tok, { id })).toMatchObject({ error: 1, content: '收货地址不存在' })
  })

  it('answers one own address and looks region names up level by level', async () => {
    const tok = await tokenOf('demo', 'demo123')
    const detail = await call('POST', 'member/address/edit/', tok, { id: '12', is_ajax: '1' })
    // District 0 means the address has none: city 31 has no districts below it.
    expect(detail.data.consignee).toMatchObject({ address_id: 12, consignee: '李秀英', mobile: '13800000012', province: 3, city: 31, district: 0 })
    // The is_ajax_address flag turns the edit call into a name lookup, which needs no address id.
    const lookup = (province: string, city: string, district: string) =>
      call('POST', 'member/address/edit/', tok, { province, city, district, is_ajax_address: '1' })
    // Each name is searched under the id found before it: country 1 gives province 2, province 2
    // gives city 20, city 20 gives district 200.
    expect(await lookup('浙江省', '杭州市', '西湖区')).toMatchObject({ error: 0, country_id: 1, province_id: 2, city_id: 20, district_id: 200 })
    // A city of another province does not fit.
    expect(await lookup('浙江省', '广州市', '天河区')).toMatchObject({ country_id: 1, province_id: 2, city_id: 0, district_id: 0 })
    // An empty name matches no province, so the walk stops at once and the answer still counts as
    // a success.
    expect(await lookup('', '', '')).toMatchObject({ error: 0, province_id: 0 })
  })

  it('address calls need a session', async () => {
    // Error 9 stands for a missing token, 199 for a token that leads to no session.
    expect(await call('GET', 'member/address/list.html', '', { page: '1' })).toMatchObject({ error: 9 })
    expect(await call('POST', 'order/consignee/select/', 'nope', { id: '11' })).toMatchObject({ error: 199 })
  })
})

describe('regions', () => {
  // In these rows last is the index of the last label that is not empty, and 请选择 marks a level
  // that has choices but no valid selection. In the final row city 30 is not under province 2, so
  // it falls back to 0 and takes district 300 with it, while the two cities of province 2 are
  // still offered.
  it.each([
    ['an empty address', {}, { labels: ['中国', '请选择', '', ''], last: 1, ids: [1, 0, 0, 0], cities: 0, districts: 0 }],
    ['a full chain', { country: '1', province: '2', city: '20', district: '200' }, { labels: ['中国', '浙江省', '杭州市', '西湖区'], last: 3, ids: [1, 2, 20, 200], cities: 2, districts: 3 }],
    ['a city without districts', { province: '3', city: '31', district: '0' }, { labels: ['中国', '广东省', '东莞市', ''], last: 2, ids: [1, 3, 31, 0], cities: 2, districts: 0 }],
    ['a province without cities', { province: '5' }, { labels: ['中国', '香港特别行政区', '', ''], last: 1, ids: [1, 5, 0, 0], cities: 0, districts: 0 }],
    ['a city under the wrong province', { province: '2', city: '30', district: '300' }, { labels: ['中国', '浙江省', '请选择', ''], last: 2, ids: [1, 2, 0, 0], cities: 2, districts: 0 }],
  ])('the chain of %s', async (_n, address, want) => {
    const tok = await tokenOf('demo', 'demo123')
    const { data } = await call('POST', 'order/check/change_region/', tok, address as Record<string, string>)
    expect(data.tvcfg).toEqual({ is_hide_country: 1 })
    expect(data.my_regions.map((r: any) => r.region_name)).toEqual(want.labels)
    expect(data.last_region).toBe(want.last)
    // Most rows send no country, yet the ids start with 1: the country falls back to the default.
    expect(data.default_regions).toEqual(want.ids)
    expect(data.province_list).toHaveLength(4)
    expect(data.city_list).toHaveLength(want.cities)
    expect(data.district_list).toHaveLength(want.districts)
  })

  // A region is the last one either because nothing lies below it, as with city 31 and province 5,
  // or because it is already at level 3, as with 200.
  it.each([
    [{ region_id: '2', type: '1' }, { next_region_name: '城市', is_last_region: 0, next: ['杭州市', '宁波市'] }],
    [{ region_id: '31', type: '2' }, { next_region_name: '区县', is_last_region: 1, next: [] }],
    [{ region_id: '5', type: '1' }, { next_region_name: '城市', is_last_region: 1, next: [] }],
    [{ region_id: '200', type: '3' }, { is_last_region: 1, next: [] }],
  ])('a step below %o', async (fields, want) => {
    const tok = await tokenOf('demo', 'demo123')
    const res = await call('GET', 'order/check/change_region_act/', tok, fields)
    // The names below are compared separately, since the answer holds region objects under
    // next_region; the remaining keys match the answer directly.
    const { next, ...rest } = want
    expect(res).toMatchObject({ error: 0, ...rest })
    expect(res.next_region.map((r: any) => r.region_name)).toEqual(next)
  })

  // Region 2 exists, but at level 1, so asking for it as type 2 gets the same refusal as an
  // unknown id.
  it.each([
    ['a region of another level', { region_id: '2', type: '2' }],
    ['an unknown region', { region_id: '999', type: '1' }],
    ['no region', { type: '1' }],
  ])('refuses %s', async (_n, fields) => {
    const tok = await tokenOf('demo', 'demo123')
    expect(await call('GET', 'order/check/change_region_act/', tok, fields)).toMatchObject({ error: 1, content: '地区不存在' })
  })

  it('serves members in certification through their limited cookie, and no one else', async () => {
    const signed = await signIn('newclinic', 'new123')
    const cookie = signed._cookies.map((c: any) => `${c.name}=${c.value}`).join('; ')
    // The token argument is empty here, so the cookie alone has to identify the caller; the same
    // call without it gets error 9 further down.
    expect(await call('POST', 'order/check/change_region/', '', {}, cookie)).toMatchObject({ error: 0 })
    expect(await call('GET', 'order/check/change_region_act/', '', { region_id: '2', type: '1' }, cookie)).toMatchObject({ error: 0 })
    expect(await call('POST', 'order/check/change_region/', '', {})).toMatchObject({ error: 9 })
    expect(await call('POST', 'order/check/change_region/', 'nope', {})).toMatchObject({ error: 199 })
    const tok = await tokenOf('demo', 'demo123')
    // A value that is not a number refuses the whole call, unlike a number that does not fit its
    // parent, which is merely reset to 0.
    expect(await call('POST', 'order/check/change_region/', tok, { province: 'x' })).toMatchObject({ error: 1, content: '地区参数错误' })
  })

  it('the country setting can be switched in test mode', async () => {
    // The setting lives in the server's state, so the switch has to precede the region call that
    // reads it.
    await control('regions', { hide_country: '0' })
    const tok = await tokenOf('demo', 'demo123')
    expect((await call('POST', 'order/check/change_region/', tok, {})).data.tvcfg).toEqual({ is_hide_country: 0 })
  })
})
