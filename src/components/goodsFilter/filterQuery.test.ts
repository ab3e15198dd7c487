/*
 * Checks `buildFilterQuery` as a table: each row gives a filter source, the previous query and the
 * fields expected in the result. The rows cover the skipped placeholders, the joining of values
 * and groups, and which source wins when several give a brand or price.
 */
import { describe, expect, it } from 'vitest'
import { buildFilterQuery, type FilterSource } from './filterQuery'

const src = (over: Partial<FilterSource> = {}): FilterSource => ({ child_cats: [], brands: [], filter_list: [], attr_arr: '', price_grade: [], ...over })
/**
 * The arguments are positions, not ids: `group(1, 2)` ticks ids 11 and 12 and yields "11|12",
 * while `group(0)` ticks only the placeholder and yields "0".
 */
const group = (...selected: number[]) => ({ filter_attr_name: 'g', attr_list: [0, 1, 2].map((i) => ({ attr_id: 10 + i, attr_value: 'v', selected: selected.includes(i) ? 1 : 0 })) })
const band = (start: number, selected: boolean | number) => ({ start, end: start + 10, selected })

describe('filter query', () => {
  it.each([
    ['no groups', src(), {}, { filter_attr: '', brand: '', price_min: '', price_max: '' }],
    ['three groups with nothing chosen, placeholders marked', src({ filter_list: [group(0), group(0), group()] }), {}, { filter_attr: '0.0.0' }],
    ['the tail appended without separator', src({ filter_list: [group(1, 2)], attr_arr: '.7' }), {}, { filter_attr: '11|12.7' }],
    ['typed range alone', src({ priceMin: '5', priceMax: '8' }), {}, { price_min: '5', price_max: '8' }],
    ['a chosen band beats the typed range; the last chosen wins', src({ priceMin: '5', priceMax: '8', price_grade: [band(0, 1), band(10, true), band(20, 1)] }), {}, { price_min: 20, price_max: 30 }],
    ['a zero range is not sent', src({ priceMin: '0', priceMax: '' }), {}, { price_min: '', price_max: '' }],
    ['the last chosen category', src({ child_cats: [{ cat_id: 1, cat_name: 'a', selected: 1 }, { cat_id: 2, cat_name: 'b', selected: 1 }] }), {}, { category: 2 }],
    ['previous single brand replaces', src({ brands: [{ brand_id: 0, selected: 1 }, { brand_id: 5, selected: 1 }] }), { brand: '37' }, { brand: '37' }],
    ['previous brand 0 does not', src({ brands: [{ brand_id: 0, selected: 1 }, { brand_id: 5, selected: 1 }, { brand_id: 6, selected: true }] }), { brand: '0' }, { brand: '5|6' }],
  ])('%s', (_n, source, previous, expected) => {
    const q = buildFilterQuery(source, previous, true)
    expect(q).toMatchObject(expected)
    // `toMatchObject` ignores extra fields, so the absence of `category` needs its own check.
    if (!source.child_cats.length) expect(q).not.toHaveProperty('category')
  })
})
