// The storefront's home content: banners, promotion carousels, goods rows and the recommended grid.
import { int, SESSION_INVALID, str, type ShopApi, type ShopContext } from '../api'
import { homeArea, MAX_VISITS } from '../domain/shell'
import { FUND_LABELS } from '../domain/members'
import { allGoods, findGoods, goodsOnOffer, type GoodsRecord } from '../domain/catalogue'
import { goodsCard } from '../domain/cart'
import { momentText } from '../state'

const BANNERS = [
  { pic: 'home/banner-1.svg', link: '/pages/classify/new?type=1&intro=arrival' },
  { pic: 'home/banner-2.svg', link: '/pages/activities/index' },
  { pic: 'home/banner-3.svg', link: '/pages/goods_details/index?id=8' },
  { pic: 'home/banner-4.svg', link: '/pages/bonus/index' },
  { pic: 'home/banner-5.svg', link: '/pages/store_details/index?id=1' },
]

/** A moment as the shop writes times: "YYYY-MM-DD HH:MM:SS" in local time. */
const shopTimeOf = (ms: number) => momentText(new Date(ms))

function expireNotice(kind: number) {
  if (kind === 1)
    return {
      has_expire: 1,
      soon_expire: [
        { name: '药品经营许可证', remain_time: 12 },
        { name: '营业执照', remain_time: 20 },
      ],
      expired: [],
    }
  if (kind === 2) return { has_expire: 2, soon_expire: [], expired: [{ name: '医疗器械经营许可证' }, {}] }
  return { has_expire: 0, soon_expire: [], expired: [] }
}

function homeContent(ctx: ShopContext) {
  const { state, base } = ctx
  const a = homeArea(state)
  const userId = ctx.acting?.user_id
  const goods = allGoods(state)
  const card = (g: GoodsRecord, extra: Record<string, unknown> = {}) => ({ ...goodsCard(state, base, g, userId), ...extra })
  const pick = (ids: number[]) => ids.map((id) => goods.find((g) => g.goods_id === id)).filter((g): g is GoodsRecord => !!g).map((g) => card(g))
  // A sale block shows the goods on that promotion at their promotion price, ending when the first one ends.
  const sale = (kind: 1 | 2) => {
    const on = goodsOnOffer(state, kind)
    const price = kind === 1 ? 'seckill_price' : 'promote_price'
    return {
      end_time: on.length ? shopTimeOf(Math.min(...on.map((o) => o.offer.endsAt))) : '',
      goods_list: on.map(({ g, offer }) => card(g, { [price]: offer.price })),
    }
  }
  return {
    // The shop keys its banners by their position.
    wechat_banner: Object.fromEntries(BANNERS.map((b, i) => [String(i + 1), { pic_url: base + b.pic, link: b.link }])),
    expire: ctx.member ? expireNotice(a.hasExpire) : expireNotice(0),
    unread_message_count: ctx.member ? 2 : 0,
    need_jump: a.needJump,
    seckill_info: {
      status: a.seckillOn ? 1 : 0,
      title: '限时秒杀',
      ...sale(1),
    },
    qianggou_info: {
      status: 1,
      title: '整点抢购',
      ...sale(2),
    },
    hot_goods_list: pick([8, 6, 2, 16]),
    not_purchased_goods_list: pick([14, 3, 10]),
    new_manzeng_goods_list: pick([15, 7]),
    is_hide_lottery: 0,
    lottery_background_img: base + 'home/lottery.svg',
    is_open_recommend: 1,
    mid_manzeng_open: 1,
    show_drugstore_platform: 0,
    // Keyed by goods id, as the shop sends it; the app shows them in key order.
    app_recommend_goods: Object.fromEntries(goods.map((g) => [String(g.goods_id), card(g)])),
    pop_ad: a.popAd ? { ad_id: 1 } : [],
    _lang: { order: FUND_LABELS },
    tvcfg: { style_version: 112 },
  }
}

export default function home(api: ShopApi) {
  // Guests see the storefront too; only a token the shop does not know is sent to sign in again.
  api.post('index.html', (ctx) => {
    if (str(ctx.fields.act)) return { error: 1, content: '接口不存在' }
    if (ctx.token && !ctx.session) return SESSION_INVALID
    return { error: 0, data: homeContent(ctx) }
  })

  api.post(
    'member/default?act=add_visited_log',
    ({ state, fields, member }) => {
      const type = int(fields.type, -1)
      if (str(fields.platform) !== '3' || type < 1) return { error: 1, content: '参数错误' }
      // The linked goods of a combination offer, logged from goods details.
      if (fields.goods_id !== undefined || fields.link_goods_id !== undefined) {
        if (!findGoods(state, str(fields.goods_id)) || !findGoods(state, str(fields.link_goods_id))) return { error: 1, content: '商品不存在或已下架' }
      }
      const visits = homeArea(state).visits
      visits.push({ userId: member!.user_id, type })
      if (visits.length > MAX_VISITS) visits.splice(0, visits.length - MAX_VISITS)
      return { error: 0 }
    },
    { member: true },
  )

  /** Test mode: expiry notice kind, quick-order jump, pop-up advert and the flash sale switch. */
  api.control('home', (state, body) => {
    const a = homeArea(state)
    if (body.expire !== undefined) {
      const kind = int(body.expire, -1)
      if (![0, 1, 2].includes(kind)) return { refused: 'expire must be 0, 1 or 2' }
      a.hasExpire = kind
    }
    if (body.need_jump !== undefined) a.needJump = int(body.need_jump, 0) === 1 ? 1 : 0
    if (body.pop_ad !== undefined) a.popAd = str(body.pop_ad) === '1'
    if (body.seckill !== undefined) a.seckillOn = str(body.seckill) !== '0'
    return { hasExpire: a.hasExpire, needJump: a.needJump, popAd: a.popAd, seckillOn: a.seckillOn }
  })

  api.control('home-visits', (state) => homeArea(state).visits)
}
