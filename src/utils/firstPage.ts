// A paged list whose first page got no answer shows the failure state; a retry asks for it again.

interface Target {
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
}

/** Wraps a page request so that a first page without an answer marks the list failed. */
export function markFirstPageFailure<T>(target: Target, ask: (page: number) => Promise<T>): (page: number) => Promise<T> {
  return (page) =>
    ask(page).catch((err) => {
      if (page === 1) target.setData({ loadFailed: true })
      throw err
    })
}

/** Leaves the failure state and asks for the first page again. */
export function retryFirstPage(target: Target, load: () => Promise<void>): void {
  target.setData({ loadFailed: false, loading: true })
  void load()
}
