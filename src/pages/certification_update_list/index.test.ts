/*
 * Opens the update records page and checks its four built-in cards and their folding. The cards
 * are read afresh from the page through cards and heads, so each check sees the state after the
 * latest taps.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'

describe('qualification update records', () => {
  it('shows four identical sample cards, the first open, each toggled on its own, without calling the shop', async () => {
    const shop = new FakeShop()
    const t = await mountApp({ shop, storage: { app_token: 'tok' } })
    await t.open('/pages/certification_update_list/index')
    expect(t.find('.zq-navbar__title').textContent).toBe('更新记录')
    const cards = () => t.findAll('.qual-card')
    expect(cards()).toHaveLength(4)
    const heads = () => cards().map((c) => c.querySelector('.qual-card__fold')!.textContent)
    expect(heads()).toEqual(['收起', '展开', '展开', '展开'])
    // A set of the four titles with size 1 means they are all the same text.
    expect(new Set(cards().map((c) => c.querySelector('.qual-card__title')!.textContent)).size).toBe(1)
    expect(cards().every((c) => c.querySelector('.qual-card__warn')!.textContent === '当前有1个资质证件已过期，请及时更新去更新 >')).toBe(true)
    const docs = Array.from(cards()[0].querySelectorAll('.qual-card__doc')).map((d) => d.textContent)
    expect(docs).toHaveLength(2)
    expect(docs[0]).toMatch(/^身份证资质内容：\S+授权委托人：无失效时间：2025-05-25$/)
    expect(docs[1]).toMatch(/^购销合同资质内容：\S+授权委托人：无失效时间：2035-05-25$/)

    await t.tap(cards()[2].querySelector('.qual-card__head')!)
    await t.tap(cards()[0].querySelector('.qual-card__head')!)
    // Opening the third card left the first one open until its own tap, so the two taps end in a
    // swap of their states.
    expect(heads()).toEqual(['展开', '展开', '收起', '展开'])
    expect(cards()[2].querySelectorAll('.qual-card__doc')[0].textContent).toBe(docs[0])
    // FakeShop records the requests it gets; none at all means the cards come from the page
    // itself.
    expect(shop.calls).toHaveLength(0)
  })
})
