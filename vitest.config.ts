import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The file suffix decides the environment: *.jsdom.test.ts needs a faithful DOM parser,
// *.server.test.ts runs in node against the stand-in server, the rest in happy-dom.
// A loaded machine must not turn a slow page test into a failure.
const shared = { globals: true, restoreMocks: true, setupFiles: [] as string[], testTimeout: 20_000, hookTimeout: 20_000 }

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            ...shared,
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            exclude: ['src/**/*.jsdom.test.ts', '**/*.server.test.ts', 'node_modules/**'],
            setupFiles: ['src/testing/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            ...shared,
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.jsdom.test.ts'],
            setupFiles: ['src/testing/setup.ts'],
          },
        },
        {
          extends: true,
          test: { ...shared, name: 'server', environment: 'node', include: ['server/**/*.server.test.ts', 'scripts/**/*.server.test.ts'] },
        },
      ],
    },
  }),
)
