// Fails when the built app's first load or a page chunk grows past its gzipped budget. The first
// load is what Chromium fetches before the home tab's first goods card, signed out and signed in.
// Sizes are deterministic, so this runs with the tests; timings stay in `npm run bench`.
import { join } from 'node:path'
import { FIRST_LOAD_BUDGET, FIRST_LOAD_CEILING, kb, measureBuild, sizeProblems, PAGE_CHUNK_BUDGET } from './bundle-size.mjs'
import { firstLoadFiles } from './first-load.mjs'

const dist = process.argv[2] ?? join(process.cwd(), 'dist')
const sizes = measureBuild(dist, await firstLoadFiles(dist))
const { firstLoad, firstLoadTotal, pages } = sizes
const limit = Math.max(FIRST_LOAD_BUDGET, FIRST_LOAD_CEILING)
const gap = firstLoadTotal > FIRST_LOAD_BUDGET ? ` (budget ${kb(FIRST_LOAD_BUDGET)}: ${kb(firstLoadTotal - FIRST_LOAD_BUDGET)} to go; ceiling ${kb(limit)})` : ` of ${kb(FIRST_LOAD_BUDGET)}`
console.log(`first load ${kb(firstLoadTotal)}${gap} in ${firstLoad.length} files; largest page ${pages[0]?.page} ${kb(pages[0]?.gzip ?? 0)} of ${kb(PAGE_CHUNK_BUDGET)}`)
const problems = sizeProblems(sizes)
if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
