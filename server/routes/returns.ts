// Return, exchange and repair requests on lines of received orders, and their review states.
import { int, refusal, str, type ShopApi, type ShopContext } from '../api'
import { correctReturn, findReturn, finishReturn, requestReturn, returnsArea, returnsOf, type ExpressFields, type ReturnStatus } from '../domain/afterSales'
import { findLine, linesOf, ordersOf, phaseOf, timeText, yuan } from '../domain/orders'

/**
 * The position is the status number, 0 to 6, so the order must not change: status 3 reads 审核未通过.
 */
const STATUS_NAMES = ['待审核', '审核中', '审核通过', '审核未通过', '售后处理中', '已处理', '已完成']
/**
 * Indexed by return_type. Types start at 1, so the first entry is a placeholder.
 */
const TYPE_NAMES = ['', '退货', '换货', '维修']
const PAGE_SIZE = 10
const refuse = (content: string, error = 1) => ({ error, content })

const mine = (ctx: ShopContext) => returnsOf(ctx.state, ctx.acting!.user_id)
/**
 * Pages count from 1 and anything lower is read as 1. Page 2 takes rows 10 to 19, and a page past
 * the end is empty.
 */
const pageOf = <T>(rows: T[], page: number) => rows.slice((Math.max(1, page) - 1) * PAGE_SIZE, Math.max(1, page) * PAGE_SIZE)
/**
 * A full address gets an empty img_domain and a relative path gets the server's base, so domain
 * plus thumb forms a usable address in both cases.
 */
const picture = (ctx: ShopContext, thumb: string) => (/^https?:\/\//.test(thumb) ? { img_domain: '', goods_thumb: thumb } : { img_domain: ctx.base, goods_thumb: thumb })

/** Express data and quantity as both the request and the correction send them. */
const expressFields = (ctx: ShopContext): ExpressFields => ({
  kuaidi_name: str(ctx.fields.kuaidi_name).trim(),
  kuaidi_no: str(ctx.fields.kuaidi_no).trim(),
  return_number: str(ctx.fields.return_number).trim(),
  return_desc: str(ctx.fields.return_desc),
})

/**
 * Each member route passes the acting member's id to the domain functions, which do the ownership
 * checks. The changing calls return a refusal or nothing, and nothing means success.
 */
export default function returns(api: ShopApi) {
  api.get(
    'member/return/list.html',
    (ctx) => {
      const memberId = ctx.acting!.user_id
      // Only received orders are listed. The detail route below tests the same phase, so keep the
      // two in step.
      const orders = ordersOf(ctx.state, memberId).filter((o) => phaseOf(o) === 'received')
      // Paging counts orders, not lines, so a page can show more than ten lines. A line's
      // return_type comes from the member's request for it, without regard to its status, and is
      // "0" when there is none.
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
      // Newest request first by id, sorted before the page is cut.
      const rows = pageOf(
        mine(ctx).sort((a, b) => b.return_id - a.return_id),
        int(ctx.fields.page, 1),
      ).flatMap((r) => {
        const found = findLine(ctx.state, ctx.acting!.user_id, r.rec_id)
        // A request whose line can no longer be found is dropped. This happens after paging, so a
        // page may hold fewer than ten rows.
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
      // Gift lines and orders not yet received get the same text as an unknown line.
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
      // The quantity travels as trimmed text and is checked in requestReturn, along with the type
      // and any open request for the line.
      const refused = requestReturn(ctx.state, ctx.acting!.user_id, {
        ...expressFields(ctx),
        recId: str(ctx.fields.rec_id),
        orderId: int(ctx.fields.order_id),
        returnType: int(ctx.fields.return_type),
      })
      return refused ? refusal(refused) : { error: 0, content: '申请成功' }
    },
    { member: true },
  )

  api.get(
    'member/return/my_return/',
    (ctx) => {
      const r = findReturn(ctx.state, ctx.acting!.user_id, int(ctx.fields.return_id))
      // The line is looked up only when the request exists, and the next test needs both. In the
      // answer goods_number is the quantity bought, return_number the quantity sent back.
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
      // Only the express data, quantity and description are handed over, so a correction cannot
      // change the line or the type of the request.
      const refused = correctReturn(ctx.state, ctx.acting!.user_id, int(ctx.fields.return_id), expressFields(ctx))
      return refused ? refusal(refused) : { error: 0, content: '保存成功' }
    },
    { member: true },
  )

  api.post(
    'member/return/my_return_finished/',
    (ctx) => {
      // This is the member's own confirmation; it moves the record to status 6, after which a
      // second call is refused.
      const refused = finishReturn(ctx.state, ctx.acting!.user_id, int(ctx.fields.return_id))
      return refused ? refusal(refused) : { error: 0, content: '操作成功' }
    },
    { member: true },
  )

  // Test mode: the after-sales desk moves a request on.
  api.control('return_status', (state, body) => {
    // Searches the requests of all members, since the desk acts without a session member.
    const r = returnsArea(state).returns.find((x) => x.return_id === Number(str(body.return_id)))
    const status = Number(str(body.status))
    // The range is written as a negated test on purpose: text that is no number gives NaN, which
    // fails both comparisons and is refused. "status < 0 || status > 6" would let it through.
    if (!r || !(status >= 0 && status <= 6)) return refuse('no such request')
    // The new status is set whatever the old one was, so a test can put a request in the state it
    // needs.
    r.status = status as ReturnStatus
    // An answer given earlier stays when none is sent.
    if (body.answer !== undefined) r.answer = str(body.answer)
    return { error: 0 }
  })
}

