// Damage claims on received orders: evidence photos in four groups, the damaged lines with their
// quantities, the review (approved with a compensation, or refused with a reason) and corrections.
import { absolute, int, str, type ShopApi, type ShopContext } from '../api'
import { claimOf, damageArea, GROUPS, submitClaim, type ClaimEntry, type Group, type StoredClaim } from '../domain/afterSales'
import { findOrder, linesOf, ordersArea, phaseOf, timeText, yuan, type StoredOrder } from '../domain/orders'
import { pictureAddress } from '../domain/uploads'

const PAGE_SIZE = 10
/**
 * Indexed by apply_status: 0 under review, 1 approved, 2 refused. The order must stay in step with
 * the values the review control accepts.
 */
const STATUS_TEXT = ['审核中', '审核通过', '已拒绝']
/**
 * Carries the text under both msg and content, so a caller reading either field finds it.
 */
const refuse = (msg: string) => ({ error: 1, msg, content: msg })


/**
 * Only properties 3 and 8 are passed on, and a line lacking one simply has no such key.
 */
function goodsOf(ctx: ShopContext, o: StoredOrder) {
  return linesOf(o).map(({ line, rec_id }) => ({
    goods_id: line.goods_id,
    rec_id,
    goods_name: line.goods_name,
    goods_thumb: absolute(ctx, line.goods_thumb),
    goods_price: yuan(line.price),
    goods_number: line.number,
    properties: Object.fromEntries(['3', '8'].filter((k) => line.properties?.[k]).map((k) => [k, { value: line.properties![k].value }])),
  }))
}

/**
 * Looks up the order without checking its member, so callers must pass a claim they have already
 * matched to the acting member, as both routes here do.
 */
function claimRecord(ctx: ShopContext, c: StoredClaim) {
  const order = ordersArea(ctx.state).orders.find((o) => o.order_id === c.order_id)
  const goods = order ? goodsOf(ctx, order) : []
  // Every group yields two fields. With photos a and b, box_img is 'a,b' and box_img_arr holds
  // their two addresses. The joined form is what submit splits again, so a stored path must not
  // contain a comma.
  const photos = Object.fromEntries(GROUPS.flatMap((g) => [[g, c.photos[g].join(',')], [g + '_arr', c.photos[g].map((p) => pictureAddress(ctx.base, p))]]))
  return {
    damage_id: c.damage_id,
    order_id: c.order_id,
    apply_status: c.apply_status,
    damage_type: c.damage_type,
    compensation_amount: yuan(c.compensation),
    refuse_reason: c.refuse_reason,
    content: c.content,
    ...photos,
    goods_list: c.lines.flatMap((l) => {
      // A claimed line no longer found in the order is left out. In the result goods_number is the
      // quantity ordered and return_number the quantity claimed.
      const g = goods.find((x) => x.rec_id === l.rec_id)
      return g ? [{ ...g, return_number: l.number }] : []
    }),
  }
}

/** The claimed goods as sent: a JSON list of entries, or undefined where it is none. */
function entriesOf(text: string): ClaimEntry[] | undefined {
  let data: unknown
  try {
    // Broken JSON, including an empty field, throws here and becomes undefined, which stays
    // distinct from a valid but empty list.
    data = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(data)) return undefined
  // Bad entries are kept, not dropped: null becomes an entry of NaN values, and a quantity of 1.5
  // stays 1.5. The checks in submitClaim thus see what was really sent.
  return data.map((entry: unknown) => {
    const e = (entry ?? {}) as Record<string, unknown>
    return { rec_id: Number(e.rec_id), goods_id: Number(e.goods_id), goods_number: Number(e.goods_number) }
  })
}

function submit(ctx: ShopContext) {
  const listOf = (g: Group) =>
    str(ctx.fields[g])
      .split(',')
      .filter((p) => p !== '')
  // The same call files a new claim or corrects the one named by damageId. Every group gets a
  // list, even an empty one, which the cast to a full record relies on.
  const refused = submitClaim(ctx.state, ctx.acting!.user_id, {
    orderId: str(ctx.fields.order_id),
    damageId: str(ctx.fields.damage_id),
    damageType: int(ctx.fields.damage_type),
    photos: Object.fromEntries(GROUPS.map((g) => [g, listOf(g)])) as Record<Group, string[]>,
    content: str(ctx.fields.content).trim(),
    entries: entriesOf(str(ctx.fields.goods_data)),
  })
  return refused ? refuse(refused.refused) : { error: 0, msg: '提交成功' }
}

export default function damage(api: ShopApi) {
  api.post(
    'member/order/get_damage_apply_info',
    (ctx) => {
      const c = claimOf(ctx.state, ctx.acting!.user_id, str(ctx.fields.id))
      return c ? { error: 0, info: claimRecord(ctx, c) } : refuse('理赔申请不存在')
    },
    { member: true },
  )

  api.post(
    'member/order/get_order_goods.html',
    (ctx) => {
      const order = findOrder(ctx.state, ctx.acting!.user_id, str(ctx.fields.order_id))
      if (!order || phaseOf(order) !== 'received') return refuse('订单不存在')
      // Blank keywords keep all goods; otherwise the name must contain the words exactly as typed,
      // upper and lower case included.
      const words = str(ctx.fields.keywords).trim()
      return { error: 0, goods_list: goodsOf(ctx, order).filter((g) => !words || g.goods_name.includes(words)) }
    },
    { member: true },
  )

  api.post('member/order/add_damage_apply.html', submit, { member: true })

  api.get(
    'member/order/damage_list',
    (ctx) => {
      const page = Math.max(1, int(ctx.fields.page, 1))
      // The filter makes a new array, so sorting leaves the stored claims alone. Slicing before
      // the map builds records for at most ten claims.
      const rows = damageArea(ctx.state)
        .claims.filter((c) => c.user_id === ctx.acting!.user_id)
        .sort((a, b) => b.damage_id - a.damage_id)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map((c) => {
          // item_count follows the goods that could be found, while return_number_total adds up
          // the claim's own lines: quantities 2 and 3 give 5.
          const record = claimRecord(ctx, c)
          const order = ordersArea(ctx.state).orders.find((o) => o.order_id === c.order_id)
          return {
            damage_id: c.damage_id,
            order_sn: order?.order_sn ?? '',
            apply_status_txt: STATUS_TEXT[c.apply_status],
            goods_list: record.goods_list.map((g: { goods_thumb: string }) => ({ goods_thumb: g.goods_thumb })),
            item_count: record.goods_list.length,
            apply_time: timeText(c.apply_time),
            return_number_total: c.lines.reduce((n, l) => n + l.number, 0),
          }
        })
      return { error: 0, content: '', data: { orders: rows } }
    },
    { member: true },
  )

  // Test mode: the reviewer approves (with a compensation in yuan) or refuses a claim.
  api.control('damage_review', (state, body) => {
    const c = damageArea(state).claims.find((x) => x.damage_id === Number(str(body.damage_id)))
    const status = Number(str(body.apply_status))
    // Any status outside 0 to 2 is turned away, since it would have no entry in STATUS_TEXT.
    if (!c || ![0, 1, 2].includes(status)) return refuse('no such claim')
    c.apply_status = status as 0 | 1 | 2
    // The amount is given in yuan and stored in hundredths. Rounding is needed because 19.99 * 100
    // comes out just under 1999 in floating point.
    c.compensation = Math.round(Number(str(body.compensation_amount) || 0) * 100)
    c.refuse_reason = str(body.refuse_reason)
    return { error: 0 }
  })
}
