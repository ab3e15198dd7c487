import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import ModalPopup from './index'

describe('modal popup', () => {
  it('is a named modal dialog that takes focus on open and gives it back once closed', async () => {
    const w = mount(
      defineComponent({
        components: { ModalPopup },
        props: { show: Boolean },
        template: `<div><button class="opener">选规格</button><ModalPopup :show="show" aria-label="加入购物车" :duration="0"><p>x</p></ModalPopup></div>`,
      }),
      { props: { show: false }, attachTo: document.body, global: { stubs: { transition: false } } },
    )
    const opener = w.find('.opener').element as HTMLElement
    opener.focus()
    await w.setProps({ show: true })
    await nextTick()
    const dialog = document.querySelector('.van-popup') as HTMLElement
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-label')]).toEqual(['dialog', 'true', '加入购物车'])
    expect(document.activeElement).toBe(dialog)
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')

    await w.setProps({ show: false })
    await new Promise((r) => setTimeout(r, 100))
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })
})
