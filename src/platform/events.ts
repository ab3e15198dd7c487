import mitt from 'mitt'
import type { EventBus, EventHandler } from './types'

/** The app-wide event bus; one instance per app (a fresh one per test). */
export function createEventBus(): EventBus {
  const bus = mitt<Record<string, unknown>>()
  return {
    on: (name, fn) => bus.on(name, fn),
    off: (name, fn) => (fn ? bus.off(name, fn) : bus.all.delete(name)),
    emit: (name, payload) => bus.emit(name, payload),
    once(name, fn) {
      const wrapped: EventHandler = (p) => {
        bus.off(name, wrapped)
        fn(p)
      }
      bus.on(name, wrapped)
    },
  }
}
