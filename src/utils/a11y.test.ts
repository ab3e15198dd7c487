/*
 * Mounts small components into the real document and checks the accessibility directives through
 * what a user would meet: roles, tab order, key presses and where focus sits. The tap case
 * switches one element from inert to link, and the modal case takes one sheet through show, hide,
 * show again and removal. Each ends by unmounting, so its elements don't stay in the body for the
 * next case.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'

/**
 * The modal directive puts its work off to a microtask so that v-show acts first; waiting for
 * Vue's update alone could read focus too early, hence the extra turn.
 */
const flush = async () => {
  await nextTick()
  await Promise.resolve()
}

describe('v-tap', () => {
  it('is a focusable control that Enter and Space tap, and an inert element when off', async () => {
    const tapped = vi.fn()
    const w = mount(
      defineComponent({
        props: { on: Boolean },
        template: `<div><span v-tap class="b" @click="tapped">去购物</span><div v-tap:link="on" class="l" @click="tapped">详情</div></div>`,
        methods: { tapped },
      }),
      { props: { on: false }, attachTo: document.body },
    )
    const b = w.find('.b').element as HTMLElement
    expect([b.getAttribute('role'), b.getAttribute('tabindex')]).toEqual(['button', '0'])
    // Enter and Space each become a click while "a" is ignored, so three key presses give two
    // taps. They are dispatched on the element itself because the handler skips keys coming from a
    // child.
    for (const key of ['Enter', ' ', 'a']) b.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(tapped).toHaveBeenCalledTimes(2)

    const l = w.find('.l').element as HTMLElement
    expect(l.hasAttribute('role')).toBe(false)
    // The update hook alone has to add the role here, since the element was mounted with false.
    await w.setProps({ on: true })
    expect([l.getAttribute('role'), l.getAttribute('tabindex')]).toEqual(['link', '0'])
    w.unmount()
  })
})

describe('v-modal', () => {
  it('takes focus when it shows and gives it back when it is hidden or removed', async () => {
    const w = mount(
      defineComponent({
        props: { open: Boolean, hidden: Boolean },
        template: `<div><button class="opener">打开</button><div v-if="open" v-show="!hidden" v-modal="'选择规格'" class="sheet">x</div></div>`,
      }),
      { props: { open: false, hidden: false }, attachTo: document.body },
    )
    const opener = w.find('.opener').element as HTMLElement
    // The opener must hold focus before the sheet shows, as that is the element focus is expected
    // to return to.
    opener.focus()
    await w.setProps({ open: true })
    await flush()
    const sheet = w.find('.sheet').element as HTMLElement
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-modal'), sheet.getAttribute('aria-label')]).toEqual(['dialog', 'true', '选择规格'])
    expect(document.activeElement).toBe(sheet)

    await w.setProps({ hidden: true })
    await flush()
    expect(document.activeElement).toBe(opener)

    // Showing again must take focus a second time, which works because hiding cleared the stored
    // release.
    await w.setProps({ hidden: false })
    await flush()
    expect(document.activeElement).toBe(sheet)
    // This time v-if removes the element, so focus comes back through the unmount hook, not
    // through the visibility check.
    await w.setProps({ open: false })
    await flush()
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })
})
