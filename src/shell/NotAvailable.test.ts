/*
 * Mounts the app with a loader that resolves every route to the placeholder, then taps its
 * controls and compares the resulting route stack. The first test covers back and home in the
 * navigation bar, the second the bottom bar.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'
import NotAvailable from './NotAvailable.vue'

// Every route opens the placeholder here, whichever pages are built meanwhile.
const placeholders = { loader: async () => NotAvailable }

describe('placeholder page', () => {
  it('draws the navigation bar: back on a pushed page, home when it is the only page', async () => {
    const t = await mountApp(placeholders)
    await t.open('/pages/index/index')
    await t.push('/pages/user_history/index')
    expect(t.text()).toContain('此页面暂未开放')
    await t.tap('.zq-navbar__back')
    expect(t.routes()).toEqual(['pages/index/index'])

    // Opening, unlike pushing, leaves this page alone on the stack, so there is nothing to go back
    // to and home is drawn instead.
    await t.open('/pages/user_history/index')
    expect(t.el().querySelector('.zq-navbar__back')).toBeNull()
    await t.tap('.zq-navbar__home')
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('draws the bottom bar off the tabs: five plain entries that switch tabs and close the pushed pages', async () => {
    const t = await mountApp(placeholders)
    await t.open('/pages/index/index')
    expect(t.el().querySelector('.zq-bottom-bar')).toBeNull()
    await t.push('/pages/user_history/index')
    await t.push('/pages/message/index')
    await t.push('/pages/feedback_list/index')
    const items = [...t.el().querySelectorAll('.zq-bottom-bar__item')]
    expect(items.map((e) => e.textContent)).toEqual(['首页', '分类', '快速下单', '购物车', '我的'])
    // Icon numbers do not follow the entry order: the third entry, 快速下单, uses ico_5.png, then 购物车
    // and 我的 use 3 and 4.
    expect(items.map((e) => e.querySelector('img')!.getAttribute('src'))).toEqual([1, 2, 5, 3, 4].map((n) => `/static/images/common/ico_${n}.png`))
    await t.tap('我的')
    expect(t.routes()).toEqual(['pages/user/user'])

    for (const [label, route] of [
      ['首页', 'pages/index/index'],
      ['分类', 'pages/goods_cate/goods_cate'],
      ['快速下单', 'pages/quick_order/index'],
      ['购物车', 'pages/cart/index'],
    ]) {
      // The previous tap ended on a tab, which has no bottom bar, so a page is pushed to get one.
      await t.push('/pages/user_history/index')
      await t.tap(label)
      expect(t.routes()).toEqual([route])
    }
  })
})
