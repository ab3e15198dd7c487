// What a return record shows and offers in each of its states.
import { sameCode } from '@/utils/util'

const STEPS: Array<[string, number]> = [
  ['提交申请', 0],
  ['客服审核', 1],
  ['售后收货', 4],
  ['客户确认', 5],
  ['完成', 6],
]

const TIPS: Record<number, string> = {
  1: '售后审核中，请耐心等待',
  2: '申请通过，等待处理',
  3: '您的申请未能通过，详情请联系客服',
  4: '售后处理中',
  5: '申请已处理，等待您确认',
  6: '您的申请已完成，谢谢！',
}

/** The state as a number, whether the shop sent 5 or "5"; NaN for anything else. */
export function returnState(status: unknown): number {
  for (let s = 0; s <= 6; s++) if (sameCode(status, s)) return s
  return Number.NaN
}

export function returnView(status: unknown) {
  const s = returnState(status)
  return {
    steps: STEPS.filter(([, from]) => s >= from || from === 0).map(([name]) => name),
    tip: TIPS[s] ?? '',
    /** The express data may be corrected. */
    editable: s === 0 || s === 3,
    /** The member confirms the request was handled. */
    confirmable: s === 5,
    finished: s === 6,
  }
}
