/*
 * Opens the pop-up advert above the settings page and checks where a tap leads, using the route
 * stack as evidence. `openPopUp` scripts the advert before mounting, so one test differs from
 * another mainly in the link it passes. A link is followed only if it names a page the app knows;
 * otherwise the stack stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'

async function openPopUp(pop_ad: unknown) {
  const shop = new FakeShop().on('index/get_home_ad_link.html', { error: 0, pop_ad })
  const t = await mountApp({ shop })
  await t.open('/pages/set_center/index')
  await t.push('/pages/pop_banner/index')
  return t
}

const ad = (link: unknown) => ({ pic_format: 'https://shop.test/ad.png', link })

describe('pop-up advert', () => {
  it('replaces itself with the linked page, so back returns to the page below', async () => {
    const t = await openPopUp(ad('/pages/activities/index'))
    expect(t.find('.pop__ad img').getAttribute('src')).toBe('https://shop.test/ad.png')
    await t.tap('.pop__ad')
    // The pop-up is gone from the stack; had it stayed, going back would show the advert again.
    expect(t.routes()).toEqual(['pages/set_center/index', 'pages/activities/index'])
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(t.routes()).toEqual(['pages/set_center/index'])
  })

  it('a link with a query opens with its query', async () => {
    const t = await openPopUp(ad('/pages/goods_details/index?id=8'))
    await t.tap('.pop__ad')
    expect(t.page().options).toEqual({ id: '8' })
  })

  // The two slash cases begin like a page path, but browsers read "//" and "/\" as the start of a
  // host name. A path of the right form still has to be in the page table, and a link that is an
  // object must not break the tap.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['a web address', 'https://evil.example/'],
    ['protocol-relative', '//evil.example/pages/activities/index'],
    ['a backslash host', '/\\evil.example'],
    ['script', 'javascript:alert(1)'],
    ['script in capitals with a tab', 'JaVa\tScRiPt:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['a page not in the table', '/pages/split_order_detail/index'],
    ['not text', { url: '/pages/activities/index' }],
  ])('a %s link opens nothing and the pop-up stays', async (_n, link) => {
    const t = await openPopUp(ad(link))
    await t.tap('.pop__ad')
    expect(t.routes()).toEqual(['pages/set_center/index', 'pages/pop_banner/index'])
  })

  it('the close icon and the dimmed layer go back; no advert leaves only those', async () => {
    // Without an advert the answer holds an empty array instead of an object, and the page must
    // still offer its ways out.
    const t = await openPopUp([])
    expect(t.findAll('.pop__ad')).toHaveLength(0)
    await t.tap('.pop__close')
    expect(t.routes()).toEqual(['pages/set_center/index'])
    await t.push('/pages/pop_banner/index')
    await t.tap('.pop')
    expect(t.routes()).toEqual(['pages/set_center/index'])
  })
})
