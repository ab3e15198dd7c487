// The members' withdrawal accounts (Alipay accounts and bank cards), kept per member in
// the state. Numbers are kept only masked; a keyed digest tells a repeated account.
import { createHmac, randomBytes } from 'node:crypto'
import { stateOf, type ShopState } from '../state'

export interface WithdrawalCard {
  card_id: number
  /** 1 Alipay account, 2 bank card. */
  card_type: 1 | 2
  card_name: string
  /** Only the last four characters are kept. */
  identity: string
  card_no: string
  bank_address: string
}

interface CardsArea {
  next: number
  key: Buffer
  byMember: Record<number, Array<WithdrawalCard & { digest: string }>>
}

export const cardsArea = stateOf<CardsArea>(() => ({ next: 1, key: randomBytes(32), byMember: {} }))
const area = cardsArea

/** A number shown only by its last four characters. */
export const masked = (text: string) => (text.length > 4 ? '*'.repeat(text.length - 4) + text.slice(-4) : '*'.repeat(text.length))

/** The member's withdrawal accounts, masked, oldest first. */
export function cardsOf(state: ShopState, userId: number): WithdrawalCard[] {
  return (area(state).byMember[userId] ?? []).map(({ digest: _d, ...card }) => card)
}

/** Adds an account unless the member already has it; the full numbers go no further than here. */
export function addCard(
  state: ShopState,
  userId: number,
  card: Omit<WithdrawalCard, 'card_id'>,
): WithdrawalCard | undefined {
  const a = area(state)
  const digest = createHmac('sha256', a.key).update(`${card.card_type}:${card.card_no}`).digest('hex')
  const mine = (a.byMember[userId] ??= [])
  if (mine.some((c) => c.digest === digest)) return undefined
  const kept = { ...card, card_id: a.next++, identity: masked(card.identity), card_no: masked(card.card_no), digest }
  mine.push(kept)
  const { digest: _d, ...shown } = kept
  return shown
}
