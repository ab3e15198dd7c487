// The paging fields of a list page as the frame around its rows reads them.
import type { PagedList } from '@/utils/pagedList'

export function listFrame(target: Pick<PagedList, 'loading' | 'bottomLoading' | 'loadend'> & { loadFailed: boolean }, rows: unknown[]) {
  return { loading: target.loading, bottomLoading: target.bottomLoading, loadend: target.loadend, failed: target.loadFailed, count: rows.length }
}
