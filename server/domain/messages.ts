// In-app messages of each account, from the demo data; an order message follows the member's orders.
import type { MessageRecord } from './fixtures'
import { ordersOf, SHIPPING_STATUS } from './orders'
import { stateOf, type ShopState } from '../state'

export type { MessageRecord } from './fixtures'

interface MessagesArea {
  byMember: Map<number, MessageRecord[]>
}

export const messagesArea = stateOf<MessagesArea>((state) => {
  const byMember = new Map<number, MessageRecord[]>()
  for (const [id, own] of Object.entries(state.fixtures.messages?.members ?? {})) byMember.set(Number(id), structuredClone(own))
  return { byMember }
})

/** The account's messages. */
export const messagesOf = (state: ShopState, userId: number): MessageRecord[] => messagesArea(state).byMember.get(userId) ?? []

/** The order an order message is about, with its number and its details page; the order list when there is none. */
export function orderOf(state: ShopState, userId: number, m: MessageRecord): { link: string; order_sn: string } {
  if (!m.about) return { link: m.link, order_sn: m.order_sn ?? '' }
  const shipping = SHIPPING_STATUS[m.about]
  const o = ordersOf(state, userId).find((x) => x.shipping_status === shipping)
  return o ? { link: `/pages/user_order_detail/index?order_id=${o.order_id}`, order_sn: o.order_sn } : { link: '/pages/user_order_list/index', order_sn: m.order_sn ?? '' }
}
