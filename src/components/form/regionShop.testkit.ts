// A small region table answered by a scripted shop, for the region picker and the address form.
import { FakeShop, type ShopCall } from '@/testing/fakeShop'

const NAMES: Record<number, string> = { 1: '中国', 2: '浙江省', 3: '广东省', 5: '香港特别行政区', 20: '杭州市', 31: '东莞市', 200: '西湖区', 201: '上城区' }
/**
 * Children by parent id, with 0 above the country. Region 5 is a province without cities and 31 a
 * city without districts, so a chain can end early at either.
 */
const BELOW: Record<number, number[]> = { 0: [1], 1: [2, 3, 5], 2: [20], 3: [31], 5: [], 20: [200, 201], 31: [] }
const LEVEL_NAMES = ['国家', '省份', '城市', '区县']
const nodes = (ids: number[] = []) => ids.map((id) => ({ region_id: id, region_name: NAMES[id] }))

/**
 * Keeps ids only while each lies below the one before. Province 2 and city 20 give the chain 1, 2,
 * 20, 0: city 20 has districts, so the fourth name is the prompt and `last_region` is 3. Province
 * 3 with city 31 is already complete, and `last_region` is 2.
 */
export function listsAnswer(fields: Record<string, unknown>, hideCountry: number) {
  const chain = [Number(fields.country) || 1, 0, 0, 0]
  for (let l = 1; l <= 3; l++) {
    const id = Number(fields[['country', 'province', 'city', 'district'][l]])
    if (!id || !(BELOW[chain[l - 1]] ?? []).includes(id)) break
    chain[l] = id
  }
  // The loop stops at the first gap, so counting the non-zero ids gives the deepest level.
  const deepest = chain.filter(Boolean).length - 1
  const complete = deepest === 3 || (BELOW[chain[deepest]] ?? []).length === 0
  return {
    error: 0,
    data: {
      tvcfg: { is_hide_country: hideCountry },
      my_regions: chain.map((id, l) => ({ region_name: id ? NAMES[id] : !complete && l === deepest + 1 ? '请选择' : '' })),
      last_region: complete ? deepest : deepest + 1,
      country_list: nodes([1]),
      province_list: nodes(BELOW[1]),
      city_list: chain[1] ? nodes(BELOW[chain[1]]) : [],
      district_list: chain[2] ? nodes(BELOW[chain[2]]) : [],
      default_regions: chain,
    },
  }
}

/**
 * `type` is the level of the picked region. Region 2 at type 1 returns its cities; a district at
 * type 3 has nothing below it and is marked last.
 */
export function stepAnswer(call: ShopCall) {
  const id = Number(call.fields.region_id)
  const type = Number(call.fields.type)
  const next = type < 3 ? nodes(BELOW[id]) : []
  return { next_region: next, next_region_name: LEVEL_NAMES[type + 1] ?? '', is_last_region: next.length ? 0 : 1 }
}

export function regionShop(shop = new FakeShop(), { hideCountry = 1 } = {}): FakeShop {
  return shop
    .on('order/check/change_region/', (c: ShopCall) => listsAnswer(c.body, hideCountry))
    .on('order/check/change_region_act/', stepAnswer)
}
