// The members' feedback about the app and their consultation messages, each with staff replies.
import type { ConsultationRecord, OpinionRecord } from './fixtures'
import { stateOf } from '../state'

export type { ConsultationRecord, OpinionRecord } from './fixtures'

export interface FeedbackArea {
  opinions: Map<number, OpinionRecord[]>
  consultations: Map<number, ConsultationRecord[]>
  nextId: number
}

function byMember<T>(fixture: Record<string, T[]> | undefined): Map<number, T[]> {
  return new Map(Object.entries(fixture ?? {}).map(([id, rows]) => [Number(id), structuredClone(rows)]))
}

/** The feedback and consultations of the state, from the demo data's. */
export const feedbackArea = stateOf<FeedbackArea>((state) => {
  const f = state.fixtures.feedback ?? {}
  return { opinions: byMember(f.opinions), consultations: byMember(f.consultations), nextId: 1000 }
})

/** The account's own list of `map`, made empty when it has none yet. */
export function ownList<T>(map: Map<number, T[]>, userId: number): T[] {
  if (!map.has(userId)) map.set(userId, [])
  return map.get(userId)!
}

