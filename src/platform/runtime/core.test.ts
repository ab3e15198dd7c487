/*
 * Drives the page runtime through a mounted test app and checks which hooks run, in what order,
 * and which routes end up on the stack. Page components made by small loaders write their hooks
 * into a shared array, and a test empties that array between steps so that an assertion covers one
 * navigation. Loaders with delays or failures make operations overlap, which exercises the
 * runtime's queue. The last group opens dialogs, sheets and viewers over a page and checks that a
 * back press closes them before it touches the stack. Navigation promises can settle before the
 * resulting hooks have run, so many steps flush before asserting.
 */
import { defineComponent, h, withDirectives } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import ModalPopup from '@/components/modalPopup'
import { installed, ui } from '@/platform'
import { createBrowserPdfViewer } from '@/platform/pdf'
import { askSimulated } from '@/platform/simulator'
import { mountApp, type TestApp } from '@/testing/harness'
import { modal } from '@/utils/a11y'
import { bindBrowser } from './browser'

// Every page records its hooks into one log, so the order across pages is visible.
function recordingLoader(log: string[]) {
  // Any path gets a component, so the tests depend on the page table for which routes exist and
  // not on real page code.
  return async (path: string) =>
    defineComponent({
      name: path,
      // Gives a test some state to change, to prove that a covered page keeps its instance.
      data: () => ({ n: 0 }),
      onLoad(q) {
        // The query is added only when it has keys: a page opened plainly logs "index:load", one
        // opened with id=3 logs 'goods_details:load{"id":"3"}'.
        log.push(`${short(path)}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
      },
      onShow() {
        log.push(`${short(path)}:show`)
      },
      onReady() {
        log.push(`${short(path)}:ready`)
      },
      onHide() {
        log.push(`${short(path)}:hide`)
      },
      onUnload() {
        log.push(`${short(path)}:unload`)
      },
      render() {
        return h('div', { class: 'page-body' }, path)
      },
    })
}
/**
 * Expects a path without a leading slash, as the runtime hands to loaders: "pages/search/index"
 * gives "search", while "/pages/search/index" would give "pages".
 */
const short = (p: string) => p.split('/')[1]

async function start() {
  const log: string[] = []
  const t = await mountApp({ loader: recordingLoader(log) })
  // take returns what was logged since the last call and empties the array in place. The pages
  // hold a reference to this same array, so replacing it with a new one would lose their later
  // entries.
  return { t, log, take: () => log.splice(0, log.length) }
}

describe('page runtime lifecycle', () => {
  it('orders hooks across push, back, replace, switch tab and relaunch', async () => {
    const { t, take } = await start()
    await t.open('/pages/index/index')
    expect(take()).toEqual(['index:load', 'index:show', 'index:ready'])

    await t.push('/pages/goods_details/index?id=3&name=%E8%8D%AF')
    // The old page hides before the new one loads, because the runtime hides the top before it
    // pushes the entry, and onLoad runs when the new instance is attached. The percent-encoded
    // name arrives decoded.
    expect(take()).toEqual(['index:hide', 'goods_details:load{"id":"3","name":"药"}', 'goods_details:show', 'goods_details:ready'])

    await t.push('/pages/search/index')
    take()
    // Going back yields no entry to wait for, so the promise settles without a page draw; the
    // flush lets the host catch up before the log is read.
    await t.rt.navigateBack()
    await t.flush()
    // A popped page gets onUnload without an onHide before it, and the page uncovered is shown
    // without loading again.
    expect(take()).toEqual(['search:unload', 'goods_details:show'])

    await t.rt.redirectTo({ url: '/pages/store_details/index?id=1' })
    await t.flush()
    // A redirect swaps the top page only. The index page below stays hidden, so it logs nothing.
    expect(take()).toEqual(['goods_details:unload', 'store_details:load{"id":"1"}', 'store_details:show', 'store_details:ready'])
    expect(t.routes()).toEqual(['pages/index/index', 'pages/store_details/index'])

    await t.rt.switchTab({ url: '/pages/cart/index' })
    await t.flush()
    // The index tab was already hidden by the earlier push, and hiding a hidden entry does
    // nothing, so no second "index:hide" appears.
    expect(take()).toEqual(['store_details:unload', 'cart:load', 'cart:show', 'cart:ready'])
    expect(t.routes()).toEqual(['pages/cart/index'])

    // A tab opened before stays alive: it is shown again, not loaded again.
    await t.rt.switchTab({ url: '/pages/index/index' })
    await t.flush()
    expect(take()).toEqual(['cart:hide', 'index:show'])

    await t.rt.reLaunch({ url: '/pages/user_login/index' })
    await t.flush()
    // Relaunch unloads the stack from the top down first, then the tabs kept alive off the stack.
    // Index is on the stack here, so it goes before cart, and neither logs a hide.
    expect(take()).toEqual(['index:unload', 'cart:unload', 'user_login:load', 'user_login:show', 'user_login:ready'])
    expect(t.routes()).toEqual(['pages/user_login/index'])
  })

  it('turns a push of a tab route into a tab switch without a query', async () => {
    const { t, take } = await start()
    await t.open('/pages/user/user')
    await t.push('/pages/set_center/index')
    take()
    // A push of a tab route is handed to the tab switch, which builds its entry with an empty
    // query, so x=1 is dropped.
    await t.push('/pages/goods_cate/goods_cate?x=1')
    expect(take()).toEqual(['set_center:unload', 'goods_cate:load', 'goods_cate:show', 'goods_cate:ready'])
    expect(t.page().options).toEqual({})
  })

  it('keeps at most 10 pages, a further push replacing the top page', async () => {
    const { t } = await start()
    await t.open('/pages/index/index')
    // The root and ids 1 to 9 fill the ten places. Pushes 10, 11 and 12 then each replace the top,
    // so 9, 10 and 11 are gone and 12 follows 8.
    for (let i = 1; i <= 12; i++) await t.push(`/pages/goods_details/index?id=${i}`)
    expect(t.pages().map((p) => p.options.id ?? '')).toEqual(['', '1', '2', '3', '4', '5', '6', '7', '8', '12'])
  })

  it('goes back by delta, never past the root, and quits from a root page', async () => {
    const { t, take } = await start()
    await t.open('/pages/index/index')
    await t.push('/pages/search/index')
    await t.push('/pages/goods_search/index')
    await t.push('/pages/goods_details/index')
    take()
    // With four pages open, two are popped from the top down. Goods_search is passed over without
    // being shown; just the page that ends on top gets onShow.
    await t.rt.navigateBack({ delta: 2 })
    await t.flush()
    expect(take()).toEqual(['goods_details:unload', 'goods_search:unload', 'search:show'])
    // Two pages are left, so the delta of 5 is cut to stack length minus one, which is 1, and the
    // root stays.
    await t.rt.navigateBack({ delta: 5 })
    expect(t.routes()).toEqual(['pages/index/index'])
    // The quit path depends on the page's isQuit meta, not on stack depth alone; a lone page
    // without it is taken to the first tab instead.
    await t.rt.backKey()
    expect(t.app.record.quits).toBe(1)
  })

  it('takes a page opened alone back to the home tab instead of quitting', async () => {
    const { t } = await start()
    await t.open('/pages/goods_details/index?id=3')
    // The stack holds one page, and it is not marked as a quitting page, so the back key becomes a
    // switch to the first tab in the tab bar list.
    await t.rt.backKey()
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(t.app.record.quits).toBe(0)
  })

  it('reports reach-bottom once per arrival, and again when the content has grown', async () => {
    const seen: number[] = []
    const t = await mountApp({
      loader: async () => defineComponent({ onReachBottom() { seen.push(1) }, render: () => h('div') }),
    })
    await t.open('/pages/user_history/index')
    const entry = t.rt.top()!
    // Arguments are the entry, scroll position, whether the bottom is near, and content height.
    // Calling the runtime directly avoids any need for real layout.
    t.rt.pageScrolled(entry, 900, true, 1500)
    // Still near the bottom at the same height of 1500, so this is the same arrival and does not
    // count.
    t.rt.pageScrolled(entry, 910, true, 1500)
    expect(seen).toHaveLength(1)
    // The height went from 1500 to 2500 while near the bottom, which counts as a new bottom even
    // though the page never scrolled away.
    t.rt.pageScrolled(entry, 920, true, 2500)
    expect(seen).toHaveLength(2)
    // Leaving the bottom forgets the recorded height, so the next arrival at the unchanged 2500
    // fires again.
    t.rt.pageScrolled(entry, 100, false, 2500)
    t.rt.pageScrolled(entry, 1900, true, 2500)
    expect(seen).toHaveLength(3)
  })

  it('keeps the state of a page below while another is on top', async () => {
    const { t } = await start()
    await t.open('/pages/index/index')
    t.page().setData({ n: 5 })
    await t.push('/pages/search/index')
    await t.rt.navigateBack()
    expect(t.page().n).toBe(5)
  })

  it('runs work bound to a page once, right after its unload, and not for a page that stays', async () => {
    const { t, take } = await start()
    await t.open('/pages/index/index')
    // Instances are taken while their page is on top, since t.page() follows the top and watchers
    // are keyed by the instance itself.
    const tab = t.page()
    await t.push('/pages/search/index')
    const pushed = t.page()
    const ended: string[] = []
    t.rt.onPageUnload(pushed, () => ended.push('search'))
    t.rt.onPageUnload(tab, () => ended.push('index'))
    const cancel = t.rt.onPageUnload(pushed, () => ended.push('cancelled'))
    // Cancelling removes just this callback from the page's set; the other one bound to the same
    // page must still run.
    cancel()
    take()
    await t.rt.navigateBack()
    await t.flush()
    expect(take()).toEqual(['search:unload', 'index:show'])
    // Index was merely shown again, so its callback has to wait until the page really unloads.
    expect(ended).toEqual(['search'])
    await t.rt.reLaunch({ url: '/pages/user_login/index' })
    await t.flush()
    // The relaunch ends index too. "search" does not appear twice, because a page's callbacks are
    // dropped from the map as its unload runs them.
    expect(ended).toEqual(['search', 'index'])
  })

  it('marks the cart tab with a badge or a red dot', async () => {
    const { t } = await start()
    await t.open('/pages/cart/index')
    t.rt.setTabBarBadge({ index: 3, text: '12' })
    await t.flush()
    expect(t.host.querySelector('[data-tab="3"] .zq-tabbar__badge')?.textContent).toBe('12')
    // Badges and red dots are kept in separate maps by tab index, so showing a dot does not clear
    // a badge; it has to be removed on its own.
    t.rt.removeTabBarBadge({ index: 3 })
    t.rt.showTabBarRedDot({ index: 3 })
    await t.flush()
    expect(t.host.querySelector('[data-tab="3"] .zq-tabbar__badge')).toBeNull()
    expect(t.host.querySelector('[data-tab="3"] .zq-tabbar__dot')).not.toBeNull()
  })
})

// Chunks that take their time (or fail), so that operations asked together overlap.
function slowLoader(log: string[], slow: Record<string, number>, fails: string[] = []) {
  // Pages that do load record into the same log format, so the assertions work for both loaders.
  const load = recordingLoader(log)
  return async (path: string) => {
    // Delays are in milliseconds by short page name. Even unlisted pages wait 1 ms, so a load
    // never finishes in the tick it was asked for.
    await new Promise((r) => setTimeout(r, slow[short(path)] ?? 1))
    // Rejecting after the delay makes the runtime put its load-failed component in the entry; that
    // component writes nothing to this log.
    if (fails.includes(short(path))) throw new TypeError('Failed to fetch dynamically imported module')
    return load(path)
  }
}

/**
 * The first item picks a navigation method and the second is its url, both read by the table
 * runner below.
 */
type Op = ['push' | 'redirect' | 'tab' | 'relaunch', string]
const DETAILS = '/pages/goods_details/index'

describe('page runtime when operations are asked faster than pages load', () => {
  // The index page plus ids 1 to 7 makes a stack of 8. Five more pushes add 8 and 9 up to the
  // limit of 10, then 10, 11 and 12 replace the top in turn, leaving 8 and 12 as the last ids.
  const eight = ['/pages/index/index', ...[1, 2, 3, 4, 5, 6, 7].map((i) => `${DETAILS}?id=${i}`)]
  // Pages in before are opened one after another, those in together are asked in one go. ids is
  // checked only when given, and loads counts hooks logged after the setup.
  it.each<{ name: string; before: string[]; together: Op[]; slow?: Record<string, number>; fails?: string[]; routes: string[]; ids?: string[]; loads?: Record<string, number> }>([
    {
      name: 'two quick taps on a never-opened tab open one live tab page',
      before: ['/pages/index/index'],
      together: [['tab', '/pages/cart/index'], ['tab', '/pages/cart/index']],
      slow: { cart: 30 },
      routes: ['pages/cart/index'],
      loads: { cart: 1 },
    },
    {
      name: 'a double tap on one goods opens one details page',
      before: ['/pages/index/index'],
      together: [['push', `${DETAILS}?id=3`], ['push', `${DETAILS}?id=3`]],
      slow: { goods_details: 30 },
      routes: ['pages/index/index', 'pages/goods_details/index'],
      loads: { goods_details: 1 },
    },
    {
      name: 'five pushes at once on a stack of 8 stop at the limit, the last ones replacing the top',
      before: eight,
      together: [8, 9, 10, 11, 12].map((i) => ['push', `${DETAILS}?id=${i}`]),
      routes: [...eight.map((u) => u.slice(1).split('?')[0]), 'pages/goods_details/index', 'pages/goods_details/index'],
      ids: ['', '1', '2', '3', '4', '5', '6', '7', '8', '12'],
    },
    {
      name: 'operations keep the order asked though a later page loads first',
      before: ['/pages/index/index'],
      together: [['push', '/pages/search/index'], ['push', '/pages/goods_search/index'], ['redirect', `${DETAILS}?id=5`]],
      slow: { search: 40, goods_search: 20 },
      routes: ['pages/index/index', 'pages/search/index', 'pages/goods_details/index'],
      loads: { search: 1, goods_search: 1, goods_details: 1 },
    },
    {
      name: 'a relaunch asked right after a push closes the pushed page',
      before: ['/pages/index/index'],
      together: [['push', `${DETAILS}?id=3`], ['relaunch', '/pages/user_login/index']],
      routes: ['pages/user_login/index'],
      loads: { goods_details: 1, user_login: 1 },
    },
    {
      name: 'a page whose chunk fails to load opens the not-available page, and navigation goes on',
      before: ['/pages/index/index'],
      together: [['push', '/pages/search/index'], ['push', `${DETAILS}?id=3`]],
      fails: ['search'],
      routes: ['pages/index/index', 'pages/search/index', 'pages/goods_details/index'],
    },
  ])('$name', async ({ before, together, slow = {}, fails = [], routes, ids, loads = {} }) => {
    const log: string[] = []
    const t = await mountApp({ loader: slowLoader(log, slow, fails) })
    for (const [i, url] of before.entries()) await (i === 0 ? t.open(url) : t.push(url))
    // Marks where the setup ends, so pages loaded by the before list do not count towards loads.
    const mark = log.length
    // The methods can be called detached from the runtime because they are closures that do not
    // use this.
    const ops = { push: t.rt.navigateTo, redirect: t.rt.redirectTo, tab: t.rt.switchTab, relaunch: t.rt.reLaunch }
    // map starts all operations before any of them is awaited, so their order in the queue is
    // their order in the table. Two identical pushes share one pending promise, which is why a
    // double tap opens one page.
    await Promise.all(together.map(([op, url]) => ops[op]({ url })))
    await t.flush()
    expect(t.routes()).toEqual(routes)
    // Nothing stays mounted off the stack but the live tabs, each once.
    expect(t.host.querySelectorAll('.zq-page')).toHaveLength(new Set([...t.rt.state.tabs, ...t.rt.state.stack]).size)
    // Switching twice to an unopened tab must not build it twice; the second switch runs after the
    // first has put the tab in place.
    expect(new Set(t.rt.state.tabs.map((e) => e.path)).size).toBe(t.rt.state.tabs.length)
    // Every page that loaded and is gone was unloaded.
    for (const page of new Set(log.map((e) => e.split(':')[0]))) {
      // A tab on the stack is in both lists, so the Set counts it once. Entries without an
      // instance are left out, as they have not run onLoad.
      const live = [...new Set([...t.rt.state.tabs, ...t.rt.state.stack])].filter((e) => short(e.path) === page && e.vm).length
      // Matches by prefix because a load entry may carry its query. The colon and the anchored
      // start keep "search" apart from "goods_search".
      const count = (hook: string) => log.filter((e) => e.startsWith(`${page}:${hook}`)).length
      // Loads minus unloads must equal the live instances. In the push-then-relaunch case
      // goods_details has one load and one unload, so 0 live; a surplus would mean a page was
      // dropped without onUnload.
      expect(count('load') - count('unload'), page).toBe(live)
    }
    if (ids) expect(t.pages().map((p) => p.options.id ?? '')).toEqual(ids)
    for (const [page, n] of Object.entries(loads)) expect(log.slice(mark).filter((e) => e.startsWith(`${page}:load`)), page).toHaveLength(n)
  })

  it('a page that failed to load says so and offers the way back', async () => {
    const log: string[] = []
    const t = await mountApp({ loader: slowLoader(log, {}, ['search']) })
    await t.open('/pages/index/index')
    // The failed entry keeps its own route and place on the stack, so going back from it works as
    // from any pushed page.
    await t.push('/pages/search/index?keyword=x')
    expect(t.text()).toContain('页面加载失败，请检查网络后重试')
    expect(t.text()).toContain('pages/search/index')
    await t.tap('返回')
    expect(t.routes()).toEqual(['pages/index/index'])
  })
})

// A page whose hooks log, with a pull-down handler only when asked.
function hookPage(log: string[], withRefresh: boolean) {
  // The handler key is left out altogether rather than given an empty function, because the
  // runtime decides whether a page can refresh by looking for onPullDownRefresh in its options.
  return defineComponent({
    name: 'HookPage',
    onShow() {
      log.push('show')
    },
    onHide() {
      log.push('hide')
    },
    onReachBottom() {
      log.push('bottom')
    },
    ...(withRefresh
      ? {
          onPullDownRefresh() {
            log.push('refresh')
          },
        }
      : {}),
    render: () => h('div', 'page'),
  })
}

/**
 * A plain Event has no touches, so the list is defined on it by hand. Without y the list is empty,
 * as it is when the last finger lifts.
 */
function touch(el: Element, type: string, y?: number) {
  const ev = new Event(type)
  Object.defineProperty(ev, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  el.dispatchEvent(ev)
}

/**
 * Drags 100 pixels down on the current top page, from 100 to 200, and lets go. The element is
 * looked up on each call because the top page changes between pulls.
 */
async function pull(t: Awaited<ReturnType<typeof mountApp>>) {
  const el = t.el()
  touch(el, 'touchstart', 100)
  touch(el, 'touchmove', 200)
  touch(el, 'touchend')
  await t.flush()
}

describe('page runtime around the page', () => {
  it('pull-down refresh runs where the page table enables it and the page handles it, until it is stopped', async () => {
    const log: string[] = []
    // Every page but cart2 gets a handler, so the two conditions, enabled in the page table and
    // handled by the page, can each be missed separately.
    const t = await mountApp({ loader: async (path) => hookPage(log, path !== 'pages/cart2/index') })
    await t.open('/pages/index/index')
    await pull(t)
    expect(log.filter((e) => e === 'refresh')).toHaveLength(1)
    expect(t.el().querySelector('.zq-refresh')?.textContent).toBe('刷新中...')
    // The answer may come after another page was pushed; the refresh below still ends.
    await t.push('/pages/search/index')
    // Called while search is on top: the runtime clears the refreshing flag on all stacked and
    // kept pages, so the spinner on index ends as well.
    t.rt.stopPullDownRefresh()
    await t.rt.navigateBack()
    await t.flush()
    expect(t.el().querySelector('.zq-refresh')).toBeNull()

    // Empties the array in place, since pages already created keep writing to this one.
    log.length = 0
    await t.push('/pages/search/index')
    // Search has a handler but is not enabled for pull-down; cart2, pulled next, is the opposite
    // case.
    await pull(t)
    await t.push('/pages/cart2/index')
    await pull(t)
    // Not enabled on the first; no handler on the second, so no spinner that nothing would end.
    expect(log).not.toContain('refresh')
    expect(t.el().querySelector('.zq-refresh')).toBeNull()
  })

  it('reach-bottom fires once each time the page arrives near its bottom', async () => {
    const log: string[] = []
    const t = await mountApp({ loader: async () => hookPage(log, false) })
    await t.open('/pages/search/index')
    const el = t.el()
    // The test DOM does no layout, so the heights are set by hand: 2000 of content in a view of
    // 800 puts the bottom at a scroll position of 1200.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // The event is sent by hand after moving, so the page host reads the new position at once.
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // 1180 is 20 short of the bottom and fires. 1200 is still the same arrival, 600 leaves the
    // bottom, and 1190 arrives again, which gives two in all.
    scrollTo(1180)
    scrollTo(1200)
    scrollTo(600)
    scrollTo(1190)
    expect(log.filter((e) => e === 'bottom')).toHaveLength(2)
  })

  it('the app going to the background and back hides and shows the top page once each', async () => {
    const log: string[] = []
    const t = await mountApp({ loader: async () => hookPage(log, false) })
    await t.open('/pages/search/index')
    log.length = 0
    // The page is already visible, so this must not add a second onShow; only a hidden top page is
    // shown.
    t.rt.appShow()
    t.rt.appHide()
    t.rt.appShow()
    expect(log).toEqual(['hide', 'show'])
  })

  it('the back key first closes an open dialog or picture preview, then goes back', async () => {
    const { t, take } = await start()
    await t.open('/pages/index/index')
    await t.push('/pages/search/index')
    take()
    // The promise is kept and not awaited, because it settles only when the dialog closes. The
    // preview opened next lies above the dialog and so takes the first back key.
    const asked = ui.modal({ title: '更新提示', content: 'x', showCancel: false })
    ui.previewImage({ urls: ['a.png'], current: 0 })
    await t.rt.backKey()
    expect(t.ui.preview).toBeNull()
    expect(t.dialog()).toBeDefined()
    await t.rt.backKey()
    // Closing by the back key counts as a cancel, even though the dialog shows no cancel button.
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    expect(t.routes()).toEqual(['pages/index/index', 'pages/search/index'])
    await t.rt.backKey()
    await t.flush()
    expect(take()).toEqual(['search:unload', 'index:show'])
  })
})

describe('what is open over a page closes first', () => {
  // A page with a vant sheet and a sheet of its own, each open from its data.
  const SheetPage = defineComponent({
    // Both flags start closed and sit in the page's data, so a test opens a sheet by setting one
    // and sees it closed by reading it back.
    data: () => ({ popup: false, drawn: false }),
    // The popup and the page's own sheet report closing by writing their flag back. Without that,
    // the flag would stay true and the sheet would count as open.
    render() {
      return h('div', [
        h('button', { class: 'opener' }, '打开'),
        h(ModalPopup, { show: this.popup, 'aria-label': '加入购物车', duration: 0, 'onUpdate:show': (v: boolean) => (this.popup = v) }, () => h('button', '确定')),
        this.drawn ? withDirectives(h('div', { class: 'own-sheet' }, [h('button', '确定')]), [[modal, { name: '商品筛选', close: () => (this.drawn = false) }]]) : null,
      ])
    },
  })
  // Only search has the sheets. The other routes are plain, so a back press there has no sheet of
  // its own to close.
  const loader = async (path: string) => (path === 'pages/search/index' ? SheetPage : defineComponent({ render: () => h('div', path) }))

  // open may return a promise that waits for the user's answer, hence unknown; isOpen reads
  // whatever state that opener changes.
  type Kind = { open(t: TestApp): unknown; isOpen(t: TestApp): boolean }
  // Reads the page on top, so the two sheet kinds work only while search is the top page.
  const page = (t: TestApp) => t.page<any>()
  const kinds: Record<string, Kind> = {
    'a vant popup': { open: (t) => (page(t).popup = true), isOpen: (t) => page(t).popup },
    'a sheet of the page (v-modal)': { open: (t) => (page(t).drawn = true), isOpen: (t) => page(t).drawn },
    'the shell confirm dialog': { open: () => ui.modal({ title: '提示', content: '确定删除吗？' }), isOpen: (t) => t.ui.dialogs.length > 0 },
    'the action sheet': { open: () => ui.actionSheet({ itemList: ['拍照', '相册'] }), isOpen: (t) => t.ui.dialogs.length > 0 },
    'the picture preview': { open: () => ui.previewImage({ urls: ['a.png'], current: 0 }), isOpen: (t) => !!t.ui.preview },
    'the document viewer': {
      open: () => createBrowserPdfViewer().show({ filepath: 'about:blank', title: '电子发票', share: false, titleBg: '#fff', titleColor: '#000', shareFile: false }),
      // Searches the whole document instead of the app's host element, so the check does not
      // depend on where the viewer is attached.
      isOpen: () => !!document.querySelector('.zq-pdf'),
    },
    'the simulated payment dialog': {
      open: () => askSimulated({ title: '平台支付', note: '模拟', lines: [], choices: [{ key: 'ok', label: '支付成功' }, { key: 'cancel', label: '取消' }], dismissKey: 'cancel' }),
      isOpen: () => !!document.querySelector('.zq-simulated'),
    },
  }
  const presses: Record<string, () => void> = {
    'the back key': () => void installed().runtime!.backKey(),
    'browser back': () => {
      // Imitates the outcome of a back step without a real one: the state is replaced on the
      // current address and popstate is sent by hand, so the hash stays put and no asynchronous
      // history move is involved.
      history.replaceState({ zqBase: true }, '', location.hash)
      window.dispatchEvent(new PopStateEvent('popstate'))
    },
    // Sent to the focused element, or to the body without one, as a real key press would be, and
    // bubbling so that listeners further up receive it.
    Escape: () => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  }
  // Crosses each kind with each way of pressing back: 7 kinds and 3 presses give 21 cases.
  const cases = Object.keys(kinds).flatMap((k) => Object.keys(presses).map((p) => [k, p]))
  let unbind = () => {}
  // Browser listeners outlive a single test, so they are removed here; otherwise a later press
  // would also reach the runtime of an earlier test.
  afterEach(() => unbind())

  it.each(cases)('%s: %s closes it and leaves the page and the address as they are', async (kind, press) => {
    const t = await mountApp({ loader })
    unbind = bindBrowser(t.rt)
    await t.open('/pages/index/index')
    await t.push('/pages/search/index')
    // Taken after the push, so it is the address of search that has to survive the first press.
    const address = location.hash
    // Not awaited: some of these promises settle only once the thing is closed, and the press that
    // closes it comes later.
    void kinds[kind].open(t)
    await t.flush()
    expect(kinds[kind].isOpen(t)).toBe(true)
    presses[press]()
    await t.flush()
    expect(kinds[kind].isOpen(t)).toBe(false)
    expect(t.routes()).toEqual(['pages/index/index', 'pages/search/index'])
    expect(location.hash).toBe(address)
    expect(t.app.record.quits).toBe(0)
    // With nothing open the same press acts on the page.
    presses[press]()
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('closes only the topmost of two, and a sheet on a page below does not count', async () => {
    const t = await mountApp({ loader })
    await t.open('/pages/index/index')
    await t.push('/pages/search/index')
    page(t).popup = true
    // Lets the popup draw before the dialog is asked for, so that the dialog is the later and
    // topmost of the two.
    await t.flush()
    const asked = ui.modal({ title: '提示', content: '确定吗？' })
    await t.flush()
    await t.rt.backKey()
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    expect(page(t).popup).toBe(true)
    // A page pushed over the open sheet takes the back key itself.
    await t.push('/pages/goods_details/index')
    // The popup on search is still open but covered, so this press pops goods_details. Once search
    // is on top again, its popup takes the next press.
    await t.rt.backKey()
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/search/index'])
    expect(page(t).popup).toBe(true)
    await t.rt.backKey()
    await t.flush()
    expect(page(t).popup).toBe(false)
  })

  it('Escape in a field of the page leaves the page alone; in a dialog it closes the dialog', async () => {
    const t = await mountApp({ loader })
    unbind = bindBrowser(t.rt)
    await t.open('/pages/index/index')
    await t.push('/pages/search/index')
    const field = document.createElement('input')
    t.el().appendChild(field)
    // The same key sent from outside a field would go back here, as nothing is open; coming from
    // an input it must not leave the page.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await t.flush()
    expect(t.routes()).toHaveLength(2)
    page(t).drawn = true
    await t.flush()
    // The field is placed inside the sheet, so the key again starts from an input, but now there
    // is something open to close.
    const inSheet = document.createElement('input')
    document.querySelector('.own-sheet')!.appendChild(inSheet)
    inSheet.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await t.flush()
    expect(page(t).drawn).toBe(false)
    expect(t.routes()).toHaveLength(2)
  })
})
