import { describe, expect, it } from 'vitest'
import { isOpenableUrl } from './app'

const sites = ['http://127.0.0.1:8080/', 'http://m.shop.example/']

describe('addresses the system browser opens', () => {
  it.each([
    ['https://anywhere.example/x', true],
    ['http://127.0.0.1:8080/article.html?aid=69', true],
    ['http://m.shop.example/article.html?aid=72', true],
    ['HTTP://M.SHOP.EXAMPLE/article.html', true],
    ['http://127.0.0.1:8081/article.html', false],
    ['http://evil.example/article.html', false],
    ['http://127.0.0.1:8080@evil.example/', false],
    ['http://user@127.0.0.1:8080/', false],
    ['http://m.shop.example.evil.example/', false],
    ['http:/\\m.shop.example/', false],
    [' http://m.shop.example/', false],
    ['http://m.shop.example/\nx', false],
    ['javascript:alert(1)', false],
    ['ftp://m.shop.example/', false],
    [undefined, false],
  ])('%j: %s', (url, ok) => {
    expect(isOpenableUrl(url, sites)).toBe(ok)
  })

  it('opens no plain http address when a site setting is no address', () => {
    expect(isOpenableUrl('http://127.0.0.1:8080/', ['not a url', 'javascript:x'])).toBe(false)
  })
})
