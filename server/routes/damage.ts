// Damage claims on received orders: evidence photos in four groups, the damaged lines with their
// quantities, the review (approved with a compensation, or refused with a reason) and corrections.
import { absolute, int, str, type ShopApi, type ShopContext } from '../api'
import { damageArea, GROUPS, type ClaimLine, type Group, type StoredClaim } from '../domain/afterSales'
import { findOrder, linesOf, ordersArea, phaseOf, timeText, yuan, type StoredOrder } from '../domain/orders'
import { isIssuedPicture, pictureAddress } from '../domain/uploads'

const PAGE_SIZE = 10
const MAX_PHOTOS = 9
const STATUS_TEXT = ['审核中', '审核通过', '已拒绝']
const refuse = (msg: string) => ({ error: 1, msg, content: msg })

const claimOf = (ctx: ShopContext, id: unknown) => damageArea(ctx.state).claims.find((c) => c.damage_id === int(id as string) && c.user_id === ctx.acting!.user_id)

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

function claimRecord(ctx: ShopContext, c: StoredClaim) {
  const order = ordersArea(ctx.state).orders.find((o) => o.order_id === c.order_id)
  const goods = order ? goodsOf(ctx, order) : []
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
      const g = goods.find((x) => x.rec_id === l.rec_id)
      return g ? [{ ...g, return_number: l.number }] : []
    }),
  }
}

/** The claimed lines of a submission, or a text saying why they cannot be claimed. */
function claimedLines(text: string, order: StoredOrder): ClaimLine[] | string {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return '请选择破损商品'
  }
  if (!Array.isArray(data) || data.length === 0) return '请选择破损商品'
  const lines = linesOf(order)
  const out: ClaimLine[] = []
  for (const entry of data) {
    const e = (entry ?? {}) as Record<string, unknown>
    const hit = lines.find((x) => x.rec_id === Number(e.rec_id))
    if (!hit || Number(e.goods_id) !== hit.line.goods_id) return '破损商品不属于该订单'
    if (out.some((l) => l.rec_id === hit.rec_id)) return '破损商品重复'
    const n = Number(e.goods_number)
    if (!Number.isInteger(n) || n < 1 || n > hit.line.number) return `${hit.line.goods_name}的申请数量须为1到${hit.line.number}件`
    out.push({ rec_id: hit.rec_id, goods_id: hit.line.goods_id, number: n })
  }
  return out
}

function submit(ctx: ShopContext) {
  const memberId = ctx.acting!.user_id
  const order = findOrder(ctx.state, memberId, str(ctx.fields.order_id))
  if (!order || phaseOf(order) !== 'received') return refuse('该订单不能申请破损理赔')
  const correcting = str(ctx.fields.damage_id) !== ''
  const claim = correcting ? claimOf(ctx, ctx.fields.damage_id) : undefined
  if (correcting && (!claim || claim.order_id !== order.order_id)) return refuse('理赔申请不存在')
  if (claim && claim.apply_status !== 2) return refuse('该理赔申请正在处理，不能修改')
  if (!correcting && order.damage_id) return refuse('该订单已申请破损理赔')

  const type = int(ctx.fields.damage_type)
  if (type !== 1 && type !== 2) return refuse('请选择破损类型')
  const photos = {} as Record<Group, string[]>
  for (const g of GROUPS) {
    const list = str(ctx.fields[g])
      .split(',')
      .filter((p) => p !== '')
    // A path is one this member was issued by the upload, or one the corrected claim already holds.
    if (!list.length) return refuse('请上传完整的凭证图片')
    if (list.length > MAX_PHOTOS) return refuse(`每组凭证图片最多${MAX_PHOTOS}张`)
    if (!list.every((p) => claim?.photos[g].includes(p) || isIssuedPicture(ctx.state, p, memberId, 'damage'))) return refuse('凭证图片无效，请重新上传')
    photos[g] = list
  }
  const content = str(ctx.fields.content).trim()
  if (!content) return refuse('请输入问题描述')
  if ([...content].length > 200) return refuse('问题描述不能大于200个字符')
  const lines = claimedLines(str(ctx.fields.goods_data), order)
  if (typeof lines === 'string') return refuse(lines)

  const now = Math.floor(Date.now() / 1000)
  if (claim) {
    Object.assign(claim, { apply_status: 0, damage_type: type, content, photos, lines, refuse_reason: '', apply_time: now })
  } else {
    const a = damageArea(ctx.state)
    const id = a.nextId++
    a.claims.push({ damage_id: id, user_id: memberId, order_id: order.order_id, apply_status: 0, damage_type: type, content, refuse_reason: '', compensation: 0, photos, lines, apply_time: now })
    order.damage_id = id
  }
  return { error: 0, msg: '提交成功' }
}

export default function damage(api: ShopApi) {
  api.post(
    'member/order/get_damage_apply_info',
    (ctx) => {
      const c = claimOf(ctx, ctx.fields.id)
      return c ? { error: 0, info: claimRecord(ctx, c) } : refuse('理赔申请不存在')
    },
    { member: true },
  )

  api.post(
    'member/order/get_order_goods.html',
    (ctx) => {
      const order = findOrder(ctx.state, ctx.acting!.user_id, str(ctx.fields.order_id))
      if (!order || phaseOf(order) !== 'received') return refuse('订单不存在')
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
      const rows = damageArea(ctx.state)
        .claims.filter((c) => c.user_id === ctx.acting!.user_id)
        .sort((a, b) => b.damage_id - a.damage_id)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map((c) => {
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
    if (!c || ![0, 1, 2].includes(status)) return refuse('no such claim')
    c.apply_status = status as 0 | 1 | 2
    c.compensation = Math.round(Number(str(body.compensation_amount) || 0) * 100)
    c.refuse_reason = str(body.refuse_reason)
    return { error: 0 }
  })
}
