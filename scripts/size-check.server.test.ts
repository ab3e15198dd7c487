import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { measureBuild, sizeProblems } from './bundle-size.mjs'

// A build of a few files whose gzipped sizes are about their byte counts (random bytes do not shrink).
const dist = mkdtempSync(join(tmpdir(), 'zq-size-'))
afterAll(() => rmSync(dist, { recursive: true, force: true }))
const file = (name: string, bytes: number) => writeFileSync(join(dist, name), randomBytes(bytes))
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, '.vite'))
file('assets/entry.js', 30 * 1024)
file('assets/home.js', 8 * 1024)
file('assets/home.css', 2 * 1024)
file('assets/sheet.js', 12 * 1024)
file('assets/cart.js', 4 * 1024)
writeFileSync(
  join(dist, '.vite', 'manifest.json'),
  JSON.stringify({
    'index.html': { file: 'assets/entry.js', isEntry: true },
    'src/pages/index/index.vue': { file: 'assets/home.js', css: ['assets/home.css'], isDynamicEntry: true },
    'src/pages/cart/index.vue': { file: 'assets/cart.js', isDynamicEntry: true },
  }),
)
const limits = { ceiling: 45 * 1024, budget: 40 * 1024, pageBudget: 15 * 1024 }

describe('the size check', () => {
  it('counts what the load fetched, not what the manifest names', () => {
    const sizes = measureBuild(dist, ['assets/entry.js', 'assets/home.js', 'assets/home.css', 'assets/entry.js'])
    expect(sizes.firstLoad.map((f) => f.file)).toEqual(['assets/entry.js', 'assets/home.js', 'assets/home.css'])
    expect(sizeProblems(sizes, limits)).toEqual([])
  })

  it('fails a build whose first load grows past the ceiling, naming what it fetched', () => {
    // The sheet's chunk, fetched before the first card, is what tips it over.
    const problems = sizeProblems(measureBuild(dist, ['assets/entry.js', 'assets/home.js', 'assets/home.css', 'assets/sheet.js']), limits)
    expect(problems[0]).toMatch(/^first load is 5\d\.\d KB gzipped in 4 files, over 45\.0 KB:/)
    expect(problems.some((p) => p.includes('assets/sheet.js'))).toBe(true)
  })

  it('fails a load that fetched nothing, and a page chunk over its budget', () => {
    expect(sizeProblems(measureBuild(dist, []), limits)[0]).toMatch(/not measured/)
    expect(sizeProblems(measureBuild(dist, ['assets/entry.js']), { ...limits, pageBudget: 6 * 1024 })).toEqual([
      expect.stringMatching(/^pages\/index\/index is 10\.\d KB gzipped, over 6\.0 KB/),
    ])
  })
})
