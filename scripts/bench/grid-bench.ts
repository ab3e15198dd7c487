// The goods grid alone on a page, for scripts/bench-grid.mjs: window.gridBench feeds it pages of goods.
import { createApp, defineComponent, h } from 'vue'
import Masonry from '@/components/masonry/masonry.vue'
import { registerGlobalComponents } from '@/components/global'
import { installGlobalMixin } from '@/mixin'
import { installPlatform } from '@/platform'
import { createBrowserApp } from '@/platform/app'
import { createEventBus } from '@/platform/events'
import { createBrowserHttp } from '@/platform/http'
import { createBrowserSelectorQuery } from '@/platform/selector'
import { createMemoryStorage } from '@/platform/storage'
import { createBrowserSystem } from '@/platform/system'
import { createOverlayUi } from '@/platform/ui'

// Runs before the app is mounted, so components find the platform in place. Storage is kept in
// memory, so nothing written in one run is left for the next.
installPlatform({
  storage: createMemoryStorage(),
  http: createBrowserHttp(),
  events: createEventBus(),
  system: createBrowserSystem(),
  app: createBrowserApp(),
  ui: createOverlayUi().ui,
  selector: createBrowserSelectorQuery(),
})

/**
 * Inlined, so loading pictures from a network does not disturb the timings. The encoding matters:
 * a bare # in the colours would start the URL's fragment and cut the image short.
 */
const picture =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="#eef"/><rect x="60" y="60" width="120" height="120" rx="16" fill="#4a90d9"/></svg>')

/**
 * Everything is derived from the id, so runs get identical goods while names, prices and badges
 * still vary. Page 2 of size 20 holds ids 41 to 60; goods 41 cost 14.00 and have no promotion
 * price.
 */
function goodsPage(page: number, size: number) {
  return Array.from({ length: size }, (_, i) => {
    const id = page * size + i + 1
    return {
      goods_id: id,
      goods_name: `演示药品 ${id} ` + '片剂'.repeat(id % 5),
      goods_img: picture,
      shop_price: (10 + (id % 37)).toFixed(2),
      promote_price: id % 3 ? '' : (8 + (id % 29)).toFixed(2),
      vip_price: '',
      min_buy_num: 1 + (id % 3),
      goods_number: 100 + id,
      cur_number: id % 4,
      is_seckill_best: id % 7 === 0 ? 1 : 0,
      is_activity: id % 11 === 0 ? 1 : 0,
      is_coming_soon: 0,
      properties: {
        14: { name: '生产厂家', value: `演示制药 ${id % 13}` },
        3: { name: '规格', value: `${id % 9 + 1}g*24粒` },
        8: { name: '效期', value: '2027-06-30' },
        ...(id % 2 ? { 12: { name: '医保', value: '甲类' } } : {}),
      },
    }
  })
}

let grid: any
const Page = defineComponent({
  mounted() {
    // Set once the page has mounted, so gridBench.run can only be called after that.
    grid = this.selectComponent('#masonry')
  },
  render: () => h('div', [h(Masonry, { id: 'masonry' })]),
})
const vueApp = createApp(Page)
registerGlobalComponents(vueApp)
installGlobalMixin(vueApp)
vueApp.mount('#app')

/**
 * A frame callback runs before its frame is drawn; the timeout queued inside it lets the drawing
 * happen first.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/**
 * Kept between calls, so run(200, 20) adds 10 pages and a following run(2000, 20) only the missing
 * 90. The size must stay the same, since pages * size stands for the cards already there.
 */
let pages = 0
;(window as any).gridBench = {
  /**
   * Feeds pages until the grid holds `total` cards, scrolled to the bottom after each as a member
   * reaching it would be. Times in ms: placing each page (promise settled), and until the next
   * frame is drawn.
   */
  async run(total: number, size: number) {
    const placed: number[] = []
    const painted: number[] = []
    while (pages * size < total) {
      const list = goodsPage(pages, size)
      const t0 = performance.now()
      // The first page starts the grid and later ones extend it.
      await (pages === 0 ? grid.start(list) : grid.append(list))
      pages++
      placed.push(performance.now() - t0)
      await frame()
      painted.push(performance.now() - t0)
      window.scrollTo(0, document.documentElement.scrollHeight)
      // Lets the scroll's own work finish before the next page's clock starts.
      await frame()
    }
    return { placed, painted, cards: grid.items.length, drawn: document.querySelectorAll('.goods-card').length }
  },
}
