import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type ShopServer } from './app'

let server: ShopServer
beforeAll(async () => {
  server = await buildServer({})
})
afterAll(() => server.close())

describe('agreement articles of the mobile site', () => {
  it.each([
    ['69', 'Zelquin商城用户服务协议'],
    ['72', 'Zelquin商城用户隐私协议'],
  ])('serves article %s as a page of its own', async (aid, title) => {
    const res = await server.inject({ method: 'GET', url: `/article.html?aid=${aid}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain(`<h1>${title}</h1>`)
  })

  it.each(['1', '', '69<script>', '../69'])('answers "%s" with a not-found page', async (aid) => {
    const res = await server.inject({ method: 'GET', url: `/article.html?aid=${encodeURIComponent(aid)}` })
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('文章不存在')
    expect(res.body).not.toContain('<script>')
  })
})
