// The goods grid alone in Chromium at 1x: the time to place each page of 20 cards and to draw it,
// and the DOM, heap and longest task as it grows to 200, 2,000 and 10,000 goods.
import { join } from 'node:path'
import { build, preview } from 'vite'

const root = join(new URL('.', import.meta.url).pathname, '..', '..')
const outDir = join(root, 'node_modules', '.cache', 'bench-grid')
export const GRID_MARKS = [200, 2000, 10000]

const stats = (list) => {
  const sorted = [...list].sort((a, b) => a - b)
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor(q * (sorted.length - 1))))]
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 }
}

export async function runGridBench(browser, { marks = GRID_MARKS, size = 20 } = {}) {
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: join(root, 'scripts', 'bench', 'grid.html') } },
  })
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', open: false } })
  const base = server.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:4173/'
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  try {
    await page.goto(new URL('scripts/bench/grid.html', base).href)
    await page.waitForFunction(() => 'gridBench' in window)
    await page.evaluate(() => {
      window.__tasks = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__tasks.push(e.duration))).observe({ type: 'longtask' })
    })
    const at = []
    for (const total of marks) {
      await page.evaluate(() => (window.__tasks.length = 0))
      const r = await page.evaluate(([t, s]) => window.gridBench.run(t, s), [total, size])
      await page.waitForTimeout(200)
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
      const tasks = await page.evaluate(() => window.__tasks)
      // The last tenth of the pages: what an append costs once the grid is that long.
      const tail = (list) => list.slice(-Math.max(1, Math.ceil(list.length / 10)))
      at.push({
        cards: r.cards,
        drawn: r.drawn,
        nodes: m.Nodes,
        heap: m.JSHeapUsedSize,
        place: stats(tail(r.placed)),
        paint: stats(tail(r.painted)),
        longTasks: tasks.length,
        longestTask: Math.max(0, ...tasks),
      })
    }
    return { size, at }
  } finally {
    await page.close()
    await new Promise((r) => server.httpServer.close(r))
  }
}
