import type { Component } from 'vue'

export type PageModule = { default: Component }

// Every page file is found by its route: pages/<route>.vue. A page's own components are no routes.
const modules = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/**/components/**'])

// Routes that open another route's page with state of their own: the cart pushed from goods details.
const SAME_PAGE: Record<string, string> = { 'pages/cart2/index': 'pages/cart/index' }

/** The loader of a route's page, or undefined when that page is not built. */
export function pageLoader(path: string): (() => Promise<PageModule>) | undefined {
  return modules[`./${SAME_PAGE[path] ?? path}.vue`]
}

export function isBuilt(path: string): boolean {
  return pageLoader(path) !== undefined
}
