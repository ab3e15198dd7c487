/*
 * Follows one goods through the home page, the price call, the details, the sale list and the
 * cart, and checks that the same price appears along the way. The answer of the price call is the
 * yardstick for the others. The table picks a goods for each way a price can arise and names the
 * cart field that holds it.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call, tokenOf } = shopServerForTests()

const priceSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
/** The price a goods card shows: VIP, else promotion, else shop price. */
const cardPrice = (g: Record<string, any>) => (priceSet(g.vip_price) ? g.vip_price : priceSet(g.promote_price) ? g.promote_price : g.shop_price)

describe('one price per goods', () => {
  it.each([
    ['a flash-sale goods', 3, 'seckill_info', 'seckill_price'],
    ['a rush-purchase goods', 4, 'qianggou_info', 'promote_price'],
    ['a goods with a VIP price', 7, undefined, 'goods_price'],
    ['a plain goods', 1, undefined, 'goods_price'],
  ])('shows %s at one price on home, the sale list, details and in the cart', async (_name, id, block, cartField) => {
    const token = await tokenOf('demo', 'demo123')
    const home = (await call('POST', 'index.html', token)).data
    const grid = home.app_recommend_goods[String(id)]
    const price = (await call('POST', 'goods.html?act=price', token, { id: String(id) })).content
    expect(cardPrice(grid)).toBe(price)

    const details = (await call('POST', `goods.html?id=${id}`, token)).data.goods_info
    if (block) {
      const sale = home[block]
      const card = sale.goods_list.find((g: any) => g.goods_id === id)
      // The two sales keep their price under different field names, so the field is picked by the
      // block.
      expect(card[block === 'seckill_info' ? 'seckill_price' : 'promote_price']).toBe(price)
      // The home countdown and the details band end at the same moment.
      expect(details.end_time_formate).toBe(sale.end_time)
      const list = await call('GET', block === 'seckill_info' ? 'seckill.html' : 'qianggou.html', '', { page: '1' })
      expect(list.data.activity_info.goods_list.find((g: any) => g.goods_id === id)).toBeTruthy()
    } else {
      // Outside a sale there is no end time, and the goods must be missing from both sale blocks.
      expect(details.end_time_formate).toBe('')
      expect(home.seckill_info.goods_list.concat(home.qianggou_info.goods_list).map((g: any) => g.goods_id)).not.toContain(id)
    }

    // The smallest quantity the goods may be bought in, or 1 where none is set, so that the add is
    // not refused for its number.
    const step = Number(grid.min_buy_num) || 1
    const added = await call('POST', 'order/cart/add/', token, { goods: JSON.stringify({ spec: [], goods_id: id, number: step, parent: '' }) })
    expect(added.error).toBe(0)
    const cart = (await call('GET', 'order/cart/', token)).data
    // Flattens buyer groups, then their sub-groups, then lines. Object.values reads goods_list
    // whether it is an array or a keyed object.
    const lines = Object.values(cart.goods_list).flatMap((group: any) => group.store_goods_list.flatMap((sub: any) => Object.values(sub.goods_list))) as any[]
    expect(lines.find((l) => l.goods_id === id)[cartField]).toBe(price)
  })
})
