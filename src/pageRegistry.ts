import { defineComponent, type Component } from 'vue'
import NotAvailable from './shell/NotAvailable.vue'

// Every page file is found by its route: pages/<route>.vue. A page's own components are no routes.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**'])

/** The page component of a route; a route whose page is not built opens a page that says so. */
export async function loadPage(path: string): Promise<Component> {
  const load = modules[`./${path}.vue`]
  if (!load) return NotAvailable
  return (await load()).default
}

export function isBuilt(path: string): boolean {
  return `./${path}.vue` in modules
}

/** Opened where a page's chunk could not be loaded (a lost connection, a newer build on the server). */
export const LoadFailed = defineComponent({ name: 'PageLoadFailed', extends: NotAvailable, data: () => ({ failed: true }) })
