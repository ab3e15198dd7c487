/*
 * Adds page hooks and instance members to Vue's component types, for type checking only.
 */
import type { Query } from '@/platform/runtime/types'

/**
 * Merges with Vue's own types only while this file is a module; as a script it would replace them.
 */
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onShareAppMessage?(opts?: unknown): unknown
    onPageScroll?(e: { scrollTop: number }): void
  }
  interface ComponentCustomProperties {
    setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
    selectComponent(selector: string): any
    route?: string
    options?: Query
  }
}

export {}
