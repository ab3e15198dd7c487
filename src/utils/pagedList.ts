// The paging of the member's lists that load page by page on reach-bottom: the page keeps the
// paging fields among its own state and this helper writes into it with setData.
import type { NoTop, ResponseEnvelope } from '@/types/envelope'
import { isReadable, isRefusal, tellRefusal } from './answer'
import { getLength, toArray } from './util'

export interface PagedList {
  page: number
  /** The first page is on its way (the indicator at the top). */
  loading: boolean
  /** A further page is on its way (the indicator at the bottom). */
  bottomLoading: boolean
  loadend: boolean
  /** A page request is under way: another reach-bottom does not ask for the same page again. */
  requesting: boolean
  /** Raised when the list restarts, so that an answer for the old list is dropped. */
  generation: number
  /** The last page request got no answer; the page may offer to try again. */
  failed: boolean
}

export function pagedListState(): PagedList {
  return { page: 1, loading: true, bottomLoading: false, loadend: false, requesting: false, generation: 0, failed: false }
}

export type PagedListTarget<K extends string> = PagedList & { [key in K]: unknown[] } & {
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
}

/**
 * Asks for the target's next page and appends its rows to `target[key]`; an empty page ends the
 * list (or what `ends` says of the page's rows). Without an answer the indicator stays and the next
 * reach-bottom tries again; a refusal is not the end of the list either.
 */
export async function loadNextPage<K extends string, T, Top = NoTop>(
  target: PagedListTarget<K>,
  key: K,
  ask: (page: number) => Promise<ResponseEnvelope<T, Top>>,
  rowsOf: (data: T | undefined, res: ResponseEnvelope<T, Top>) => unknown,
  ends: (rows: unknown) => boolean = (rows) => getLength(rows) === 0,
): Promise<void> {
  if (!(target.loading || target.bottomLoading) || target.requesting) return
  const generation = target.generation
  target.requesting = true
  if (target.failed) target.setData({ failed: false })
  let res
  try {
    res = await ask(target.page)
  } catch {
    if (generation === target.generation) target.setData({ failed: true })
    return
  } finally {
    if (generation === target.generation) target.requesting = false
  }
  if (generation !== target.generation) return
  // An answer that cannot be read is no end of the list: the page may try again.
  if (!isReadable(res)) {
    target.setData({ failed: true })
    return
  }
  if (isRefusal(res)) {
    target.setData({ loading: false, bottomLoading: false })
    tellRefusal(res!)
    return
  }
  const list = rowsOf(res?.data, res)
  const entries = toArray(list)
  target.setData({
    loading: false,
    bottomLoading: false,
    loadend: ends(list) || target.loadend,
    [key]: target[key].concat(Array.isArray(entries) ? entries : []),
    page: target.page + 1,
  })
}

/** The reach-bottom of a paged list: the bottom indicator and the next page, until the end. */
export function loadOnReachBottom(target: PagedList & Pick<PagedListTarget<never>, 'setData'>, load: () => Promise<void>): void {
  if (target.loadend) return
  target.setData({ bottomLoading: true })
  void load()
}

/** Starts the list again from page 1, dropping an answer still on its way for the old one. */
export function restartPaging<K extends string>(target: PagedListTarget<K>, key: K, patch: Record<string, unknown> = {}): void {
  target.generation++
  target.requesting = false
  target.setData({ loading: true, page: 1, [key]: [], loadend: false, failed: false, ...patch })
}
