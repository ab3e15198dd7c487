import { afterEach, vi } from 'vitest'
import { unmountApp } from './harness'

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})
