// Return, exchange and repair requests on lines of received orders, and their review states.
import { int, str, type ShopApi, type ShopContext } from '../api'
import { returnsArea, type ReturnStatus} from '../domain/afterSales'
import { findLine, linesOf, ordersOf, phaseOf, timeText, yuan } from '../domain/orders'

const STATUS_NAMES = ['待审核', '审核中', '审核通过', '审核未通过', '售后处理中', '已处理', '已完成']
const TYPE_NAMES = ['', '退货', '换货', '维修']
const EDITABLE = new Set<number>([0, 3])
const PAGE_SIZE = 10
const refuse = (content: string, error = 1) => ({ error, content })

const mine = (ctx: ShopContext) => returnsArea(ctx.state).returns.filter((r) => r.user_id === ctx.acting!.user_id)
const findReturn = (ctx: ShopContext) => mine(ctx).find((r) => r.return_id === int(ctx.fields.return_id))
const pageOf = <T>(rows: T[], page: number) => rows.slice((Math.max(1, page) - 1) * PAGE_SIZE, Math.max(1, page) * PAGE_SIZE)
const picture = (ctx: ShopContext, thumb: string) => (/^https?:\/\//.test(thumb) ? { img_domain: '', goods_thumb: thumb } : { img_domain: ctx.base, goods_thumb: thumb })

/** Express data and quantity as both the request and the correction send them; a text when refused. */
function expressOf(ctx: ShopContext, quantity: number): { kuaidi_name: string; kuaidi_no: string; return_number: number; return_desc: string } | string {
  const kuaidi_name = str(ctx.fields.kuaidi_name).trim()
  const kuaidi_no = str(ctx.fields.kuaidi_no).trim()
  if (!kuaidi_name || [...kuaidi_name].length > 30) return '请填写正确的快递名称'
  if (!/^[A-Za-z0-9-]{4,30}$/.test(kuaidi_no)) return '请填写正确的快递单号'
  const n = str(ctx.fields.return_number).trim()
  if (!/^\d+$/.test(n) || Number(n) < 1 || Number(n) > quantity) return `申请数量须为1到${quantity}`
  const return_desc = str(ctx.fields.return_desc)
  if ([...return_desc].length > 200) return '问题描述不能大于200个字符'
  return { kuaidi_name, kuaidi_no, return_number: Number(n), return_desc }
}

export default function returns(api: ShopApi) {
  api.get(
    'member/return/list.html',
    (ctx) => {
      const memberId = ctx.acting!.user_id
      const orders = ordersOf(ctx.state, memberId).filter((o) => phaseOf(o) === 'received')
      const rows = pageOf(orders, int(ctx.fields.page, 1)).map((o) => ({
        order_sn: o.order_sn,
        goods_list: linesOf(o).map(({ line, rec_id }) => ({
          ...picture(ctx, line.goods_thumb),
          rec_id,
          goods_name: line.goods_name,
          goods_number: line.number,
          return_type: String(mine(ctx).find((r) => r.rec_id === rec_id)?.return_type ?? '0'),
        })),
      }))
      return { error: 0, content: '', data: { can_return_list: rows } }
    },
    { member: true },
  )

  api.get(
    'member/return/my_list.html',
    (ctx) => {
      const rows = pageOf(
        mine(ctx).sort((a, b) => b.return_id - a.return_id),
        int(ctx.fields.page, 1),
      ).flatMap((r) => {
        const found = findLine(ctx.state, ctx.acting!.user_id, r.rec_id)
        if (!found) return []
        return [{ order_sn: found.order.order_sn, ...picture(ctx, found.line.goods_thumb), goods_name: found.line.goods_name, goods_number: r.return_number, return_id: r.return_id }]
      })
      return { error: 0, content: '', data: { my_return_list: rows } }
    },
    { member: true },
  )

  api.get(
    'member/return/',
    (ctx) => {
      const found = findLine(ctx.state, ctx.acting!.user_id, str(ctx.fields.rec_id))
      if (!found || found.line.is_gift || phaseOf(found.order) !== 'received') return refuse('此申请不存在')
      const { order, line } = found
      return {
        error: 0,
        content: '',
        data: {
          order_goods: {
            order_id: order.order_id,
            goods_id: line.goods_id,
            extension_code: '',
            ...picture(ctx, line.goods_thumb),
            goods_name: line.goods_name,
            goods_attr: line.goods_attr,
            goods_price: yuan(line.price),
            goods_number: line.number,
            package_goods_list: [],
            subtotal: yuan(line.price * line.number),
          },
        },
      }
    },
    { member: true },
  )

  api.post(
    'member/return/act/',
    (ctx) => {
      const memberId = ctx.acting!.user_id
      const found = findLine(ctx.state, memberId, str(ctx.fields.rec_id))
      if (!found || found.line.is_gift || phaseOf(found.order) !== 'received' || int(ctx.fields.order_id) !== found.order.order_id) return refuse('此申请不存在')
      const type = int(ctx.fields.return_type)
      if (type < 1 || type > 3) return refuse('请选择售后类型')
      if (mine(ctx).some((r) => r.rec_id === found.rec_id && r.status < 6 && r.status !== 3)) return refuse('该商品已有进行中的售后申请', 2)
      const express = expressOf(ctx, found.line.number)
      if (typeof express === 'string') return refuse(express, 10)
      const desc = [...express.return_desc].length
      if (desc < 10) return refuse('问题描述不能少于10个字符', 10)
      const a = returnsArea(ctx.state)
      a.returns.push({ return_id: a.nextId++, user_id: memberId, rec_id: found.rec_id, return_type: type as 1 | 2 | 3, status: 0, answer: '', ...express, add_time: Math.floor(Date.now() / 1000) })
      return { error: 0, content: '申请成功' }
    },
    { member: true },
  )

  api.get(
    'member/return/my_return/',
    (ctx) => {
      const r = findReturn(ctx)
      const found = r && findLine(ctx.state, ctx.acting!.user_id, r.rec_id)
      if (!r || !found) return refuse('此申请不存在')
      return {
        error: 0,
        content: '',
        data: {
          item: {
            return_id: r.return_id,
            return_status: r.status,
            return_status_name: STATUS_NAMES[r.status],
            return_answer: r.answer,
            ...picture(ctx, found.line.goods_thumb),
            goods_name: found.line.goods_name,
            goods_price: yuan(found.line.price),
            goods_number: found.line.number,
            order_sn: found.order.order_sn,
            return_add_time: timeText(r.add_time),
            return_type_name: TYPE_NAMES[r.return_type],
            return_desc: r.return_desc,
            kuaidi_name: r.kuaidi_name,
            kuaidi_no: r.kuaidi_no,
            return_number: r.return_number,
          },
        },
      }
    },
    { member: true },
  )

  api.post(
    'member/return/?act=edit_return',
    (ctx) => {
      const r = findReturn(ctx)
      const found = r && findLine(ctx.state, ctx.acting!.user_id, r.rec_id)
      if (!r || !found) return refuse('此申请不存在')
      if (!EDITABLE.has(r.status)) return refuse('当前状态不能修改', 2)
      const express = expressOf(ctx, found.line.number)
      if (typeof express === 'string') return refuse(express, 3)
      // An empty note leaves the description as it was.
      Object.assign(r, { ...express, return_desc: express.return_desc.trim() ? express.return_desc : r.return_desc })
      return { error: 0, content: '保存成功' }
    },
    { member: true },
  )

  api.post(
    'member/return/my_return_finished/',
    (ctx) => {
      const r = findReturn(ctx)
      if (!r) return refuse('此申请不存在')
      if (r.status !== 5) return refuse('当前状态不能确认', 2)
      r.status = 6
      return { error: 0, content: '操作成功' }
    },
    { member: true },
  )

  // Test mode: the after-sales desk moves a request on.
  api.control('return_status', (state, body) => {
    const r = returnsArea(state).returns.find((x) => x.return_id === Number(str(body.return_id)))
    const status = Number(str(body.status))
    if (!r || !(status >= 0 && status <= 6)) return refuse('no such request')
    r.status = status as ReturnStatus
    if (body.answer !== undefined) r.answer = str(body.answer)
    return { error: 0 }
  })
}

