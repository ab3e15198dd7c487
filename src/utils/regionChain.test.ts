/*
 * Checks how a region chain (country, province, city, district) is built from the server's lists
 * and how a pick moves it on. `lists` makes the server's data and `loaded` the chain from it, each
 * with overrides for the case at hand. The picks run as a table through applyStep, which hands
 * back the next chain and, when the pick completes an address, the choice. The table sets the two
 * rule sets, `picker` and `form`, side by side, as they differ in when a chain ends and in how the
 * region text is put together.
 */
import { describe, expect, it } from 'vitest'
import type { RegionStep } from '@/types/region'
import { applyStep, chainFromLists, levelList, visibleTabs, type ChainRules, type RegionChain } from './regionChain'

const n = (region_id: number, region_name: string) => ({ region_id, region_name })
/**
 * Level 0 is the country and level 3 the district; `default_regions` holds the chosen id at each
 * level, here 1, 2, 20 and 200.
 */
const lists = (over: Record<string, unknown> = {}) => ({
  tvcfg: { is_hide_country: 1 },
  my_regions: [{ region_name: '中国' }, { region_name: '浙江省' }, { region_name: '杭州市' }, { region_name: '西湖区' }],
  last_region: 3,
  country_list: [n(1, '中国')],
  province_list: [n(2, '浙江省'), n(5, '香港特别行政区')],
  city_list: [n(20, '杭州市')],
  district_list: [n(200, '西湖区'), n(201, '上城区')],
  default_regions: [1, 2, 20, 200],
  ...over,
})
/**
 * The cast drops the null that chainFromLists gives for unusable data, so overrides passed here
 * must still make a chain.
 */
const loaded = (over: Record<string, unknown> = {}) => chainFromLists(lists(over)) as RegionChain

describe('loading a chain', () => {
  it('hides the country tab when the server hides countries, and keeps the other labels', () => {
    const chain = loaded()
    expect(visibleTabs(chain).map((t) => t.name)).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(visibleTabs(loaded({ tvcfg: { is_hide_country: 0 } })).map((t) => t.name)).toEqual(['中国', '浙江省', '杭州市', '西湖区'])
  })

  it('shows the country list at the country level whatever the country setting', () => {
    // The hide setting takes away the country tab, not the list: a chain standing at level 0 still
    // offers its countries.
    for (const hide of [0, 1]) expect(levelList({ ...loaded({ tvcfg: { is_hide_country: hide } }), lastRegion: 0 }, 0)).toEqual([n(1, '中国')])
  })

  it('takes keyed records in order, and no chosen ids when the server sends none', () => {
    // JavaScript lists integer keys in ascending order, so key 0 comes before key 1 although it is
    // written second. The single label sent is filled up to four.
    const chain = loaded({ province_list: { 1: n(5, '香港特别行政区'), 0: n(2, '浙江省') }, default_regions: undefined, my_regions: [{ region_name: '中国' }] })
    expect(chain.provinceList.map((r) => r.region_id)).toEqual([2, 5])
    expect(chain.defaultRegions).toEqual([])
    expect(chain.myRegions).toHaveLength(4)
  })

  it.each([
    ['no data block', undefined],
    ['no configuration block', { ...lists(), tvcfg: undefined }],
    ['a text', '出错了'],
  ])('is no chain for %s', (_n, data) => {
    expect(chainFromLists(data)).toBeNull()
  })
})

describe('a pick', () => {
  // By default the last-region mark agrees with the list: 0 when there are further regions, 1 when
  // there are none. `over` comes last so that a case can make the two disagree.
  const step = (next: unknown[], over: Partial<RegionStep> = {}): RegionStep => ({ next_region: next as any, next_region_name: '城市', is_last_region: next.length ? 0 : 1, ...over })
  type Case = [string, ChainRules, { id: number; name: string; level: number }, RegionStep, Record<string, unknown>, Partial<RegionChain> | null, Record<string, unknown> | null]
  // After the pick and the answer come changes to the loaded chain, the chain wanted (null leaves
  // it unchecked) and the choice wanted (null means there must be none). The picker ends on an
  // empty next list and ignores the mark; the form ends on either. A pick clears the ids below it:
  // province 5 over [1, 2, 20, 200] gives [1, 5, 0, 0]. Spaces in the region text count, since an
  // empty level still leaves its own: a province alone is followed by three, and the form adds a
  // leading one for an empty country.
  const cases: Case[] = [
    ['picker, a country', 'picker', { id: 1, name: '中国', level: 0 }, step([n(2, '浙江省')]), {}, { lastRegion: 1, defaultRegions: [1, 0, 0, 0] }, null],
    ['picker, a province with cities', 'picker', { id: 2, name: '浙江省', level: 1 }, step([n(20, '杭州市')]), {}, { lastRegion: 2, cityList: [n(20, '杭州市')] }, null],
    ['picker, a province without cities', 'picker', { id: 5, name: '香港特别行政区', level: 1 }, step([]), {}, null, { country: 1, province: 5, city: 0, district: 0, region: '香港特别行政区   ' }],
    ['picker, a city without districts', 'picker', { id: 31, name: '东莞市', level: 2 }, step([]), { myRegions: [{ region_name: '' }, { region_name: '广东省' }, { region_name: '东莞市' }, { region_name: '' }], defaultRegions: [1, 3, 30, 300] }, { lastRegion: 3 }, { country: 1, province: 3, city: 31, district: 0, region: '广东省 东莞市  ' }],
    ['picker, a district', 'picker', { id: 201, name: '上城区', level: 3 }, step([]), {}, { lastRegion: 3 }, { country: 1, province: 2, city: 20, district: 201, region: '浙江省 杭州市 上城区 ' }],
    ['picker, no country chosen', 'picker', { id: 201, name: '上城区', level: 3 }, step([]), { defaultRegions: ['', 2, 20, 200] }, null, { country: 1, district: 201 }],
    ['picker reads no last-region mark', 'picker', { id: 2, name: '浙江省', level: 1 }, step([n(20, '杭州市')], { is_last_region: 1 }), {}, null, null],
    ['form, a province with cities', 'form', { id: 2, name: '浙江省', level: 1 }, step([n(20, '杭州市')]), {}, { lastRegion: 2 }, null],
    ['form, the server ends the chain', 'form', { id: 20, name: '杭州市', level: 2 }, step([n(200, '西湖区')], { is_last_region: 1 }), {}, null, { province: 2, city: 20, district: 0, region: ' 浙江省 杭州市  ' }],
    ['form, a province without cities drops the old city and district', 'form', { id: 5, name: '香港特别行政区', level: 1 }, step([], { is_last_region: 0 }), {}, { defaultRegions: [1, 5, 0, 0] }, { province: 5, city: 0, district: 0, region: ' 香港特别行政区   ' }],
    ['form, countries shown: no country in the text', 'form', { id: 201, name: '上城区', level: 3 }, step([]), { isHideCountry: 0, myRegions: [{ region_name: '中国' }, { region_name: '浙江省' }, { region_name: '杭州市' }, { region_name: '西湖区' }] }, null, { region: '浙江省 杭州市 上城区 ' }],
    ['form, a picked country enters the text', 'form', { id: 200, name: '西湖区', level: 3 }, step([]), { myRegions: [{ region_name: '中国' }, { region_name: '浙江省' }, { region_name: '杭州市' }, { region_name: '' }] }, null, { region: '中国 浙江省 杭州市 西湖区 ' }],
  ]
  it.each(cases)('%s', (_n, rules, pick, answer, start, chainWant, choiceWant) => {
    // Each case starts from a freshly loaded chain, so no pick carries over into the next.
    const { chain, choice } = applyStep({ ...loaded(), ...start } as RegionChain, pick, answer, rules)
    if (chainWant) expect(chain).toMatchObject(chainWant)
    // toMatchObject compares just the fields a case names, so the rest of the choice may differ
    // unnoticed.
    if (choiceWant) expect(choice).toMatchObject(choiceWant)
    else expect(choice).toBeUndefined()
  })

  it('labels the next tab after the pick: empty in the picker, "请选择" and the level in a built-in chain', () => {
    const names = (rules: ChainRules) => applyStep(loaded(), { id: 2, name: '浙江省', level: 1 }, step([n(20, '杭州市')]), rules).chain.myRegions.map((l) => l.region_name)
    // The city and district labels of the old choice are gone after the province pick, and the
    // country label is empty because the loaded chain hides countries.
    expect(names('picker')).toEqual(['', '浙江省', '', ''])
    expect(names('form')).toEqual(['', '浙江省', '请选择城市', ''])
    // The level in the prompt comes from the answer's `next_region_name`, so 省份 gives 请选择省份. The
    // picked country gets its label even though its tab is hidden.
    const country = applyStep(loaded(), { id: 1, name: '中国', level: 0 }, step([n(2, '浙江省')], { next_region_name: '省份' }), 'form').chain
    expect(country.myRegions.map((l) => l.region_name)).toEqual(['中国', '请选择省份', '', ''])
  })
})
