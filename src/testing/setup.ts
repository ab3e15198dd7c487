import { config } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { modal, tap } from '@/utils/a11y'
import { unmountApp } from './harness'

// Components mounted on their own know the directives the app registers.
config.global.directives = { ...config.global.directives, tap, modal }

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})
