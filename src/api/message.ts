// In-app messages: counts per category, the lists, mark-read and delete.
import type { MessageCounts, MessageListData } from '@/types/message'
import { get, type ResponseEnvelope } from '@/utils/request'

const OPTS = { noAuth: false, tovex: true }

export const messageCounts = () => get<MessageCounts>('user_message.html', { act: 'get_message_count' }, OPTS)

/** One page of the messages, of one category or (without type) of all. */
export const messageList = (page: number, type?: number | string) =>
  get<MessageListData>('user_message.html', type === undefined ? { page } : { page, type }, OPTS)

export const markMessageRead = (id: number | string) => get('user_message/update_read/', { id, is_ajax: 1 })

/** The answer's top-level `is_del` is 1 when the message was deleted. */
export const deleteMessage = (id: number | string): Promise<ResponseEnvelope & { is_del?: number | string }> =>
  get('user_message/delOne/', { id, is_ajax: 1 })
