import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { BACK_KEY_SCRIPT, PROGRESS_COLOR } from '@/utils/webViews'

// In jsdom a frame loads nothing by itself: the tests say when the inner page has loaded.
const saved = { ...settings }
afterEach(() => Object.assign(settings, saved))

async function openAbove(route: string) {
  const t = await mountApp({ shop: new FakeShop(), storage: { app_token: 'tok' } })
  await t.open('/pages/user/user')
  await t.push('/pages/set_center/index')
  await t.push(route)
  return t
}

async function innerPageLoads(t: TestApp) {
  t.find('iframe').dispatchEvent(new Event('load'))
  await t.flush()
}

describe('credit partner page', () => {
  it('shows a partner page with the progress colour and gives it the back-key script once it has loaded', async () => {
    Object.assign(settings, { creditPartnerHosts: ['credit.example.com'] })
    const url = 'https://credit.example.com/loan?order=8'
    const t = await openAbove('/pages/xyd/index?type=1&url=' + encodeURIComponent(url))
    expect(t.find('iframe').getAttribute('src')).toBe(url)
    expect(t.find('.web-frame__progress').style.background).toBe('rgb(255, 51, 51)')
    expect(PROGRESS_COLOR).toBe('#FF3333')
    expect(t.webview.record.scripts).toEqual([])
    await innerPageLoads(t)
    expect(t.webview.record.scripts).toEqual([{ src: url, script: BACK_KEY_SCRIPT }])
    expect(t.findAll('.web-frame__progress')).toHaveLength(0)
  })

  it.each(['https://evil.example/phish', 'http://credit.example.com/loan', 'javascript:alert(1)'])('refuses %s with a text and opens no frame', async (url) => {
    Object.assign(settings, { creditPartnerHosts: ['credit.example.com'] })
    const t = await openAbove('/pages/xyd/index?url=' + encodeURIComponent(url))
    expect(t.findAll('iframe')).toHaveLength(0)
    expect(t.text()).toContain('该页面地址不安全，已阻止打开')
  })

  it.each([
    ['1', 'switches to the member centre', ['pages/user/user']],
    ['', 'replaces itself by the order list', ['pages/user/user', 'pages/set_center/index', 'pages/user_order_list/index']],
    ['2', 'replaces itself by the order list', ['pages/user/user', 'pages/set_center/index', 'pages/user_order_list/index']],
  ])('with type %j the back button %s', async (type, _what, routes) => {
    const t = await openAbove('/pages/xyd/index?type=' + type)
    expect(t.findAll('iframe')).toHaveLength(0)
    await t.tap('[aria-label="返回"]')
    expect(t.routes()).toEqual(routes)
  })
})

describe('training site and chat', () => {
  it('the training site opens its configured address, goes back one page and scripts only its own origin', async () => {
    Object.assign(settings, { trainingSiteBase: 'https://train.example.com', trainingSiteCode: '123' })
    const t = await openAbove('/pages/web_view/index')
    const frame = t.find('iframe')
    expect(frame.getAttribute('src')).toBe('https://train.example.com/app/index.php?i=1&c=entry&eid=12&formApp=1&psd=123')
    await innerPageLoads(t)
    expect(t.webview.record.scripts).toHaveLength(1)
    await t.tap('[aria-label="返回"]')
    expect(t.routes().at(-1)).toBe('pages/set_center/index')
  })

  it('without a configured address says so instead of a frame', async () => {
    Object.assign(settings, { trainingSiteBase: '', chatServiceBase: '' })
    expect((await openAbove('/pages/web_view/index')).text()).toContain('培训站点暂未开通')
    const chat = await openAbove('/pages/kefu/index')
    expect(chat.text()).toContain('在线客服暂未开通')
    expect(chat.screenText()).toContain('客服')
  })

  it('the chat page shows the chat service with its signature token', async () => {
    Object.assign(settings, { chatServiceBase: 'https://chat.example.com', chatServiceSign: 'f'.repeat(104) })
    const t = await openAbove('/pages/kefu/index')
    expect(t.find('iframe').getAttribute('src')).toBe('https://chat.example.com/xv/web/static/chat/index.html?sign=' + 'f'.repeat(104))
  })
})
