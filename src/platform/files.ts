// The app's file area: keeping a downloaded file on the device and opening a document in the
// system viewer. A browser has no private file area: saving hands the file to its downloads.
import { service } from './index'

export interface Files {
  /**
   * Keeps a downloaded temporary file (the `tempFilePath` of a download) in the app's permanent
   * file area and resolves with the saved file's path; rejects when it cannot be kept.
   */
  saveFile(tempFilePath: string, name?: string): Promise<string>
  /** Opens a document in the system viewer; rejects when no viewer takes it. */
  openDocument(filePath: string, fileType?: string): Promise<void>
}

export const files = service<Files>('files')

/** A file name for the saved copy: the last piece of the address, without a query or folder tricks. */
export function savedName(source: string, fallback = 'download'): string {
  let last = String(source ?? '').split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // Keep the piece as it came.
  }
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').replace(/^\.+/, '')
  return clean || fallback
}

const LOCAL_HANDLE = /^blob:/

/** Follows a hidden link once; throws when the document cannot take it. */
function clickLink(doc: Document, href: string, dress: (a: HTMLAnchorElement) => void) {
  if (!doc.body) throw new Error('no document to open from')
  const a = doc.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  dress(a)
  doc.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

export function createBrowserFiles(doc: Document = document): Files {
  return {
    async saveFile(tempFilePath, name) {
      // Only the handles that the download itself made are followed; nothing from outside.
      if (!LOCAL_HANDLE.test(tempFilePath)) throw new Error('not a downloaded file')
      const fileName = savedName(name ?? '', 'download')
      clickLink(doc, tempFilePath, (a) => (a.download = fileName))
      // The browser has taken the file once the click has run; the handle is not needed after.
      setTimeout(() => URL.revokeObjectURL(tempFilePath), 60_000)
      return '下载/' + fileName
    },
    async openDocument(filePath) {
      if (!LOCAL_HANDLE.test(filePath)) throw new Error('not a downloaded file')
      // window.open with noopener answers null even when the tab opened; a link click that ran is
      // the browser taking the document.
      clickLink(doc, filePath, (a) => (a.target = '_blank'))
    },
  }
}

export function createFakeFiles(opts: { saveFails?: boolean; openFails?: boolean } = {}) {
  const record = {
    saved: [] as Array<{ from: string; to: string }>,
    opened: [] as string[],
    saveFails: !!opts.saveFails,
    openFails: !!opts.openFails,
  }
  const f: Files = {
    async saveFile(tempFilePath, name) {
      if (record.saveFails) throw new Error('disk full')
      const to = '_doc/uniapp_save/' + savedName(name ?? tempFilePath)
      record.saved.push({ from: tempFilePath, to })
      return to
    },
    async openDocument(filePath) {
      if (record.openFails) throw new Error('no viewer')
      record.opened.push(filePath)
    },
  }
  return Object.assign(f, { record })
}

export type FakeFiles = ReturnType<typeof createFakeFiles>
