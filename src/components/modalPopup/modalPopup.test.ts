/*
 * Mounts the popup inside a small page with an opener, a background link and a tab bar, attached
 * to the real document, and drives it through the show prop and scripted Tab presses. The outcome
 * is read from document.activeElement and from inert attributes, which appear while a dialog is
 * open and must be gone once it closes. The overlay registry is shared by all tests in the module,
 * so it is reset after each one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { resetOverlays } from '@/platform/runtime/overlays'
import ModalPopup from './index'

/**
 * Waits in real time rather than one tick, so that what closing sets off has finished before focus
 * and inert are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))
/**
 * A scripted keydown never moves focus by itself, so any move seen afterwards comes from a key
 * listener. The event bubbles to reach listeners above the focused element.
 */
const tab = (shiftKey = false) => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))

/**
 * Nothing writes the emitted update:show back into the prop, so a test closes the popup with
 * setProps. Attaching to the body is needed because a detached element can't take focus.
 */
function frame(closeOnClickOverlay = true) {
  return mount(
    defineComponent({
      components: { ModalPopup },
      props: { show: Boolean },
      emits: ['update:show'],
      template: `<div class="frame">
        <div class="page"><button class="opener">选规格</button><a href="#x" class="behind">详情</a>
          <ModalPopup :show="show" aria-label="加入购物车" :duration="0" :close-on-click-overlay="${closeOnClickOverlay}" @update:show="$emit('update:show', $event)">
            <button class="minus">-</button><input class="qty" aria-label="数量" /><button class="ok">确定</button>
          </ModalPopup>
        </div>
        <nav class="tabbar"><button>首页</button></nav>
      </div>`,
    }),
    { props: { show: false }, attachTo: document.body, global: { stubs: { transition: false } } },
  )
}

afterEach(() => resetOverlays())

describe('modal popup', () => {
  it('is a named modal dialog that takes focus on open and gives it back once closed', async () => {
    const w = frame()
    const opener = w.find('.opener').element as HTMLElement
    opener.focus()
    await w.setProps({ show: true })
    // The popup takes hold in a nextTick callback after its open event, so one more tick is
    // awaited beyond the one setProps gives.
    await nextTick()
    const dialog = document.querySelector('.van-popup') as HTMLElement
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-label')]).toEqual(['dialog', 'true', '加入购物车'])
    // Focus lands on the dialog element itself, which has tabindex 0, and not on its first button.
    expect(document.activeElement).toBe(dialog)
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')

    await w.setProps({ show: false })
    await settle()
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })

  it('keeps Tab and Shift+Tab inside while open, with the page behind and the tab bar inert until it closes', async () => {
    const w = frame()
    ;(w.find('.opener').element as HTMLElement).focus()
    await w.setProps({ show: true })
    await nextTick()
    const dialog = document.querySelector('.van-popup') as HTMLElement
    const mask = document.querySelector('.van-overlay') as HTMLElement
    expect(['.opener', '.behind', '.tabbar'].map((s) => document.querySelector(s)!.hasAttribute('inert'))).toEqual([true, true, true])
    // The mask closes it on a tap, so it stays live.
    expect(mask.hasAttribute('inert')).toBe(false)

    const seen: Array<string | null> = []
    // The cycle has five stops, three controls, the mask and the dialog, so the sixth press proves
    // that it wraps.
    for (let i = 0; i < 6; i++) {
      tab()
      seen.push(document.activeElement!.className || null)
    }
    // From the dialog round its controls, the mask, and in again.
    expect(seen).toEqual(['minus', 'qty', 'ok', mask.className, dialog.className, 'minus'])
    // Going backwards from minus, the three presses pass the dialog and the mask and end on ok.
    tab(true)
    tab(true)
    tab(true)
    expect(document.activeElement).toBe(dialog.querySelector('.ok'))

    await w.setProps({ show: false })
    await settle()
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
    expect(document.activeElement).toBe(w.find('.opener').element)
    w.unmount()
  })

  it('a dialog over it takes the trap and hands it back when it goes', async () => {
    const w = frame(false)
    ;(w.find('.opener').element as HTMLElement).focus()
    await w.setProps({ show: true })
    await nextTick()
    const ok = document.querySelector('.ok') as HTMLElement
    ok.focus()
    // Stands outside the frame and is open from its mount on, while focus is on the ok button of
    // the first dialog.
    const inner = mount(ModalPopup, { props: { show: true, 'aria-label': '提示', duration: 0 }, slots: { default: '<button class="inner">好</button>' }, attachTo: document.body, global: { stubs: { transition: false } } })
    await nextTick()
    await nextTick()
    expect(ok.closest('[inert]')).not.toBeNull()
    tab()
    expect(document.activeElement?.className).toBe('inner')
    await inner.setProps({ show: false } as Record<string, unknown>)
    await settle()
    // Focus returns to where it was when the inner dialog opened, not to the page's opener, and
    // the first dialog's hold on the tab bar stays in force.
    expect(document.activeElement).toBe(ok)
    expect(ok.closest('[inert]')).toBeNull()
    expect(document.querySelector('.tabbar')!.hasAttribute('inert')).toBe(true)
    inner.unmount()
    w.unmount()
  })
})

describe('modal popup with controls kept in reach', () => {
  it('leaves the kept bar live and in the Tab cycle while the rest of the page is inert', async () => {
    const w = mount(
      defineComponent({
        components: { ModalPopup },
        props: { show: Boolean },
        template: `<div class="frame">
          <div class="page"><a href="#x" class="behind">详情</a>
            <div ref="bar" class="bar"><button class="all">全选</button><button class="pay">结算</button></div>
            <ModalPopup :show="show" aria-label="合计明细" :duration="0" :keep="() => [$refs.bar]"><button class="close">×</button></ModalPopup>
          </div>
        </div>`,
      }),
      { props: { show: false }, attachTo: document.body, global: { stubs: { transition: false } } },
    )
    await w.setProps({ show: true })
    await nextTick()
    // The bar and the link share a parent, so inert has to sit on the link itself; on the parent
    // it would disable the bar too.
    expect(['.behind', '.bar'].map((s) => document.querySelector(s)!.hasAttribute('inert'))).toEqual([true, false])
    // A set, since only which stops are reached matters here, not their order.
    const seen = new Set<string>()
    for (let i = 0; i < 6; i++) {
      tab()
      seen.add(document.activeElement!.className)
    }
    expect([...seen]).toEqual(expect.arrayContaining(['all', 'pay', 'close']))
    expect(seen.has('behind')).toBe(false)
    w.unmount()
  })
})
