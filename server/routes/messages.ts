// In-app messages of each account: counts per category, pages of the list, mark-read and delete.
import { str, type ShopApi, type ShopContext } from '../api'
import { messagesOf, orderOf, type MessageRecord } from '../domain/messages'

export const PAGE_SIZE = 10

/**
 * Both mark-read and delete work through this array, writing to its elements or splicing it, so
 * they rely on messagesOf handing back the stored list. The acting account must exist, which is
 * why the routes below ask for a member.
 */
const own = (ctx: ShopContext): MessageRecord[] => messagesOf(ctx.state, ctx.acting!.user_id)

const BAD_PAGE = { error: 1, content: '页码有误' }
const NOT_FOUND = { error: 1, content: '消息不存在' }

/**
 * Accepts one to ten digits without a leading zero. Anything else, such as "0" or "abc", becomes
 * undefined, which equals no message_id, so callers answer NOT_FOUND.
 */
function idOf(ctx: ShopContext): number | undefined {
  const text = str(ctx.fields.id)
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined
}

function unread(list: MessageRecord[], type: number): MessageRecord[] {
  return list.filter((m) => m.type === type && m.is_read === 0)
}

/** The names that lead a category's summary: those of its newest unread messages. */
function names(list: MessageRecord[], type: number, field: 'goods_name' | 'activity_name'): string {
  // Blanks and repeats go before the cut to two, so A, A, blank, B, C gives "A、B". Order follows
  // the list as passed in; nothing is sorted here.
  return [...new Set(unread(list, type).map((m) => m[field] ?? '').filter(Boolean))].slice(0, 2).join('、')
}

/**
 * Compares add_time as text and breaks ties by the higher message_id, so messages of the same
 * moment keep a fixed order across pages.
 */
const newestFirst = (a: MessageRecord, b: MessageRecord) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.message_id - a.message_id)

export default function messages(api: ShopApi) {
  api.get(
    'user_message.html?act=get_message_count',
    (ctx) => {
      const list = own(ctx)
      return {
        error: 0,
        data: {
          discount_count: unread(list, 7).length,
          discount_content: names(list, 7, 'activity_name'),
          order: unread(list, 3).length,
          new_count: unread(list, 4).length,
          new_content: names(list, 4, 'goods_name'),
          up_count: unread(list, 5).length,
          up_content: names(list, 5, 'goods_name'),
          arrival_count: unread(list, 6).length,
          arrival_content: names(list, 6, 'goods_name'),
          notice: unread(list, 2).length,
          certification_count: unread(list, 8).length,
        },
      }
    },
    { member: true },
  )

  api.get(
    'user_message.html',
    (ctx) => {
      // A missing page means 1, while "0" or "01" is refused.
      const pageText = str(ctx.fields.page) || '1'
      if (!/^[1-9]\d{0,5}$/.test(pageText)) return BAD_PAGE
      const typeText = str(ctx.fields.type)
      if (typeText !== '' && !/^\d{1,2}$/.test(typeText)) return { error: 1, content: '消息类型有误' }
      const page = Number(pageText)
      // The filter makes a new array, so sorting leaves the stored order alone. Page 2 takes rows
      // 10 to 19, and a page past the end is empty.
      const rows = own(ctx)
        .filter((m) => typeText === '' || m.type === Number(typeText))
        .sort(newestFirst)
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      // The spread of orderOf comes last, so its fields win over same-named ones.
      return {
        error: 0,
        data: {
          user_message: rows.map((m) => ({
            message_id: m.message_id,
            title: m.title,
            content: m.content,
            thumb: m.thumb ? ctx.base + m.thumb : '',
            is_read: m.is_read,
            add_time_format: m.add_time.slice(0, 16),
            add_time: [m.add_time.slice(0, 10), m.add_time.slice(11)],
            ...orderOf(ctx.state, ctx.acting!.user_id, m),
          })),
        },
      }
    },
    { member: true },
  )

  api.get(
    'user_message/update_read/',
    (ctx) => {
      const id = idOf(ctx)
      const m = own(ctx).find((r) => r.message_id === id)
      if (!m) return NOT_FOUND
      m.is_read = 1
      return { error: 0 }
    },
    { member: true },
  )

  api.get(
    'user_message/delOne/',
    (ctx) => {
      const id = idOf(ctx)
      const list = own(ctx)
      const at = list.findIndex((r) => r.message_id === id)
      // This check must precede the splice: an index of -1 would remove the last message.
      if (at < 0) return { ...NOT_FOUND, is_del: 0 }
      list.splice(at, 1)
      return { error: 0, is_del: 1 }
    },
    { member: true },
  )

  /** Test mode: the link a member's message carries, for journeys that need one the app must not open. */
  api.control('message_link', (state, body) => {
    // The account comes from the body, not from a session.
    const list = messagesOf(state, Number(str(body.user_id)))
    const m = list.find((x) => x.message_id === Number(str(body.id)))
    if (!m) return { refused: 'no such message' }
    m.link = str(body.link)
    return { message_id: m.message_id, link: m.link }
  })
}
