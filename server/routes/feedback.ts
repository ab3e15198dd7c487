// The members' feedback about the app and their consultation messages, each with staff replies.
import { str, type ShopApi, type ShopContext } from '../api'
import { feedbackArea, ownList} from '../domain/feedback'
import { isIssuedPicture } from '../domain/uploads'

export const PAGE_SIZE = 10
/**
 * The type is compared with these texts as sent, so the form must send the exact wording; a
 * position such as '3' is refused.
 */
export const OPINION_TYPES = ['软件使用问题', '找不到商品', '优惠券问题', '物流服务', '其他']
export const MESSAGE_TYPES = ['1', '2', '3', '4', '5']
const MAX_TEXT = 500
const MAX_TITLE = 60

/**
 * UTC time to the second: 2026-11-15T14:30:12.345Z becomes 2026-11-15 14:30:12.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * A missing page counts as 1, while '0', '1.5' or seven digits give undefined. Since 0 cannot come
 * back, callers may test the result with a plain !page.
 */
function pageOf(ctx: ShopContext): number | undefined {
  const text = str(ctx.fields.page) || '1'
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined
}

const BAD_PAGE = { error: 1, content: '页码有误' }
const refuse = (content: string) => ({ error: 2, content })

/** Picture paths issued to this account by the feedback upload; anything else is refused. */
function ownPictures(ctx: ShopContext, text: string): boolean {
  // Must come before the split: ''.split(',') gives one empty entry, which would then be checked
  // as a picture path.
  if (text === '') return true
  return text.split(',').every((p) => isIssuedPicture(ctx.state, p, ctx.acting!.user_id, 'opinion'))
}

export default function feedback(api: ShopApi) {
  api.post(
    'member/message/add_opinion',
    (ctx) => {
      const type = str(ctx.fields.opinion_type)
      const content = str(ctx.fields.opinion_content).trim()
      const mobile = str(ctx.fields.mobile).trim()
      const img = str(ctx.fields.opinion_img)
      // The first failing check decides the text shown, so the order of these lines is part of the
      // behaviour.
      if (!OPINION_TYPES.includes(type)) return refuse('请选择反馈类型！')
      if (!content) return refuse('请输入反馈内容！')
      if (content.length > MAX_TEXT) return refuse(`反馈内容不能超过${MAX_TEXT}字`)
      if (!/^[\d\s+-]{5,20}$/.test(mobile)) return refuse('请输入正确的联系电话！')
      if (!ownPictures(ctx, img)) return refuse('图片无效，请重新上传')
      // Reached after the checks have passed, so a refused form uses up no id.
      const a = feedbackArea(ctx.state)
      // The push is what stores the entry, so ownList has to return the live list. nextId holds
      // the last number given and is raised before use; consultations draw on the same counter, so
      // ids within one list can have gaps.
      ownList(a.opinions, ctx.acting!.user_id).push({
        opinion_id: ++a.nextId,
        opinion_type: type,
        opinion_content: content,
        mobile,
        opinion_img: img,
        add_time: now(),
        is_reply: 0,
        reply_content: '',
      })
      return { error: 0, content: '提交成功，感谢您的反馈！' }
    },
    { member: true },
  )

  api.get(
    'member/message/opinion_list.html',
    (ctx) => {
      const page = pageOf(ctx)
      if (!page) return BAD_PAGE
      const reply = str(ctx.fields.is_reply)
      if (reply !== '0' && reply !== '1') return { error: 1, content: '参数有误' }
      // filter builds a new array, so the sort leaves the stored list in its own order. Page 2
      // takes indexes 10 to 19, and a page past the end gives an empty list.
      const rows = ownList(feedbackArea(ctx.state).opinions, ctx.acting!.user_id)
        .filter((o) => o.is_reply === Number(reply))
        .sort((a, b) => b.opinion_id - a.opinion_id)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      // The phone number and picture paths are stored but left out of what the member gets back.
      return { error: 0, data: { opinion_list: rows.map(({ mobile: _m, opinion_img: _i, ...shown }) => shown) } }
    },
    { member: true },
  )

  api.get(
    'member/message/opinion_detail.html',
    (ctx) => {
      const id = str(ctx.fields.id)
      // The search covers the member's own list, so someone else's id ends as not found. A
      // malformed id skips the search and gets the same answer.
      const row = /^[1-9]\d{0,9}$/.test(id) ? ownList(feedbackArea(ctx.state).opinions, ctx.acting!.user_id).find((o) => o.opinion_id === Number(id)) : undefined
      if (!row) return { error: 1, content: '此反馈不存在', data: {} }
      const { mobile: _m, opinion_img: _i, ...shown } = row
      return { error: 0, content: '', data: { info: shown } }
    },
    { member: true },
  )

  api.post(
    'member/message?act=act_add_message',
    (ctx) => {
      const type = str(ctx.fields.msg_type)
      const title = str(ctx.fields.msg_title).trim()
      const content = str(ctx.fields.msg_content).trim()
      if (!MESSAGE_TYPES.includes(type)) return refuse('请选择留言类型！')
      if (!title) return refuse('请输入留言主题！')
      if (title.length > MAX_TITLE) return refuse(`留言主题不能超过${MAX_TITLE}字`)
      if (!content) return refuse('请输入留言内容！')
      if (content.length > MAX_TEXT) return refuse(`留言内容不能超过${MAX_TEXT}字`)
      const a = feedbackArea(ctx.state)
      // The type arrives as text and is kept as a number, '3' as 3. The empty reply stands until
      // there is an answer.
      ownList(a.consultations, ctx.acting!.user_id).push({ msg_id: ++a.nextId, msg_type: Number(type), msg_title: title, msg_content: content, re_msg_content: '', msg_time: now() })
      return { error: 0, content: '留言成功，我们会尽快回复您！' }
    },
    { member: true },
  )

  api.get(
    'member/message.html?act=message_list',
    (ctx) => {
      const page = pageOf(ctx)
      if (!page) return BAD_PAGE
      // With no filter before it, the sort needs this copy; otherwise it would reorder the stored
      // list in place.
      const rows = ownList(feedbackArea(ctx.state).consultations, ctx.acting!.user_id)
        .slice()
        .sort((a, b) => b.msg_id - a.msg_id)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map(({ msg_title, msg_content, re_msg_content, msg_time }) => ({ msg_title, msg_content, re_msg_content, msg_time }))
      // The base is put in front only when there is a picture, so a member without one gets '' and
      // not a bare base address.
      const photo = String(ctx.acting!.user_photo ?? '')
      return { error: 0, data: { message_list: rows, member: { user_photo: photo ? ctx.base + photo : '' } } }
    },
    { member: true },
  )
}
