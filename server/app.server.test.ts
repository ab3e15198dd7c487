/*
 * Sends injected requests, with no network port opened, to a server from buildServer and checks
 * what it answers on routing, sessions, decoding and refusals. Most tests share one test-mode
 * server with two extra probe routes, one echoing the member found for the token and one echoing
 * the parsed body. Its state carries over from test to test until a test posts the reset route, so
 * tests that need a session open their own. Tests that need other options build and close a server
 * themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, MAX_BODY_BYTES, MAX_FIELDS, originBase, type ShopServer } from './app'

let server: ShopServer

beforeAll(async () => {
  server = await buildServer({ testMode: true })
  // Routes are looked up on each request, so one added after buildServer has returned is still
  // found. With member: true the 9 and 199 refusals come before this handler runs.
  server.shop.api.get('probe/member.html', ({ member }) => ({ error: 0, data: { user: member?.user_id } }), { member: true })
  server.shop.api.post('probe/list', ({ body }) => ({ error: 0, data: body }))
})
afterAll(() => server.close())

describe('stand-in shop server', () => {
  it('answers a member endpoint with 9 without a token and 199 with an unknown one', async () => {
    const none = await server.inject({ url: '/mobile/probe/member.html?uniApp=1&app_token=' })
    expect(none.json()).toMatchObject({ error: 9 })
    const unknown = await server.inject({ url: '/mobile/probe/member.html?uniApp=1&app_token=nope' })
    expect(unknown.json()).toMatchObject({ error: 199 })
    const state = server.shop.state()
    // A session leads to a member only through the state in use, so the record goes into the live
    // state before the session for 7 is opened.
    state.members.push({ user_id: 7, user_name: 'u', password: 'p', mobile: '', company_name: 'c', is_primary: 0, parent_id: 0, register_status: 3 })
    const { token } = state.openSession(7)
    const ok = await server.inject({ url: `/mobile/probe/member.html?uniApp=1&app_token=${encodeURIComponent(token)}` })
    expect(ok.json()).toEqual({ error: 0, data: { user: 7 } })
  })

  it('reads lists as name[] pairs and folds a double slash', async () => {
    const res = await server.inject({
      method: 'POST',
      url: '/mobile//probe/list?uniApp=1&app_token=',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'attr%5B%5D=1&attr%5B%5D=2&goods=%7B%22a%22%3A1%7D',
    })
    // The [] is dropped from the name, repeated pairs become one array, and goods stays a string
    // although it holds JSON. The query's uniApp and app_token are absent because the probe
    // returns the body alone.
    expect(res.json()).toEqual({ error: 0, data: { attr: ['1', '2'], goods: '{"a":1}' } })
  })

  it('answers an unknown path with the envelope, and resets only in test mode', async () => {
    const res = await server.inject({ url: '/mobile/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ error: 1 })
    // This replaces the shared state: member 7 and its session from the first test are gone for
    // the tests below.
    expect((await server.inject({ method: 'POST', url: '/__test__/reset' })).json()).toEqual({ error: 0 })
    const plain = await buildServer({ testMode: false })
    expect((await plain.inject({ method: 'POST', url: '/__test__/reset' })).statusCode).toBe(404)
    await plain.close()
  })

  it('builds picture addresses on the configured origin, whatever Host the request names', async () => {
    const shop = await buildServer({ testMode: true, origin: 'https://shop.zelquin.test:8443/any/path' })
    const res = await shop.inject({ method: 'POST', url: '/mobile/index.html?act=guide&uniApp=1&app_token=', headers: { host: 'evil.example' } })
    const urls = (res.json().list as Array<{ url: string }>).map((p) => p.url)
    // An empty list would let the loop below pass without checking one address.
    expect(urls.length).toBeGreaterThan(0)
    for (const u of urls) expect(u).toMatch(/^https:\/\/shop\.zelquin\.test:8443\/guide\//)
    await shop.close()
    // The first value does not parse as a URL; the second parses but has the wrong scheme. Each
    // takes a different throw in originBase.
    for (const bad of ['shop.zelquin.test', 'ftp://shop.zelquin.test/']) expect(() => originBase(bad)).toThrow(/shop origin/)
  })

  it('reads the state of the moment: a session from before a reset is gone after it', async () => {
    const { token } = server.shop.state().openSession(1001)
    const url = `/mobile/probe/member.html?uniApp=1&app_token=${encodeURIComponent(token)}`
    expect((await server.inject({ url })).json()).toEqual({ error: 0, data: { user: 1001 } })
    await server.inject({ method: 'POST', url: '/__test__/reset' })
    // The token is still sent, so the answer is 199 (unknown session) and not 9 (no token).
    expect((await server.inject({ url })).json()).toMatchObject({ error: 199 })
  })

  describe('requests it will not take get the envelope, never a bare status', () => {
    // The query argument lands right after "app_token=", so it has to start with & to leave the
    // token empty and add further pairs.
    const post = (payload: string, query = '') =>
      server.inject({ method: 'POST', url: `/mobile/probe/list?uniApp=1&app_token=${query}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload })

    // Each row holds a function because the table is built before beforeAll has set the server.
    // The first body is two bytes over the limit; the second has 1001 pairs but only 6006 bytes,
    // so the field count alone refuses it.
    it.each([
      ['a form body over the byte limit', () => post('a=' + 'x'.repeat(MAX_BODY_BYTES)), '提交的内容过大'],
      ['a form body with too many fields', () => post('a[]=1&'.repeat(MAX_FIELDS + 1)), '提交的内容过多'],
      ['a query with too many fields', () => post('', '&' + 'b[]=1&'.repeat(MAX_FIELDS + 1)), '提交的内容过多'],
      ['a JSON body that does not parse', () => server.inject({ method: 'POST', url: '/mobile/probe/list', headers: { 'content-type': 'application/json' }, payload: '{"a":' }), '请求格式有误'],
    ])('%s', async (_name, send, content) => {
      const res = await send()
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(res.json()).toEqual({ error: 1, content })
    })

    it('reads a long list within the limits quickly', async () => {
      const started = Date.now()
      const res = await post('a[]=1&'.repeat(MAX_FIELDS - 1))
      expect(res.json().data.a).toHaveLength(MAX_FIELDS - 1)
      // Guards against decoding whose cost climbs steeply as one name is repeated.
      expect(Date.now() - started).toBeLessThan(1000)
    })
  })
})
