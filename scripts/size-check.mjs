// Fails when the built app's first load or a page chunk grows past its gzipped budget.
// Sizes are deterministic, so this runs with the tests; timings stay in `npm run bench`.
import { join } from 'node:path'
import { FIRST_LOAD_BUDGET, FIRST_LOAD_CEILING, kb, measureBuild, PAGE_CHUNK_BUDGET } from './bundle-size.mjs'

const dist = process.argv[2] ?? join(process.cwd(), 'dist')
const { firstLoad, firstLoadTotal, pages } = measureBuild(dist)
const problems = []
const limit = Math.max(FIRST_LOAD_BUDGET, FIRST_LOAD_CEILING)
if (firstLoadTotal > limit) {
  problems.push(`first load is ${kb(firstLoadTotal)} gzipped in ${firstLoad.length} files, over ${kb(limit)}:`)
  for (const f of firstLoad) problems.push(`  ${kb(f.gzip).padStart(9)}  ${f.file}`)
}
for (const p of pages) if (p.gzip > PAGE_CHUNK_BUDGET) problems.push(`${p.page} is ${kb(p.gzip)} gzipped, over ${kb(PAGE_CHUNK_BUDGET)} (${p.files.join(', ')})`)

const gap = firstLoadTotal > FIRST_LOAD_BUDGET ? ` (budget ${kb(FIRST_LOAD_BUDGET)}: ${kb(firstLoadTotal - FIRST_LOAD_BUDGET)} to go; ceiling ${kb(limit)})` : ` of ${kb(FIRST_LOAD_BUDGET)}`
console.log(`first load ${kb(firstLoadTotal)}${gap} in ${firstLoad.length} files; largest page ${pages[0]?.page} ${kb(pages[0]?.gzip ?? 0)} of ${kb(PAGE_CHUNK_BUDGET)}`)
if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
