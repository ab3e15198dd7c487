import { describe, expect, it } from 'vitest'

// Where an import may lead: a page's folder is its own, so what two pages share lives in
// components/, utils/ or testing/; the shared records in types/ build on nothing above them.
const sources = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.d.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>

const SPEC = /(?:(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?|import\(\s*|vi\.mock\(\s*|<style[^>]*\ssrc=)(['"])([^'"]+)\1/g

/** The specifiers a source file imports, re-exports, loads later, mocks or links as a sheet. */
function specifiers(source: string): string[] {
  return [...source.matchAll(SPEC)].map((m) => m[2])
}

/** The file path an import of `spec` from `from` names, or undefined for a package. */
function target(from: string, spec: string): string | undefined {
  let path: string
  if (spec.startsWith('@/')) path = '/src/' + spec.slice(2)
  else if (spec.startsWith('.')) path = from.slice(0, from.lastIndexOf('/') + 1) + spec
  else return undefined
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '..') out.pop()
    else if (part !== '.') out.push(part)
  }
  return out.join('/')
}

const pageFolder = (path: string) => /^\/src\/pages\/([^/]+)\//.exec(path)?.[1]

/** Every import of the app as "from -> to". */
function edges(): string[][] {
  return Object.entries(sources).flatMap(([from, source]) =>
    specifiers(source)
      .map((spec) => target(from, spec))
      .filter((to): to is string => to !== undefined)
      .map((to) => [from, to]),
  )
}

describe('imports', () => {
  it('reads what a file imports', () => {
    // Written with backquotes, so that no other reader of imports takes these lines for this file's own.
    const source = [
      'import { a } from `./a`',
      'import type {\n  B,\n} from `@/types/b`',
      'import `./sheet.css`',
      'export * from `../c`',
      'const d = () => import(`../d/index.vue`)',
      'vi.mock(`@/utils/e`)',
      '<style scoped src=`./f.css`></style>',
      'import { ref } from `vue`',
      'const text = `from here`',
    ]
      .join('\n')
      .replace(/`/g, "'")
    expect(specifiers(source)).toEqual(['./a', '@/types/b', './sheet.css', '../c', '../d/index.vue', '@/utils/e', './f.css', 'vue'])
  })

  it.each([
    ['/src/pages/a/index.vue', '../b/x', '/src/pages/b/x'],
    ['/src/pages/a/components/R.vue', '../../b/x.css', '/src/pages/b/x.css'],
    ['/src/pages/a/index.vue', './components/R.vue', '/src/pages/a/components/R.vue'],
    ['/src/types/a.ts', '@/components/f/q', '/src/components/f/q'],
    ['/src/types/a.ts', 'vue', undefined],
  ])('names the file %s imports as %s', (from, spec, want) => {
    expect(target(from, spec)).toBe(want)
  })

  it('finds the files it checks', () => {
    expect(Object.keys(sources).length).toBeGreaterThan(300)
    expect(Object.keys(sources)).toContain('/src/pages/index/index.vue')
  })

  it('no file in one page folder imports from another', () => {
    const crossing = edges()
      .filter(([from, to]) => pageFolder(from) && pageFolder(to) && pageFolder(from) !== pageFolder(to))
      .map(([from, to]) => `${from} -> ${to}`)
    expect(crossing).toEqual([])
  })

  it('the records of src/types import only src/types', () => {
    const above = edges()
      .filter(([from, to]) => from.startsWith('/src/types/') && !to.startsWith('/src/types/'))
      .map(([from, to]) => `${from} -> ${to}`)
    expect(above).toEqual([])
  })
})
