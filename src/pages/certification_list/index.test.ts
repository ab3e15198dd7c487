/*
 * Checks the list of shops and their qualification papers. The answer's user_list becomes one card
 * per shop, and tapping a card's head opens or closes its papers without touching the others. Open
 * cards are state of the visit, not of the data, so a new visit starts with all of them closed.
 * The remaining cases follow the two ways to other pages and the answers that bring no list.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const LIST = 'member/multi_shop?act=qualification_list'
/**
 * The flags and counts come as numbers in one shop and as strings in the other. '0' must be read
 * as zero, although a non-empty string is truthy. count1 is shown as sent: it says 3 while only
 * one listed paper is expired.
 */
const shops = [
  {
    company_name: '仁和大药房一店',
    city_name: '杭州',
    qualification: {
      count1: 3,
      detail: [
        { cn_name: '营业执照', expire: 1, expire_time: '2024-01-31' },
        { cn_name: '药品经营许可证', expire: 0, expire_time: '2028-06-30' },
      ],
    },
  },
  { company_name: '仁和大药房二店', city_name: '宁波', qualification: { count1: '0', detail: [{ cn_name: '营业执照', expire: '0', expire_time: '2029-01-01' }] } },
]

async function openList(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/certification_list/index')
  return t
}

const cards = (t: TestApp) => t.findAll('.qual-card')

describe('multi-shop qualification list', () => {
  it('draws a card per shop with its expired count; each card opens on its own', async () => {
    const t = await openList(new FakeShop().on(LIST, { error: 0, data: { user_list: shops } }))
    expect(t.find('.zq-navbar__title').textContent).toBe('我的资质')
    expect(t.text()).toContain('如资质证件有更新请及时上传并确定完成邮寄，上传证件需为盖门店公章的证件，我们将及时为您审核。')
    // These elements are kept and read again after the taps, which works only while the page
    // updates the cards in place.
    const [first, second] = cards(t)
    expect(first.querySelector('.qual-card__head')!.textContent).toBe('仁和大药房一店 | 杭州展开')
    expect(first.querySelector('.qual-card__warn')!.textContent).toBe('当前有3个资质证件已过期，请及时更新去更新 >')
    // A count of '0' draws no warning at all, rather than one that names 0 papers.
    expect(second.querySelector('.qual-card__warn')).toBeNull()
    expect(t.findAll('.qual-card__doc')).toHaveLength(0)

    await t.tap(first.querySelector('.qual-card__head')!)
    expect(first.querySelector('.qual-card__head')!.textContent).toBe('仁和大药房一店 | 杭州收起')
    expect(second.querySelector('.qual-card__head')!.textContent).toContain('展开')
    const docs = first.querySelectorAll('.qual-card__doc')
    // The content field may hold any text without blanks, but it can't be empty; the rest must
    // match to the end.
    expect(docs[0].textContent).toMatch(/^营业执照资质内容：\S+授权委托人：无失效时间：2024-01-31$/)
    // The expired style follows each paper's own flag: expire 1 gives true, expire 0 gives false.
    expect(Array.from(first.querySelectorAll('.qual-card__expiry')).map((e) => e.classList.contains('qual-card__expiry--expired'))).toEqual([true, false])

    // Taken before the tap, so an equal count afterwards shows that the tap sent no request.
    const calls = t.shop.calls.length
    await t.tap('去更新 >')
    expect(t.shop.calls.length).toBe(calls)
    expect(t.routes()).toEqual(['pages/certification_list/index'])

    await t.tap(first.querySelector('.qual-card__head')!)
    expect(first.querySelectorAll('.qual-card__doc')).toHaveLength(0)
  })

  it('"更新资质" opens the update form and the floating action opens the records; the cards are closed again on a new visit', async () => {
    const t = await openList(new FakeShop().on(LIST, { error: 0, data: { user_list: shops } }))
    await t.tap(cards(t)[0].querySelector('.qual-card__head')!)
    await t.tap('更新资质')
    expect(t.routes().at(-1)).toBe('pages/certification_update/index')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // The records entry is drawn only after the floating button has been tapped, which is why two
    // taps follow.
    expect(t.has('更新记录')).toBe(false)
    await t.tap('.records-fab__button')
    await t.tap('更新记录')
    expect(t.routes()).toEqual(['pages/certification_list/index', 'pages/certification_update_list/index'])

    // The first card was opened earlier in this test, so finding no papers now shows that the open
    // state was dropped.
    await t.open('/pages/certification_list/index')
    expect(t.findAll('.qual-card__doc')).toHaveLength(0)
  })

  it.each([
    ['a lost answer', (s: FakeShop) => s.fail(LIST)],
    ['an answer without a list', (s: FakeShop) => s.on(LIST, { error: 0, data: {} })],
  ])('%s leaves the list empty', async (_n, script) => {
    const t = await openList(script(new FakeShop()))
    expect(cards(t)).toHaveLength(0)
    // The update button doesn't depend on the list, so it has to be there even when no card is.
    expect(t.has('更新资质')).toBe(true)
  })
})
