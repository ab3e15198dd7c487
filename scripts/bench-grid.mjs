// Measures the goods grid in Chromium: the time to place the first 20 cards and to append each
// further page of 20, up to 2,000 goods. Prints the figures; not a timed test.
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build, preview } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'node_modules', '.cache', 'bench-grid')
const TOTAL = 2000
const SIZE = 20

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()

await build({
  root,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'scripts', 'bench', 'grid.html') } },
})
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', open: false } })
const base = server.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:4173/'

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  await page.goto(new URL('scripts/bench/grid.html', base).href)
  await page.waitForFunction(() => 'gridBench' in window)
  const { placed, painted, cards } = await page.evaluate(([t, s]) => window.gridBench.run(t, s), [TOTAL, SIZE])

  const ms = (v) => v.toFixed(1).padStart(7) + ' ms'
  const stats = (list) => {
    const sorted = [...list].sort((a, b) => a - b)
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
    return `median ${ms(at(0.5))}  p95 ${ms(at(0.95))}  max ${ms(sorted[sorted.length - 1])}`
  }
  const appends = placed.slice(1)
  const decile = (list, from, to) => list.slice(from, to).reduce((a, b) => a + b, 0) / (to - from)
  console.log(`goods grid, ${cards} cards in pages of ${SIZE} (Chromium, 375x812)`)
  console.log(`first ${SIZE} cards placed:          ${ms(placed[0])}   (until drawn ${ms(painted[0])})`)
  console.log(`each further page placed:        ${stats(appends)}`)
  console.log(`each further page until drawn:   ${stats(painted.slice(1))}`)
  console.log(`mean append, pages 2-11:         ${ms(decile(appends, 0, 10))}`)
  console.log(`mean append, last 10 pages:      ${ms(decile(appends, appends.length - 10, appends.length))}`)
} finally {
  await browser.close()
  await new Promise((r) => server.httpServer.close(r))
}
