// The checks of one goods' comment before it is sent, in the order the member reads them.
import type { GoodsComment } from '@/api/comment'
import type { CommentGoods } from '@/types/comment'

const MIN_TEXT = 10

/**
 * The comment to send, or the first rule it breaks. `content` is the text area's text; a goods
 * that already has a comment has no text area (undefined) and then needs a photo.
 */
export function checkComment(g: CommentGoods, content: string | undefined): { comment: Omit<GoodsComment, 'tags'> } | { error: string } {
  const id = Number.parseInt(String(g.goods_id ?? ''), 10)
  const recId = Number.parseInt(String(g.rec_id ?? ''), 10)
  const photos = (g.show_photo ?? []).filter((p) => typeof p === 'string' && p !== '')
  if (!(id > 0)) return { error: '此商品不存在' }
  if (!(recId > 0)) return { error: '此条记录不存在' }
  if (content !== undefined && [...content].length < MIN_TEXT) return { error: '商品评价内容不能小于10个字符！' }
  if (content === undefined && photos.length === 0) return { error: '请选择晒单图片' }
  const rank = Number(g.comment_rank)
  return {
    comment: {
      id,
      rec_id: recId,
      // No star tapped counts as five.
      rank: rank >= 1 && rank <= 5 ? rank : 5,
      ...(content !== undefined ? { content } : {}),
      show_photo: photos.join('||'),
    },
  }
}
