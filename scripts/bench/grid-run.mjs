// The goods grid alone in Chromium at 1x: the time to place the first 20 cards and each further
// page of 20, up to 2,000 goods, and the longest task while it grows.
import { join } from 'node:path'
import { build, preview } from 'vite'

const root = join(new URL('.', import.meta.url).pathname, '..', '..')
const outDir = join(root, 'node_modules', '.cache', 'bench-grid')

export async function runGridBench(browser, { total = 2000, size = 20 } = {}) {
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(root, 'scripts', 'bench', 'grid.html') } },
  })
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', open: false } })
  const base = server.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:4173/'
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  try {
    await page.goto(new URL('scripts/bench/grid.html', base).href)
    await page.waitForFunction(() => 'gridBench' in window)
    const result = await page.evaluate(async ([t, s]) => {
      const tasks = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask' })
      const r = await window.gridBench.run(t, s)
      await new Promise((done) => setTimeout(done, 100))
      return { ...r, longestTask: Math.max(0, ...tasks) }
    }, [total, size])
    const appends = result.placed.slice(1)
    const sorted = [...appends].sort((a, b) => a - b)
    return {
      ...result,
      pages: result.placed.length,
      appends,
      appendMedian: sorted[Math.floor((sorted.length - 1) / 2)],
      appendP95: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))],
      appendMax: sorted[sorted.length - 1],
    }
  } finally {
    await page.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}
