/*
 * Drives the region picker through a page holding two of them, with the region table shop
 * answering both the opening load and every step down. Each test sets a record on the page, opens
 * a picker by name, taps tabs and items by their text, and then compares the panel, the calls the
 * shop received and the record the page ended up with. The counts of opening loads matter as much
 * as the text: they show when a picker may reuse its chain and when it must ask again.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { regionShop } from './regionShop.testkit'
import ZlqRegion from './zlq-region.vue'

const PAGE = 'pages/user_certification/index'
/**
 * Returns a new object on each call, so the two records never share fields.
 */
const blank = () => ({ country: '', province: '', city: '', district: '', region: '', address: '' })

// A certification-like page with two pickers whose records arrive after the page is built.
const page = defineComponent({
  data: () => ({ company: blank() as Record<string, unknown>, store: blank() as Record<string, unknown>, open: '', closes: [] as unknown[] }),
  render() {
    const picker = (id: 'company' | 'store') =>
      h(ZlqRegion, {
        id,
        visible: this.open === id,
        address: this[id],
        onCloseMask: (v: unknown) => {
          this.closes.push(v)
          this.open = ''
        },
        // Writes the choice into the same record the picker receives as `address`, so the picker
        // sees its own choice come back as a changed prop.
        onAddressSelected: (choice: Record<string, unknown>) => {
          Object.assign(this[id], choice)
          this.open = ''
        },
      })
    return h('div', [this.open ? h('div', { class: 'mask' }) : null, picker('company'), picker('store')])
  },
})

async function mountPage(shop: FakeShop) {
  // Any path other than the tested page gets a stub that just draws the path.
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, loader: async (p) => (p === PAGE ? page : defineComponent({ render: () => h('div', p) })) })
  await t.open('/' + PAGE)
  return { t, p: t.page<any>() }
}

const names = (t: TestApp, sel: string) => t.findAll(sel).map((e) => e.textContent?.trim())
const tabs = (t: TestApp) => names(t, '.zq-region-panel__tab')
const items = (t: TestApp) => names(t, '.zq-region-panel__item')
const chosen = (t: TestApp) => names(t, '.zq-region-panel__item.is-chosen')
/**
 * Matches the whole trimmed text, so a tap never lands on an item that merely contains it.
 */
const tapIn = (t: TestApp, sel: string, text: string) => t.tap(t.findAll(sel).find((e) => e.textContent?.trim() === text)!)
const item = (t: TestApp, text: string) => tapIn(t, '.zq-region-panel__item', text)
const tab = (t: TestApp, text: string) => tapIn(t, '.zq-region-panel__tab', text)
/**
 * Changing `open` only schedules the redraw, so the flush has to come before the panel is looked
 * at.
 */
async function show(t: TestApp, p: any, which: string) {
  p.open = which
  await t.flush()
}

describe('region picker', () => {
  it('loads the chain of the record it holds when first opened, not at creation', async () => {
    const shop = regionShop()
    const { t, p } = await mountPage(shop)
    expect(shop.callsTo('order/check/change_region/')).toEqual([])
    // The record is filled after the pickers were created, so a load made at creation would have
    // sent empty ids.
    Object.assign(p.company, { country: 1, province: 2, city: 20, district: 201, region: '浙江省 杭州市 上城区', address: '文三路 1 号' })
    await show(t, p, 'company')
    expect(shop.last('order/check/change_region/')!.body).toEqual({ country: '1', province: '2', city: '20', district: '201', region: '浙江省 杭州市 上城区', address: '文三路 1 号' })
    expect(t.find('.zq-region-panel__title').textContent).toBe('选择地区')
    expect(tabs(t)).toEqual(['浙江省', '杭州市', '上城区'])
    expect(items(t)).toEqual(['西湖区', '上城区'])
    expect(chosen(t)).toEqual(['上城区'])
  })

  it('walks down to a city without districts, hands the chain over, and reopens where the member left it', async () => {
    const shop = regionShop()
    const { t, p } = await mountPage(shop)
    Object.assign(p.company, { country: 1, province: 2, city: 20, district: 200 })
    await show(t, p, 'company')
    await tab(t, '浙江省')
    expect(items(t)).toEqual(['浙江省', '广东省', '香港特别行政区'])
    await item(t, '广东省')
    expect(tabs(t)).toEqual(['广东省'])
    expect(items(t)).toEqual(['东莞市'])
    await item(t, '东莞市')
    // The region text holds a name and a space for each of the three levels below the country,
    // even an empty one. Two names therefore end in two spaces.
    expect(p.company).toMatchObject({ country: 1, province: 3, city: 31, district: 0, region: '广东省 东莞市  ' })
    expect(p.open).toBe('')
    expect(t.findAll('.zq-region-panel')).toEqual([])

    await show(t, p, 'company')
    // Still one load: a choice the picker made itself must not count as a new record and reset its
    // chain.
    expect(shop.callsTo('order/check/change_region/')).toHaveLength(1)
    expect(tabs(t)).toEqual(['广东省', '东莞市'])
    await tab(t, '东莞市')
    expect(chosen(t)).toEqual(['东莞市'])
  })

  // The step answer for region 5 has no next regions and is marked last, so one tap fills the
  // record, with 0 for city and district.
  it('completes at once on a province without cities', async () => {
    const { t, p } = await mountPage(regionShop())
    await show(t, p, 'company')
    expect(tabs(t)).toEqual(['请选择'])
    await item(t, '香港特别行政区')
    expect(p.company).toMatchObject({ country: 1, province: 5, city: 0, district: 0, region: '香港特别行政区   ' })
  })

  it('a full walk from an empty record gives country 1 and the region text without the country', async () => {
    const shop = regionShop()
    const { t, p } = await mountPage(shop)
    await show(t, p, 'company')
    await item(t, '浙江省')
    await item(t, '杭州市')
    await item(t, '西湖区')
    // The district tap is sent too, although nothing lies below it. No call is made for the
    // country, which is already in the loaded chain.
    expect(shop.callsTo('order/check/change_region_act/').map((c) => [c.query.region_id, c.query.type])).toEqual([['2', '1'], ['20', '2'], ['200', '3']])
    expect(p.company).toMatchObject({ country: 1, province: 2, city: 20, district: 200, region: '浙江省 杭州市 西湖区 ' })
  })

  it('the close icon emits false and keeps the walk for the next opening', async () => {
    const shop = regionShop()
    const { t, p } = await mountPage(shop)
    await show(t, p, 'company')
    await item(t, '浙江省')
    await t.tap('.zq-region-panel__close')
    expect(p.closes).toEqual([false])
    await show(t, p, 'company')
    // The record is still blank at this point, so the city list can only come from the chain the
    // picker kept.
    expect(items(t)).toEqual(['杭州市'])
    expect(shop.callsTo('order/check/change_region/')).toHaveLength(1)
  })

  it('two pickers keep their own chains', async () => {
    const shop = regionShop()
    const { t, p } = await mountPage(shop)
    Object.assign(p.store, { country: 1, province: 3, city: 31, district: 0 })
    await show(t, p, 'company')
    await item(t, '浙江省')
    // Switches straight from one picker to the other without closing the first, whose
    // half-finished walk must survive.
    await show(t, p, 'store')
    expect(shop.last('order/check/change_region/')!.body).toMatchObject({ province: '3', city: '31' })
    expect(tabs(t)).toEqual(['广东省', '东莞市'])
    await show(t, p, 'company')
    expect(items(t)).toEqual(['杭州市'])
  })

  it('opens at the new region when the record changes while hidden', async () => {
    const shop = regionShop()
    const { t, p } = await mountPage(shop)
    await show(t, p, 'company')
    await show(t, p, '')
    // Replaces the whole record from outside while the panel is hidden. Unlike the picker's own
    // choice, this must discard the kept chain, hence the second load below.
    p.company = { ...blank(), country: 1, province: 2, city: 20, district: 200 }
    await show(t, p, 'company')
    expect(shop.callsTo('order/check/change_region/')).toHaveLength(2)
    expect(chosen(t)).toEqual(['西湖区'])
  })

  // With the country hidden, the same blank record shows only the prompt tab; here the country
  // gets a tab of its own in front of it.
  it('with countries shown, the country tab opens the country list', async () => {
    const { t, p } = await mountPage(regionShop(new FakeShop(), { hideCountry: 0 }))
    await show(t, p, 'company')
    expect(tabs(t)).toEqual(['中国', '请选择'])
    await tab(t, '中国')
    expect(items(t)).toEqual(['中国'])
  })

  // Both scripts spoil only the first load, so the second opening gets the normal lists. A failed
  // load must therefore not be remembered as done.
  it.each([
    ['no answer', (s: FakeShop) => s.fail('order/check/change_region/', { once: true })],
    ['an answer without the lists', (s: FakeShop) => s.once('order/check/change_region/', { error: 1, content: '系统繁忙' })],
  ])('%s leaves an empty panel, and the next opening tries again', async (_n, script) => {
    const shop = regionShop()
    script(shop)
    const { t, p } = await mountPage(shop)
    await show(t, p, 'company')
    expect(t.findAll('.zq-region-panel')).toHaveLength(1)
    expect(tabs(t)).toEqual([])
    expect(items(t)).toEqual([])
    await show(t, p, '')
    await show(t, p, 'company')
    expect(items(t)).toEqual(['浙江省', '广东省', '香港特别行政区'])
  })

  it('a refused step keeps the panel as it was and shows the text', async () => {
    const shop = regionShop().on('order/check/change_region_act/', { error: 1, content: '地区不存在' })
    const { t, p } = await mountPage(shop)
    await show(t, p, 'company')
    await item(t, '广东省')
    expect(t.lastToast()).toBe('地区不存在')
    expect(items(t)).toEqual(['浙江省', '广东省', '香港特别行政区'])
    // The page's record is untouched as well: a refused pick is never handed over.
    expect(p.company.province).toBe('')
  })
})
