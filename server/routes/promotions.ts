// Promotions: the flash-sale and rush-purchase lists, the activities hub, latest activities,
// group buys, the home pop-up advert and the coupon centre.
import { couponsOf, shopDate, shopMoment } from '../domain/coupons'
import { claimCentreCoupon, promotionsArea, promotionsFixture } from '../domain/promotions'
import { int, refusal, str, type ShopApi, type ShopContext } from '../api'
import type { ShopState } from '../state'
import { basePrice, findGoods, goodsOnOffer, offerOf } from '../domain/catalogue'
import { goodsCard } from '../domain/cart'

const COUPON_PAGE = 10
const LATEST_PAGE = 6

/**
 * Start and end of a sale around now: a running one ends with its goods' promotion, a coming one
 * starts in 1 hour and runs 8. `countdown` is the moment the list counts down to: the start of a
 * coming sale ("距开抢还剩"), the end of a running one.
 */
function salePeriod(status: number, endsAt: number | undefined) {
  if (status === 1) return { start: shopMoment(1), end: shopMoment(9), countdown: shopMoment(1) }
  const end = endsAt === undefined ? shopMoment(6) : shopMoment(0, endsAt)
  if (status === 2) return { start: shopMoment(-2), end, countdown: end }
  return { start: shopMoment(-30), end: shopMoment(-2), countdown: '' }
}

/** When the goods on a promotion of `kind` stop at their promotion price: the first of them to end. */
function offersEnd(state: ShopState, kind: 1 | 2): number | undefined {
  const on = goodsOnOffer(state, kind)
  return on.length ? Math.min(...on.map((o) => o.offer.endsAt)) : undefined
}

function saleAnswer(kind: 'seckill' | 'qianggou') {
  return (ctx: ShopContext) => {
    const { state, base } = ctx
    const f = promotionsFixture(state)[kind]
    const { status } = promotionsArea(state).sale[kind]
    // The goods on this promotion at their own promotion price, as home, details and the cart show them.
    const on = goodsOnOffer(state, kind === 'seckill' ? 1 : 2)
    const period = salePeriod(status, offersEnd(state, kind === 'seckill' ? 1 : 2))
    const goods = on.map(({ g, offer }) => ({
      ...goodsCard(state, base, g, ctx.acting?.user_id),
      [kind === 'seckill' ? 'seckill_price' : 'promote_price']: offer.price,
      is_sold_out: g.goods_number <= 0 ? 1 : 0,
    }))
    if (ctx.fields.page === undefined) {
      const head = { title: status === 1 ? f.comingTitle : f.title, activity_start_time: period.start, activity_end_time: period.end, rules: f.rules }
      // The older seckill list reads the rush-purchase goods from this block.
      return { error: 0, data: { activity_info: head, qianggou_list: { list: goods } } }
    }
    const page = int(ctx.fields.page, 1)
    return { error: 0, data: { activity_info: { goods_list: page === 1 ? goods : [], end_time: status === 0 || status === 3 ? '' : period.countdown, status } } }
  }
}

function activityInfo(state: ShopState) {
  const a = promotionsArea(state).activities
  const end = (s: number) => (s === 2 ? shopMoment(30) : '')
  // The two sales end in the hub when their lists, home and the goods details say they end.
  const saleEnd = (kind: 1 | 2) => salePeriod(2, offersEnd(state, kind)).end
  return {
    error: 0,
    mangzeng_status: a.mangzeng,
    mangzeng_end_time: end(a.mangzeng),
    seckill_status: a.seckill,
    seckill_end_time: end(a.seckill) && saleEnd(1),
    qianggou_status: a.qianggou,
    qianggou_end_time: end(a.qianggou) && saleEnd(2),
    extend_status: a.extend,
    extend_end_time: end(a.extend) && shopMoment(54),
  }
}

function pinAnswer(ctx: ShopContext) {
  const { state, base } = ctx
  const id = str(ctx.fields.id)
  const pin = /^\d+$/.test(id) ? promotionsFixture(state).pins.find((p) => p.id === Number(id)) : undefined
  const g = pin && findGoods(state, pin.goods_id)
  if (!pin || !g) return { error: 1, content: '此拼团不存在' }
  const free = Math.max(0, pin.every_people_num - pin.members.length)
  return {
    error: 0,
    data: {
      pin_info: {
        pin_img: base + g.goods_img,
        goods_number: pin.stock ?? g.goods_number,
        goods_name: g.goods_name,
        every_people_num: pin.every_people_num,
        formated_pin_price: pin.pin_price,
        formated_save_price: pin.save_price,
      },
      pin_group: pin.members.map((m) => ({ ...m, user_photo: base + m.user_photo })),
      empty_people_arr: Array.from({ length: free }, () => 0),
    },
  }
}

function couponList(ctx: ShopContext) {
  const { state } = ctx
  const page = int(ctx.fields.page, 1)
  if (page < 1) return { error: 1, content: '参数错误' }
  const types = promotionsFixture(state).couponTypes
  const rows = types.slice((page - 1) * COUPON_PAGE, page * COUPON_PAGE)
  // The shop ends the list with a null page.
  if (!rows.length) return { error: 0, data: { bonus: null } }
  const mine = ctx.member ? couponsOf(state, ctx.member.user_id) : []
  return {
    error: 0,
    data: {
      bonus: rows.map((t) => ({
        type_id: t.type_id,
        type_money: t.type_money,
        type_name: t.type_name,
        bonus_desc: t.bonus_desc,
        formated_use_start_date: shopDate(0),
        formated_use_end_date: shopDate(30),
        is_have: mine.some((c) => c.type_id === t.type_id && c.source === 'centre') ? 1 : 0,
      })),
    },
  }
}

function claim(ctx: ShopContext) {
  if (str(ctx.fields.act) !== 'get_bonus') return { error: 1, content: '参数错误' }
  const refused = claimCentreCoupon(ctx.state, ctx.member!.user_id, str(ctx.fields.type_id))
  return refused ? refusal(refused) : { error: 0, content: '领取成功' }
}

export default function promotions(api: ShopApi) {
  api.get('seckill.html', saleAnswer('seckill'))
  api.get('qianggou.html', saleAnswer('qianggou'))
  // The app writes this path with a leading slash.
  api.post('index/get_activity_info', ({ state }) => activityInfo(state))
  api.get('index/getSeckillRecommendGoods.html', (ctx) => {
    const page = int(ctx.fields.page, 1)
    const ids = promotionsFixture(ctx.state).latestGoods.slice((page - 1) * LATEST_PAGE, page * LATEST_PAGE)
    const rows = ids.map((id) => findGoods(ctx.state, id)).filter((g) => !!g)
    // Keyed by goods id, as the shop sends this list.
    return {
      error: 0,
      goods_list: Object.fromEntries(
        rows.map((g, i) => [String(i), { ...goodsCard(ctx.state, ctx.base, g, ctx.acting?.user_id), promote_price: offerOf(ctx.state, g)?.price ?? basePrice(g) }]),
      ),
    }
  })
  api.get('pin/group.html', pinAnswer, { member: true })
  api.get('index/get_home_ad_link.html', ({ state, base }) => {
    const ad = promotionsFixture(state).popAd
    return promotionsArea(state).popAd ? { error: 0, pop_ad: { pic_format: base + ad.pic, link: ad.link } } : { error: 0, pop_ad: [] }
  })
  api.get('bonus.html', couponList)
  api.post('bonus.html', claim, { member: true })

  /** Test mode: sale and activity statuses, coupon stock, the pop-up advert. */
  api.control('promotions', (state, body) => {
    const a = promotionsArea(state)
    for (const kind of ['seckill', 'qianggou'] as const) if (body[`${kind}_sale`] !== undefined) a.sale[kind].status = int(body[`${kind}_sale`], 0)
    for (const kind of ['mangzeng', 'seckill', 'qianggou', 'extend'] as const) if (body[kind] !== undefined) a.activities[kind] = int(body[kind], 0)
    if (body.stock_type !== undefined) a.stock[int(body.stock_type)] = Math.max(0, int(body.stock, 0))
    if (body.pop_ad !== undefined) a.popAd = str(body.pop_ad) !== '0'
    return { sale: a.sale, activities: a.activities, popAd: a.popAd }
  })
}
