/*
 * Drives the child-accounts page through a mounted app against a scripted shop and compares what
 * is drawn, which routes are open and what is left in storage. Answers are scripted on the
 * FakeShop before openChildren runs, because the list is fetched as the page opens. Entering a
 * child and logging out are then checked by exact storage contents, so a stray key written by the
 * page fails the test as surely as a missing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'

/**
 * The rows cover a paid order, an unpaid one, an order whose fields are blank and no order at all;
 * the last two must both read 无.
 */
const children = [
  { user_id: 1003, user_name: 'chain01', company_name: '一店', order: { order_sn: 'S1', add_time: '2024-06-15 10:21:08', pay_status: 2 } },
  { user_id: 1004, user_name: 'chain02', company_name: '二店', order: { order_sn: 'S2', add_time: '2024-06-17 16:02:44', pay_status: 0 } },
  { user_id: 1005, user_name: 'chain03', company_name: '三店', order: { order_sn: '', add_time: '', pay_status: 0 } },
  { user_id: 1007, user_name: 'chain04', company_name: '四店' },
]
const SESSION = { app_token: 'tok', user_is_primary: 1, user_login_name: 'chain' }

async function openChildren(shop: FakeShop) {
  // Storage gets a copy of SESSION, because the constant is also the expected value in later
  // comparisons.
  const t = await mountApp({ shop, storage: { ...SESSION } })
  await t.open('/pages/user/user')
  await t.push('/pages/user_child/index')
  return t
}

afterEach(() => vi.useRealTimers())

describe('child accounts', () => {
  it('lists each child with its latest order', async () => {
    const t = await openChildren(new FakeShop().on('member/child.html', { data: { user_list: children } }))
    expect(t.findAll('.child__order').map((e) => e.textContent)).toEqual([
      '最近订单:2024-06-15 10:21:08( 已付款 )',
      '最近订单:2024-06-17 16:02:44(未付款)',
      '最近订单：无',
      '最近订单：无',
    ])
    expect(t.findAll('.child__company').map((e) => e.textContent)).toEqual(['一店', '二店', '三店', '四店'])
  })

  // An error answer without data draws the same bare page as an empty list, and the bottom bar
  // still leads away from it.
  it.each([
    ['no children', { data: { user_list: [] } }],
    ['no list at all', { error: 1 }],
  ])('%s: the two bars and the logout button only', async (_n, answer) => {
    const t = await openChildren(new FakeShop().on('member/child.html', answer))
    expect(t.findAll('.child__row')).toEqual([])
    expect(t.has('退出登录')).toBe(true)
    expect(t.has('.zq-navbar')).toBe(true)
    await t.tap('.zq-bottom-bar__item:last-child')
    expect(t.routes()).toEqual(['pages/user/user'])
  })

  it('entering a child (answer 302) marks the quick-order lists for reload and opens the cart tab', async () => {
    const shop = new FakeShop().on('member/child.html', { data: { user_list: children } }).on('member/child/enter.html', { error: 302, message: '已切换' })
    const t = await openChildren(shop)
    // Index 1 is the second child, so the id sent must be its user_id, 1004.
    await t.tap(t.findAll('.child__enter')[1])
    expect(shop.last('member/child/enter.html')!.path).toBe('member/child/enter.html?id=1004')
    expect(t.routes()).toEqual(['pages/cart/index'])
    expect(t.storage.dump()).toEqual({ ...SESSION, refresh_again: 1 })
  })

  // Only the 302 answer switches accounts. Even the refusal that carries a message raises no toast
  // here.
  it.each([
    ['0', (s: FakeShop) => s.on('member/child/enter.html', { error: 0 })],
    ['1', (s: FakeShop) => s.on('member/child/enter.html', { error: 1, message: '子账号不存在' })],
    ['no answer', (s: FakeShop) => s.fail('member/child/enter.html')],
  ])('entering answered %s leaves the member on the list, nothing stored', async (_n, script) => {
    const shop = new FakeShop().on('member/child.html', { data: { user_list: children } })
    script(shop)
    const t = await openChildren(shop)
    await t.tap('进入子账号')
    expect(t.routes()).toEqual(['pages/user/user', 'pages/user_child/index'])
    expect(t.storage.dump()).toEqual(SESSION)
    expect(t.toasts()).toEqual([])
  })

  it('logout clears the session even without an answer and opens the login page alone', async () => {
    // The clock is faked before the app mounts, so the delay between the toast and the login page
    // runs on fake time and the 2000 ms advance passes it.
    vi.useFakeTimers()
    const shop = new FakeShop().on('member/child.html', { data: { user_list: children } }).fail('member/login/out/')
    const t = await openChildren(shop)
    await t.tap('退出登录')
    expect(t.lastToast()).toBe('退出成功')
    // Session values are blanked rather than removed, while user_login_name and user_is_primary
    // survive the logout.
    expect(t.storage.dump()).toEqual({ ...SESSION, app_token: '', sessionId: '', password: '', userId: '', userCenterShow: 'user', refresh_again: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_login/index'])
  })
})
