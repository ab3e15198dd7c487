// After-sales: return, exchange and repair requests, order ratings and goods comments, and damage
// claims, each on lines of the member's received orders; the demo ones are placed on the demo orders.
import { findLine, findOrder, linesOf, ordersOf, phaseOf, type StoredOrder } from './orders'
import { refuse, type Refused } from './refusal'
import { isIssuedPicture } from './uploads'
import type { ReturnStatus } from './fixtures'

export type { ReturnStatus } from './fixtures'
import { stateOf, type ShopState } from '../state'

// ---- Returns

export interface StoredReturn {
  return_id: number
  user_id: number
  rec_id: number
  return_type: 1 | 2 | 3
  status: ReturnStatus
  answer: string
  kuaidi_name: string
  kuaidi_no: string
  return_number: number
  return_desc: string
  add_time: number
}

interface ReturnsArea {
  returns: StoredReturn[]
  nextId: number
}

export const returnsArea = stateOf<ReturnsArea>((state) => {
  const a: ReturnsArea = { returns: [], nextId: 1 }
  for (const s of state.fixtures.returns?.returns ?? []) {
    const member = state.members.find((m) => m.user_name === s.user)
    const order = member && ordersOf(state, member.user_id).find((o) => phaseOf(o) === 'received' && o.lines.some((l) => l.goods_id === s.goods_id))
    const hit = order && linesOf(order).find((x) => x.line.goods_id === s.goods_id)
    if (!member || !hit) continue
    a.returns.push({
      return_id: a.nextId++,
      user_id: member.user_id,
      rec_id: hit.rec_id,
      return_type: s.type,
      status: s.status,
      answer: s.answer ?? '',
      kuaidi_name: s.kuaidi_name,
      kuaidi_no: s.kuaidi_no,
      return_number: s.number,
      return_desc: s.desc,
      add_time: Math.floor(Date.now() / 1000) - (s.days_ago ?? 1) * 86400,
    })
  }
  return a
})

/** The member's return, exchange and repair requests. */
export const returnsOf = (state: ShopState, userId: number) => returnsArea(state).returns.filter((r) => r.user_id === userId)

/** A member's own request by its id. */
export const findReturn = (state: ShopState, memberId: number, returnId: number) => returnsOf(state, memberId).find((r) => r.return_id === returnId)

const EDITABLE = new Set<number>([0, 3])

/** Express data, quantity and note as a request and its correction send them (names and number trimmed). */
export interface ExpressFields {
  kuaidi_name: string
  kuaidi_no: string
  return_number: string
  return_desc: string
}

type Express = Pick<StoredReturn, 'kuaidi_name' | 'kuaidi_no' | 'return_number' | 'return_desc'>

function expressOf(f: ExpressFields, quantity: number): Express | string {
  const { kuaidi_name, kuaidi_no, return_desc } = f
  if (!kuaidi_name || [...kuaidi_name].length > 30) return '请填写正确的快递名称'
  if (!/^[A-Za-z0-9-]{4,30}$/.test(kuaidi_no)) return '请填写正确的快递单号'
  const n = f.return_number
  if (!/^\d+$/.test(n) || Number(n) < 1 || Number(n) > quantity) return `申请数量须为1到${quantity}`
  if ([...return_desc].length > 200) return '问题描述不能大于200个字符'
  return { kuaidi_name, kuaidi_no, return_number: Number(n), return_desc }
}

/** A member asks to return, exchange or repair a line of a received order; one open request a line. */
export function requestReturn(state: ShopState, memberId: number, f: ExpressFields & { recId: string; orderId: number; returnType: number }): Refused | undefined {
  const found = findLine(state, memberId, f.recId)
  if (!found || found.line.is_gift || phaseOf(found.order) !== 'received' || f.orderId !== found.order.order_id) return refuse('此申请不存在')
  const type = f.returnType
  if (type < 1 || type > 3) return refuse('请选择售后类型')
  if (returnsOf(state, memberId).some((r) => r.rec_id === found.rec_id && r.status < 6 && r.status !== 3)) return refuse('该商品已有进行中的售后申请', 2)
  const express = expressOf(f, found.line.number)
  if (typeof express === 'string') return refuse(express, 10)
  if ([...express.return_desc].length < 10) return refuse('问题描述不能少于10个字符', 10)
  const a = returnsArea(state)
  a.returns.push({ return_id: a.nextId++, user_id: memberId, rec_id: found.rec_id, return_type: type as 1 | 2 | 3, status: 0, answer: '', ...express, add_time: Math.floor(Date.now() / 1000) })
  return undefined
}

/** A member corrects the express data of a request waiting for review or refused. */
export function correctReturn(state: ShopState, memberId: number, returnId: number, f: ExpressFields): Refused | undefined {
  const r = findReturn(state, memberId, returnId)
  const found = r && findLine(state, memberId, r.rec_id)
  if (!r || !found) return refuse('此申请不存在')
  if (!EDITABLE.has(r.status)) return refuse('当前状态不能修改', 2)
  const express = expressOf(f, found.line.number)
  if (typeof express === 'string') return refuse(express, 3)
  // An empty note leaves the description as it was.
  Object.assign(r, { ...express, return_desc: express.return_desc.trim() ? express.return_desc : r.return_desc })
  return undefined
}

/** A member confirms a handled request finished. */
export function finishReturn(state: ShopState, memberId: number, returnId: number): Refused | undefined {
  const r = findReturn(state, memberId, returnId)
  if (!r) return refuse('此申请不存在')
  if (r.status !== 5) return refuse('当前状态不能确认', 2)
  r.status = 6
  return undefined
}

// ---- Comments

export interface StoredComment {
  comment_id: number
  user_id: number
  order_id: number
  rec_id: number
  goods_id: number
  rank: number
  tags: string[]
  content: string
  photos: string[]
  reply: string
  add_time: number
}

interface OrderRank {
  goods: number
  service: number
  shipping: number
}

interface CommentsArea {
  comments: StoredComment[]
  ranks: Record<number, OrderRank>
  nextId: number
}

// Placed on the demo orders, which the orders' state makes first.
export const commentsArea = stateOf<CommentsArea>((state) => {
  const a: CommentsArea = { comments: [], ranks: {}, nextId: 1 }
  for (const s of state.fixtures.comments?.comments ?? []) {
    const member = state.members.find((m) => m.user_name === s.user)
    if (!member) continue
    const order = ordersOf(state, member.user_id).find((o) => phaseOf(o) === 'received' && o.lines.some((l) => l.goods_id === s.goods_id))
    const hit = order && linesOf(order).find((x) => x.line.goods_id === s.goods_id)
    if (!order || !hit) continue
    a.comments.push({
      comment_id: a.nextId++,
      user_id: member.user_id,
      order_id: order.order_id,
      rec_id: hit.rec_id,
      goods_id: s.goods_id,
      rank: s.rank,
      tags: s.tags ?? [],
      content: s.content,
      photos: [],
      reply: s.reply ?? '',
      add_time: Math.floor(Date.now() / 1000) - (s.days_ago ?? 1) * 86400,
    })
  }
  return a
})

export const commentOf = (state: ShopState, recId: number) => commentsArea(state).comments.find((c) => c.rec_id === recId)
export const received = (state: ShopState, memberId: number) => ordersOf(state, memberId).filter((o) => phaseOf(o) === 'received')
export const waitsForComment = (state: ShopState, o: StoredOrder) => linesOf(o).some((x) => !commentOf(state, x.rec_id))
export const waitsForPhotos = (state: ShopState, o: StoredOrder) => linesOf(o).some((x) => commentOf(state, x.rec_id)?.photos.length === 0)

export function counts(state: ShopState, memberId: number) {
  const orders = received(state, memberId)
  return { re_comment_count: orders.filter((o) => waitsForComment(state, o)).length, re_show_count: orders.filter((o) => waitsForPhotos(state, o)).length }
}

const MAX_COMMENT_PHOTOS = 9

/** The tags a comment may carry: the offered ones only. */
export const offeredTags = (state: ShopState): string[] => state.fixtures.comments?.default_tags ?? []

/** A member rates a received order once, each of its three marks 1 to 5 stars. */
export function rateOrder(state: ShopState, memberId: number, orderId: string, given: { goods: number; service: number; shipping: number }): Refused | { already: true } | undefined {
  const o = findOrder(state, memberId, orderId)
  if (!o || phaseOf(o) !== 'received') return refuse('不存在可评价订单')
  const ranks = commentsArea(state).ranks
  if (ranks[o.order_id]) return { already: true }
  if (!Object.values(given).every((r) => r >= 1 && r <= 5)) return refuse('评分须为1到5星')
  ranks[o.order_id] = given
  return undefined
}

/** A member deletes one of their own comments. */
export function deleteComment(state: ShopState, memberId: number, commentId: number): Refused | undefined {
  const a = commentsArea(state)
  const i = a.comments.findIndex((c) => c.comment_id === commentId && c.user_id === memberId)
  if (i < 0) return refuse('评论不存在')
  a.comments.splice(i, 1)
  return undefined
}

export interface CommentFields {
  recId: string
  goodsId: number
  /** Show-photo ids as sent, blanks dropped. */
  photos: string[]
  rank: number
  /** Trimmed. */
  content: string
  /** Tags as sent; those not offered are dropped. */
  tags: string[]
}

/**
 * A member comments a goods line of a received order, or adds show photos to the comment it has.
 * Photos are the ids this member was issued by the upload, or those the comment already holds.
 */
export function writeComment(state: ShopState, memberId: number, f: CommentFields): Refused | 'comment' | 'photos' {
  const found = findLine(state, memberId, f.recId)
  if (!found || found.line.is_gift || phaseOf(found.order) !== 'received') return refuse('此条记录不存在')
  if (f.goodsId !== found.line.goods_id) return refuse('此商品不存在')
  const existing = commentOf(state, found.rec_id)
  const known = new Set(existing?.photos ?? [])
  if (!f.photos.every((p) => known.has(p) || isIssuedPicture(state, p, memberId, 'comment'))) return refuse('晒单图片无效，请重新上传')
  if (new Set(f.photos).size > MAX_COMMENT_PHOTOS) return refuse(`晒单图片最多${MAX_COMMENT_PHOTOS}张`)

  if (existing) {
    if (!f.photos.some((p) => !known.has(p))) return refuse('请选择晒单图片')
    existing.photos = [...new Set([...existing.photos, ...f.photos])]
    return 'photos'
  }
  if (f.rank < 1 || f.rank > 5) return refuse('评分须为1到5星')
  const length = [...f.content].length
  if (length < 10) return refuse('商品评价内容不能小于10个字符！')
  if (length > 200) return refuse('商品评价内容不能大于200个字符！')
  const offered = new Set(offeredTags(state))
  const a = commentsArea(state)
  a.comments.push({
    comment_id: a.nextId++,
    user_id: memberId,
    order_id: found.order.order_id,
    rec_id: found.rec_id,
    goods_id: found.line.goods_id,
    rank: f.rank,
    tags: [...new Set(f.tags.filter((t) => offered.has(t)))],
    content: f.content,
    photos: [...new Set(f.photos)],
    reply: '',
    add_time: Math.floor(Date.now() / 1000),
  })
  return 'comment'
}

// ---- Damage claims

export const GROUPS = ['box_img', 'express_img', 'damage_img', 'invoices_img'] as const
export type Group = (typeof GROUPS)[number]

export interface ClaimLine {
  rec_id: number
  goods_id: number
  number: number
}

export interface StoredClaim {
  damage_id: number
  user_id: number
  order_id: number
  /** 0 under review, 1 approved, 2 refused. */
  apply_status: 0 | 1 | 2
  damage_type: 1 | 2
  content: string
  refuse_reason: string
  /** Granted compensation in cents. */
  compensation: number
  photos: Record<Group, string[]>
  lines: ClaimLine[]
  apply_time: number
}

interface DamageArea {
  claims: StoredClaim[]
  nextId: number
}

// Placed on the demo orders that name their claim.
export const damageArea = stateOf<DamageArea>((state) => {
  const a: DamageArea = { claims: [], nextId: 1 }
  for (const s of state.fixtures.damage?.claims ?? []) {
    const member = state.members.find((m) => m.user_name === s.user)
    const order = member && ordersOf(state, member.user_id).find((o) => o.damage_id === s.damage_id)
    const first = order && linesOf(order)[0]
    if (!member || !order || !first) continue
    a.claims.push({
      damage_id: s.damage_id,
      user_id: member.user_id,
      order_id: order.order_id,
      apply_status: s.apply_status,
      damage_type: s.damage_type,
      content: s.content,
      refuse_reason: s.refuse_reason ?? '',
      compensation: Math.round(Number(s.compensation_amount ?? 0) * 100),
      photos: { box_img: s.box_img, express_img: s.express_img, damage_img: s.damage_img, invoices_img: s.invoices_img },
      lines: [{ rec_id: first.rec_id, goods_id: first.line.goods_id, number: Math.min(s.quantity, first.line.number) }],
      apply_time: order.add_time + 2 * 86400,
    })
    a.nextId = Math.max(a.nextId, s.damage_id + 1)
  }
  return a
})

const MAX_CLAIM_PHOTOS = 9

/** A member's own claim by its id as sent. */
export const claimOf = (state: ShopState, memberId: number, id: string) => damageArea(state).claims.find((c) => c.damage_id === parseInt(id, 10) && c.user_id === memberId)

/** One entry of the claimed goods as sent. */
export interface ClaimEntry {
  rec_id: number
  goods_id: number
  goods_number: number
}

export interface ClaimFields {
  orderId: string
  /** Blank for a new claim; the refused claim a correction replaces. */
  damageId: string
  damageType: number
  /** Each group's paths as sent, blanks dropped. */
  photos: Record<Group, string[]>
  /** Trimmed. */
  content: string
  /** The claimed goods, or undefined where the list was not a list with entries. */
  entries: ClaimEntry[] | undefined
}

/** The claimed lines of a submission, or a text saying why they cannot be claimed. */
function claimedLines(entries: ClaimEntry[] | undefined, order: StoredOrder): ClaimLine[] | string {
  if (!entries || entries.length === 0) return '请选择破损商品'
  const lines = linesOf(order)
  const out: ClaimLine[] = []
  for (const e of entries) {
    const hit = lines.find((x) => x.rec_id === e.rec_id)
    if (!hit || e.goods_id !== hit.line.goods_id) return '破损商品不属于该订单'
    if (out.some((l) => l.rec_id === hit.rec_id)) return '破损商品重复'
    const n = e.goods_number
    if (!Number.isInteger(n) || n < 1 || n > hit.line.number) return `${hit.line.goods_name}的申请数量须为1到${hit.line.number}件`
    out.push({ rec_id: hit.rec_id, goods_id: hit.line.goods_id, number: n })
  }
  return out
}

/**
 * A member claims damage on a received order, once per order; a refused claim may be corrected,
 * one under review or approved may not. A photo is one this member was issued by the upload, or
 * one the corrected claim already holds.
 */
export function submitClaim(state: ShopState, memberId: number, f: ClaimFields): Refused | undefined {
  const order = findOrder(state, memberId, f.orderId)
  if (!order || phaseOf(order) !== 'received') return refuse('该订单不能申请破损理赔')
  const correcting = f.damageId !== ''
  const claim = correcting ? claimOf(state, memberId, f.damageId) : undefined
  if (correcting && (!claim || claim.order_id !== order.order_id)) return refuse('理赔申请不存在')
  if (claim && claim.apply_status !== 2) return refuse('该理赔申请正在处理，不能修改')
  if (!correcting && order.damage_id) return refuse('该订单已申请破损理赔')

  const type = f.damageType
  if (type !== 1 && type !== 2) return refuse('请选择破损类型')
  for (const g of GROUPS) {
    const list = f.photos[g]
    if (!list.length) return refuse('请上传完整的凭证图片')
    if (list.length > MAX_CLAIM_PHOTOS) return refuse(`每组凭证图片最多${MAX_CLAIM_PHOTOS}张`)
    if (!list.every((p) => claim?.photos[g].includes(p) || isIssuedPicture(state, p, memberId, 'damage'))) return refuse('凭证图片无效，请重新上传')
  }
  const { content, photos } = f
  if (!content) return refuse('请输入问题描述')
  if ([...content].length > 200) return refuse('问题描述不能大于200个字符')
  const lines = claimedLines(f.entries, order)
  if (typeof lines === 'string') return refuse(lines)

  const now = Math.floor(Date.now() / 1000)
  if (claim) {
    Object.assign(claim, { apply_status: 0, damage_type: type, content, photos, lines, refuse_reason: '', apply_time: now })
  } else {
    const a = damageArea(state)
    const id = a.nextId++
    a.claims.push({ damage_id: id, user_id: memberId, order_id: order.order_id, apply_status: 0, damage_type: type, content, refuse_reason: '', compensation: 0, photos, lines, apply_time: now })
    order.damage_id = id
  }
  return undefined
}
