import { defineComponent, type Component } from 'vue'
import type { PageModule } from './pageTable'
import NotAvailable from './shell/NotAvailable.vue'

// The pages the app opens with come with the entry; the table of every other page is fetched once
// the first page is up, so that it does not hold up the first screen.
const FIRST_PAGES: Record<string, () => Promise<PageModule>> = {
  'pages/guide/index': () => import('./pages/guide/index.vue'),
  'pages/index/index': () => import('./pages/index/index.vue'),
}

let table: Promise<typeof import('./pageTable')> | undefined

/** The table of all pages; a failed fetch is tried again on the next call. */
export function loadPageTable(): Promise<typeof import('./pageTable')> {
  return (table ??= import('./pageTable').catch((e: unknown) => {
    table = undefined
    throw e
  }))
}

/** The page component of a route; a route whose page is not built opens a page that says so. */
export async function loadPage(path: string): Promise<Component> {
  const load = FIRST_PAGES[path] ?? (await loadPageTable()).pageLoader(path)
  if (!load) return NotAvailable
  return (await load()).default
}

/** Opened where a page's chunk could not be loaded (a lost connection, a newer build on the server). */
export const LoadFailed = defineComponent({ name: 'PageLoadFailed', extends: NotAvailable, data: () => ({ failed: true }) })
