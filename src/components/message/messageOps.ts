// What both message lists do with one message: open its link, mark it read, delete it in place.
import { deleteMessage, markMessageRead } from '@/api/message'
import type { MessageEntry } from '@/types/message'
import { openRoute } from '@/utils/route'
import { flag, sameCode, spliceArray, Tips } from '@/utils/util'

export const CERTIFICATION_ROUTE = '/pages/user_certification/index'

export interface MessageListTarget {
  userMessageList: Array<MessageEntry | undefined>
  /** Messages whose deletion is on its way. */
  deleting: Array<number | string>
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
}

/** Where "点击查看详情>" leads: qualification messages to the certification page, others their own link. */
export function messageTarget(type: number, entry: MessageEntry): unknown {
  return type === 8 ? CERTIFICATION_ROUTE : entry.link
}

/**
 * Marks an unread message read without waiting, then opens its target. A link that is not a page of
 * the app opens nothing.
 */
export function openMessage(type: number, entry: MessageEntry): void {
  if (Number(entry.message_id) > 0 && !flag(entry.is_read)) markMessageRead(entry.message_id).catch(() => {})
  void openRoute(messageTarget(type, entry))
}

/** Marks a message read and redraws its dot. */
export async function readMessageAt(target: MessageListTarget, index: number): Promise<void> {
  const entry = target.userMessageList[index]
  if (!entry) return
  let res
  try {
    res = await markMessageRead(entry.message_id)
  } catch {
    return
  }
  if (!sameCode(res?.error, 0)) return
  entry.is_read = 1
  target.setData({ userMessageList: target.userMessageList })
}

/** Deletes a message once per tap; on success the row is emptied in place and the others keep their index. */
export async function deleteMessageAt(target: MessageListTarget, index: number): Promise<void> {
  const entry = target.userMessageList[index]
  if (!entry || target.deleting.includes(entry.message_id)) return
  target.deleting.push(entry.message_id)
  let res
  try {
    res = await deleteMessage(entry.message_id)
  } catch {
    res = undefined
  } finally {
    target.deleting.splice(target.deleting.indexOf(entry.message_id), 1)
  }
  if (sameCode(res?.is_del, 1)) {
    // The same entry may have moved if the list restarted meanwhile.
    const at = target.userMessageList.indexOf(entry)
    if (at >= 0) spliceArray(target.userMessageList, at, 1)
    target.setData({ userMessageList: target.userMessageList })
    Tips({ title: '删除成功', icon: 'success' })
  } else Tips({ title: '删除失败' })
}
