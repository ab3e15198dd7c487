import { describe, expect, it } from 'vitest'
import { shopBaseProblem } from '../vite.config'

describe('shop server address of a build', () => {
  it.each([
    [undefined, undefined],
    ['https://shop.zelquin.test/', undefined],
    ['http://localhost:8080/', undefined],
    ['http://127.0.0.1:8080', undefined],
    ['http://shop.zelquin.test/', /must use https/],
    ['http://localhost.evil.example/', /must use https/],
    ['ftp://shop.zelquin.test/', /must use https/],
    ['shop.zelquin.test', /not an address/],
  ])('%s', (value, problem) => {
    if (problem) expect(shopBaseProblem(value)).toMatch(problem)
    else expect(shopBaseProblem(value)).toBeUndefined()
  })
})
