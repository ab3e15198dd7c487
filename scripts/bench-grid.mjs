// Measures the goods grid in Chromium: the time to place the first 20 cards and to append each
// further page of 20, up to 2,000 goods. Prints the figures; not a timed test.
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { runGridBench } from './bench/grid-run.mjs'

const SIZE = 20
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const { placed, painted, cards, appends, longestTask } = await runGridBench(browser, { size: SIZE })
  const ms = (v) => v.toFixed(1).padStart(7) + ' ms'
  const stats = (list) => {
    const sorted = [...list].sort((a, b) => a - b)
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
    return `median ${ms(at(0.5))}  p95 ${ms(at(0.95))}  max ${ms(sorted[sorted.length - 1])}`
  }
  const decile = (list, from, to) => list.slice(from, to).reduce((a, b) => a + b, 0) / (to - from)
  console.log(`goods grid, ${cards} cards in pages of ${SIZE} (Chromium, 375x812)`)
  console.log(`first ${SIZE} cards placed:          ${ms(placed[0])}   (until drawn ${ms(painted[0])})`)
  console.log(`each further page placed:        ${stats(appends)}`)
  console.log(`each further page until drawn:   ${stats(painted.slice(1))}`)
  console.log(`mean append, pages 2-11:         ${ms(decile(appends, 0, 10))}`)
  console.log(`mean append, last 10 pages:      ${ms(decile(appends, appends.length - 10, appends.length))}`)
  console.log(`longest task:                    ${ms(longestTask)}`)
} finally {
  await browser.close()
}
