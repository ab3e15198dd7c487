import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { ui } from '@/platform'
import { mountApp } from '@/testing/harness'
import { STACK_LIMIT } from './core'

// Every page records its hooks into one log, so the order across pages is visible.
function recordingLoader(log: string[]) {
  return async (path: string) =>
    defineComponent({
      name: path,
      data: () => ({ n: 0 }),
      onLoad(q) {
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
const short = (p: string) => p.split('/')[1]

async function start() {
  const log: string[] = []
  const t = await mountApp({ loader: recordingLoader(log) })
  return { t, log, take: () => log.splice(0, log.length) }
}

describe('page runtime lifecycle', () => {
  it('orders hooks across push, back, replace, switch tab and relaunch', async () => {
    const { t, take } = await start()
    await t.open('/pages/index/index')
    expect(take()).toEqual(['index:load', 'index:show', 'index:ready'])

    await t.push('/pages/goods_details/index?id=3&name=%E8%8D%AF')
    expect(take()).toEqual(['index:hide', 'goods_details:load{"id":"3","name":"药"}', 'goods_details:show', 'goods_details:ready'])

    await t.push('/pages/search/index')
    take()
    await t.rt.navigateBack()
    await t.flush()
    expect(take()).toEqual(['search:unload', 'goods_details:show'])

    await t.rt.redirectTo({ url: '/pages/store_details/index?id=1' })
    await t.flush()
    expect(take()).toEqual(['goods_details:unload', 'store_details:load{"id":"1"}', 'store_details:show', 'store_details:ready'])
    expect(t.routes()).toEqual(['pages/index/index', 'pages/store_details/index'])

    await t.rt.switchTab({ url: '/pages/cart/index' })
    await t.flush()
    expect(take()).toEqual(['store_details:unload', 'cart:load', 'cart:show', 'cart:ready'])
    expect(t.routes()).toEqual(['pages/cart/index'])

    // A tab opened before stays alive: it is shown again, not loaded again.
    await t.rt.switchTab({ url: '/pages/index/index' })
    await t.flush()
    expect(take()).toEqual(['cart:hide', 'index:show'])

    await t.rt.reLaunch({ url: '/pages/user_login/index' })
    await t.flush()
    expect(take()).toEqual(['index:unload', 'cart:unload', 'user_login:load', 'user_login:show', 'user_login:ready'])
    expect(t.routes()).toEqual(['pages/user_login/index'])
  })

  it('turns a push of a tab route into a tab switch without a query', async () => {
    const { t, take } = await start()
    await t.open('/pages/user/user')
    await t.push('/pages/set_center/index')
    take()
    await t.push('/pages/goods_cate/goods_cate?x=1')
    expect(take()).toEqual(['set_center:unload', 'goods_cate:load', 'goods_cate:show', 'goods_cate:ready'])
    expect(t.page().options).toEqual({})
  })

  it('keeps at most the stack limit, a further push replacing the top page', async () => {
    const { t } = await start()
    await t.open('/pages/index/index')
    for (let i = 1; i < STACK_LIMIT + 3; i++) await t.push(`/pages/goods_details/index?id=${i}`)
    const pages = t.pages()
    expect(pages).toHaveLength(STACK_LIMIT)
    expect(pages[STACK_LIMIT - 1].options.id).toBe(String(STACK_LIMIT + 2))
    expect(pages[STACK_LIMIT - 2].options.id).toBe(String(STACK_LIMIT - 2))
  })

  it('goes back by delta, never past the root, and quits from a root page', async () => {
    const { t, take } = await start()
    await t.open('/pages/index/index')
    await t.push('/pages/search/index')
    await t.push('/pages/goods_search/index')
    await t.push('/pages/goods_details/index')
    take()
    await t.rt.navigateBack({ delta: 2 })
    await t.flush()
    expect(take()).toEqual(['goods_details:unload', 'goods_search:unload', 'search:show'])
    await t.rt.navigateBack({ delta: 5 })
    expect(t.routes()).toEqual(['pages/index/index'])
    await t.rt.backKey()
    expect(t.app.record.quits).toBe(1)
  })

  it('takes a page opened alone back to the home tab instead of quitting', async () => {
    const { t } = await start()
    await t.open('/pages/goods_details/index?id=3')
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
    t.rt.pageScrolled(entry, 900, true, 1500)
    t.rt.pageScrolled(entry, 910, true, 1500)
    expect(seen).toHaveLength(1)
    t.rt.pageScrolled(entry, 920, true, 2500)
    expect(seen).toHaveLength(2)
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
    const tab = t.page()
    await t.push('/pages/search/index')
    const pushed = t.page()
    const ended: string[] = []
    t.rt.onPageUnload(pushed, () => ended.push('search'))
    t.rt.onPageUnload(tab, () => ended.push('index'))
    const cancel = t.rt.onPageUnload(pushed, () => ended.push('cancelled'))
    cancel()
    take()
    await t.rt.navigateBack()
    await t.flush()
    expect(take()).toEqual(['search:unload', 'index:show'])
    expect(ended).toEqual(['search'])
    await t.rt.reLaunch({ url: '/pages/user_login/index' })
    await t.flush()
    expect(ended).toEqual(['search', 'index'])
  })

  it('marks the cart tab with a badge or a red dot', async () => {
    const { t } = await start()
    await t.open('/pages/cart/index')
    t.rt.setTabBarBadge({ index: 3, text: '12' })
    await t.flush()
    expect(t.host.querySelector('[data-tab="3"] .zq-tabbar__badge')?.textContent).toBe('12')
    t.rt.removeTabBarBadge({ index: 3 })
    t.rt.showTabBarRedDot({ index: 3 })
    await t.flush()
    expect(t.host.querySelector('[data-tab="3"] .zq-tabbar__badge')).toBeNull()
    expect(t.host.querySelector('[data-tab="3"] .zq-tabbar__dot')).not.toBeNull()
  })
})

// A page whose hooks log, with a pull-down handler only when asked.
function hookPage(log: string[], withRefresh: boolean) {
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

function touch(el: Element, type: string, y?: number) {
  const ev = new Event(type)
  Object.defineProperty(ev, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  el.dispatchEvent(ev)
}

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
    const t = await mountApp({ loader: async (path) => hookPage(log, path !== 'pages/cart2/index') })
    await t.open('/pages/index/index')
    await pull(t)
    expect(log.filter((e) => e === 'refresh')).toHaveLength(1)
    expect(t.el().querySelector('.zq-refresh')?.textContent).toBe('刷新中...')
    // The answer may come after another page was pushed; the refresh below still ends.
    await t.push('/pages/search/index')
    t.rt.stopPullDownRefresh()
    await t.rt.navigateBack()
    await t.flush()
    expect(t.el().querySelector('.zq-refresh')).toBeNull()

    log.length = 0
    await t.push('/pages/search/index')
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
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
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
    const asked = ui.modal({ title: '更新提示', content: 'x', showCancel: false })
    ui.previewImage({ urls: ['a.png'], current: 0 })
    await t.rt.backKey()
    expect(t.ui.preview).toBeNull()
    expect(t.dialog()).toBeDefined()
    await t.rt.backKey()
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    expect(t.routes()).toEqual(['pages/index/index', 'pages/search/index'])
    await t.rt.backKey()
    await t.flush()
    expect(take()).toEqual(['search:unload', 'index:show'])
  })
})
