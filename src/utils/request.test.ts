/*
 * Drives the request client through a mounted app whose server is a FakeShop, then reads the
 * recorded call or the page stack. Each case registers a canned answer by path, mounts the app
 * with the storage it needs, sends, and compares `shop.last()` or `t.routes()`. The token is not
 * handed to the client: it reaches the address through storage, so the `storage` given at mount
 * decides it.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'
import { FakeShop } from '@/testing/fakeShop'
import { delete as del, get, post, request, requestConfig, TRANSPORT_FAILURE } from './request'

/**
 * Ends in a slash, because the client joins base and path by plain concatenation.
 */
const BASE = 'https://shop.test/mobile/'

describe('request client', () => {
  // `send` is a closure, not a promise: the token is read from storage when the request is built,
  // which must happen after the app is mounted in the test body.
  it.each([
    {
      name: 'a path without "?" gets "?" and the token',
      send: () => get('member/default.html'),
      token: 'abc',
      url: BASE + 'member/default.html?uniApp=1&app_token=abc',
      method: 'GET',
      type: 'application/json',
    },
    {
      name: 'a path with its own query gets "&"',
      // The comma in `attr=1,2` stays as written, since the client encodes the token and leaves
      // the path alone.
      send: () => post('goods.html?act=price&id=3&attr=1,2&number=1'),
      token: 'abc',
      url: BASE + 'goods.html?act=price&id=3&attr=1,2&number=1&uniApp=1&app_token=abc',
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'logged out: the token is empty and the request still goes',
      // A missing storage entry becomes an empty text through `?? ''`; without that the address
      // would carry the word "undefined" as its token.
      send: () => get('index.html?act=guide'),
      token: undefined,
      url: BASE + 'index.html?act=guide&uniApp=1&app_token=',
      method: 'GET',
      type: 'application/json',
    },
    {
      name: 'a token with reserved characters cannot add fields',
      // `&` becomes %26, `=` becomes %3D and the space %20. Sent raw, this token would reach the
      // server as `app_token=a` plus a second field `b`.
      send: () => get('member/default.html'),
      token: 'a&b=c d',
      url: BASE + 'member/default.html?uniApp=1&app_token=a%26b%3Dc%20d',
      method: 'GET',
      type: 'application/json',
    },
    {
      name: 'a leading slash gives two slashes after mobile',
      send: () => post('/red_box_rain/index'),
      token: 't',
      url: BASE + '/red_box_rain/index?uniApp=1&app_token=t',
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'other verbs are form-encoded',
      // `delete` is a reserved word, so it is imported under another name. The content type
      // depends on GET alone, so DELETE takes the same branch as POST.
      send: () => del('member/x'),
      token: 't',
      url: BASE + 'member/x?uniApp=1&app_token=t',
      method: 'DELETE',
      type: 'application/x-www-form-urlencoded',
    },
  ])('$name', async ({ send, token, url, method, type }) => {
    // The fake is keyed by path alone: the base is sliced off and the query cut at "?". The row
    // with the leading slash therefore registers "/red_box_rain/index", slash included.
    const shop = new FakeShop(BASE).on(url.slice(BASE.length).split('?')[0], { error: 0 })
    // For the logged-out row the key is left out altogether instead of being stored as undefined.
    await mountApp({ shop, storage: token === undefined ? {} : { app_token: token } })
    await send()
    const call = shop.last()!
    expect(call.url).toBe(url)
    expect(call.method).toBe(method)
    expect(call.header).toEqual({ 'content-type': type })
  })

  it('puts GET data after the token and POST data in the form body, lists as name[] pairs', async () => {
    const shop = new FakeShop(BASE).on('member/address/list.html', { error: 0 }).on('order/check/submit/', { error: 0 })
    await mountApp({ shop, storage: { app_token: 'tok' } })
    await get('member/address/list.html', { page: 2 })
    expect(shop.last()!.url).toBe(BASE + 'member/address/list.html?uniApp=1&app_token=tok&page=2')
    await post('order/check/submit/', { goods: '{"a":1}', pay: ['u1-3', 'u2-4'], note: 'a&b' })
    const call = shop.last()!
    expect(call.url).toBe(BASE + 'order/check/submit/?uniApp=1&app_token=tok')
    // `goods` is JSON inside a form field and must arrive as one text, not parsed. The "&" in
    // `note` must not split the body into another field.
    expect(call.body).toEqual({ goods: '{"a":1}', pay: ['u1-3', 'u2-4'], note: 'a&b' })
  })

  // The client reads the body and ignores the HTTP status. JSON.parse throws on the HTML and on
  // the empty text alike, and the text itself is then the answer.
  it.each([
    { name: 'HTTP 500 with a JSON body is an answer', status: 500, body: { error: 1, content: '失败' }, raw: false, want: { error: 1, content: '失败' } },
    { name: 'a body that is no JSON arrives as text', status: 502, body: '<html>Bad gateway</html>', raw: true, want: '<html>Bad gateway</html>' },
    { name: 'an empty body arrives as empty text', status: 200, body: '', raw: true, want: '' },
  ])('$name', async ({ status, body, raw, want }) => {
    const shop = new FakeShop(BASE).on('x.html', body, { status, raw })
    const t = await mountApp({ shop })
    await t.open('/pages/search/index')
    await expect(get('x.html')).resolves.toEqual(want)
    expect(t.routes()).toEqual(['pages/search/index'])
  })

  // The code may come as a number or as text. The redirect replaces the top page, so index, search
  // becomes index, login, and going back does not return to the page that was refused.
  it.each([199, '199'])('error %j replaces the current page with login and still answers', async (code) => {
    const shop = new FakeShop(BASE).on('member/default.html', { error: code, content: 'x' })
    const t = await mountApp({ shop, storage: { app_token: 'old' } })
    await t.open('/pages/index/index')
    await t.push('/pages/search/index')
    await expect(get('member/default.html')).resolves.toEqual({ error: code, content: 'x' })
    // The client starts the redirect without awaiting it, so the answer can resolve before the
    // page has changed; the flush lets the navigation finish before the stack is read.
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/user_login/index'])
  })

  it('rejects with "请求失败" when no answer arrives, and changes no page', async () => {
    const shop = new FakeShop(BASE).fail('member/default.html')
    const t = await mountApp({ shop })
    await t.open('/pages/search/index')
    // `toBe` fits because the client throws the bare text, not an Error; a caller reading
    // `.message` from it would get undefined.
    await expect(request('member/default.html', 'GET', {}, { noAuth: true })).rejects.toBe(TRANSPORT_FAILURE)
    expect(TRANSPORT_FAILURE).toBe('请求失败')
    expect(t.routes()).toEqual(['pages/search/index'])
  })

  it('hands back only the fields an answer type names', async () => {
    const shop = new FakeShop(BASE).on('member/default.html', { error: 0, data: { user_name: 'demo' }, jump_certification: 1 })
    await mountApp({ shop })
    // The two type arguments name the shape of `data` and the extra top-level fields.
    const named = await get<{ user_name: string }, { jump_certification?: number }>('member/default.html')
    expect([named.data?.user_name, named.jump_certification]).toEqual(['demo', 1])
    // Without type arguments the values still arrive at run time, as nothing is stripped from the
    // body; it is the compiler that refuses the reads. Should the types loosen, the expect-error
    // lines turn into type errors themselves.
    const plain = await get('member/default.html')
    // @ts-expect-error an answer without a type has no fields to read
    expect(plain.data?.user_name).toBe('demo')
    // @ts-expect-error nor any top-level field beside the envelope's own
    expect(plain.jump_certification).toBe(1)
  })

  it('keeps its constants record without using it', () => {
    expect(requestConfig).toMatchObject({ WS_SERVER_URL: '', PINGINTERVAL: 3000 })
  })
})
