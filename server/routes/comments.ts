// Order ratings and goods comments of received orders, with show photos uploaded by the member.
import { absolute, int, refusal, str, type ShopApi, type ShopContext } from '../api'
import { commentOf, commentsArea, counts, deleteComment, offeredTags, rateOrder, received, waitsForComment, waitsForPhotos, writeComment } from '../domain/afterSales'
import { findLine, findOrder, linesOf, phaseOf, timeText, yuan, type StoredOrder } from '../domain/orders'
import { pictureAddress } from '../domain/uploads'
import { isRefused } from '../domain/refusal'

const PAGE_SIZE = 10
const refuse = (content: string) => ({ error: 1, content })

/**
 * Shapes one order for the waiting tabs. item_count is the number of order lines, not of units: a
 * single line of 5 boxes counts as 1. Both order_amount fields carry the same formatted value.
 */
function orderEntry(ctx: ShopContext, o: StoredOrder) {
  const lines = linesOf(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    item_count: lines.length,
    goods_list: lines.map(({ line }) => ({
      goods_id: line.goods_id,
      goods_thumb: line.goods_thumb,
      goods_name: line.goods_name,
      goods_attr: line.goods_attr,
      goods_price: yuan(line.price),
      goods_number: line.number,
      is_gift: String(line.is_gift),
    })),
    pay_type_name: o.pay_name,
    total_fee: yuan(o.amounts.total_fee),
    order_amount: yuan(o.amounts.order_amount),
    order_amount_format: yuan(o.amounts.order_amount),
  }
}

/**
 * Pages count from 1, and a page below 1 is read as the first. Page 2 takes rows 10 to 19 by
 * index, and a page past the end gives an empty list rather than an error.
 */
const pageOf = <T>(rows: T[], page: number) => rows.slice((Math.max(1, page) - 1) * PAGE_SIZE, Math.max(1, page) * PAGE_SIZE)

export default function comments(api: ShopApi) {
  api.get(
    'member/order/comment.html',
    (ctx) => {
      const memberId = ctx.acting!.user_id
      // Only '2' selects the orders waiting for photos; any other value falls back to those
      // waiting for a comment.
      const photos = str(ctx.fields.com_status) === '2'
      // Filtering comes before paging, so a page is filled with matching orders instead of losing
      // rows to the other tab.
      const orders = received(ctx.state, memberId).filter((o) => (photos ? waitsForPhotos(ctx.state, o) : waitsForComment(ctx.state, o)))
      // The counts cover the member's whole account, not this page or tab, and are sent along so
      // that both tab labels can be updated from one answer.
      return { error: 0, content: '', data: { orders: pageOf(orders, int(ctx.fields.page, 1)).map((o) => orderEntry(ctx, o)), ...counts(ctx.state, memberId) } }
    },
    { member: true },
  )

  api.get(
    'member/order/comment_list.html',
    (ctx) => {
      const memberId = ctx.acting!.user_id
      // filter returns a new array, so the sort, highest comment_id first, leaves the stored
      // comments in their own order.
      const mine = commentsArea(ctx.state)
        .comments.filter((c) => c.user_id === memberId)
        .sort((a, b) => b.comment_id - a.comment_id)
      const rows = pageOf(mine, int(ctx.fields.page, 1)).map((c) => {
        // The goods name and picture are read from the order line, not from the comment. If the
        // line can't be found the row still appears, with both left empty.
        const line = findLine(ctx.state, memberId, c.rec_id)?.line
        return {
          comment_id: c.comment_id,
          goods_id: c.goods_id,
          goods_thumb: line?.goods_thumb ?? '',
          cmt_name: line?.goods_name ?? '',
          comment_rank: c.rank,
          formated_add_time: timeText(c.add_time),
          comment_tag: c.tags.join(' '),
          content: c.content,
          reply_content: c.reply,
          show_photo: c.photos.map((p) => ({ min: pictureAddress(ctx.base, p) })),
        }
      })
      return { error: 0, content: '', data: { comment_list: rows, ...counts(ctx.state, memberId) } }
    },
    { member: true },
  )

  api.get(
    'member/order/comment_info.html',
    (ctx) => {
      const memberId = ctx.acting!.user_id
      const o = findOrder(ctx.state, memberId, str(ctx.fields.order_id))
      // An order that is unknown, belongs to someone else or is not yet received gets the same
      // answer, so the text doesn't reveal which case applies.
      if (!o || phaseOf(o) !== 'received') return refuse('不存在可评价订单')
      const tags = offeredTags(ctx.state)
      return {
        error: 0,
        content: '',
        data: {
          order_id: o.order_id,
          order_rank_log: commentsArea(ctx.state).ranks[o.order_id] ? '1' : '0',
          order_goods: linesOf(o).map(({ line, rec_id }) => {
            // Comments are looked up by order line, not by goods, so the same goods bought twice
            // can be commented on separately. Without a comment its id and rank are '' and its
            // lists empty. Photos go out here as stored paths, whereas the comment list turns them
            // into addresses.
            const c = commentOf(ctx.state, rec_id)
            return {
              rec_id,
              goods_id: line.goods_id,
              goods_thumb: absolute(ctx, line.goods_thumb),
              goods_name: line.goods_name,
              goods_price: yuan(line.price),
              goods_attr: line.goods_attr,
              comment_id: c?.comment_id ?? '',
              comment_rank: c?.rank ?? '',
              comment_tag: c?.tags ?? [],
              default_tag: tags,
              show_photo: c?.photos ?? [],
            }
          }),
          tvcfg: ctx.state.fixtures.comments?.tvcfg ?? { comment_send_point: '', show_send_point: 0 },
        },
      }
    },
    { member: true },
  )

  api.post(
    'member/order/add_order_rank/',
    (ctx) => {
      const rank = (name: string) => int(ctx.fields[name])
      const given = { goods: rank('goods_rank'), service: rank('service_rank'), shipping: rank('shipping_rank') }
      // rateOrder both checks and stores the ratings; it returns something only when it refuses.
      const refused = rateOrder(ctx.state, ctx.acting!.user_id, str(ctx.fields.order_id), given)
      // Must be tested before the general refusal below, or a repeated rating would lose its own
      // code 2. The first half of the condition is needed because "in" throws on undefined.
      if (refused && 'already' in refused) return { error: 2, content: '该订单已评分' }
      return refused ? refusal(refused) : { error: 0, content: '评分成功' }
    },
    { member: true },
  )

  // One path, two meanings: GET with act del_cmt deletes, POST writes a comment or adds photos.
  api.get(
    'member/comment/?act=del_cmt',
    (ctx) => {
      const refused = deleteComment(ctx.state, ctx.acting!.user_id, int(ctx.fields.id))
      return refused ? refusal(refused) : { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'member/comment/',
    (ctx) => {
      // Photo paths arrive in one field joined by '||': 'a||b' becomes two paths. Splitting an
      // empty field gives one empty string, which the filter removes so that no photo means an
      // empty list. The text is trimmed first, so surrounding spaces don't count towards its
      // minimum length.
      const written = writeComment(ctx.state, ctx.acting!.user_id, {
        recId: str(ctx.fields.rec_id),
        goodsId: int(ctx.fields.id),
        photos: str(ctx.fields.show_photo)
          .split('||')
          .filter((p) => p !== ''),
        rank: int(ctx.fields.rank),
        content: str(ctx.fields.content).trim(),
        tags: str(ctx.fields.tags).split(','),
      })
      // Refusals have to be sorted out first; what remains tells whether photos were added or a
      // comment was written, and picks the message.
      if (isRefused(written)) return refusal(written)
      return { error: 0, content: written === 'photos' ? '晒单成功' : '评论成功' }
    },
    { member: true },
  )
}
