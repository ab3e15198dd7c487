/*
 * Drives the paper-mailing, certificate, inspection-report, multi-shop and sign-up-visit routes by
 * injecting requests into one server built in test mode, so no port is opened. Each test signs in
 * with a demo account and hands the resulting token or cookie to a helper that builds the mobile
 * URL and returns the JSON body. Refusals are read from the body's error field, because the helper
 * insists on HTTP 200. The server is shared by the tests and its data is reset before each one, so
 * no test may rely on what another stored.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type ShopServer } from '../app'

let server: ShopServer
beforeEach(async () => {
  // Built by the first test and reused afterwards; the reset below, not a rebuild, is what
  // separates the tests.
  server ??= await buildServer({ testMode: true })
  await server.inject({ method: 'POST', url: '/__test__/reset' })
})
// The optional call covers a failed build, which leaves server undefined.
afterAll(() => server?.close())

/**
 * GET fields travel in the query and POST fields in a form body. A path may already carry its own
 * query, as `certification.html?act=index` does, and the rest is then joined with `&`.
 */
async function call(method: 'GET' | 'POST', path: string, token = '', fields: Record<string, string> = {}, cookie?: string) {
  const qs = new URLSearchParams({ uniApp: '1', app_token: token, ...(method === 'GET' ? fields : {}) }).toString()
  const res = await server.inject({
    method,
    url: `/mobile/${path}${path.includes('?') ? '&' : '?'}${qs}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
  })
  // Refused calls answer 200 too, so this stops a failure at HTTP level before a body is compared.
  expect(res.statusCode).toBe(200)
  return res.json() as Record<string, any>
}

/**
 * Returns both credentials because an account still to be certified is recognised by its cookie,
 * while a full member uses the token.
 */
async function signIn(username: string, password: string) {
  const res = await server.inject({
    method: 'POST',
    url: '/mobile/member/login/signin/?uniApp=1&app_token=',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, captcha: '', remember: '1' }).toString(),
  })
  const cert = res.cookies.find((c) => c.name === 'zq_cert')
  // A missing token becomes empty text; without the fallback it would be sent as the word
  // undefined and be refused as an unknown session.
  return { token: String(res.json().app_token ?? ''), cookie: cert ? `${cert.name}=${cert.value}` : undefined }
}

describe('paper mailing', () => {
  it('gives the recipient and accepts the parcel of a member to be certified on the certification cookie', async () => {
    const { cookie } = await signIn('newclinic', 'new123')
    expect(await call('GET', 'member/certification/post_config', '', {}, cookie)).toMatchObject({
      error: 0,
      data: { consignee: expect.any(String), mobile: expect.any(String), address: expect.any(String), detail: expect.any(String) },
    })
    // The spaces around the carrier name are deliberate input: the route trims before it checks.
    expect(await call('POST', 'member/certification/post', '', { shipping_name: ' 顺丰速运 ', shipping_no: 'SF1234567890' }, cookie)).toMatchObject({ error: 0, msg: expect.any(String) })
  })

  // Blank and absent fields get the same text, since both end up empty after trimming. 31
  // characters is one over the limit of 30, and the space and semicolon fall outside the letters,
  // digits and hyphens a parcel number may hold.
  it.each([
    [{ shipping_name: '   ', shipping_no: 'SF1' }, '请填写快递公司'],
    [{ shipping_name: '顺丰', shipping_no: '  ' }, '请填写快递单号'],
    [{ shipping_name: '顺丰', shipping_no: 'SF 1; DROP' }, '快递单号格式有误'],
    [{ shipping_name: '顺'.repeat(31), shipping_no: 'SF1' }, '快递公司名称过长'],
    [{ shipping_no: 'SF1' }, '请填写快递公司'],
  ])('refuses %o with a text in msg', async (fields, msg) => {
    const { token } = await signIn('demo', 'demo123')
    expect(await call('POST', 'member/certification/post', token, fields as Record<string, string>)).toEqual({ error: 1, msg })
  })

  it.each([
    ['no token and no cookie', '', 9],
    ['an unknown token', 'nope', 199],
  ])('%s is refused', async (_n, token, error) => {
    expect(await call('GET', 'member/certification/post_config', token)).toMatchObject({ error })
    // Both fields are valid here, so the refusal can come from the missing or unknown session
    // alone.
    expect(await call('POST', 'member/certification/post', token, { shipping_name: 'a', shipping_no: 'b' })).toMatchObject({ error, msg: expect.any(String) })
  })
})

describe('certificates and factory inspection reports', () => {
  it('offers the certificate files on this server, and serves them', async () => {
    const { token } = await signIn('demo', 'demo123')
    const res = await call('GET', 'certification.html?act=index', token)
    expect(res.data.zip_url).toMatch(/^http:\/\/[^/]+\/files\/certificates\/zelquin-certificates\.zip$/)
    expect(res.data.pdf_url).toMatch(/\.pdf$/)
    expect(res.data.img_url).toHaveLength(3)
    for (const url of [res.data.zip_url, res.data.pdf_url, res.data.img_url[0]]) {
      // The answer holds absolute URLs, while inject is given just the path.
      const file = await server.inject({ method: 'GET', url: new URL(url).pathname })
      expect(file.statusCode).toBe(200)
    }
    const pdf = await server.inject({ method: 'GET', url: new URL(res.data.pdf_url).pathname })
    // A PDF file starts with these five bytes, so this shows that real content was served and not
    // an error page.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect(await call('GET', 'certification.html?act=index', '')).toMatchObject({ error: 9 })
  })

  it('lists reports twenty a page, filtered by a keyword in any column, then an empty page', async () => {
    const { token } = await signIn('demo', 'demo123')
    // The fixtures hold 26 reports: 20 on page 1, 6 on page 2, and page 3 starts past the end and
    // is empty instead of an error.
    const list = async (page: string, keyword = '') => (await call('GET', 'member/factory_inspection/info.html', token, { page, keyword })).data.filist
    expect(await list('1')).toHaveLength(20)
    expect(await list('2')).toHaveLength(6)
    expect(await list('3')).toEqual([])
    const hits = await list('1', '仁和')
    expect(hits.map((r: any) => r.batch)).toEqual(['RH240311', 'RH240312'])
    // A report without a picture gives empty text, not the bare server address.
    expect(hits[1].factory_inspection).toBe('')
    expect(hits[0].factory_inspection).toMatch(/^http:\/\/.+\/factory_inspection\/3\.png$/)
    // The keyword is typed in lower case; the route lowers both sides before comparing.
    expect((await list('1', 'xz240116')).map((r: any) => r.goods_name)).toEqual(['布洛芬缓释胶囊'])
    expect(await list('1', '胶囊')).toHaveLength(2)
    expect(await list('1', '没有这个')).toEqual([])
  })

  // The texts '-1', 'x' and '' fail the digits pattern, while '0' passes it and is caught by the
  // lower bound of 1.
  it.each([['0'], ['-1'], ['x'], ['']])('refuses page %j with a text', async (page) => {
    const { token } = await signIn('demo', 'demo123')
    expect(await call('GET', 'member/factory_inspection/info.html', token, { page, keyword: '' })).toEqual({ error: 1, content: '页码有误' })
  })
})

describe('multi-shop qualification list', () => {
  it('lists a primary account its child shops with their expired documents, a plain member its own company', async () => {
    const chain = await signIn('chain', 'chain123')
    const shops = (await call('GET', 'member/multi_shop?act=qualification_list', chain.token)).data.user_list
    expect(shops.map((s: any) => [s.company_name, s.city_name, s.qualification.count1])).toEqual([
      ['仁和医药连锁一店', '杭州', 3],
      ['仁和医药连锁二店', '宁波', 0],
      ['仁和医药连锁三店', '温州', 1],
    ])
    // The flag is worked out against today's date, so 0 holds up to and including 2030-05-25.
    expect(shops[0].qualification.detail[3]).toEqual({ cn_name: '质量保证协议', expire_time: '2030-05-25', expire: 0 })
    const demo = await signIn('demo', 'demo123')
    expect((await call('GET', 'member/multi_shop?act=qualification_list', demo.token)).data.user_list.map((s: any) => s.company_name)).toEqual(['康宁大药房'])
    expect(await call('GET', 'member/multi_shop?act=qualification_list', '')).toMatchObject({ error: 9 })
  })
})

describe('sign-up page visit', () => {
  it('answers the bare visit and leaves other acts to their own routes', async () => {
    expect(await call('POST', 'index.html', '')).toMatchObject({ error: 0 })
    // Injected directly, so the HTTP status is left unchecked and the error in the body decides.
    const unknown = await server.inject({ method: 'POST', url: '/mobile/index.html?uniApp=1&app_token=', payload: 'act=nothing', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(unknown.json()).toMatchObject({ error: 1 })
  })
})
