// Goods details: the details answer, the follow state and following a goods, the visited log of
// combination offers.
import { str, type ShopApi, type ShopContext } from '../api'
import { followGoods, isFollowing } from '../domain/follows'
import { activityOf } from '../domain/gifts'
import { findGoods, goodsRelation, offerOf, specArray, type GoodsRecord } from '../domain/catalogue'
import { goodsCard } from '../domain/cart'
import { momentText } from '../state'

export const SHOP_NAME = 'Zelquin医药自营'

/** A time as the shop writes it: "2026-12-28 09:00:00", local time. */
export const shopTime = (ms: number) => momentText(new Date(ms))

/**
 * Stores just the partner's id and the text of the offer; its name and picture are looked up when
 * the page is answered, so they follow the catalogue.
 */
interface CombinationRecord {
  link_goods_id: number
  desc: string
}

/** Ids the app sends are digits only; anything else names no goods. */
const goodsOf = (ctx: ShopContext): GoodsRecord | undefined => {
  const id = str(ctx.fields.id)
  // One to twelve digits pass. An empty id, 'abc' or '1 OR 1=1' gives undefined without a lookup,
  // and the routes treat that like an unknown goods.
  return /^\d{1,12}$/.test(id) ? findGoods(ctx.state, id) : undefined
}

/** The goods' promotion lines: its buy-and-get offer as the cart applies it, then its other terms. */
function promotionsOf(ctx: ShopContext, g: GoodsRecord): Array<{ type_name: string; manzeng_desc: string }> {
  const own = (Array.isArray(g.manzeng_detail) ? g.manzeng_detail : []) as Array<{ type_name: string; manzeng_desc: string }>
  const offer = activityOf(ctx.state, g.goods_id)
  if (!offer) return own
  // The offer found by activityOf goes first and replaces the goods' own lines of the same
  // type_name, so one promotion is not listed twice with differing texts.
  return [{ type_name: offer.type_name, manzeng_desc: offer.manzeng_desc }, ...own.filter((d) => d.type_name !== offer.type_name)]
}

const NO_GOODS = { error: 1, content: '商品不存在或已下架' }

/**
 * Builds the answer without changing any state. It expects goods that have already been found and
 * a signed-in member, as both the card and is_primary depend on the session.
 */
function details(ctx: ShopContext, g: GoodsRecord) {
  const { state, base } = ctx
  const userId = ctx.acting!.user_id
  const card = goodsCard(state, base, g, userId)
  const offer = offerOf(state, g)
  // The end time is filled in only while offerOf returns an offer; otherwise it is an empty
  // string.
  const endTime = offer ? shopTime(offer.endsAt) : ''
  // Goods without a picture list still get one picture, their main image.
  const pictures = (Array.isArray(g.pictures) ? (g.pictures as string[]) : [g.goods_img]).map((p) => ({ pic_url: base + p }))
  const combination = (Array.isArray(g.combination) ? (g.combination as CombinationRecord[]) : []).flatMap((c) => {
    // A partner missing from the catalogue is skipped, so one stale id does not break the page.
    const link = findGoods(state, c.link_goods_id)
    if (!link) return []
    return [
      {
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: base + g.goods_img,
        link_goods_id: link.goods_id,
        link_goods_name: link.goods_name,
        link_goods_thumb: base + link.goods_img,
        desc: c.desc,
        is_show: 1,
      },
    ]
  })
  // Completes relative picture sources: src="goods/1.png" gets the base put in front, while
  // sources starting with http: or https: stay as they are. Goods without a description show their
  // name as a paragraph.
  const desc = typeof g.goods_desc === 'string' ? g.goods_desc.replace(/src="(?!https?:)/g, `src="${base}`) : `<p>${g.goods_name}</p>`
  // The card is spread first, so the detail fields after it win where names coincide. The ??
  // fallbacks replace only null and undefined, so a stored 0 is kept. gpage is 'qianggou' only for
  // a positive is_seckill_best; a missing value counts as NaN and gives 'goods'.
  return {
    error: 0,
    content: '',
    data: {
      goods_info: {
        ...card,
        goods_brief: g.goods_brief ?? '',
        market_price: g.market_price ?? g.shop_price,
        lined_price: g.lined_price ?? '0',
        is_hide_lined_price: g.is_hide_lined_price ?? 1,
        is_show_manzeng_tag: g.is_show_manzeng_tag ?? 0,
        end_time_formate: endTime,
        wait_start: 0,
        will_start_time_formate: '',
        will_end_time_formate: '',
        count_down_manzeng: [],
        manzeng_detail: promotionsOf(ctx, g),
        store_id: 0,
        self_store_id: 0,
        store_info: {},
        goods_desc: desc,
        goods_desc_wap: '',
      },
      pictures,
      gpage: Number(g.is_seckill_best) > 0 ? 'qianggou' : 'goods',
      properties: g.properties,
      specification: specArray(g),
      goods_relation: goodsRelation(state, g),
      shop_name: SHOP_NAME,
      combination_goods: combination,
      is_primary: ctx.member!.is_primary === 1,
      userid: userId,
    },
  }
}

export default function detailsRoutes(api: ShopApi) {
  api.post(
    'goods.html',
    (ctx) => {
      // Acts such as is_collect have routes of their own. An act that still arrives here is
      // unknown, and is refused instead of being answered with the details.
      if (str(ctx.fields.act) !== '') return { error: 1, content: '接口不存在' }
      const g = goodsOf(ctx)
      return g ? details(ctx, g) : NO_GOODS
    },
    { member: true },
  )

  api.post(
    'goods.html?act=is_collect',
    (ctx) => {
      const g = goodsOf(ctx)
      if (!g) return NO_GOODS
      // Not following answers error 1 with empty content, while unknown goods answer 1 with a
      // text.
      return isFollowing(ctx.state, ctx.acting!.user_id, g.goods_id) ? { error: 0, content: '' } : { error: 1, content: '' }
    },
    { member: true },
  )

  api.any(
    'member/collection/collect/',
    (ctx) => {
      const g = goodsOf(ctx)
      // This route reports under message, not content, so NO_GOODS can't be reused here.
      if (!g) return { error: 1, message: '商品不存在' }
      // followGoods stores the follow and reports whether it was new, so a second request changes
      // nothing and gets this refusal.
      if (!followGoods(ctx.state, ctx.acting!.user_id, g.goods_id)) return { error: 1, message: '您已关注过该商品' }
      return { error: 0, message: '关注成功' }
    },
    { member: true },
  )
}
