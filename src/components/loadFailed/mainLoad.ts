// The main load of a page (the answer the page is drawn from), read the same way on every page:
// no answer or one that cannot be read is a failure the member can try again.
import type { ResponseEnvelope } from '@/types/envelope'
import { isReadable } from '@/utils/answer'
import { TRANSPORT_FAILURE } from '@/utils/request'

export type MainAnswer<R> = { res: R; failure?: undefined } | { res?: undefined; failure: string }

/** Asks for the answer; `failure` holds the failure state's text when none can be read. */
export async function askMain<R>(ask: () => Promise<R>): Promise<MainAnswer<R>> {
  let res: R
  try {
    res = await ask()
  } catch {
    return { failure: TRANSPORT_FAILURE }
  }
  return isReadable(res) ? { res } : { failure: TRANSPORT_FAILURE }
}

/** The failure state's text for a refusal: the shop's own text, else the transport one. */
export function refusalText(res: Pick<ResponseEnvelope, 'content' | 'message'>): string {
  const text = res.content || res.message
  return typeof text === 'string' && text ? text : TRANSPORT_FAILURE
}
