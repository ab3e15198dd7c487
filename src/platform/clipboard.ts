// The system clipboard. A browser has it (over a secure page); tests record what was copied.
import { service } from './index'

export interface Clipboard {
  /** Puts a text on the clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>
}

export const clipboard = service<Clipboard>('clipboard')

export function createBrowserClipboard(nav: Navigator = navigator): Clipboard {
  return {
    async setText(text) {
      if (!nav.clipboard?.writeText) throw new Error('clipboard unavailable')
      await nav.clipboard.writeText(text)
    },
  }
}

export function createFakeClipboard(opts: { fails?: boolean } = {}) {
  const record = { copied: [] as string[] }
  const c: Clipboard = {
    async setText(text) {
      if (opts.fails) throw new Error('clipboard refused')
      record.copied.push(text)
    },
  }
  return Object.assign(c, { record })
}

export type FakeClipboard = ReturnType<typeof createFakeClipboard>
