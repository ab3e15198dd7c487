// The category tree: the category tab's column and lists (catalog.html, list.html) and the
// overseas browser (overseas.html), each list sorted, filtered and paged for real.
import { listQueryOf, str, type ShopApi, type ShopContext } from '../api'
import { goodsUnder, topOf, type CatNode } from '../domain/catalogue'
import { cards, digits, nodeOf, filtrate, guarded, listGoods, needCatalog, pager, selectedParams } from '../domain/listings'

function categoryList(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const node = nodeOf(c, str(ctx.fields.id))
  const l = listGoods(ctx.state, listQueryOf(ctx.fields), c, node)
  return {
    error: 0,
    data: { goods_list: cards(ctx, l.shown), filtrate: filtrate(c, node.children, l), selected_params: selectedParams(c, l), pager: pager(l) },
  }
}

const entry = (n: CatNode) => ({ id: n.cat_id, name: n.cat_name })

function overseasStart(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const text = str(ctx.fields.param_id).trim()
  const asked = digits(text) ? c.nodes.get(Number(text)) : undefined
  const ads = c.fixture.ads
  const overseas_cat = Object.fromEntries(
    c.tops.map((t) => [
      String(t.cat_id),
      {
        id: t.cat_id,
        name: t.cat_name,
        cat_pic: t.cat_pic ? ctx.base + t.cat_pic : '',
        cat_ad: { ad_list: (ads[t.cat_id] ?? []).map((pic, i) => ({ pic_url: ctx.base + pic, ad_link: `/pages/goods_details/index?id=${goodsUnder(t)[i] ?? ''}` })) },
      },
    ]),
  )
  return { error: 0, data: { overseas_cat, param_cat_info: { parent_id: asked?.parent_id ?? 0 } } }
}

function overseasList(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const node = nodeOf(c, str(ctx.fields.id))
  const l = listGoods(ctx.state, listQueryOf(ctx.fields), c, node)
  const top = topOf(c, node)
  const parent = c.nodes.get(node.parent_id)
  // The third level shown beside the list: all of the top category's, a second level's own, or a third level's siblings.
  const third = node.level === 1 ? top.children.flatMap((k) => k.children) : node.level === 2 ? node.children : (parent?.children ?? [])
  return {
    error: 0,
    data: {
      goods_list: cards(ctx, l.shown),
      overseas_cat_child: top.children.map(entry),
      overseas_cat_children: third.map(entry),
      parent_id: node.parent_id,
      category: node.cat_id,
      cat_level: node.level,
      cat_info: { cat_id: node.cat_id, parent_id: node.parent_id },
      parent_parent_id: parent?.parent_id ?? 0,
      // The sort in force, the default one when none was asked for.
      params: { sort: str(ctx.fields.sort) || 'goods_id', order: str(ctx.fields.order) || 'ASC', intro: str(ctx.fields.intro) },
      pager: pager(l),
    },
  }
}

export default function catalogRoutes(api: ShopApi) {
  api.get(
    'catalog.html',
    guarded(({ state }) => ({ error: 0, data: { categories: needCatalog(state).tops.map((t) => ({ cat_id: t.cat_id, cat_name: t.cat_name })) } })),
  )
  api.get('list.html', guarded(categoryList))
  api.get('overseas.html', guarded(overseasStart))
  api.get('overseas.html?is_ajax=1', guarded(overseasList))
}
