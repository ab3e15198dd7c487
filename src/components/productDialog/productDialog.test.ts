/*
 * Shows the purchase-limit dialog on a page that controls its visibility and collects its answers.
 * While hidden it must not cover the page; once shown, each button gives exactly one answer, and
 * the page decides when to hide it.
 */
import { defineComponent, h, resolveComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/testing/harness'

// A page that draws the dialog by its global name, without declaring it.
const page = defineComponent({
  data: () => ({ visible: false, answers: [] as unknown[], taps: 0 }),
  render() {
    return h('div', [
      h('button', { class: 'behind', onClick: () => this.taps++ }, '下面的按钮'),
      h(resolveComponent('productDialog') as any, { visible: this.visible, onDialogConfirm: (e: unknown) => this.answers.push(e) }),
    ])
  },
})

async function open() {
  const t = await mountApp({ loader: async () => page })
  await t.open('/pages/index/index')
  return { t, p: t.page<any>() }
}

describe('purchase-limit dialog', () => {
  it('draws nothing while hidden, leaving the page to take its taps', async () => {
    const { t, p } = await open()
    expect(t.has('系统提示')).toBe(false)
    await t.tap('.behind')
    expect(p.taps).toBe(1)
  })

  it.each([
    ['确认', { visible: false, continue: true }],
    ['取消', { visible: false, continue: false }],
  ])('answers %s once, and a tap outside the box answers nothing', async (button, payload) => {
    const { t, p } = await open()
    p.visible = true
    await t.flush()
    // The dialog comes with its own chunk.
    await vi.waitFor(() => expect(t.has('已达到单笔限购数量,继续加购,超出的限购数量将按照原价购买')).toBe(true))
    // The class belongs to the dialog's outermost element, so this is a tap beside the box. It
    // must not count as a cancel, which would give an answer with continue false.
    await t.tap('.product-dialog')
    expect(p.answers).toEqual([])
    await t.tap(button)
    expect(p.answers).toEqual([payload])
    // The dialog does not hide itself: its user does.
    expect(t.has('系统提示')).toBe(true)
  })
})
