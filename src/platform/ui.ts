/*
 * Keeps toast, loading, dialogs and preview in one reactive state that the ui calls change. Modal,
 * alert and action sheet calls each append an entry with its promise's resolver, and the promise
 * stays pending until settle removes the entry and passes on a result. The answer call settles
 * from the old end of the list, dismissTop from the new end.
 */
import { reactive } from 'vue'
import type { ModalOptions, ModalResult, ToastOptions, Ui } from './types'

export interface PendingModal extends ModalOptions {
  id: number
  kind: 'modal' | 'alert' | 'sheet'
  itemList?: string[]
  resolve(result: ModalResult | number | null): void
}

/**
 * Toast, loading indicator, modal, alert and action sheet as state that the shell draws.
 * Tests read the same state: what was toasted, which dialog is open, and answer it.
 */
export function createOverlayUi() {
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const state = reactive({
    toast: null as (ToastOptions & { id: number }) | null,
    loading: null as { title: string; mask: boolean } | null,
    dialogs: [] as PendingModal[],
    preview: null as { urls: string[]; current: number } | null,
    /** Every toast shown, oldest first. */
    toastLog: [] as string[],
  })

  // The entry leaves the list before its promise resolves, so code waiting on the answer no longer
  // finds this dialog open.
  function settle(d: PendingModal, result: ModalResult | number | null) {
    const i = state.dialogs.indexOf(d)
    if (i >= 0) state.dialogs.splice(i, 1)
    d.resolve(result)
  }

  const ui: Ui = {
    toast(opts) {
      // Otherwise the previous toast's timer would still run and take the new toast down early.
      clearTimeout(toastTimer)
      state.loading = null
      state.toast = { ...opts, id: nextId++ }
      state.toastLog.push(opts.title)
      toastTimer = setTimeout(() => (state.toast = null), opts.duration ?? 1500)
    },
    hideToast() {
      clearTimeout(toastTimer)
      state.toast = null
    },
    showLoading(opts = {}) {
      state.loading = { title: opts.title ?? '', mask: opts.mask ?? true }
    },
    hideLoading() {
      state.loading = null
    },
    modal(opts) {
      return new Promise<ModalResult>((resolve) => {
        // showCancel stands before the spread so opts can override it; id, kind and resolve stand
        // after it so opts cannot.
        state.dialogs.push({ showCancel: true, ...opts, id: nextId++, kind: 'modal', resolve: resolve as PendingModal['resolve'] })
      })
    },
    alert(opts) {
      return new Promise<void>((resolve) => {
        state.dialogs.push({
          title: opts.title,
          content: opts.content,
          confirmText: opts.buttonText ?? '确定',
          showCancel: false,
          id: nextId++,
          kind: 'alert',
          resolve: () => resolve(),
        })
      })
    },
    previewImage({ urls, current }) {
      // With urls a, b, c, the text c gives 2; a text not in the list gives -1, raised to 0. A
      // number is used as given.
      const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      state.preview = { urls, current: index }
    },
    actionSheet({ itemList }) {
      return new Promise((resolve) => {
        state.dialogs.push({
          id: nextId++,
          kind: 'sheet',
          itemList,
          resolve: (r) => resolve(typeof r === 'number' ? { tapIndex: r } : null),
        })
      })
    },
  }

  return {
    ui,
    state,
    /** Answers the oldest open dialog: confirm, cancel, or an action-sheet index. */
    answer(choice: boolean | number) {
      const d = state.dialogs[0]
      if (!d) throw new Error('no dialog is open')
      // A boolean answers a sheet with null, as a cancel does; for the other kinds, 0 counts as
      // false and cancels.
      if (d.kind === 'sheet') settle(d, typeof choice === 'number' ? choice : null)
      else settle(d, { confirm: !!choice, cancel: !choice })
    },
    settle,
    closePreview() {
      state.preview = null
    },
    /** The back key closes what is open on top, as on a phone: a dialog is dismissed unconfirmed. */
    dismissTop(): boolean {
      // An open preview goes before any dialog, and each call closes one thing.
      if (state.preview) {
        state.preview = null
        return true
      }
      const d = state.dialogs[state.dialogs.length - 1]
      if (!d) return false
      settle(d, d.kind === 'sheet' ? null : { confirm: false, cancel: true })
      return true
    },
  }
}

export type OverlayUi = ReturnType<typeof createOverlayUi>
