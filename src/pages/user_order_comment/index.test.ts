/*
 * Exercises the comment centre, whose tabs list orders to comment on and comments already written.
 * The fake shop pages its answers by the `page` and `com_status` of the request, and the log of
 * calls shows when the page asked and when it stayed silent. The tests cover badges, switching
 * tabs, paging to the end, deleting a comment, and the empty and failed first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import type { TestApp } from '@/testing/harness'
import { unmountApp } from '@/testing/harness'
import { openFromMemberCentre, reachBottom } from '@/testing/listKit'

const ORDERS = 'member/order/comment.html'
const COMMENTS = 'member/order/comment_list.html'

const goods = (id: number) => ({ goods_id: id, goods_thumb: `goods/${id}.png`, goods_name: '商品' + id, goods_attr: '10片', goods_price: '9.90', goods_number: 2, is_gift: '0' })
/**
 * Goods ids come from the order id, so they differ between the orders used here: order 1 holds
 * goods 10, order 2 with two lines holds 20 and 21.
 */
const order = (id: number, lines = 1) => ({ order_id: id, order_sn: 'SN' + id, item_count: lines, goods_list: Array.from({ length: lines }, (_, i) => goods(id * 10 + i)), pay_type_name: '在线支付', total_fee: '19.80', order_amount: 0, order_amount_format: '0.00' })
/**
 * Comments differ only in `comment_id`; goods and text are the same. A test that needs to know
 * which one was touched has to look at the id sent to the shop.
 */
const comment = (id: number) => ({ comment_id: id, goods_id: 7, goods_thumb: 'goods/7.png', cmt_name: '商品7', comment_rank: 4, formated_add_time: '2026-12-01', comment_tag: '物流快', content: '很好用的药品', reply_content: '', show_photo: [{ min: 'https://shop.test/p.png' }] })

/**
 * `orders` maps a `com_status` to its pages, `comments` is a plain list of pages. Requests count
 * pages from 1, so page 1 reads index 0, and a page or status not given answers with an empty
 * list, which is how paging ends. The counts go along with both answers.
 */
function shop(pages: { orders?: Record<string, unknown[][]>; comments?: unknown[][]; counts?: Record<string, unknown> } = {}) {
  const counts = pages.counts ?? { re_comment_count: 2, re_show_count: 0 }
  return new FakeShop()
    .on(ORDERS, (c: ShopCall) => ({ error: 0, data: { orders: (pages.orders?.[String(c.query.com_status)] ?? [])[Number(c.query.page) - 1] ?? [], ...counts } }))
    .on(COMMENTS, (c: ShopCall) => ({ error: 0, data: { comment_list: (pages.comments ?? [])[Number(c.query.page) - 1] ?? [], ...counts } }))
}

/**
 * The badge is part of the tab's text, so trailing digits are cut before comparing: "待评价2" matches
 * the label 待评价.
 */
const tab = (t: TestApp, label: string) => t.findAll('.cmt-centre__tab').find((e) => e.textContent?.trim().replace(/\d+$/, '') === label)!
const active = (t: TestApp) => t.findAll('.cmt-centre__tab--on').map((e) => e.textContent?.trim())
/**
 * One entry per list request, as path, status and page; a request without `com_status` leaves the
 * middle part empty. Other calls, such as deletions, are left out so that they don't disturb the
 * counts.
 */
const asked = (s: FakeShop) => s.calls.filter((c) => c.path === ORDERS || c.path === COMMENTS).map((c) => `${c.path.split('?')[0]}:${c.query.com_status ?? ''}:${c.query.page}`)

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('comment centre', () => {
  it('opens on the tab of com_status; a count of 0 shows no badge, the text "0" does', async () => {
    // The number 0 and the text "0" are set side by side on purpose: a plain truth test hides the
    // first and shows the second.
    const s = shop({ orders: { '2': [[order(1)]] }, counts: { re_comment_count: 0, re_show_count: '0' } })
    const t = await openFromMemberCentre('/pages/user_order_comment/index?com_status=2', s)
    expect(asked(s)).toEqual([`${ORDERS}:2:1`])
    expect(active(t)).toEqual(['待晒单0'])
    expect(tab(t, '待评价').textContent?.trim()).toBe('待评价')
  })

  it('an order of one goods shows its texts, one of two goods only pictures; the button opens the comment page', async () => {
    const t = await openFromMemberCentre('/pages/user_order_comment/index', shop({ orders: { '1': [[order(1), order(2, 2)]] } }))
    const [one, two] = t.findAll('.cmt-order')
    expect(one.querySelector('.cmt-order__name')?.textContent).toBe('商品10 10片')
    expect(two.querySelectorAll('.cmt-order__pics img')).toHaveLength(2)
    expect(two.querySelector('.cmt-order__name')).toBeNull()
    // The order id 2 in the options below proves that the button belongs to the second order, not
    // the first.
    await t.tap(two.querySelector<HTMLElement>('.cmt-order__btn')!)
    expect(t.routes().at(-1)).toBe('pages/user_order_comment_info/index')
    expect(t.page().options).toEqual({ order_id: '2' })
  })

  it('the active tab asks nothing; tabs restart their list, so each comment shows once; paging ends on an empty page', async () => {
    const s = shop({ orders: { '1': [[order(1)]] }, comments: [[comment(1), comment(2)], [comment(3)]] })
    const t = await openFromMemberCentre('/pages/user_order_comment/index', s)
    await t.tap(tab(t, '待评价'))
    expect(asked(s)).toHaveLength(1)
    await t.tap(tab(t, '已评价'))
    await t.tap(tab(t, '待评价'))
    // Second visit to 已评价: page 1 is fetched again and must replace the two cards of the first
    // visit. Appending would give four.
    await t.tap(tab(t, '已评价'))
    expect(t.findAll('.cmt-card')).toHaveLength(2)
    // The first reach brings page 2 with comment 3, the second gets the empty page 3 and ends the
    // list. A third must send nothing, hence the count taken before it.
    await reachBottom(t)
    await reachBottom(t)
    expect(t.findAll('.cmt-card')).toHaveLength(3)
    expect(t.text()).toContain('没有更多了~')
    const before = asked(s).length
    await reachBottom(t)
    expect(asked(s)).toHaveLength(before)
  })

  it('deletes a comment in place; a refusal or no answer says 删除失败 and keeps the list', async () => {
    const s = shop({ comments: [[comment(1), comment(2), comment(3)]] })
    const t = await openFromMemberCentre('/pages/user_order_comment/index', s)
    await t.tap(tab(t, '已评价'))
    // A refusal by the shop and a request that fails must look the same to the member, so both are
    // tried on the same card before the deletion that succeeds.
    s.once('member/comment/', { error: 1 })
    await t.tap(t.findAll('.cmt-card__del')[1])
    expect(t.lastToast()).toBe('删除失败')
    s.fail('member/comment/', { once: true })
    await t.tap(t.findAll('.cmt-card__del')[1])
    expect(t.lastToast()).toBe('删除失败')
    expect(t.findAll('.cmt-card')).toHaveLength(3)
    s.once('member/comment/', { error: 0 })
    await t.tap(t.findAll('.cmt-card__del')[1])
    // Index 1 was tapped, which is comment 2; its id in the query ties the button to the right
    // card.
    expect(s.last('member/comment/')!.query).toMatchObject({ act: 'del_cmt', id: '2' })
    expect(t.lastToast()).toBe('删除成功')
    expect(t.findAll('.cmt-card__time')).toHaveLength(2)
    expect(t.findAll('.cmt-card').map((c) => c.querySelector('.cmt-card__goods')?.textContent)).toHaveLength(2)
  })

  it('an empty first page says there is nothing to comment; a first page that never came offers a retry', async () => {
    // Only the first request fails. The retry then gets an empty page, so the two states, failed
    // and empty, are seen one after the other with different texts.
    const s = shop().fail(ORDERS, { once: true })
    const t = await openFromMemberCentre('/pages/user_order_comment/index', s)
    expect(t.text()).toContain('重新加载')
    await t.tap('重新加载')
    expect(t.text()).toContain('暂无可评价订单！')
    await t.tap(tab(t, '已评价'))
    expect(t.text()).toContain('暂无已评价订单！')
  })
})
