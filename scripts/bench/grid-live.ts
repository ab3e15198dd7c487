// The whole app with the home tab replaced by a page that shows the goods grid, the spec sheet and
// the goods gallery over the stand-in's demo goods, for looking at them in a browser before a real
// page draws them. Built by grid-live.mjs beside it and served by the stand-in.
import { defineComponent, h } from 'vue'
import { bootApp } from '@/boot'
import Masonry from '@/components/masonry/masonry.vue'
import ProductWindow from '@/components/product-window/index.vue'
import ProductConSwiper from '@/components/productConSwiper/index.vue'
import { loadPage } from '@/pageRegistry'
import { installBrowserPlatform } from '@/platform/browser'
import { bindBrowser } from '@/platform/runtime/browser'
import { createOverlayUi } from '@/platform/ui'
import { showSpetovex } from '@/utils/goodsHelper'
import { settings } from '@/settings'
import fixture from '../../server/fixtures/goods.json'

installBrowserPlatform()

/** The demo goods as a goods list sends them (the stand-in has no list endpoint of its own). */
const cards = () =>
  (fixture.goods as Array<Record<string, any>>).map(({ specs: _s, relation_ids: _r, purchase_limit: _p, ...g }) => ({
    ...g,
    goods_img: settings.shopBaseUrl + g.goods_img,
    cur_number: 0,
  }))

const GridPage = defineComponent({
  data: () => ({
    attribute: { cartAttr: false },
    productSelect: {} as Record<string, any>,
    productPrice: '',
    productAttr: [] as any[],
    goodsRelation: [] as any[],
    selectNumber: 1,
    attrSelectType: '',
    masked: false,
  }),
  onReady(this: any) {
    void this.selectComponent('#masonry').start(cards())
  },
  methods: {
    openSheet(id: number, type: string) {
      return showSpetovex(this as any, { goods_id: id, type: 'load', attrSelectType: type })
    },
  },
  render() {
    const pictures = [1, 2, 3].map((n) => ({ pic_url: `${settings.shopBaseUrl}goods/${n}.png` }))
    return h('div', { class: 'grid-live', 'data-masked': String(this.masked), style: { background: '#f5f5f5', minHeight: '100%' } }, [
      h(ProductConSwiper, { imgUrls: pictures, goodsImg: '' }),
      h('div', { style: { display: 'flex', gap: '8px', padding: '8px' } }, [
        h('button', { class: 'live-sheet-6', onClick: () => this.openSheet(6, '') }, '规格 6'),
        h('button', { class: 'live-sheet-11', onClick: () => this.openSheet(11, 'addCart') }, '关联 11'),
        h('button', { class: 'live-sheet-3', onClick: () => this.openSheet(3, 'addCart') }, '秒杀 3'),
        h('button', { class: 'live-sheet-buy', onClick: () => this.openSheet(1, 'buyNow') }, '立即购买 1'),
      ]),
      h(Masonry, { id: 'masonry', onShowMask: (e: { showMask: boolean }) => (this.masked = e.showMask) }),
      h(ProductWindow, {
        attribute: this.attribute,
        productSelect: this.productSelect,
        productPrice: this.productPrice,
        productAttr: this.productAttr,
        goodsRelation: this.goodsRelation,
        selectNumber: this.selectNumber,
        attrSelectType: this.attrSelectType,
        onMyevent: () => (this.attribute.cartAttr = false),
        onChangeCartNum: (e: { detail: number }) => (this.selectNumber = e.detail),
        onChangeAttr: (e: { detail: any[] }) => (this.productAttr = e.detail),
      }),
    ])
  },
})

const initialUrl = window.location.hash.startsWith('#/') ? window.location.hash.slice(1) : undefined
const { rt } = bootApp({
  overlay: createOverlayUi(),
  mountTarget: '#app',
  initialUrl,
  // The home tab, and a pushed page for a look without the tab bar.
  loader: async (path) => (path === 'pages/index/index' || path === 'pages/goods_details/index' ? GridPage : loadPage(path)),
})
bindBrowser(rt)
