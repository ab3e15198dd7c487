// Reading the shop's answers the same way on every page: a refusal, or an answer without its record.
import type { ResponseEnvelope } from '@/types/envelope'
import { toLogin, TRANSPORT_FAILURE } from './request'
import { flag, sameCode, Tips, type TipsFollowUp } from './util'

/** Whether the shop refused the call (a true `error`). */
export function isRefusal(res: unknown): boolean {
  return !!res && typeof res === 'object' && flag((res as ResponseEnvelope).error)
}

/** Shows the shop's refusal text; 199 says nothing, the login page is already on its way. */
export function tellRefusal(res: ResponseEnvelope): void {
  if (!sameCode(res.error, 199) && res.content) Tips({ title: String(res.content) })
}

/** An answer that came without the record it should carry: signed out (9) opens login, else the shop's text. */
export function tellNoRecord(res: ResponseEnvelope | undefined): void {
  if (sameCode(res?.error, 9)) void toLogin()
  else if (res?.content) Tips({ title: String(res.content) })
}

/**
 * The main load of a page: its answer, or undefined with the page's failure state (`failed`)
 * raised (no answer, or one that cannot be read), the shop's text shown for a refusal, so that
 * the page offers to try again.
 */
export async function mainAnswer<T extends ResponseEnvelope>(target: { setData(patch: Record<string, unknown>): void }, ask: () => Promise<T>): Promise<T | undefined> {
  let res: T
  try {
    res = await ask()
  } catch {
    target.setData({ failed: true })
    return undefined
  }
  if (!isReadable(res)) {
    target.setData({ failed: true })
    return undefined
  }
  if (isRefusal(res)) {
    tellRefusal(res)
    target.setData({ failed: true })
    return undefined
  }
  return res
}

/** Whether an answer can be read at all: a record, not a text, an empty body or a list. */
export function isReadable(res: unknown): res is ResponseEnvelope {
  return !!res && typeof res === 'object' && !Array.isArray(res)
}

/**
 * The one record a page shows, from its load: without an answer, or with an answer that lacks the
 * record, the member reads why (the shop's text when it gave one) and the page leaves by `followUp`.
 */
export async function recordOrLeave<T extends ResponseEnvelope<any, any>, R>(ask: () => Promise<T>, pick: (res: T) => R | null | undefined, missing: string, followUp: TipsFollowUp): Promise<R | undefined> {
  let res: T
  try {
    res = await ask()
  } catch {
    Tips({ title: TRANSPORT_FAILURE }, followUp)
    return undefined
  }
  const record = res ? pick(res) : undefined
  if (record) return record
  // 199: the login page is already on its way.
  const env = res as ResponseEnvelope | undefined
  if (!sameCode(env?.error, 199)) Tips({ title: String(env?.content || env?.msg || missing) }, followUp)
  return undefined
}
