// A tiny page that holds one goods grid, for the grid's tests.
import { defineComponent, h } from 'vue'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestAppOptions } from '@/testing/harness'
import type { GoodsItem } from '@/types/goods'
import Masonry from './masonry.vue'

export const GRID_PAGE = '/pages/index/index'

export async function mountGrid(opts: TestAppOptions & { props?: Record<string, string> } = {}) {
  const masks: unknown[] = []
  const page = defineComponent({
    render() {
      return h('div', { class: 'grid-page' }, [h(Masonry, { id: 'masonry', ...opts.props, onShowMask: (e: unknown) => masks.push(e) })])
    },
  })
  const t = await mountApp({ ...opts, loader: async (path) => (path === GRID_PAGE.slice(1) ? page : defineComponent({ render: () => h('div', path) })) })
  await t.open(GRID_PAGE)
  const grid = () => t.page().selectComponent('#masonry')
  return {
    t,
    masks,
    grid,
    /** The grid's quantity sheet and its spec panel. */
    sheet: () => grid().$refs.sheet,
    panel: () => grid().$refs.sheet.$refs.panel,
    // The quantity sheet's chunk comes after the first cards, as in the app; taps come after it.
    async start(list: Partial<GoodsItem>[]) {
      await grid().start(list)
      await grid().loadSheet()
      await t.flush()
    },
    async append(list: Partial<GoodsItem>[]) {
      await grid().append(list)
      await grid().loadSheet()
      await t.flush()
    },
    /** Goods ids of the cards of one column, top to bottom. */
    column: (side: 'left' | 'right') =>
      Array.from(t.el().querySelectorAll(`.masonry__column--${side} .goods-card`)).map((e) => (e as HTMLElement).dataset.goodsId),
    card: (id: number | string) => t.el().querySelector<HTMLElement>(`.goods-card[data-goods-id="${id}"]`)!,
  }
}

export const goods = (id: number, extra: Partial<GoodsItem> = {}): Partial<GoodsItem> => ({
  goods_id: id,
  goods_name: `药品${id}`,
  goods_img: `https://shop.test/goods/${id}.png`,
  shop_price: '10.00',
  min_buy_num: 1,
  goods_number: 100,
  cur_number: 0,
  is_coming_soon: 0,
  ...extra,
})

/** Goods numbered from `from`, `n` of them. */
export const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))
/** The goods records the grid posted to the cart, in order. */
export const added = (shop: FakeShop) => shop.callsTo('order/cart/add/').map((c) => JSON.parse(String(c.body.goods)))
export const badgeRefreshes = (shop: FakeShop) => shop.callsTo('index.html?act=get_cart_info').length

/** A shop that answers cart adds with `answer` and the cart badge with 4. */
export function shopWith(answer: unknown = { error: 0, message: '' }) {
  return new FakeShop().on('order/cart/add/', answer).on('index.html', { error: 0, number: 4 })
}

export async function openSheet(g: Awaited<ReturnType<typeof mountGrid>>, id: number | string) {
  await g.t.tap(g.card(id).querySelector<HTMLElement>('.goods-card__cart')!)
}
