/*
 * Drives the order routes through a test server and checks the answers against the order records
 * held in the same server's state. The helpers log in as one of two accounts and call a route,
 * while demoOrders reads the records directly to find an order of the needed shape. All tests
 * share one server, so cancelled, received or deleted orders stay that way for the tests after
 * them. The tests therefore depend on running in the order written.
 */
import { describe, expect, it } from 'vitest'
import { createOrders, markPaid, ordersOf } from '../domain/orders'
import { shopServerForTests } from '../testkit'
import { cartArea } from '../domain/cart'

/**
 * Built once for the whole suite and not reset between tests.
 */
const shop = shopServerForTests()
const demo = () => shop.tokenOf('demo', 'demo123')
const chain = () => shop.tokenOf('chain', 'chain123')

/**
 * Unwraps data, so it suits only successful answers; act below returns the whole answer because
 * its tests look at error and content.
 */
const list = async (token: string, order_type = '', page = '1') => (await shop.call('GET', 'member/order/list.html', token, { order_type, page, is_ajax: '1' })).data
const act = (token: string, path: string, order_id: number | string) => shop.call('GET', `member/order/${path}/`, token, { order_id: String(order_id), is_ajax: '1' })
const statuses = (orders: any[]) => orders.map((o) => o.detail_status.o_status)
/**
 * Reads the state afresh on each call, so an order deleted through a route is missing from the
 * next result.
 */
const demoOrders = () => ordersOf(shop.server.shop.state(), 1001)

describe('order lists', () => {
  it('serves each tab with the orders of that state, the counts and the type it served; pages end empty', async () => {
    const t = await demo()
    const unpaid = await list(t, '2')
    expect(unpaid.order_type).toBe('2')
    // Comparing sets also fails on an empty tab, which the every checks below would let through.
    // It holds only while no transfer is being confirmed, since such an order sits on this tab
    // with another text; the cancel test creates one later.
    expect(new Set(statuses(unpaid.orders))).toEqual(new Set(['待付款']))
    expect(statuses((await list(t, '3')).orders).every((s) => s === '待发货')).toBe(true)
    expect(statuses((await list(t, '5')).orders).every((s) => s === '待收货')).toBe(true)
    expect(unpaid.counts).toEqual({ re_pay: unpaid.orders.length, re_shipping: 2, re_receive: 2 })
    expect(unpaid.is_primary_parent).toBe(0)

    // An unknown type is served as the full list, and the answer reports the empty type rather
    // than the one asked for.
    const all = await list(t, 'bogus')
    expect(all.order_type).toBe('')
    const page2 = await list(t, '', '2')
    const page3 = await list(t, '', '3')
    // The first two pages together must hold every order of the account, which is what makes page
    // 3 the first empty one.
    expect(all.orders.length + page2.orders.length).toBe(demoOrders().length)
    expect(page3.orders).toEqual([])
  })

  it('derives the buttons from the state: pay and cancel while unpaid, receipt when shipped, delete when done', async () => {
    const t = await demo()
    // Joins both pages, because an order in a given state may be on either. byStatus throws when
    // no order has the state.
    const orders = [...(await list(t, '')).orders, ...(await list(t, '', '2')).orders]
    const byStatus = (s: string) => orders.find((o: any) => o.detail_status.o_status === s).detail_status.handler
    // Keeps the key order of the handler object, so the expected arrays also fix the order in
    // which handlerOf lists its buttons.
    const on = (h: any) => Object.entries(h).filter(([, v]: any) => v.enabled).map(([k]) => k)
    expect(on(byStatus('待付款'))).toEqual(['order_gopay', 'cancel_order'])
    expect(byStatus('待付款').order_gopay.url_wechat).toMatch(/^\/pages\/order_pay\/index\?id=\d+&yt=0$/)
    expect(on(byStatus('待发货'))).toEqual(['rebuy'])
    expect(on(byStatus('待收货'))).toEqual(['order_received', 'rebuy'])
    expect(byStatus('待收货').order_received.url_wechat).not.toBe('')
    expect(on(byStatus('已完成'))).toEqual(['rebuy', 'del_order'])
  })

  it('an order placed by checkout and paid through payment moves from the unpaid tab to the shipping tab', async () => {
    const t = await demo()
    const state = shop.server.shop.state()
    const [template] = demoOrders()
    // Clones an existing order so that nested values are not shared with it, and blanks the three
    // statuses so that the new order does not inherit the template's state. The cast gets the
    // partial shape past the type checker.
    const { orders } = createOrders(state, 1001, [{ ...structuredClone(template), order_status: undefined, pay_status: undefined, shipping_status: undefined } as never])
    const id = orders[0].order_id
    expect((await list(t, '2')).orders.map((o: any) => o.order_id)).toContain(id)
    // Pays the returned record directly; the next list call sees the change, so this is the record
    // the routes read.
    markPaid(orders[0])
    expect((await list(t, '2')).orders.map((o: any) => o.order_id)).not.toContain(id)
    // The new order must come first on its tab, with nothing left to pay.
    expect((await list(t, '3')).orders[0]).toMatchObject({ order_id: id, detail_status: { o_status: '待发货' }, order_amount: '0.00' })
  })

  it('gives a primary account its multi-store groups and the group of single-store orders', async () => {
    const t = await chain()
    const { data } = await shop.call('GET', 'member/order/yt_list.html', t, { page: '1', is_ajax: '1' })
    expect(data.is_primary_parent).toBe(2)
    // Entries with is_yt 1 are the multi-store groups; the single-store orders share one entry
    // with is_yt 0.
    const multi = data.orders.filter((g: any) => g.is_yt === 1)
    const single = data.orders.filter((g: any) => g.is_yt === 0)
    expect(multi).toHaveLength(2)
    expect(single).toHaveLength(1)
    expect(multi[0].child_order.map((c: any) => c.company_name)).toEqual(['仁和医药连锁一店', '仁和医药连锁二店'])
    expect(multi[0]).toMatchObject({ need_pay: 1, order_sn: expect.stringMatching(/^YT/) })
    expect(single[0].child_order.map((c: any) => c.detail_status.o_status)).toEqual(['待付款', '待付款', '待付款', '待收货'])
    // Paging counts entries, and the two groups plus the single-store entry fit on page 1.
    expect((await shop.call('GET', 'member/order/yt_list.html', t, { page: '2' })).data.orders).toEqual([])

    // An account that is not primary gets an empty list instead of an error.
    const plain = await shop.call('GET', 'member/order/yt_list.html', await demo(), { page: '1' })
    expect(plain.data).toMatchObject({ orders: [], is_primary_parent: 0 })
  })
})

describe('order detail and actions', () => {
  it('answers a foreign or unknown id with a text and no data', async () => {
    // This order exists but belongs to account 1002. It must get the same answer as an id that
    // does not exist, so the answer does not reveal which ids are taken.
    const chainOrder = ordersOf(shop.server.shop.state(), 1002)[0].order_id
    const t = await demo()
    for (const id of [chainOrder, 99999, 'abc']) {
      const res = await shop.call('GET', 'member/order/detail.html', t, { order_id: String(id) })
      expect(res).toEqual({ error: 1, content: '订单不存在' })
      expect(await act(t, 'cancel', id)).toEqual({ error: 1, content: '订单不存在' })
      expect((await shop.call('POST', 'member/order/user_kuaidi_info/', t, { order_id: String(id) })).data).toBeUndefined()
    }
    // Without a token the session check answers error 9 before any order is looked up.
    expect((await shop.call('GET', 'member/order/detail.html', '', { order_id: '1' })).error).toBe(9)
  })

  it('gives the detail every amount pair, the promotion split of a line and the gift blocks', async () => {
    const t = await demo()
    // Picks the order by its gifts, since order_manzeng is built from them. Each amount is checked
    // as a number and as text with two decimals, such as 10 and "10.00".
    const paid = demoOrders().find((o) => o.gifts.length)!
    const { data } = await shop.call('GET', 'member/order/detail.html', t, { order_id: String(paid.order_id) })
    expect(data.order).toMatchObject({ discount: 10, formated_discount: '10.00', real_manzeng_discount: 5.4, shipping_fee: 8, surplus: 50, bonus: 20, rebate: 0, formated_rebate: '0.00' })
    expect(data.order.formated_order_amount).toBe('0.00')
    expect(data.order.pay_time).toEqual(expect.any(String))
    expect(data.order_manzeng[0]).toMatchObject({ type_name: '满200送口罩', gift_goods: [{ goods_number: 1 }] })
    expect(data.show_new_mid_manzeng).toBe(1)

    // Two of the five units sell at 9.90 instead of 12.50, so the saving is 2 × 2.60 = 5.20.
    const flash = demoOrders().find((o) => o.lines.some((l) => l.promote_num))!
    const detail = (await shop.call('GET', 'member/order/detail.html', t, { order_id: String(flash.order_id) })).data
    expect(detail.goods_list[0]).toMatchObject({ goods_number: 5, promote_num: 2, promote_price: '9.90', goods_price: '12.50', is_seckill_best: 1 })
    // The lines already carry the flash price, so the saving shown beside them is not taken off again.
    expect(detail.order).toMatchObject({ formated_goods_amount: '74.30', formated_seckill_discounts: '5.20', formated_order_amount: '74.30' })
    // An unpaid order carries false here, not an empty text.
    expect(detail.order.pay_time).toBe(false)
  })

  it('cancel takes the order off the unpaid tab; a second cancel is refused with a text', async () => {
    const t = await demo()
    const before = await list(t, '2')
    const id = before.orders.find((o: any) => o.detail_status.o_status === '待付款').order_id
    expect(await act(t, 'cancel', id)).toEqual({ error: 0, content: '取消成功' })
    const after = await list(t, '2')
    expect(after.orders.map((o: any) => o.order_id)).not.toContain(id)
    // The count must fall by exactly one, which ties it to the same orders the tab shows.
    expect(after.counts.re_pay).toBe(before.counts.re_pay - 1)
    // The order is closed by now, so it fails the unpaid check and gets the same text as a paid
    // one.
    expect(await act(t, 'cancel', id)).toEqual({ error: 1, content: '订单已付款或已发货，不能取消' })
    // A transfer the shop is confirming cannot be cancelled.
    const pending = demoOrders().find((o) => o.pay_type === 2)!
    // Writes to the stored record to put the transfer into confirmation. The order still counts as
    // unpaid, otherwise the refusal would carry the other text.
    pending.pay_status = 1
    expect(await act(t, 'cancel', pending.order_id)).toEqual({ error: 1, content: '汇款正在确认中，暂不能取消订单' })
  })

  it('confirm receipt moves a shipped order to done; delete removes a done order only', async () => {
    const t = await demo()
    // Walks one order through its last steps: delete is refused while it is on its way, receipt
    // works once, and only then does delete succeed. Afterwards the order is gone from both the
    // account's list and the detail route.
    const shipped = (await list(t, '5')).orders[0].order_id
    expect((await act(t, 'del', shipped)).error).toBe(1)
    expect(await act(t, 'affirm_received', shipped)).toMatchObject({ error: 0 })
    expect((await act(t, 'affirm_received', shipped)).error).toBe(1)
    expect(await act(t, 'del', shipped)).toMatchObject({ error: 0 })
    expect(demoOrders().some((o) => o.order_id === shipped)).toBe(false)
    expect((await shop.call('GET', 'member/order/detail.html', t, { order_id: String(shipped) })).error).toBe(1)
  })

  it('rebuy puts the goods into the buying account\'s cart; withdrawn goods are refused with a text', async () => {
    const t = await demo()
    const received = demoOrders().find((o) => o.lines[0].goods_id === 11)!
    expect(await act(t, 'rebuy', received.order_id)).toMatchObject({ error: 0 })
    // Holds the cart's live array, so the second check below sees the repeat purchase without
    // reading the cart again. Buying the same goods twice raises the one line from 2 to 4 and adds
    // no second line.
    const cart = cartArea(shop.server.shop.state()).lines(1001)
    expect(cart).toEqual([{ goods_id: 11, spec: [], number: 2 }])
    await act(t, 'rebuy', received.order_id)
    expect(cart).toEqual([{ goods_id: 11, spec: [], number: 4 }])
    const soldOut = demoOrders().find((o) => o.lines[0].goods_id === 8)!
    expect(await act(t, 'rebuy', soldOut.order_id)).toEqual({ error: 1, content: expect.stringContaining('库存不足') })
  })
})

describe('parcel tracking', () => {
  const post = (t: string, path: string, fields: Record<string, string>) => shop.call('POST', `member/order/${path}/`, t, { ...fields, is_ajax: '1' })

  it('lists the parcels of a shipment and gives each its events; a carrier without news is a refusal with its text', async () => {
    const t = await demo()
    // A comma in invoice_no marks an order sent in several parcels.
    const two = demoOrders().find((o) => o.invoice_no.includes(','))!
    const id = String(two.order_id)
    expect((await post(t, 'user_kuaidi_info', { order_id: id })).data.order).toEqual({ shipping_code: '顺丰速运', invoice_arr: ['SF1400000001', 'SF1400000002'] })
    const first = await post(t, 'get_kuaidi_info', { order_id: id, invoice: 'SF1400000001' })
    expect(first).toMatchObject({ error: 0, code: '顺丰速运', number: 'SF1400000001' })
    expect(first.content[0].StatusDescription).toContain('派送')
    // A number that is not on the order is refused before any events are looked up.
    expect(await post(t, 'get_kuaidi_info', { order_id: id, invoice: 'SF9' })).toMatchObject({ error: 1, content: '运单号不存在' })
    // This route knows only the parcel that carries the invoice, so a goods parcel's number is
    // refused on the next line.
    expect(await post(t, 'get_invoice_kuaidi', { order_id: id, invoice: 'YT9800000001' })).toMatchObject({ error: 0, number: 'YT9800000001' })
    expect(await post(t, 'get_invoice_kuaidi', { order_id: id, invoice: 'SF1400000001' })).toMatchObject({ error: 1 })

    // For this parcel the carrier gives a text instead of events; the route passes it on as the
    // refusal, still with carrier and number.
    const silent = demoOrders().find((o) => o.invoice_no === 'SF1400000009')!
    expect(await post(t, 'get_kuaidi_info', { order_id: String(silent.order_id), invoice: 'SF1400000009' })).toEqual({
      error: 1,
      content: '快递公司暂未返回物流信息，请稍后再试',
      code: '顺丰速运',
      number: 'SF1400000009',
    })
    const unshipped = demoOrders().find((o) => !o.invoice_no)!
    expect(await post(t, 'user_kuaidi_info', { order_id: String(unshipped.order_id) })).toEqual({ error: 1, content: '该订单暂无物流信息' })
  })
})
