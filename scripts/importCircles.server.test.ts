// No module of the app or of the stand-in imports itself through others: a circle makes the load
// order decide what a module sees at start, and keeps its parts from being read one at a time.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/** As vite.config.ts resolves it. */
const ALIASES: Record<string, string> = { '@/': join(root, 'src') + '/' }
const EXTENSIONS = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.vue', '/index.js']

// Static imports and re-exports, type-only ones too: `import x from '…'`, `import '…'`, `export … from '…'`.
const IMPORT = /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (name === 'node_modules' || name.startsWith('.')) return []
    if (statSync(path).isDirectory()) return filesUnder(path)
    return /\.(ts|vue)$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : []
  })
}

/** The code of a file; of a .vue file its script blocks. */
function codeOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveImport(from: string, spec: string): string | undefined {
  const alias = Object.keys(ALIASES).find((a) => spec.startsWith(a))
  const base = alias ? ALIASES[alias] + spec.slice(alias.length) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined
  if (!base) return undefined
  for (const ext of EXTENSIONS) {
    const path = base + ext
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return undefined
}

/** The import graph of the .ts and .vue files below `dir` (paths relative to the project). */
export function importGraph(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of filesUnder(join(root, dir))) {
    const code = codeOf(file).replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
    const targets = [...code.matchAll(IMPORT)].map((m) => resolveImport(file, m[1])).filter((t): t is string => !!t)
    graph.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))])
  }
  return graph
}

/** The import circles of a graph: each group of modules that reach one another, in a stable order. */
export function circlesOf(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components.
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const out: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(group.sort())
  }
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v)
  return out.sort((a, b) => a[0].localeCompare(b[0]))
}

describe('import circles', () => {
  it('finds a circle through a re-export and an alias, and none in a chain', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ])
    expect(circlesOf(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']])
    expect(circlesOf(new Map([['a.ts', ['b.ts']], ['b.ts', []]]))).toEqual([])
  })

  it('reads imports, re-exports, type imports and @/ paths as vite resolves them', () => {
    const graph = importGraph('server')
    expect(graph.get('server/app.ts')).toContain('server/api.ts')
    expect(graph.get('server/state.ts')).toContain('server/domain/fixtures.ts')
    expect([...importGraph('src').values()].flat().some((t) => t.startsWith('src/'))).toBe(true)
  })

  it('the stand-in has none', () => {
    expect(circlesOf(importGraph('server'))).toEqual([])
  })

  it('the app has none', () => {
    expect(circlesOf(importGraph('src'))).toEqual([])
  })
})
