// One registry of the device services. Pages import the forwarding handles below; the entry module
// installs the browser implementations, tests install fakes with installPlatform().
import type { AppRuntime, EventBus, Http, KeyValueStorage, Picker, Platform, Runtime, System, Ui } from './types'

export type * from './types'
export type { PageInstance, Query } from './runtime/types'

const current: Partial<Platform> = {}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(current, parts)
}

export function installed(): Partial<Platform> {
  return current
}

function forward<T extends object>(name: keyof Platform): T {
  return new Proxy({} as T, {
    get(_t, key) {
      const impl = current[name] as Record<string | symbol, unknown> | undefined
      if (!impl) throw new Error(`platform service "${String(name)}" is not installed`)
      const v = impl[key]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v
    },
  })
}

export const runtime = forward<Runtime>('runtime')
export const storage = forward<KeyValueStorage>('storage')
export const http = forward<Http>('http')
export const ui = forward<Ui>('ui')
export const events = forward<EventBus>('events')
export const system = forward<System>('system')
export const app = forward<AppRuntime>('app')
export const picker = forward<Picker>('picker')

/** A device service added by later pages (payment, wechat, updater ...), by its registry name. */
export function service<T extends object>(name: string): T {
  return forward<T>(name)
}
