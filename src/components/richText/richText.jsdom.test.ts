/*
 * Renders server markup in the rich text component and checks two things: where a tapped link
 * leads and how headings are moved below a title. Link tests replace the platform with recorders,
 * so page changes and outside addresses are captured instead of followed. Heading tests only
 * compare the resulting markup.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Runtime } from '@/platform'
import { createFakeApp } from '@/testing/fakeApp'
import RichText from './index.vue'

const navigateTo = vi.fn(async () => {})
const switchTab = vi.fn(async () => {})
let fakeApp: ReturnType<typeof createFakeApp>

beforeEach(() => {
  navigateTo.mockClear()
  switchTab.mockClear()
  fakeApp = createFakeApp()
  installPlatform({ runtime: { navigateTo, switchTab } as unknown as Runtime, app: fakeApp })
})

/**
 * Returns whether the component cancelled the browser's own navigation. The event must be
 * cancelable, as defaultPrevented would otherwise stay false whatever the handler did.
 */
async function tapLink(body: string) {
  const w = mount(RichText, { props: { nodes: body }, attachTo: document.body })
  const link = w.find('a')
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  link.element.dispatchEvent(click)
  await Promise.resolve()
  w.unmount()
  return click.defaultPrevented
}

describe('links inside an article', () => {
  it('a page of the app opens through the route opener, a tab by switching to it', async () => {
    expect(await tapLink('<p>见<a href="/pages/agreement/index?aid=72"><b>隐私协议</b></a></p>')).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/agreement/index?aid=72' })
    await tapLink('<a href="/pages/user/user">我的</a>')
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/user/user' })
  })

  it('an https page opens outside the app', async () => {
    await tapLink('<a href="https://www.example.com/contact">联系我们</a>')
    expect(fakeApp.record.opened).toEqual(['https://www.example.com/contact'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'http://evil.example/', '//evil.example/', '/pages/not_a_page/index', '#top'])('%s opens nothing and never moves the window', async (href) => {
    // Even a refused link has its default action cancelled, or the window itself would follow it.
    // The empty refused list shows that the address was never handed to the app at all.
    expect(await tapLink(`<a href="${href}">x</a>`)).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fakeApp.record.opened).toEqual([])
    expect(fakeApp.record.refused).toEqual([])
  })
})

describe('headings of an article under its title', () => {
  // The topmost heading lands one level below the title and the others keep their distance. Under
  // level 1, h4 and h5 move by 1 + 1 - 4 = -2 and become h2 and h3.
  it.each([
    ['a body of h3s under the title', '<h3>一、总则</h3><p>x</p><h3>二、账户</h3>', 1, '<h2>一、总则</h2><p>x</p><h2>二、账户</h2>'],
    ['steps are kept', '<h4>甲</h4><h5>乙</h5>', 1, '<h2>甲</h2><h3>乙</h3>'],
    ['a body starting too high moves down', '<h1>甲</h1><h2>乙</h2>', 1, '<h2>甲</h2><h3>乙</h3>'],
    ['no title: unchanged', '<h3>甲</h3>', 0, '<h3>甲</h3>'],
    ['text that only looks like a heading stays', '<p>&lt;h3&gt;</p>', 1, '<p>&lt;h3&gt;</p>'],
  ])('%s', (_what, body, under, want) => {
    const w = mount(RichText, { props: { nodes: body, under } })
    expect(w.find('.zq-rich-text').element.innerHTML).toBe(want)
  })
})
