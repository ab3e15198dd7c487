/*
 * Draws the goods gallery on a bare page and taps its slides, checking which pictures are shown
 * and what the platform's preview is given. The preview must receive the full list together with
 * the position of the tapped slide.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'
import Gallery from './index.vue'

async function mountGallery(props: Record<string, unknown>) {
  const page = defineComponent({ render: () => h('div', { class: 'page' }, [h(Gallery, props)]) })
  const t = await mountApp({ loader: async () => page })
  await t.open('/pages/goods_details/index')
  const slides = () => Array.from(t.el().querySelectorAll<HTMLImageElement>('.product-con-swiper__img'))
  return { t, slides }
}

describe('goods gallery', () => {
  it('shows the main picture alone when the list is empty, and previews it', async () => {
    const { t, slides } = await mountGallery({ imgUrls: [], goodsImg: 'https://shop.test/goods/1.png' })
    expect(slides().map((s) => s.getAttribute('src'))).toEqual(['https://shop.test/goods/1.png'])
    expect(t.el().querySelectorAll('.product-con-swiper__dot')).toHaveLength(1)
    await t.tap(slides()[0])
    expect(t.ui.preview).toEqual({ urls: ['https://shop.test/goods/1.png'], current: 0 })
  })

  it('previews the tapped picture over the whole list, the tap going no further', async () => {
    // The first and third addresses are equal, so a lookup by address would give 0; the expected 2
    // can only come from the slide's own position.
    const urls = ['a', 'b', 'a'].map((n) => `https://shop.test/${n}.png`)
    let pageTaps = 0
    const { t, slides } = await mountGallery({ imgUrls: urls.map((pic_url) => ({ pic_url })), goodsImg: 'x.png' })
    // This listener sits on an ancestor of the slides and would count a tap that bubbled up.
    t.el().addEventListener('click', () => pageTaps++)
    expect(slides().map((s) => s.getAttribute('src'))).toEqual(urls)
    await t.tap(slides()[2])
    expect(t.ui.preview).toEqual({ urls, current: 2 })
    expect(pageTaps).toBe(0)
  })
})
