import { describe, expect, it, vi } from 'vitest'
import { installed } from '@/platform'
import type { createFakeSelectorQuery } from '@/platform/selector'
import { added, ids, mountGrid, openSheet, shopWith } from './gridPage.testkit'

describe('a long grid', () => {
  const selector = () => installed().selector as ReturnType<typeof createFakeSelectorQuery>
  const blocks = (g: Awaited<ReturnType<typeof mountGrid>>, side: string) =>
    Array.from(g.t.el().querySelectorAll<HTMLElement>(`.masonry__column--${side} .masonry__block`))
  /** Tells the grid its n-th block of a column is far (or near again). */
  const report = (g: Awaited<ReturnType<typeof mountGrid>>, side: string, n: number, near: boolean, height = 900) => {
    const el = blocks(g, side)[n]
    selector().report((e) => e === el, near, height)
    return g.t.flush()
  }

  async function pagedGrid() {
    const g = await mountGrid({ shop: shopWith() })
    // As long grids are: a short one keeps every card.
    g.grid().windowFrom = 20
    // Three pages of ten: each column gets a block of five a page.
    await g.start(ids(1, 10))
    await g.append(ids(11, 10))
    await g.append(ids(21, 10))
    return g
  }

  it('holds a far block as an empty box of its height and keeps the other cards in order', async () => {
    const g = await pagedGrid()
    await report(g, 'left', 0, false, 1234)
    await report(g, 'right', 0, false, 1200)
    const [held, kept] = blocks(g, 'left')
    expect(held.style.height).toBe('1234px')
    expect(held.children).toHaveLength(0)
    expect(kept.querySelectorAll('.goods-card')).toHaveLength(5)
    expect([g.column('left'), g.column('right')]).toEqual([
      ['11', '13', '15', '17', '19', '21', '23', '25', '27', '29'],
      ['12', '14', '16', '18', '20', '22', '24', '26', '28', '30'],
    ])
    // What a page reads of the grid stays whole.
    expect(g.grid().items.map((i: any) => i.goods_id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect(g.t.el().querySelectorAll('.goods-card')).toHaveLength(20)
  })

  it('gives back a block as it nears, in its place, with the counts changed meanwhile and live taps', async () => {
    const g = await pagedGrid()
    await report(g, 'left', 0, false)
    g.grid().updateGoodsAddCartEvent({ goods_id: 3, num: 6 })
    await g.t.flush()
    await report(g, 'left', 0, true)
    expect(blocks(g, 'left')[0].style.height).toBe('')
    expect(g.column('left')).toEqual(['1', '3', '5', '7', '9', '11', '13', '15', '17', '19', '21', '23', '25', '27', '29'])
    // The badge's kit part comes with the first count it shows.
    await vi.waitFor(() => expect(g.card(3).querySelector('.van-badge')?.textContent).toBe('6'))
    // The cart button of a restored card adds that goods.
    await openSheet(g, 3)
    await g.t.tap('.sku-sheet__add')
    expect(added(g.t.shop)[0].goods_id).toBe(3)
    expect(g.card(3).querySelector('.van-badge')!.textContent).toBe('7')
    // Its name still opens its details.
    await g.t.tap(g.card(5).querySelector<HTMLElement>('.goods-card__name')!)
    expect(g.t.page().options).toEqual({ id: '5' })
  })

  it('keeps every card of a short grid, and holds what was far once it grows long', async () => {
    const g = await mountGrid({ shop: shopWith() })
    g.grid().windowFrom = 20
    await g.start(ids(1, 10))
    await g.append(ids(11, 10))
    await report(g, 'left', 0, false, 700)
    expect(g.t.el().querySelectorAll('.goods-card')).toHaveLength(20)
    await g.append(ids(21, 10))
    expect(blocks(g, 'left')[0].style.height).toBe('700px')
    expect(g.column('left')).toEqual(['11', '13', '15', '17', '19', '21', '23', '25', '27', '29'])
  })

  it('draws a held block that was emptied and refilled by a new start', async () => {
    const g = await pagedGrid()
    await report(g, 'left', 0, false)
    await g.start(ids(101, 4))
    expect([g.column('left'), g.column('right')]).toEqual([['101', '103'], ['102', '104']])
    expect(blocks(g, 'left').every((b) => !b.style.height)).toBe(true)
    // Blocks that are gone are no longer watched.
    expect(selector().watched.size).toBe(2)
  })
})
