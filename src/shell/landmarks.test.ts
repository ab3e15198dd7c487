/*
 * Loads the Vue sources as raw text at build time and searches them with regular expressions, so
 * nothing is mounted; a few literal samples check the detector itself.
 */
import { describe, expect, it } from 'vitest'

// The page host draws each page view's one `main`; a page or component drawing another nests a
// second main landmark inside it.
const sources = import.meta.glob(['/src/pages/**/*.vue', '/src/components/**/*.vue'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>

function ownMain(source: string): boolean {
  // Scripts, styles and comments go first, so a string such as "<main>" in a script does not count
  // as markup.
  const template = source.replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, '')
  return /<main[\s>/]/i.test(template) || /\brole\s*=\s*["']main["']/i.test(template)
}

describe('main landmark', () => {
  it('finds the templates it checks', () => {
    // Without this floor, a glob that matched no files would let the last test pass on an empty
    // list.
    expect(Object.keys(sources).length).toBeGreaterThan(50)
  })

  it.each([
    ['<template><main class="x"></main></template>', true],
    ['<template><div role="main"></div></template>', true],
    ['<template><div class="main"><span>main</span></div></template>', false],
    ['<template><div/></template><script>const main = "<main>"</script>', false],
  ])('tells a drawn main in %s', (source, want) => {
    expect(ownMain(source)).toBe(want)
  })

  it('no page or component draws its own', () => {
    expect(Object.keys(sources).filter((f) => ownMain(sources[f]))).toEqual([])
  })
})
