import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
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
