/*
 * Runs the guide page in the app harness against a scripted shop, and mounts the carousel alone to
 * check its turning. The page tests script the answer for GUIDE, open the page through openGuide,
 * then move the fake clock or tap, and read the route list. Where the pending timer count is
 * checked, zero means that neither the countdown nor the carousel outlives the page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'
import GuideCarousel from './components/GuideCarousel.vue'

const GUIDE = 'index.html?act=guide'
const HOME = 'pages/index/index'
const pictures = { error: 0, list: [{ url: 'https://shop.test/guide/1.svg' }, { url: 'https://shop.test/guide/2.svg' }] }

async function openGuide(shop: FakeShop) {
  // The clock is faked before the app mounts. A timer started earlier would run on the real clock,
  // and advancing the fake one would not move it.
  vi.useFakeTimers()
  const t = await mountApp({ shop })
  await t.open('/pages/guide/index')
  return t
}

const skipText = (t: Awaited<ReturnType<typeof mountApp>>) => t.find('.guide__skip').textContent?.replace(/\s+/g, '')

describe('guide page', () => {
  it('shows the pictures, counts down from 3 and switches to the home tab 3 seconds after the answer', async () => {
    const shop = new FakeShop().on(GUIDE, pictures)
    const t = await openGuide(shop)
    expect(shop.last(GUIDE)?.method).toBe('POST')
    expect(t.el().querySelectorAll('.guide-carousel__img')).toHaveLength(2)
    expect(skipText(t)).toBe('3S跳过')

    await vi.advanceTimersByTimeAsync(1000)
    expect(skipText(t)).toBe('2S跳过')
    await vi.advanceTimersByTimeAsync(1000)
    expect(skipText(t)).toBe('1S跳过')
    expect(t.routes()).toEqual(['pages/guide/index'])
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.routes()).toEqual([HOME])
    // Counts every pending timer on the fake clock, so a carousel left turning after the switch
    // would fail here too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('turns the carousel every 2 seconds, from the last slide back to the first', async () => {
    vi.useFakeTimers()
    const list = [{ url: 'a.svg' }, { url: 'b.svg' }, { url: 'c.svg' }]
    const w = mount(GuideCarousel, { props: { list } })
    // findIndex gives -1 when no dot is marked, so a missing mark cannot pass for slide 0.
    const on = () => w.findAll('.guide-carousel__dot').findIndex((d) => d.classes('guide-carousel__dot--on'))
    const seen = [on()]
    // Three turns over three slides: 0 to 1, 1 to 2, then the wrap back to 0.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000)
      seen.push(on())
    }
    expect(seen).toEqual([0, 1, 2, 0])
    expect(w.find('.guide-carousel__track').attributes('style')).toContain('transition-duration: 100ms')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"跳过" while it shows 2 seconds switches at once and stops the countdown', async () => {
    const t = await openGuide(new FakeShop().on(GUIDE, pictures))
    await vi.advanceTimersByTimeAsync(1000)
    expect(skipText(t)).toBe('2S跳过')
    await t.tap('跳过')
    expect(t.routes()).toEqual([HOME])
    expect(vi.getTimerCount()).toBe(0)
    // A late tick cannot switch a second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.routes()).toEqual([HOME])
  })

  it.each([
    ['an empty list', (s: FakeShop) => s.on(GUIDE, { error: 0, list: [] })],
    ['an answer without a list', (s: FakeShop) => s.on(GUIDE, { error: 0 })],
    ['no network', (s: FakeShop) => s.fail(GUIDE)],
  ])('%s goes on to the home tab at once, without a countdown', async (_name, script) => {
    const shop = new FakeShop()
    script(shop)
    const t = await openGuide(shop)
    await t.flush()
    expect(t.routes()).toEqual([HOME])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer that arrives after the member skipped starts no timer', async () => {
    // Holds the resolver of the pending answer. The handler sets it when the page asks, so it can
    // only be called usefully after openGuide.
    let answer: (v: unknown) => void = () => {}
    const shop = new FakeShop().on(GUIDE, () => new Promise((r) => (answer = r)))
    const t = await openGuide(shop)
    await t.tap('跳过')
    expect(t.routes()).toEqual([HOME])
    answer(pictures)
    await t.flush()
    expect(vi.getTimerCount()).toBe(0)
    expect(t.routes()).toEqual([HOME])
  })
  it('asks for the home storefront while the pictures show, and the home tab draws that answer without asking again', async () => {
    const storefront = { error: 0, data: { wechat_banner: [{ pic_url: 'https://shop.test/banner.png', link: '' }], app_recommend_goods: [] } }
    const shop = new FakeShop().on('index.html', storefront).on(GUIDE, pictures)
    const t = await openGuide(shop)
    // The guide request goes to the same path with an act field, so calls that carry one are left
    // out.
    const storefrontCalls = () => shop.callsTo('index.html').filter((c) => !c.fields.act)
    expect(storefrontCalls()).toHaveLength(1)
    await t.tap('.guide__skip')
    await vi.advanceTimersByTimeAsync(10)
    await t.flush()
    expect(t.routes()).toEqual([HOME])
    expect(t.find('.home__banner-img').getAttribute('src')).toBe('https://shop.test/banner.png')
    // Still the one call made while the guide showed, so the banner above was drawn from that
    // answer.
    expect(storefrontCalls()).toHaveLength(1)
  })
})
