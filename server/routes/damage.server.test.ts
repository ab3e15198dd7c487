/*
 * Files, corrects and reads damage claims through the routes, with demo as the claimant and chain
 * as the other member. Most tests look up an order that can still be claimed, fetch its goods and
 * upload fresh evidence before submitting. The correction test instead starts from claim 1, which
 * has to be a refused claim of demo's with photos already attached.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()
const demo = () => shop.tokenOf('demo', 'demo123')
const chain = () => shop.tokenOf('chain', 'chain123')

const orderList = async (t: string) => [...(await shop.call('GET', 'member/order/list.html', t, { page: '1', order_type: '4' })).data.orders]
/**
 * The id travels in the query string although the call is a POST. A refusal carries no info, so
 * the result is then undefined.
 */
const claim = async (t: string, id: number | string) => (await shop.call('POST', `member/order/get_damage_apply_info?id=${id}`, t)).info
const claims = async (t: string) => (await shop.call('GET', 'member/order/damage_list', t, { page: '1', order_type: '' })).data.orders

/**
 * Uploads one photo for each of the four groups. The paths are issued to the member behind the
 * token, so a claim must be submitted with that same token.
 */
async function evidence(t: string) {
  const out: Record<string, string> = {}
  for (const g of ['box_img', 'express_img', 'damage_img', 'invoices_img']) out[g] = (await shop.uploadPicture('member/order/damage_add_img/', t)).filePath
  return out
}

/**
 * Picks an order whose button status is 1, meaning a claim can be filed; filing one turns it to 2.
 * The empty keywords keep all lines of the order in goods.
 */
async function fileable(t: string) {
  const order = (await orderList(t)).find((o: any) => o.damage_btn_status === 1)
  const goods = (await shop.call('POST', 'member/order/get_order_goods.html', t, { order_id: String(order.order_id), keywords: '' })).goods_list
  return { order, goods }
}

describe('damage claims', () => {
  it('files a claim for a received order: it shows in the list under review, and the order then views it', async () => {
    const t = await demo()
    const { order, goods } = await fileable(t)
    // The goods list is sent as JSON text inside a form field, which the route parses again.
    const goods_data = JSON.stringify([{ goods_id: goods[0].goods_id, rec_id: goods[0].rec_id, goods_number: 1 }])
    const answer = await shop.call('POST', 'member/order/add_damage_apply.html', t, { order_id: String(order.order_id), damage_type: '1', content: '外箱破损', goods_data, ...(await evidence(t)) })
    expect(answer).toMatchObject({ error: 0, msg: '提交成功' })
    // Claims are listed newest first, so the first card is the one just filed.
    const [card] = await claims(t)
    expect(card).toMatchObject({ order_sn: order.order_sn, apply_status_txt: '审核中', return_number_total: 1, item_count: 1 })
    const again = (await orderList(t)).find((o: any) => o.order_id === order.order_id)
    expect(again).toMatchObject({ damage_btn_status: 2, damage_id: card.damage_id })
    expect((await claim(t, card.damage_id)).goods_list[0]).toMatchObject({ rec_id: goods[0].rec_id, return_number: 1 })
  })

  // Each row builds its goods list from a real line of the order. With valid evidence attached,
  // the lines are what gets refused. For a line of 5 boxes the first row asks for 6; the second
  // asks for 1.5, which must be refused, not rounded. The patterns match only the fixed part of
  // the text.
  it.each([
    ['a quantity over the line', (g: any) => [{ goods_id: g.goods_id, rec_id: g.rec_id, goods_number: g.goods_number + 1 }], /申请数量须为1到/],
    ['a part of a box', (g: any) => [{ goods_id: g.goods_id, rec_id: g.rec_id, goods_number: 1.5 }], /申请数量须为1到/],
    ['a line of another order', (g: any) => [{ goods_id: g.goods_id, rec_id: 1, goods_number: 1 }], /不属于该订单/],
    ['no goods', () => [], /请选择破损商品/],
  ])('refuses %s', async (_, lines, text) => {
    const t = await demo()
    const { order, goods } = await fileable(t)
    const answer = await shop.call('POST', 'member/order/add_damage_apply.html', t, { order_id: String(order.order_id), damage_type: '1', content: '外箱破损', goods_data: JSON.stringify(lines(goods[0])), ...(await evidence(t)) })
    expect(answer.error).toBe(1)
    expect(answer.msg).toMatch(text)
  })

  it('takes only photos issued to the member, and corrects a refused claim with the photos it holds', async () => {
    const t = await demo()
    const refused = await claim(t, 1)
    // Photos come twice: as stored paths in one string, which can be sent back, and as full
    // addresses for display.
    expect(refused).toMatchObject({ apply_status: 2, box_img: 'images/damage/box.png', box_img_arr: [expect.stringMatching(/\/images\/damage\/box\.png$/)] })
    const other = await chain()
    const foreign = (await shop.uploadPicture('member/order/damage_add_img/', other)).filePath
    const base = { order_id: String(refused.order_id), damage_id: '1', damage_type: '2', content: '补充外箱照片', goods_data: JSON.stringify([{ goods_id: refused.goods_list[0].goods_id, rec_id: refused.goods_list[0].rec_id, goods_number: 1 }]) }
    // These paths are accepted in a correction because the claim already holds them, without a new
    // upload.
    const held = { box_img: refused.box_img, express_img: refused.express_img, damage_img: refused.damage_img, invoices_img: refused.invoices_img }
    // The bad paths are a real upload of another member, a path outside the uploads, and one that
    // starts in the upload folder but climbs out of it.
    for (const bad of [foreign, '/etc/passwd', 'data/upload/damage/../../x.png']) {
      expect((await shop.call('POST', 'member/order/add_damage_apply.html', t, { ...base, ...held, box_img: bad })).msg).toBe('凭证图片无效，请重新上传')
    }
    expect((await shop.call('POST', 'member/order/add_damage_apply.html', t, { ...base, ...held })).error).toBe(0)
    // A correction puts the refused claim back under review, from status 2 to 0.
    expect((await claim(t, 1)).apply_status).toBe(0)
    // Under review it cannot be changed again.
    expect((await shop.call('POST', 'member/order/add_damage_apply.html', t, { ...base, ...held })).error).toBe(1)
  })

  it('keeps claims and order goods to their member', async () => {
    const t = await demo()
    const { order } = await fileable(t)
    const other = await chain()
    // The claim exists, but for another member it is answered like one that does not.
    expect((await shop.call('POST', 'member/order/get_damage_apply_info?id=1', other)).info).toBeUndefined()
    expect((await shop.call('POST', 'member/order/get_order_goods.html', other, { order_id: String(order.order_id), keywords: '' })).goods_list).toBeUndefined()
    expect(await claims(other)).toEqual([])
  })
})
