// Server-built theme pages: modules of pictures, bars and goods grids.
import { str, type ShopApi, type ShopContext } from '../api'
import type { ShopState } from '../state'
import { findGoods } from './goods'

/** A module as the fixtures keep it: pictures by path, goods by id. */
export interface ModuleRecord {
  module_type: number
  module_lbi: string
  ad_num: number
  mould_margin: number
  ad?: { ad_list?: Array<{ pic_url: string; ad_link: string }>; ad_extend?: Record<string, unknown>; mould_ad?: Record<string, unknown> }
  goods_ids?: number[]
}

interface ThemeRecord {
  id: number
  theme_title: string
  modules: ModuleRecord[]
}

/** The modules as the shop sends them: absolute pictures, goods records in place of ids. */
export function themeModules(ctx: ShopContext, modules: ModuleRecord[]) {
  return modules.map(({ goods_ids, ...m }) => {
    const ad_list = (m.ad?.ad_list ?? []).map((a) => ({ ...a, pic_url: a.pic_url ? ctx.base + a.pic_url : '' }))
    const module_goods = (goods_ids ?? []).flatMap((id) => {
      const g = findGoods(ctx.state, id)
      return g ? [{ goods_id: g.goods_id, goods_img: ctx.base + g.goods_img, goods_name: g.goods_name, promote_price: g.promote_price, shop_price: g.shop_price }] : []
    })
    return { ...m, ad: { ad_list, ad_extend: m.ad?.ad_extend ?? {}, mould_ad: m.ad?.mould_ad ?? {} }, module_goods }
  })
}

const themes = (state: ShopState) => (state.fixtures.themes?.themes ?? []) as ThemeRecord[]

export default function themeRoutes(api: ShopApi, _state: ShopState) {
  api.get('theme.html', (ctx) => {
    const text = str(ctx.fields.id)
    const theme = /^\d{1,9}$/.test(text) ? themes(ctx.state).find((t) => t.id === Number(text)) : undefined
    if (!theme) return { error: 1, content: '该主题不存在' }
    return { error: 0, data: { theme: { theme_title: theme.theme_title }, theme_module: themeModules(ctx, theme.modules) } }
  })
}
