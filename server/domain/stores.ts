// Stores and themes: a store's decoration and the server-built theme pages, made of modules of
// pictures, bars and goods grids.
import type { Shopper } from './members'
import { findGoods } from './catalogue'
import { findStore } from './follows'
import type { ModuleRecord, StoreDecoration, ThemeRecord } from './fixtures'
import type { ShopState } from '../state'

export type { ModuleRecord } from './fixtures'

/** The modules as the shop sends them: absolute pictures, goods records in place of ids. */
export function themeModules(ctx: Shopper, modules: ModuleRecord[]) {
  return modules.map(({ goods_ids, ...m }) => {
    const ad_list = (m.ad?.ad_list ?? []).map((a) => ({ ...a, pic_url: a.pic_url ? ctx.base + a.pic_url : '' }))
    const module_goods = (goods_ids ?? []).flatMap((id) => {
      const g = findGoods(ctx.state, id)
      return g ? [{ goods_id: g.goods_id, goods_img: ctx.base + g.goods_img, goods_name: g.goods_name, promote_price: g.promote_price, shop_price: g.shop_price }] : []
    })
    return { ...m, ad: { ad_list, ad_extend: m.ad?.ad_extend ?? {}, mould_ad: m.ad?.mould_ad ?? {} }, module_goods }
  })
}

export const themes = (state: ShopState): ThemeRecord[] => state.fixtures.themes?.themes ?? []

const decorations = (state: ShopState): StoreDecoration[] => state.fixtures.stores?.stores ?? []

/** The store an id names, or undefined for anything but the id of a store. */
export function storeOf(state: ShopState, text: string) {
  if (!/^\d{1,9}$/.test(text)) return undefined
  const store = findStore(state, Number(text))
  const look = decorations(state).find((d) => d.store_id === Number(text))
  return store && look ? { store, look } : undefined
}
