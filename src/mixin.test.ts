/*
 * Exercises `setData` and `selectComponent` on a small page with one child, mounted through the
 * real application harness. The page passes the child a plain price and a record that both share,
 * so the tests can tell a write into a shared object from an override of a property. Results are
 * read from the drawn elements after a flush, because drawing happens later than the call.
 */
import { defineComponent, h, type PropType } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'

const Child = defineComponent({
  name: 'Child',
  props: { price: { type: String, default: '' }, parameter: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) } },
  render() {
    return h('span', { class: 'child' }, `${this.price}|${String(this.parameter.title ?? '')}`)
  },
})

/**
 * Counts the page's renders across the whole file, so a test compares it with a value taken just
 * before.
 */
let draws = 0

// A page that draws a list and a child component that receives a price and a shared record.
const Page = defineComponent({
  name: 'SetDataPage',
  data: () => ({
    list: ['a', 'b', 'c'] as string[],
    parameter: { title: 'T', return: 1, class: 'x' } as Record<string, unknown>,
    price: '1.00',
    seenBeforeDraw: '' as string,
  }),
  created() {
    // Callable before the first draw.
    this.setData({ seenBeforeDraw: 'yes' })
  },
  render() {
    draws++
    return h('div', [
      h('ul', this.list.map((x, i) => (x === undefined ? null : h('li', { key: i }, x)))),
      h(Child, { id: 'kid', price: this.price, parameter: this.parameter }),
    ])
  },
})

/**
 * The loader answers with the test page whatever the route, so the search path only has to be one
 * that can be opened.
 */
async function mountPage() {
  const t = await mountApp({ loader: async () => Page })
  await t.open('/pages/search/index')
  return t
}

describe('setData', () => {
  it('sets one field inside a record with a dotted key and keeps the others', async () => {
    const t = await mountPage()
    const page = t.page()
    const before = page.parameter
    page.setData({ 'parameter.title': '新标题' })
    await t.flush()
    expect(page.parameter).toEqual({ title: '新标题', return: 1, class: 'x' })
    // The dotted key writes into the existing record instead of replacing it, so other holders of
    // that object see the change too.
    expect(page.parameter).toBe(before)
    expect(t.el().querySelector('.child')!.textContent).toBe('1.00|新标题')
  })

  it('changes the parent-owned record when a component writes through its property', async () => {
    const t = await mountPage()
    const kid = t.page().selectComponent('#kid')
    // The child's `parameter` is the page's own object, so these writes reach the page without any
    // event.
    kid.setData({ 'parameter.return': 0, 'parameter.class': 'pageGoods' })
    expect(t.page().parameter).toMatchObject({ return: 0, class: 'pageGoods', title: 'T' })
  })

  it('overrides a property until the parent passes a new value', async () => {
    const t = await mountPage()
    const kid = t.page().selectComponent('#kid')
    kid.setData({ price: '9.90' })
    await t.flush()
    expect(t.el().querySelector('.child')!.textContent).toBe('9.90|T')
    t.page().setData({}) // the parent draws again with the same price: the override stays
    await t.flush()
    expect(t.el().querySelector('.child')!.textContent).toBe('9.90|T')
    // Vue compares this with the value the parent passed last, 1.00, and not with the override
    // 9.90; the change makes it pass the property again, which ends the override.
    t.page().setData({ price: '2.00' })
    await t.flush()
    expect(t.el().querySelector('.child')!.textContent).toBe('2.00|T')
  })

  it('draws again when the same list, changed in place, is assigned; holes are skipped', async () => {
    const t = await mountPage()
    const page = t.page()
    const list = page.list
    // `delete` leaves the length at 3 with a hole at index 1, and the page must draw no item for
    // it.
    delete list[1]
    page.setData({ list })
    await t.flush()
    expect([...t.el().querySelectorAll('li')].map((li) => li.textContent)).toEqual(['a', 'c'])
    const before = draws
    page.setData({})
    await t.flush()
    // An empty patch on a mounted page still forces one draw, which is how a list changed in place
    // gets shown.
    expect(draws).toBe(before + 1)
  })

  it('calls the after-update function once, after the view shows the patch', async () => {
    const t = await mountPage()
    const page = t.page()
    const seen: string[] = []
    page.setData({ list: ['x', 'y'] }, () => seen.push([...t.el().querySelectorAll('li')].map((li) => li.textContent).join(',')))
    // The function is queued with `nextTick`, so it has not run when `setData` returns. The second
    // flush below would expose a repeated call.
    expect(seen).toEqual([])
    await t.flush()
    await t.flush()
    expect(seen).toEqual(['x,y'])
  })

  it('works before the first draw and finds no component for an unknown id', async () => {
    const t = await mountPage()
    expect(t.page().seenBeforeDraw).toBe('yes')
    expect(t.page().selectComponent('#nobody')).toBeNull()
    // A selector without the leading `#` finds nothing, even though a component with the id `kid`
    // exists.
    expect(t.page().selectComponent('kid')).toBeNull()
  })
})
