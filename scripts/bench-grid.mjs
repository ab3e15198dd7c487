// Measures the goods grid alone in Chromium: each page of 20 placed and drawn, and the DOM, heap and
// longest task at 200, 2,000 and 10,000 goods. Prints the figures; not a timed test.
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { runGridBench } from './bench/grid-run.mjs'

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const { size, at } = await runGridBench(browser)
  const ms = (v) => v.toFixed(1).padStart(7) + ' ms'
  console.log(`goods grid in pages of ${size} (Chromium 375x812, 1x), scrolled to the bottom after each page`)
  for (const a of at) {
    console.log(
      `${String(a.cards).padStart(6)} cards: ${String(a.nodes).padStart(7)} nodes (${a.drawn} cards drawn), heap ${(a.heap / 1048576).toFixed(1)} MB; ` +
        `append placed ${ms(a.place.median)} drawn ${ms(a.paint.median)} (p95 ${ms(a.paint.p95)}); ${a.longTasks} long tasks, longest ${ms(a.longestTask)}`,
    )
  }
} finally {
  await browser.close()
}
