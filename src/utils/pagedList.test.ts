/*
 * Tests the paging helpers on a plain object that stands for a page: `list` builds it, the helpers
 * write into it through setData, and the tests read its fields afterwards. A load runs just while
 * `loading` or `bottomLoading` is on, so tests that call loadNextPage directly for a later page
 * set `bottomLoading` themselves first. Answers held back with `deferred` let a restart or a
 * second call happen while a request is still out.
 */
import { describe, expect, it } from 'vitest'
import { loadNextPage, loadOnReachBottom, pagedListState, restartPaging } from './pagedList'

function list() {
  const target = {
    ...pagedListState(),
    rows: [] as unknown[],
    total: 0,
    // The patch lands at once in the same object the helper reads, so a following call sees the
    // new page number and indicators.
    setData(patch: Record<string, unknown>) {
      Object.assign(target, patch)
    },
  }
  return target
}

const deferred = () => {
  let resolve: (v: unknown) => void = () => {}
  let reject: (e: unknown) => void = () => {}
  // The executor runs during construction, so the real functions have replaced the empty ones
  // before they are returned.
  const promise = new Promise<any>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('paged list controller', () => {
  it('keeps more of the answer, prepares the rows and ends only on an empty page', async () => {
    const t = list()
    const opts = { extra: (d: any) => ({ total: d.total }), prepare: (rows: any[]) => rows.map((r) => ({ ...r, seen: true })), showFailure: true }
    // `extra` puts the total 7 beside the rows, and `prepare` marks each row before it is
    // appended.
    await loadNextPage(t, 'rows', async () => ({ error: 0, data: { items: [{ id: 1 }], total: 7 } }), (d: any) => d?.items, opts)
    expect(t).toMatchObject({ rows: [{ id: 1, seen: true }], total: 7, page: 2, loading: false, loadend: false })
    loadOnReachBottom(t, () => loadNextPage(t, 'rows', async () => ({ error: 0, data: {} }), (d: any) => d?.items, opts))
    // loadOnReachBottom returns nothing to await, so the test yields to the microtask queue until
    // the load has finished.
    await Promise.resolve()
    await Promise.resolve()
    // An answer without its list is no end.
    expect(t).toMatchObject({ loadend: false, bottomLoading: false, page: 2 })
    // An empty page sets `loadend` and still counts as served, so the page goes from 2 to 3.
    await loadNextPage(Object.assign(t, { bottomLoading: true }), 'rows', async () => ({ error: 0, data: { items: [] } }), (d: any) => d?.items, opts)
    expect(t).toMatchObject({ loadend: true, page: 3 })
  })

  it('drops the answer of a list that restarted while it was on its way', async () => {
    const t = list()
    const old = deferred()
    const first = loadNextPage(t, 'rows', () => old.promise, (d: any) => d?.items)
    // The restart raises the generation from 0 to 1 and clears `requesting`. Without the latter
    // the new first page would not be asked for while the old request is out.
    restartPaging(t, 'rows')
    await loadNextPage(t, 'rows', async () => ({ error: 0, data: { items: ['new'] } }), (d: any) => d?.items)
    old.resolve({ error: 0, data: { items: ['old'] } })
    await first
    expect(t.rows).toEqual(['new'])
    // One page was counted, not two: the old answer returns before it touches rows or page number.
    expect(t.page).toBe(2)
  })

  it('a first page without an answer shows the failure state; a later one lets reach-bottom try again', async () => {
    const t = list()
    await loadNextPage(t, 'rows', () => Promise.reject('请求失败'), (d: any) => d?.items)
    expect(t).toMatchObject({ failed: true, bottomLoading: false })
    // `failed` stops this before the callback runs. `loading` is still true at this point, since a
    // failed first page leaves the list waiting for it.
    loadOnReachBottom(t, async () => {
      throw new Error('no reach-bottom while failed')
    })
    restartPaging(t, 'rows')
    expect(t.failed).toBe(false)
    await loadNextPage(t, 'rows', async () => ({ error: 0, data: { items: [1] } }), (d: any) => d?.items, { showFailure: true })
    t.setData({ bottomLoading: true })
    // With `loading` off, the same rejection counts as a later page's: just the bottom indicator
    // is cleared, and page 2 stays next.
    await loadNextPage(t, 'rows', () => Promise.reject('请求失败'), (d: any) => d?.items, { showFailure: true })
    expect(t).toMatchObject({ failed: false, bottomLoading: false, loadend: false, rows: [1], page: 2 })
  })

  it('asks nothing more once its first page is drawn and no reach-bottom asked, while a page is out, or at the end', async () => {
    const t = list()
    let asked = 0
    const ask = async () => {
      asked++
      return { error: 0, data: { items: [asked] } }
    }
    const out = deferred()
    const first = loadNextPage(t, 'rows', () => out.promise, (d: any) => d?.items)
    // The first request has set `requesting`, so this call returns without asking even though
    // `loading` is still on.
    await loadNextPage(t, 'rows', ask, (d: any) => d?.items)
    out.resolve({ error: 0, data: { items: ['first'] } })
    await first
    // A later call without the reach-bottom's indicator (another show) keeps the rows as they are.
    await loadNextPage(t, 'rows', ask, (d: any) => d?.items)
    expect(asked).toBe(0)
    expect(t).toMatchObject({ rows: ['first'], page: 2 })
    t.setData({ loadend: true })
    loadOnReachBottom(t, async () => {
      throw new Error('no reach-bottom at the end')
    })
    // The end is checked before the indicator is switched on, so it does not stay lit with no load
    // to clear it.
    expect(t.bottomLoading).toBe(false)
  })

  it('a refused page is no end: the indicators stop and reach-bottom asks for the same page again', async () => {
    const t = list()
    await loadNextPage(t, 'rows', async () => ({ error: 1 }), (d: any) => d?.items)
    expect(t).toMatchObject({ loading: false, bottomLoading: false, loadend: false, failed: false, page: 1, rows: [] })
    // The refusal cleared both indicators and left the page at 1, so this second load asks for
    // page 1 and its empty answer moves the page to 2.
    t.setData({ bottomLoading: true })
    await loadNextPage(t, 'rows', async () => ({ error: 0, data: { items: [] } }), (d: any) => d?.items)
    expect(t).toMatchObject({ loadend: true, page: 2 })
  })
})
