/*
 * Runs the bar inside a whole app whose loader answers every route with the same small probe page,
 * so that real navigation can be followed without real pages. The record a page draws its bar from
 * travels through the module variable nextParameter, which therefore has to be set before the page
 * is opened. The bar also writes into that record, so tests check both the drawn controls and the
 * record afterwards. Taps are judged by the resulting page stack and by the options the top page
 * received.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/testing/harness'
import Navbar from './index.vue'

// Every route opens a small page that keeps its `parameter` and draws the bar with it.
let nextParameter: Record<string, unknown> = {}
const loader = async (path: string) =>
  defineComponent({
    name: path,
    // Copied when the page is created: what the bar writes back stays with this page and doesn't
    // leak into the next one opened.
    data: () => ({ parameter: { ...nextParameter } }),
    render() {
      // Hands over the page's own reactive record, not a copy, so changes by the page redraw the
      // bar and the bar's writes show up in t.page().parameter.
      return h('div', { class: 'probe' }, [h(Navbar, { parameter: this.parameter }), h('p', path)])
    },
  })

async function app() {
  return mountApp({ loader, storage: { app_token: 'tok' } })
}

/** Opens a page with this parameter on top of the home tab (pushed), or as the only page. */
async function openBar(parameter: Record<string, unknown>, { first = false } = {}) {
  const t = await app()
  // The home page gets an empty record and so an empty bar, as the last row of the mode table
  // shows. The wanted record is set only after home has been opened.
  nextParameter = {}
  await t.open('/pages/index/index')
  nextParameter = parameter
  if (first) await t.open('/pages/set_center/index')
  else await t.push('/pages/set_center/index')
  return t
}

/**
 * The order of these keys is the order drawn() reports in, so the expected lists below must follow
 * it whatever the order in the DOM.
 */
const CONTROLS = {
  row: '.zq-navbar__row',
  strip: '.zq-navbar--strip',
  back: '.zq-navbar__back',
  home: '.zq-navbar__home',
  logo: '.zq-navbar__logo',
  homeSearch: '.zq-navbar__home-search',
  title: '.zq-navbar__title',
  titlePic: '.zq-navbar__title-pic',
  search: '.zq-navbar__search',
  link: '.zq-navbar__link',
  searchIcon: '.zq-navbar__search-tap',
  message: '.zq-navbar__message',
  dot: '.zq-navbar__dot',
  more: '.zq-navbar__more',
}
type Control = keyof typeof CONTROLS

/**
 * Reports a control once however many elements match it, looking only inside the element t.el()
 * gives.
 */
function drawn(t: Awaited<ReturnType<typeof app>>): Control[] {
  return (Object.keys(CONTROLS) as Control[]).filter((k) => t.el().querySelector(CONTROLS[k]))
}

describe('navigation bar: what each mode and class draws', () => {
  // Each row spreads this base and overrides what it needs; a later key wins, so return "0"
  // replaces the "1" here.
  const one = { navbar: '1', return: '1', title: '标题' }
  // The lists are complete: one control too many fails a row just as a missing one does. Several
  // rows mix numbers and strings on purpose, since a record may hold either. An unread count of 1
  // draws the dot, while the string "0", which is truthy in JavaScript, must not. The title
  // picture comes with page type 1 for skillBg and "2" for qianggouBg.
  it.each<[string, Record<string, unknown>, Control[]]>([
    ['plain', one, ['row', 'back', 'title', 'more']],
    ['navbar as the number 1', { ...one, navbar: 1 }, ['row', 'back', 'title', 'more']],
    ['return "0" and "-1"', { ...one, return: '-1' }, ['row', 'title', 'more']],
    ['home with unread messages', { ...one, return: '0', class: 'home', unread_message_count: 1 }, ['row', 'logo', 'homeSearch', 'title', 'message', 'dot']],
    ['home without unread messages', { ...one, return: '0', class: 'home', unread_message_count: '0' }, ['row', 'logo', 'homeSearch', 'title', 'message']],
    ['search', { ...one, class: 'search' }, ['row', 'back', 'search', 'more']],
    ['quick_order', { ...one, class: 'quick_order' }, ['row', 'back', 'title', 'search', 'more']],
    ['cate', { ...one, class: 'cate' }, ['row', 'back', 'title', 'searchIcon']],
    ['user_bonus', { ...one, class: 'user_bonus' }, ['row', 'back', 'title', 'link']],
    ['skillBg with its title picture', { ...one, class: 'skillBg', pageType: 1 }, ['row', 'back', 'titlePic', 'searchIcon']],
    ['skillBg with the other page type', { ...one, class: 'skillBg', pageType: 2 }, ['row', 'back', 'searchIcon']],
    ['qianggouBg with its title picture', { ...one, class: 'qianggouBg', pageType: '2' }, ['row', 'back', 'titlePic', 'searchIcon']],
    ['specialActivity', { ...one, class: 'specialActivity' }, ['row', 'back', 'title', 'searchIcon']],
    ['article and other no-menu classes', { ...one, class: 'article' }, ['row', 'back', 'title']],
    ['a class with no style of its own', { ...one, class: 'none_warp' }, ['row', 'back', 'title', 'more']],
    ['status-bar strip only', { ...one, navbar: '-1', class: 'user' }, ['strip']],
    ['logo mode', { ...one, navbar: '0' }, ['row', 'homeSearch']],
    ['an unknown mode: empty bar', { ...one, navbar: 'x' }, []],
    ['no mode at all: empty bar', { title: '标题', return: '1' }, []],
  ])('%s', async (_name, parameter, want) => {
    const t = await openBar(parameter)
    expect(drawn(t)).toEqual(want)
  })

  // The codes 0 to 3 stand for style names and are replaced by them in the page's record, so later
  // code reads "red" and not 3. A name given directly passes through unchanged.
  it.each([
    ['0', 'on'],
    [0, 'on'],
    ['1', 'black'],
    ['2', 'gray'],
    ['3', 'red'],
    [3, 'red'],
    ['red', 'red'],
    ['pageGoods', 'pageGoods'],
  ])('class %s is drawn and written back as %s', async (cls, want) => {
    const t = await openBar({ navbar: '1', class: cls })
    expect(t.page().parameter.class).toBe(want)
    const bar = t.el().querySelector('.zq-navbar')!
    // Expects the modifier class for every row but pageGoods, which keeps its name in the record
    // and gets no modifier on the bar.
    expect(bar.classList.contains('zq-navbar--' + want)).toBe(want !== 'pageGoods')
  })

  it('draws the white title with color on, and follows later changes of the record', async () => {
    const t = await openBar({ navbar: '1', return: '1', title: '旧', color: '1' })
    expect(t.el().querySelector('.zq-navbar')!.classList.contains('zq-navbar--white')).toBe(true)
    // Changes one field in place; replacing the whole record is a separate case, tested with
    // setData further down.
    t.page().parameter.title = '新'
    await t.flush()
    expect(t.el().querySelector('.zq-navbar__title')!.textContent).toBe('新')
  })

  it('copies the heights once, before the first draw', async () => {
    const t = await app()
    // Set after the app has started but before the first page opens, because the bar takes its
    // heights as it is created.
    t.globalData.navHeight = 147
    t.globalData.statusBarHeight = 70
    nextParameter = { navbar: '1' }
    await t.open('/pages/set_center/index')
    nextParameter = { navbar: '-1' }
    await t.push('/pages/search/index')
    // Had the bars followed this change, both would measure 150px below.
    t.globalData.navHeight = 300
    t.globalData.statusBarHeight = 300
    await t.flush()
    // Searches the whole host and not just the top page, since the first page still stands in the
    // stack under the second. With 750 rpx to the window width, 147 rpx give 147 × 375 / 750 =
    // 73.5px for the full bar, and 70 rpx give 35px for the status-bar strip.
    const heights = (sel: string) => [...t.host.querySelectorAll<HTMLElement>(sel)].map((e) => e.style.height)
    // 147 and 70 rpx of a 375 px window.
    expect(heights('.zq-navbar')).toEqual(['73.5px', '35px'])
    expect(heights('.zq-navbar__spacer')).toEqual(['73.5px', '35px'])
  })
})

describe('navigation bar: where each control leads', () => {
  // The columns are the record, the control to tap (a selector or its visible text), the route and
  // the exact query. Keywords are sent even when empty, while a store or category of 0 is left
  // out: store_id 3 with store_cat_id 0 yields only store_id "3". The keyword with &, = and # has
  // to arrive whole, which it can only do if it is encoded in the URL.
  it.each<[string, Record<string, unknown>, string, string, Record<string, string>]>([
    ['search field', { class: 'search', searchKeywords: 'a&b=c#d 药', store_id: 3, store_cat_id: 0 }, '.zq-navbar__search', 'pages/search/index', { keywords: 'a&b=c#d 药', store_id: '3' }],
    ['search field, empty keywords', { class: 'search', store_id: '0' }, '.zq-navbar__search', 'pages/search/index', { keywords: '' }],
    ['search of one store category', { class: 'search', searchKeywords: 'x', store_id: 2, store_cat_id: 9 }, '.zq-navbar__search', 'pages/search/index', { keywords: 'x', store_id: '2', store_cat_id: '9' }],
    ['quick-order search field', { class: 'quick_order', type: 2 }, '.zq-navbar__search', 'pages/quick_search/index', { keywords: '', type: '2' }],
    ['home search box', { class: 'home' }, '.zq-navbar__home-search', 'pages/search/index', { keywords: '' }],
    ['message picture', { class: 'home' }, '.zq-navbar__message', 'pages/message/index', {}],
    ['grey search icon', { class: 'cate' }, '.zq-navbar__search-tap', 'pages/search/index', { keywords: '' }],
    ['white search icon', { class: 'skillBg', pageType: 1 }, '.zq-navbar__search-tap', 'pages/search/index', { keywords: '' }],
    ['link 兑换优惠券', { class: 'user_bonus' }, '兑换优惠券', 'pages/user_bonus_duihuan/index', {}],
    ['link 我的留言', { class: 'user_message' }, '我的留言', 'pages/user_consultation_list/index', {}],
    ['link 反馈记录', { class: 'feedback' }, '反馈记录', 'pages/feedback_list/index', {}],
  ])('%s', async (_name, parameter, control, route, query) => {
    const t = await openBar({ navbar: '1', return: '1', ...parameter })
    // Kept before the tap, because afterwards t.page() is the page that was opened.
    const record = t.page().parameter
    await t.tap(control)
    expect(t.routes()).toEqual(['pages/index/index', 'pages/set_center/index', route])
    expect(t.page().options).toEqual(query)
    // Following a search control leaves searchKeywords as a string in the record: a record without
    // the field ends up with "". The quick-order route contains "search" too and is held to the
    // same rule.
    if (route.includes('search')) expect(record.searchKeywords).toBe(parameter.searchKeywords ?? '')
  })

  it('logo mode opens the search page from its box', async () => {
    const t = await openBar({ navbar: '0' })
    await t.tap('搜索商品')
    expect(t.routes().at(-1)).toBe('pages/search/index')
  })

  it('back returns one page; the home control switches to the home tab', async () => {
    const t = await openBar({ navbar: '1', return: '1' })
    await t.tap('.zq-navbar__back')
    expect(t.routes()).toEqual(['pages/index/index'])

    // The page is alone on the stack here, so there is nothing to go back to and the home tab
    // takes its place.
    const t2 = await openBar({ navbar: '1', class: 'pageGoods' }, { first: true })
    await t2.tap('.zq-navbar__home')
    expect(t2.routes()).toEqual(['pages/index/index'])
  })

  it('the more menu opens, closes over 300 ms, and its entries lead to the tabs and the history', async () => {
    // Faked before the bar exists, so that its closing timer can be stepped by hand.
    vi.useFakeTimers()
    const t = await openBar({ navbar: '1', return: '1' })
    await t.tap('.zq-navbar__more')
    expect(t.el().querySelector('.zq-navbar__menu')?.classList.contains('antSlideUpIn')).toBe(true)
    expect([...t.el().querySelectorAll('.zq-navbar__menu-item')].map((e) => e.textContent)).toEqual(['首页', '分类搜索', '购物车', '我的', '浏览历史'])

    // Following an entry leaves the menu open for the way back.
    await t.tap('浏览历史')
    expect(t.routes().at(-1)).toBe('pages/user_history/index')
    await t.rt.navigateBack()
    await t.flush()
    expect(t.el().querySelector('.zq-navbar__menu.antSlideUpIn')).not.toBeNull()

    await t.tap('.zq-navbar__more')
    // The second tap only swaps the animation class; the menu element stays in the DOM until the
    // 300 ms have passed.
    expect(t.el().querySelector('.zq-navbar__menu.antSlideUpOut')).not.toBeNull()
    vi.advanceTimersByTime(300)
    await t.flush()
    expect(t.el().querySelector('.zq-navbar__menu')).toBeNull()

    // A fresh app for each entry, since switching to a tab drops the pages above it: the stack
    // ends as that one route, whereas the history page above was pushed and could be left again.
    for (const [entry, route] of [
      ['购物车', 'pages/cart/index'],
      ['分类搜索', 'pages/goods_cate/goods_cate'],
      ['我的', 'pages/user/user'],
      ['首页', 'pages/index/index'],
    ]) {
      const t2 = await openBar({ navbar: '1', return: '1' })
      await t2.tap('.zq-navbar__more')
      await t2.tap(entry)
      expect(t2.routes()).toEqual([route])
    }
  })
})

describe('navigation bar: the first page of the stack', () => {
  // The last column is the record after the mount, compared strictly. On the only page of the
  // stack, return "1" becomes the number 0, and returnHome 1 is added just for pageGoods or
  // showHome. On a pushed page return keeps its string "1" and returnHome is never set.
  it.each<[string, Record<string, unknown>, boolean, Control[], Record<string, unknown>]>([
    ['return "1" alone on the stack', { return: '1' }, true, ['row', 'title', 'more'], { return: 0 }],
    ['goods details opened first', { return: '1', class: 'pageGoods' }, true, ['row', 'home', 'title', 'more'], { return: 0, returnHome: 1 }],
    ['goods details opened from a page', { return: '1', class: 'pageGoods' }, false, ['row', 'back', 'title', 'more'], { return: '1', returnHome: undefined }],
    ['showHome opened first', { return: '1', showHome: true }, true, ['row', 'home', 'title', 'more'], { return: 0, returnHome: 1 }],
    ['showHome on a pushed page', { return: '1', showHome: true }, false, ['row', 'back', 'title', 'more'], { return: '1', returnHome: undefined }],
  ])('%s', async (_name, parameter, first, want, record) => {
    const t = await openBar({ navbar: '1', ...parameter }, { first })
    expect(drawn(t)).toEqual(want)
    for (const [field, value] of Object.entries(record)) expect(t.page().parameter[field]).toBe(value)
  })

  it('a page that replaces its record keeps the decision of the mount', async () => {
    const t = await openBar({ navbar: '1', return: '1', class: 'pageGoods' }, { first: true })
    // The new record asks for return "1" again. The bar must put its earlier decision into this
    // object too, or the back control would appear on a page with nothing behind it.
    t.page().setData({ parameter: { navbar: '1', return: '1', class: 'pageGoods', title: '新' } })
    await t.flush()
    expect(drawn(t)).toEqual(['row', 'home', 'title', 'more'])
    expect(t.page().parameter).toMatchObject({ return: 0, returnHome: 1 })

    const pushed = await openBar({ navbar: '1', return: '1' })
    // On a pushed page the back control survives the replacement, and the class code is translated
    // anew in the new record, "3" to "red".
    pushed.page().setData({ parameter: { navbar: '1', return: '1', class: '3' } })
    await pushed.flush()
    expect(drawn(pushed)).toEqual(['row', 'back', 'title', 'more'])
    expect(pushed.page().parameter).toMatchObject({ return: '1', class: 'red' })
  })
})

describe('navigation bar: asking before leaving', () => {
  it('with verify on, back asks first; 取消 stays, 确定 leaves', async () => {
    const t = await openBar({ navbar: '1', return: '1', verify: '1' })
    await t.tap('.zq-navbar__back')
    // A second tap while the question is open must not stack another dialog.
    await t.tap('.zq-navbar__back')
    expect(t.ui.dialogs).toHaveLength(1)
    expect(t.dialog()).toMatchObject({ title: '提示', content: '您确定要离开此页面吗？', cancelText: '取消', confirmText: '确定' })
    await t.answer(false)
    expect(t.routes()).toEqual(['pages/index/index', 'pages/set_center/index'])
    // A refusal isn't remembered: the next tap asks again.
    await t.tap('.zq-navbar__back')
    await t.answer(true)
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('the system back closes the open question; a 确定 after the page was left another way closes nothing more', async () => {
    const t = await app()
    nextParameter = {}
    await t.open('/pages/index/index')
    // A page between home and the tested one makes a surplus step back visible, as it would remove
    // this page as well.
    await t.push('/pages/user_history/index')
    nextParameter = { navbar: '1', return: '1', verify: '1' }
    await t.push('/pages/set_center/index')
    await t.tap('.zq-navbar__back')
    // As on a phone, the back key dismisses the dialog first, unconfirmed.
    await t.rt.backKey()
    await t.flush()
    expect(t.dialog()).toBeUndefined()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user_history/index', 'pages/set_center/index'])

    await t.tap('.zq-navbar__back')
    // Leaves the page from code while its question is still unanswered. The late confirmation then
    // finds the page gone and must not close the history page now on top.
    await t.rt.navigateBack()
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user_history/index'])
    await t.answer(true)
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user_history/index'])
  })

  it('with verify "0", back leaves at once', async () => {
    // The string "0" is truthy, so this fails if verify is merely tested for being present.
    const t = await openBar({ navbar: '1', return: '1', verify: '0' })
    await t.tap('.zq-navbar__back')
    expect(t.dialog()).toBeUndefined()
    expect(t.routes()).toEqual(['pages/index/index'])
  })
})
