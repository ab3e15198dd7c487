/*
 * Checks the store page: header and modules, links into the store's goods, the category panel,
 * following and unfollowing, and what happens without a usable id or an answer. openStore mounts a
 * signed-in app and pushes the page over the user page. Two ids must be kept apart: the query id 5
 * goes into the store and follow requests, while store_id 8 from the answer goes into the goods
 * links. storeShop remembers the follow state between requests, so a later store answer can differ
 * from the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestApp } from '@/testing/harness'
import { TIPS_DURATION } from '@/utils/util'

afterEach(() => vi.useRealTimers())

/**
 * over replaces whole fields of data, since the spread is shallow: a test that passes store loses
 * the default title, logo and count together.
 */
function storeAnswer(over: Record<string, unknown> = {}, count = 12, collected = 0) {
  return {
    error: 0,
    data: {
      store: { store_id: 8, store_title: '安心药房', store_logo: 'https://shop.test/logo.png', collect_count: count },
      store_cat_list: [
        { id: 31, cat_name: '抗过敏' },
        { id: 32, cat_name: '家庭常备' },
      ],
      is_collected: collected,
      topbar_wap_ad: { ad_list: [{ pic_url: 'https://shop.test/banner.png' }] },
      store_module: [{ module_type: 1, module_lbi: 'pic_1x1', ad_num: 1, ad: { ad_list: [{ pic_url: 'https://shop.test/m.png', ad_link: '/pages/theme/index?id=4' }] } }],
      ...over,
    },
  }
}

/** A store the member follows or not, as the shop keeps it: a follow or unfollow changes it. */
function storeShop(start = { count: 12, collected: 0 }) {
  // The handlers below write to s, so the caller's start object stays as it was passed.
  const s = { ...start }
  return new FakeShop()
    .on('store.html', () => storeAnswer({}, s.count, s.collected))
    .on('member/collection/collect_store/', () => {
      s.collected = 1
      s.count++
      return { error: 0, message: '关注成功' }
    })
    .on('member/collection/delete_store/', () => {
      s.collected = 0
      s.count--
      return { error: 0, message: '取消关注成功' }
    })
}

async function openStore(shop: FakeShop, query = '?id=5'): Promise<TestApp> {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user/user')
  await t.push('/pages/store_details/index' + query)
  return t
}

// The bottom bar has a "分类" of its own.
const openCats = (t: TestApp) => t.tap(t.findAll('.store-page__tab')[3])
const fans = (t: TestApp) => t.find('.store-head__fans').textContent

describe('store page', () => {
  it('shows the header, the modules and the links into the store goods with the answer store id', async () => {
    const shop = storeShop()
    const t = await openStore(shop)
    expect(shop.last('store.html')!.query).toMatchObject({ id: '5', is_ajax: '1' })
    expect(t.find('.zq-navbar').textContent).toContain('安心药房')
    expect(fans(t)).toBe('12人关注')
    expect(t.find('.store-head__banner').getAttribute('src')).toBe('https://shop.test/banner.png')
    expect(t.findAll('.theme-pics__pic')).toHaveLength(1)

    for (const [label, query] of [
      ['商品', { store_id: '8' }],
      ['上新', { store_id: '8', intro: 'new' }],
      ['热销', { store_id: '8', intro: 'hot' }],
    ] as const) {
      await t.tap(label)
      expect(t.routes().at(-1)).toBe('pages/goods_search/index')
      // toEqual also rules out extra fields, so 商品 must pass the store id without an intro.
      expect(t.page().options).toEqual(query)
      await t.rt.navigateBack({ delta: 1 })
      await t.flush()
    }

    // The module's ad_link is '/pages/theme/index?id=4', which has to arrive as that route with id
    // 4.
    await t.tap(t.find('.theme-pics__pic'))
    expect(t.routes().at(-1)).toBe('pages/theme/index')
    expect(t.page().options).toEqual({ id: '4' })
  })

  it('the category panel slides in, a category opens its goods and the panel is still open on the way back', async () => {
    const t = await openStore(storeShop())
    expect(t.find('.store-cats').classList.contains('store-cats--open')).toBe(false)
    await openCats(t)
    expect(t.find('.store-cats').classList.contains('store-cats--open')).toBe(true)
    await t.tap('家庭常备')
    expect(t.page().options).toEqual({ store_id: '8', store_cat_id: '32' })
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // Opening a category must leave the panel's state alone; it is the tap on the dimmed area
    // below that closes it.
    expect(t.find('.store-cats').classList.contains('store-cats--open')).toBe(true)
    await t.tap('[data-testid="store-cats-dim"]')
    expect(t.find('.store-cats').classList.contains('store-cats--open')).toBe(false)
  })

  it('a store without a banner picture shows the grey strip', async () => {
    // The ad list does have an entry, but its picture address is empty, and that must count as
    // having no banner. The category list is empty too, so the panel further down opens without
    // any text.
    const shop = new FakeShop().on('store.html', storeAnswer({ topbar_wap_ad: { ad_list: [{ pic_url: '' }] }, store_cat_list: [] }))
    const t = await openStore(shop)
    expect(t.find('.store-head').classList.contains('store-head--strip')).toBe(true)
    expect(t.find('.store-head__banner').getAttribute('src')).toMatch(/tovex_style\/images\/grey\.gif$/)
    await openCats(t)
    expect(t.routes().at(-1)).toBe('pages/store_details/index')
    expect(t.find('.store-cats--open').textContent!.trim()).toBe('')
  })

  it('follows and unfollows with the query id, each after a confirmation, showing the renewed count', async () => {
    const shop = storeShop()
    const t = await openStore(shop)
    await t.tap('关注')
    expect(t.dialog()).toMatchObject({ title: '确认关注吗？', content: '为保障权益，请确认完成后，再点击确定' })
    await t.answer(true)
    // The two requests name the id differently: collect_store takes it as id, delete_store as
    // collection_store_id together with is_store. Both want the query's 5, not the answer's 8.
    expect(shop.last('member/collection/collect_store/')!.query).toMatchObject({ id: '5', is_ajax: '1' })
    expect(t.toasts()).toContain('关注成功')
    // The shop raised its own count from 12 to 13 with the follow, and the header has to agree
    // with it.
    expect(fans(t)).toBe('13人关注')
    expect(t.has('取消关注')).toBe(true)

    await t.tap('取消关注')
    expect(t.dialog()).toMatchObject({ title: '确认取消关注吗？' })
    await t.answer(true)
    expect(shop.last('member/collection/delete_store/')!.query).toMatchObject({ collection_store_id: '5', is_store: '1', is_ajax: '1' })
    expect(t.toasts()).toContain('取消关注成功')
    expect(fans(t)).toBe('12人关注')
    expect(t.has('关注')).toBe(true)
  })

  it('a cancelled confirmation sends nothing; a second tap while one is open asks once', async () => {
    const shop = storeShop()
    const t = await openStore(shop)
    await t.tap('关注')
    await t.tap('关注')
    // A single answer has to be enough; a question opened by the second tap would still show on
    // the next line.
    await t.answer(false)
    expect(t.dialog()).toBeUndefined()
    expect(shop.callsTo('member/collection/collect_store/')).toEqual([])
  })

  // A follow refused with code 1 shows the server's message, and a code the page does not know
  // gives a general text. A refused unfollow shows a fixed text, so the server's 'x' must not
  // appear.
  it.each([
    ['a refused follow', '关注', { error: 1, message: '您已关注过该店铺' }, '您已关注过该店铺', '关注'],
    ['another code', '关注', { error: 9 }, '未知错误', '关注'],
    ['a refused unfollow', '取消关注', { error: 1, message: 'x' }, '取消关注失败', '取消关注'],
  ])('%s keeps the button and says why', async (_n, button, answer, toast, still) => {
    // The unfollow row starts from a followed store, or its button would not be there to tap. The
    // later answers take the place of the handlers that change the state.
    const shop = storeShop({ count: 3, collected: button === '取消关注' ? 1 : 0 })
      .on('member/collection/collect_store/', answer)
      .on('member/collection/delete_store/', answer)
    const t = await openStore(shop)
    await t.tap(button)
    await t.answer(true)
    expect(t.lastToast()).toBe(toast)
    expect(t.has(still)).toBe(true)
    // The one call is the first load: a refusal changes nothing in the shop, so the store is not
    // read again.
    expect(shop.callsTo('store.html')).toHaveLength(1)
  })

  it('a follow without an answer says so and keeps the page', async () => {
    const shop = storeShop().fail('member/collection/collect_store/')
    const t = await openStore(shop)
    await t.tap('关注')
    await t.answer(true)
    expect(t.lastToast()).toBe('请求失败')
    expect(t.has('关注')).toBe(true)
  })

  // Decoded, the second id is '5&is_ajax=0', which is no plain number, and the third is negative;
  // both are treated like a missing id.
  it.each([['?x=1'], ['?id=5%26is_ajax%3D0'], ['?id=-3']])('without a store id (%s) nothing is asked and the followed shops follow the toast', async (query) => {
    // Installed before the page opens, because the page sets its timer on opening. Faking
    // setTimeout alone leaves dates and the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const shop = storeShop()
    const t = await openStore(shop, query)
    expect(t.lastToast()).toBe('此店铺不存在')
    expect(shop.callsTo('store.html')).toEqual([])
    // The wait is the imported constant, so the test still fits when the toast's duration changes.
    await vi.advanceTimersByTimeAsync(TIPS_DURATION)
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/user_collection_store_list/index')
  })

  it.each(FAULTS)('%s or a refusal shows the failure state; trying again loads the store', async (_n, fault) => {
    // The fault hits the first request; the retry then meets the usual storeShop answer with its
    // 12 followers.
    const shop = fault(storeShop(), 'store.html')
    const t = await openStore(shop)
    expect(t.has('请求失败')).toBe(true)
    await t.tap('重新加载')
    expect(fans(t)).toBe('12人关注')

    const gone = new FakeShop().on('store.html', { error: 1, content: '店铺已关闭' })
    // This mounts a second app, so its page has to be read through t2; t still belongs to the
    // first.
    const t2 = await openStore(gone)
    expect(t2.find('.zq-load-failed').textContent).toContain('店铺已关闭')
  })

  it('goods links of a store whose id is no number are not opened', async () => {
    // Neither id is a plain number. Pasted into a link, '8&bonus=1' would hand the goods page an
    // additional bonus field, so both taps have to leave the member on the store page.
    const shop = new FakeShop().on('store.html', storeAnswer({ store: { store_id: '8&bonus=1', store_title: 'x' }, store_cat_list: [{ id: '3?x', cat_name: '坏分类' }] }))
    const t = await openStore(shop)
    await t.tap(t.findAll('.store-page__tab')[0])
    await openCats(t)
    await t.tap('坏分类')
    expect(t.routes().at(-1)).toBe('pages/store_details/index')
  })
})
