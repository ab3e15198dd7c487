import type { ComponentPublicInstance } from 'vue'

export type Query = Record<string, string>

/** A live page on the stack: the page component's instance with its route and query. */
export type PageInstance = ComponentPublicInstance & {
  route: string
  options: Query
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
  [field: string]: any
}

export interface NavigateOptions {
  url: string
}

export interface Runtime {
  navigateTo(opts: NavigateOptions): Promise<void>
  redirectTo(opts: NavigateOptions): Promise<void>
  switchTab(opts: NavigateOptions): Promise<void>
  reLaunch(opts: NavigateOptions): Promise<void>
  navigateBack(opts?: { delta?: number }): Promise<void>
  getCurrentPages(): PageInstance[]
  /** Runs fn once, right after the page's onUnload; the returned function cancels it. */
  onPageUnload(page: PageInstance, fn: () => void): () => void
  /** The back key (browser back, Escape): back one page, or leave the app from a root page. */
  backKey(): Promise<void>

  setTabBarBadge(opts: { index: number; text: string }): void
  removeTabBarBadge(opts: { index: number }): void
  showTabBarRedDot(opts: { index: number }): void
  hideTabBarRedDot(opts: { index: number }): void
  setTabBarStyle(opts: { backgroundColor?: string; color?: string; selectedColor?: string }): void

  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
}
