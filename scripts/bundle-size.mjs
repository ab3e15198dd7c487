// Gzipped sizes of a build: what the first load of the app fetches (the entry, the guide and the
// home tab with everything they import) and each page's own chunk. Read from the build manifest.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const FIRST_LOAD_BUDGET = 60 * 1024
/**
 * The first load is not down to its budget yet (Vue alone is about 38 KB of it); until it is, it may
 * not grow past this ceiling. Lower it as the first load shrinks, never raise it.
 */
export const FIRST_LOAD_CEILING = 88 * 1024
export const PAGE_CHUNK_BUDGET = 15 * 1024
/** The pages a member sees first: the entry page and the home tab behind it. */
export const FIRST_PAGES = ['src/pages/guide/index.vue', 'src/pages/index/index.vue']

const gz = (dist, file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

function readManifest(dist) {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`no build manifest at ${path}: run the build first`)
  return JSON.parse(readFileSync(path, 'utf8'))
}

/** The files of manifest entries and everything they import statically, each once. */
function closure(manifest, keys) {
  const seen = new Set()
  const files = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    const e = manifest[key]
    files.add(e.file)
    for (const css of e.css ?? []) files.add(css)
    for (const imp of e.imports ?? []) walk(imp)
  }
  keys.forEach(walk)
  return files
}

export function measureBuild(dist) {
  const manifest = readManifest(dist)
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const files = closure(manifest, [...entries, ...FIRST_PAGES])
  // Whatever the page itself names (preloads, styles) is fetched at once too.
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1])
  const firstLoad = [...files].map((file) => ({ file, gzip: gz(dist, file) })).sort((a, b) => b.gzip - a.gzip)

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

export const kb = (n) => (n / 1024).toFixed(1) + ' KB'
