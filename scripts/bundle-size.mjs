// Gzipped sizes of a build: what the first load of the app fetches before the home tab shows its
// first goods card (the files a real load in Chromium asks for, see first-load.mjs) and each page's
// own chunk (from the build manifest).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const FIRST_LOAD_BUDGET = 60 * 1024
/**
 * The first load is not down to its budget yet; until it is, it may not grow past this ceiling.
 * Lower it as the first load shrinks, never raise it.
 */
export const FIRST_LOAD_CEILING = 73 * 1024
export const PAGE_CHUNK_BUDGET = 15 * 1024

const gz = (dist, file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

function readManifest(dist) {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`no build manifest at ${path}: run the build first`)
  return JSON.parse(readFileSync(path, 'utf8'))
}

/** `firstFiles`: the built files (paths under dist) that the first load fetched. */
export function measureBuild(dist, firstFiles) {
  const manifest = readManifest(dist)
  const firstLoad = [...new Set(firstFiles)]
    .filter((file) => existsSync(join(dist, file)))
    .map((file) => ({ file, gzip: gz(dist, file) }))
    .sort((a, b) => b.gzip - a.gzip)

  const pages = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .map((k) => {
      const e = manifest[k]
      const own = [e.file, ...(e.css ?? [])]
      return { page: k.replace(/^src\//, '').replace(/\.vue$/, ''), files: own, gzip: own.reduce((n, f) => n + gz(dist, f), 0) }
    })
    .sort((a, b) => b.gzip - a.gzip)
  return { firstLoad, firstLoadTotal: firstLoad.reduce((n, f) => n + f.gzip, 0), pages }
}

/** What is over its limit; empty when the build keeps every size. */
export function sizeProblems({ firstLoad, firstLoadTotal, pages }, { ceiling = FIRST_LOAD_CEILING, budget = FIRST_LOAD_BUDGET, pageBudget = PAGE_CHUNK_BUDGET } = {}) {
  const problems = []
  const limit = Math.max(budget, ceiling)
  if (!firstLoad.length) problems.push('the first load fetched no script or style before the first goods card: the load was not measured')
  if (firstLoadTotal > limit) {
    problems.push(`first load is ${kb(firstLoadTotal)} gzipped in ${firstLoad.length} files, over ${kb(limit)}:`)
    for (const f of firstLoad) problems.push(`  ${kb(f.gzip).padStart(9)}  ${f.file}`)
  }
  for (const p of pages) if (p.gzip > pageBudget) problems.push(`${p.page} is ${kb(p.gzip)} gzipped, over ${kb(pageBudget)} (${p.files.join(', ')})`)
  return problems
}

export const kb = (n) => (n / 1024).toFixed(1) + ' KB'
