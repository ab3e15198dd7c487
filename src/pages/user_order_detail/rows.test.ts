/*
 * Checks the functions that turn a goods line or an order into rows to draw, without mounting a
 * page. The goods cases lay a few overrides over one base line and compare the whole result, so
 * the order of rows and the struck price matter as much as the counts. The amount cases pass one
 * order of mixed numbers and strings through the discount and payment functions, which choose by
 * the raw amount and print the formatted one.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine, OrderRecord } from '@/types/order'
import { discountRows, lineTags, paymentRows, priceRows } from './rows'

/**
 * The base has 5 pieces and none promoted, so counts in the cases read against 5: promote_num 2
 * leaves 3 regular pieces.
 */
const line = (over: Partial<OrderLine>): OrderLine => ({ goods_thumb: '', goods_name: 'x', goods_price: '12.50', goods_number: 5, promote_num: 0, ...over })

describe('price rows of a goods line', () => {
  // toEqual ignores keys whose value is undefined, so a gift row matches with or without an
  // explicit empty price. Flags and quantities come as numbers in some cases and strings in
  // others, because both must work.
  it.each([
    ['a plain line', {}, [{ kind: 'regular', price: '12.50', struck: undefined, count: 5 }]],
    [
      'a flash sale of 2 out of 5',
      { promote_num: 2, promote_price: '9.90', is_seckill_best: 1 },
      [
        { kind: 'regular', price: '12.50', struck: undefined, count: 3 },
        { kind: 'promotion', price: '9.90', struck: '12.50', count: 2 },
      ],
    ],
    ['all at the promotion price', { promote_num: '5', promote_price: '9.90', is_seckill_best: '2' }, [{ kind: 'promotion', price: '9.90', struck: '12.50', count: 5 }]],
    ['a special offer strikes the reference price', { lined_price: '15.00', is_activity: 1 }, [{ kind: 'regular', price: '12.50', struck: '15.00', count: 5 }]],
    ['a reference price without the offer is not struck', { lined_price: '15.00', is_activity: 0 }, [{ kind: 'regular', price: '12.50', struck: undefined, count: 5 }]],
    [
      'a promotion on a special offer strikes the reference price',
      { promote_num: 1, promote_price: '9.90', is_seckill_best: 1, is_activity: 1, lined_price: '15.00' },
      [
        { kind: 'regular', price: '12.50', struck: '15.00', count: 4 },
        { kind: 'promotion', price: '9.90', struck: '15.00', count: 1 },
      ],
    ],
    ['a promoted quantity without a sale draws no promotion row', { promote_num: 2, promote_price: '9.90' }, [{ kind: 'regular', price: '12.50', struck: undefined, count: 3 }]],
    ['a gift', { is_gift: '1', goods_price: '0.00' }, [{ kind: 'regular', count: 5 }]],
    ['a free gift', { is_free_gift: '1' }, [{ kind: 'regular', count: 5 }]],
    [
      'a discounted line',
      { zk_price: '11.00' },
      [
        { kind: 'regular', price: '12.50', struck: undefined, count: 5 },
        { kind: 'discount', price: '11.00', count: 5 },
      ],
    ],
  ] as Array<[string, Partial<OrderLine>, unknown]>)('%s', (_n, over, rows) => {
    expect(priceRows(line(over))).toEqual(rows)
  })

  // activity_type matters only while is_seckill_best is 1: 0 and 1 give 秒杀, 2 gives 抢购. At
  // is_seckill_best 2 it is not read, and 特价 comes first when both tags apply.
  it.each([
    [{ is_activity: 1 }, ['特价']],
    [{ is_seckill_best: 1, activity_type: 0 }, ['秒杀']],
    [{ is_seckill_best: '1', activity_type: '1' }, ['秒杀']],
    [{ is_seckill_best: 1, activity_type: 2 }, ['抢购']],
    [{ is_seckill_best: 2, is_activity: '1' }, ['特价', '抢购']],
  ] as Array<[Partial<OrderLine>, string[]]>)('tags of %o', (over, tags) => {
    expect(lineTags(line(over))).toEqual(tags)
  })
})

describe('amount rows', () => {
  // Fields left out here, such as recharge or bonus, become NaN as numbers and must draw no row.
  const order = {
    discount: 10,
    formated_discount: '10.00',
    manzeng_discount: 0,
    formated_manzeng_discount: '0.00',
    act_discounts: '3.5',
    formated_act_discounts: '3.50',
    money_paid: 0,
    formated_money_paid: '0.00',
    surplus: '50.00',
    formated_surplus: '50.00',
    rebate: 2,
    formated_rebate: '2.00',
    reduce: '0.00',
    formated_reduce: '0.00',
  } as unknown as OrderRecord

  it('draws the discounts above 0 and the payment parts that are not 0, the funds under their labels', () => {
    expect(discountRows(order)).toEqual([
      { label: '满减优惠', text: '10.00' },
      { label: '特价优惠', text: '3.50' },
    ])
    // rebate is 2 and takes its label from the second argument; reduce has a label too, but its
    // '0.00' drops the row.
    expect(paymentRows(order, { rebate: '折让金A', reduce: '折让金B' })).toEqual([
      { label: '余额支付', text: '50.00' },
      { label: '折让金A抵扣', text: '2.00' },
    ])
  })
})
