import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The file suffix decides the environment: *.jsdom.test.ts needs a faithful DOM parser,
// *.server.test.ts runs in node against the stand-in server, the rest in happy-dom.
const shared = { globals: true, restoreMocks: true, setupFiles: [] as string[] }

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
