import { describe, expect, it } from 'vitest'
import { decodeFields, encodeFields, TooManyFields } from './fields'

describe('form and query fields', () => {
  it('reads back what it writes: lists as name[] pairs, texts with + and escapes', () => {
    const sent = { ids: [1, 22, 333], name: 'a b&c=d', empty: '', none: null }
    expect(decodeFields(encodeFields(sent))).toEqual({ ids: ['1', '22', '333'], name: 'a b&c=d', empty: '', none: '' })
    expect(decodeFields('q=a+b&bad=%E0%A4%A&x[]=1&&x[]=2')).toEqual({ q: 'a b', x: ['1', '2'] })
  })

  it('reads a long list in time linear in its length', () => {
    // 800 KB of list pairs: copying the list per pair took over a minute.
    const body = 'a[]=1&'.repeat(140_000)
    const started = performance.now()
    expect(decodeFields(body).a).toHaveLength(140_000)
    expect(performance.now() - started).toBeLessThan(1000)
  })

  it('keeps a field named __proto__ from replacing the record prototype', () => {
    const out = decodeFields('__proto__[]=x&__proto__=y&constructor=z')
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(out).toEqual({ constructor: 'z' })
  })

  it('throws past the field limit it is given, counting list pairs one by one', () => {
    expect(Object.keys(decodeFields('a=1&b=2', 2))).toEqual(['a', 'b'])
    expect(() => decodeFields('a[]=1&a[]=2&a[]=3', 2)).toThrow(TooManyFields)
  })
})
