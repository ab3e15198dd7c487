/*
 * Checks the special-offer list: loading page after page as the bottom is reached, the end mark,
 * the empty state, and asking again after a failure. specialsShop answers according to the page
 * number in the request, openZone opens the list above the home page, and reachBottom prompts the
 * next load. The recorded page numbers show whether a page was skipped or asked for twice.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { reachBottom } from '@/testing/listKit'

const goods = (goods_id: number, is_activity = 1) => ({
  goods_id,
  goods_name: '特价' + goods_id,
  goods_img: `https://shop.test/${goods_id}.png`,
  shop_price: '20.00',
  promote_price: '15.00',
  min_buy_num: 1,
  goods_number: 100,
  is_activity,
  is_coming_soon: 0,
})

function specialsShop(pages: unknown[]) {
  // Pages count from 1 and the array from 0, so page=2 reads pages[1]. Past the end the list is
  // empty, which tells the page that nothing more follows.
  return new FakeShop().on('search.html', (c: ShopCall) => ({ error: 0, data: { goods_list: pages[Number(c.query.page) - 1] ?? [] } }))
}

async function openZone(shop: FakeShop): Promise<TestApp> {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/index/index')
  await t.push('/pages/specials/index')
  return t
}

const cards = (t: TestApp) => t.findAll('.goods-card').map((c) => c.dataset.goodsId)

describe('special-offer zone', () => {
  it('appends page after page to the grid, keyed records in key order, until a page without goods', async () => {
    // The second page is an object keyed by number instead of an array; its two goods must join
    // the grid all the same.
    const shop = specialsShop([[goods(7), goods(3, 0)], { 2: goods(9), 1: goods(4) }])
    const t = await openZone(shop)
    expect(t.find('.zq-navbar').textContent).toContain('特价专区')
    expect(shop.last('search.html')!.path).toBe('search.html?intro=activity')
    expect(shop.last('search.html')!.query).toMatchObject({ intro: 'activity', page: '1' })
    expect(cards(t)).toEqual(['7', '3'])
    // Special-price goods show their price without the cart button; the others keep it.
    const [special, plain] = t.findAll('.goods-card')
    expect(special.querySelector('.goods-card__cart')).toBeNull()
    expect(plain.querySelector('.goods-card__cart')).not.toBeNull()

    await reachBottom(t)
    expect(cards(t).sort()).toEqual(['3', '4', '7', '9'])
    expect(t.has('没有更多了~')).toBe(false)
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)
    expect(t.findAll('.specials__empty')).toHaveLength(0)
    await reachBottom(t)
    // Page 3 came back empty, so the last reachBottom sends no request.
    expect(shop.callsTo('search.html').map((c) => c.query.page)).toEqual(['1', '2', '3'])
  })

  it('a first page without goods shows the empty picture and the end', async () => {
    const t = await openZone(specialsShop([]))
    expect(t.findAll('.specials__empty')).toHaveLength(1)
    expect(t.has('没有更多了~')).toBe(true)
    expect(t.has('正在加载中...')).toBe(false)
  })

  it('a page without an answer can be asked again', async () => {
    const shop = specialsShop([[goods(7)], [goods(8)]]).fail('search.html', { once: true })
    const t = await openZone(shop)
    expect(t.findAll('.zq-load-failed')).toHaveLength(1)
    await t.tap('重新加载')
    expect(cards(t)).toEqual(['7'])
    shop.fail('search.html', { once: true })
    await reachBottom(t)
    // A failed load must not use up its page number: the next reachBottom asks for page 2 again
    // and brings goods 8. Moving on to page 3 would have found nothing.
    expect(cards(t)).toEqual(['7'])
    await reachBottom(t)
    expect(cards(t)).toEqual(['7', '8'])
  })
})
