// The paging of the member's lists that load page by page on reach-bottom: the page keeps the
// paging fields among its own state and this helper writes into it with setData.
import type { NoTop, ResponseEnvelope } from '@/types/envelope'
import { isReadable, isRefusal, tellRefusal } from './answer'
import { TRANSPORT_FAILURE } from './request'
import { getLength, Tips, toArray } from './util'

export interface PagedList {
  page: number
  /** The first page is on its way (the indicator at the top). */
  loading: boolean
  /** A further page is on its way (the indicator at the bottom). */
  bottomLoading: boolean
  loadend: boolean
  /** A page request is under way: another reach-bottom does not ask for the same page again. */
  requesting: boolean
  /** Raised when the list restarts (a reload, another tab), so that an answer for the old list is dropped. */
  generation: number
  /** The first page could not be had: the page shows the failure state with a retry. */
  failed: boolean
}

export function pagedListState(): PagedList {
  return { page: 1, loading: true, bottomLoading: false, loadend: false, requesting: false, generation: 0, failed: false }
}

export interface PageOptions {
  /** More of the answer to keep beside the rows (counts, the served tab ...). */
  extra?: (data: any) => Record<string, unknown>
  /** Prepares the rows of a page before they are appended. */
  prepare?: (rows: any[]) => unknown[]
  /** An answer without its list is a failure rather than the end of the list. */
  showFailure?: boolean
  /** Whether a page's rows end the list; by default an empty page does. */
  ends?: (rows: unknown) => boolean
}

export type PagedListTarget<K extends string> = PagedList & { [key in K]: unknown[] } & {
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
}

/**
 * Asks for the target's next page and appends its rows to `target[key]`; an empty page ends the
 * list (or what `opts.ends` says of the page's rows). A first page without a readable answer raises
 * the failure state (`failed`) with its retry; a later one stops the indicator and the next
 * reach-bottom asks again. A refusal is not the end of the list either.
 */
export async function loadNextPage<K extends string, T, Top = NoTop>(
  target: PagedListTarget<K>,
  key: K,
  ask: (page: number) => Promise<ResponseEnvelope<T, Top>>,
  rowsOf: (data: T | undefined, res: ResponseEnvelope<T, Top>) => unknown,
  opts: PageOptions = {},
): Promise<void> {
  if (!(target.loading || target.bottomLoading) || target.requesting) return
  const generation = target.generation
  target.requesting = true
  if (target.failed) target.setData({ failed: false })
  let res
  try {
    res = await ask(target.page)
  } catch {
    if (generation === target.generation) failPage(target)
    return
  } finally {
    if (generation === target.generation) target.requesting = false
  }
  if (generation !== target.generation) return
  // An answer that cannot be read is no end of the list: the page may try again.
  if (!isReadable(res)) {
    failPage(target)
    return
  }
  if (isRefusal(res)) {
    target.setData({ loading: false, bottomLoading: false })
    tellRefusal(res!)
    return
  }
  const list = rowsOf(res?.data, res)
  if (opts.showFailure && (list === undefined || list === null)) {
    failPage(target)
    return
  }
  const entries = toArray(list)
  const rows = Array.isArray(entries) ? entries : []
  target.setData({
    ...(opts.extra ? opts.extra(res?.data) : {}),
    loading: false,
    bottomLoading: false,
    failed: false,
    loadend: (opts.ends ? opts.ends(list) : getLength(list) === 0) || target.loadend,
    [key]: target[key].concat(opts.prepare ? opts.prepare(rows) : rows),
    page: target.page + 1,
  })
}

/** The first page failed: the failure state (the list still waits for its first page); a later page: the indicator stops and reach-bottom asks again. */
function failPage(target: PagedListTarget<string>): void {
  target.setData(target.loading ? { bottomLoading: false, failed: true } : { bottomLoading: false })
}

/** The reach-bottom of a paged list: the bottom indicator and the next page, until the end. */
export function loadOnReachBottom(target: PagedList & Pick<PagedListTarget<never>, 'setData'>, load: () => Promise<void>): void {
  if (target.loadend || target.failed) return
  target.setData({ bottomLoading: true })
  void load()
}

/** Starts the list again from page 1, dropping an answer still on its way for the old one. */
export function restartPaging<K extends string>(target: PagedListTarget<K>, key: K, patch: Record<string, unknown> = {}): void {
  target.generation++
  target.requesting = false
  target.setData({ loading: true, bottomLoading: false, failed: false, page: 1, [key]: [], loadend: false, ...patch })
}

/** "重新加载" on a list whose first page failed: the loading state again, then the first page. */
export function retryFirstPage(target: PagedList & Pick<PagedListTarget<never>, 'setData'>, load: () => Promise<void>): Promise<void> {
  target.setData({ loading: true, failed: false })
  return load()
}

/**
 * The requests of a list drawn page by page into a grid or a page's own rows: one at a time, and a
 * restart (a new sort, filter or category) supersedes whatever is still out for the old list.
 */
export class RequestTurns {
  private generation = 0
  private out = false

  /** A ticket for the next request; a continuation gets none while a request is out. */
  take(restart: boolean): number | undefined {
    if (!restart && this.out) return undefined
    if (restart) this.generation++
    this.out = true
    return this.generation
  }

  /** Whether the answer of a ticket is still wanted; settling it lets the next request go. */
  settle(ticket: number): boolean {
    if (ticket !== this.generation) return false
    this.out = false
    return true
  }

  /** Drops whatever is out: its answer will be ignored. */
  drop(): void {
    this.generation++
    this.out = false
  }

  get busy(): boolean {
    return this.out
  }

  get current(): number {
    return this.generation
  }
}

/**
 * Sends a list request that holds a ticket of `turns`, and hands back its answer while it is still
 * wanted. Without a readable answer or with a refusal, `settled` runs (told whether the transport failed)
 * and the member reads why; an answer for a superseded request is dropped silently.
 */
export async function answerInTurn<T extends ResponseEnvelope>(
  turns: RequestTurns,
  ticket: number,
  ask: () => Promise<T>,
  settled: (transportFailed: boolean) => void,
): Promise<T | undefined> {
  let res: T
  try {
    res = await ask()
  } catch {
    if (turns.settle(ticket)) {
      settled(true)
      Tips({ title: TRANSPORT_FAILURE })
    }
    return undefined
  }
  if (!turns.settle(ticket)) return undefined
  // An answer that cannot be read counts as none: it is no empty list.
  if (!isReadable(res)) {
    settled(true)
    Tips({ title: TRANSPORT_FAILURE })
    return undefined
  }
  if (isRefusal(res)) {
    settled(false)
    tellRefusal(res)
    return undefined
  }
  return res
}
