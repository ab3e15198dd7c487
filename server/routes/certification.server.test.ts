/*
 * Walks an account through certification over injected requests: reading the company record,
 * opening an electronic signing link, choosing the paper route, submitting the form and uploading
 * a licence photo. Signing in yields either a cookie or a token, and that credential is passed
 * unchanged to each later call. Several steps depend on earlier ones, such as choosing a route
 * before submitting or opening the signing page before checking the authorisation. One server
 * serves the tests, and resetting it before each test undoes the record changes they make.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type ShopServer } from '../app'

let server: ShopServer
beforeEach(async () => {
  server ??= await buildServer({ testMode: true })
  // Tests here change the same account's record, for example its chosen route and its status, so
  // they would affect each other without this reset.
  await server.inject({ method: 'POST', url: '/__test__/reset' })
})
afterAll(() => server?.close())

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * Sends one request as the given caller and returns the JSON body with the response cookies added
 * under `_cookies`. Unlike a strict helper it does not check the HTTP status, so callers compare
 * the error field.
 */
async function call(method: 'GET' | 'POST', path: string, who: { token?: string; cookie?: string } = {}, fields: Record<string, string> = {}) {
  const sep = path.includes('?') ? '&' : '?'
  const get = method === 'GET'
  // app_token is sent even when it is empty; an empty one lets the server fall back to the cookie,
  // whereas an unknown one is refused with 199.
  const url = `/mobile/${path}${sep}uniApp=1&app_token=${encodeURIComponent(who.token ?? '')}${get && Object.keys(fields).length ? '&' + form(fields) : ''}`
  const headers: Record<string, string> = get ? {} : { 'content-type': 'application/x-www-form-urlencoded' }
  if (who.cookie) headers.cookie = who.cookie
  const res = await server.inject({ method, url, headers, payload: get ? undefined : form(fields) })
  return { ...res.json(), _cookies: res.cookies } as Record<string, any>
}

async function signIn(username: string, password: string) {
  const res = await call('POST', 'member/login/signin/', {}, { username, password, captcha: '', remember: '1' })
  const c = (res._cookies as Array<{ name: string; value: string }>).find((x) => x.name === 'zq_cert')
  // The cookie wins when the server sets one. In these tests newclinic comes back with a cookie
  // and demo with a token, and both shapes fit the `who` argument of call.
  return c ? { cookie: `zq_cert=${c.value}` } : { token: String(res.app_token) }
}

/**
 * A form that passes as it stands. Overrides are spread last, so a test can spoil a single field
 * and know that the refusal comes from it. The two optional licences are switched off with '0' and
 * left blank.
 */
const fullForm = (over: Record<string, string> = {}) => ({
  company_name: '东风诊所', company_nature: '2', company_invoice_type: '0', conflate_drug_gsp: '1', province: '2', city: '20', district: '201', address: '文三路 1 号',
  shop_province: '2', shop_city: '20', shop_district: '201', shop_address: '仓库', consignee: '李明', mobile: '13912345678',
  license_business_code: 'B1', license_business_time: '', license_business: 'data/upload/certification/ab.png', license_drug_code: 'D1', license_drug_time: '2027-01-31', license_drug: 'x/d.png',
  has_license_medical2: '0', license_medical2_code: '', license_medical2_time: '', license_medical2: '', has_license_food: '0', license_food_code: '', license_food_time: '', license_food: '',
  grant_type: '1', grant_name: '李明', grant_person_code: '330102199001010021', grant_time: '', grant_user_front: 'x/f.png', grant_user_back: 'x/b.png', grant_photo: 'x/g.png', protocol_photo: '',
  ...over,
})

describe('certification stand-in', () => {
  it('serves the certification cookie and signed-in members, nobody else', async () => {
    // No credential gives 9 and an unknown token gives 199, so a client can tell never signed in
    // from a lost session.
    expect(await call('GET', 'member/certification/index.html')).toMatchObject({ error: 9 })
    expect(await call('GET', 'member/certification/index.html', { token: 'nope' })).toMatchObject({ error: 199 })
    const clinic = await call('GET', 'member/certification/index.html', await signIn('newclinic', 'new123'))
    // Before a submission the company has no id and certificate_type is 0, meaning that no route
    // is chosen yet.
    expect(clinic.data.user_company).toMatchObject({ regist_status: 2, company_id: null, user_id: 1006, certificate_type: 0 })
    const demo = await call('GET', 'member/certification/index.html', await signIn('demo', 'demo123'))
    expect(demo.data.user_company).toMatchObject({ regist_status: 0, company_name: '康宁大药房' })
  })

  it('takes the status from the session, not from the user_id sent, and the outside page flips it', async () => {
    const clinic = await signIn('newclinic', 'new123')
    const demo = await signIn('demo', 'demo123')
    const link = await call('POST', 'member/certification/fadada_auth?auth_type=1', clinic)
    expect(link.url).toMatch(/\/mobile\/fadada_demo\/sign\.html\?task=[\w-]{20,}$/)
    // Refused at this point because the signing page has not been opened, although the user_id
    // sent is the caller's own.
    expect(await call('POST', 'fadada_oauth/check_oauth', clinic, { user_id: '1006' })).toMatchObject({ error: 1 })
    // Opening the link completes the step; no cookie or token goes with it, so the task in the URL
    // alone identifies the member.
    const page = await server.inject({ method: 'GET', url: new URL(link.url).pathname + new URL(link.url).search })
    expect(page.statusCode).toBe(200)
    // demo sends the id of the member who has just authorised and is still refused, while clinic
    // sends demo's id on the next line and is accepted. Together they show that the id sent has no
    // influence.
    expect(await call('POST', 'fadada_oauth/check_oauth', demo, { user_id: '1006' })).toMatchObject({ error: 1 })
    expect(await call('POST', 'fadada_oauth/check_oauth', clinic, { user_id: '1001' })).toMatchObject({ error: 0 })
    // A link works once.
    expect((await server.inject({ method: 'GET', url: new URL(link.url).pathname + new URL(link.url).search })).statusCode).toBe(404)
  })

  it('hands out only the member own signed files', async () => {
    const demo = await signIn('demo', 'demo123')
    // The task id has to belong to the caller's own record; a foreign id and a blank one are both
    // refused below.
    expect(await call('GET', 'member/certification/download_fadada', demo, { type: '1', fadada_task_id: 'T1001Q' })).toMatchObject({ error: 0, url: expect.stringContaining('fadada_demo/file.html') })
    expect(await call('GET', 'member/certification/download_fadada', demo, { type: '1', fadada_task_id: 'OTHER' })).toMatchObject({ error: 1, url: '' })
    expect(await call('GET', 'member/certification/download_fadada', demo, { type: '2', fadada_task_id: '' })).toMatchObject({ error: 1 })
  })

  it('takes a submission once a route is chosen, and refuses bad photo paths', async () => {
    const clinic = await signIn('newclinic', 'new123')
    // The form is complete, so the refusal is due to the missing route. The call below chooses
    // paper, after which the same form is accepted.
    expect(await call('POST', 'member/certification/check_submit', clinic, fullForm())).toMatchObject({ error: 1, message: '请先选择认证方式' })
    expect(await call('GET', 'member/certification/post_confirm', clinic, { is_ajax: '1' })).toMatchObject({ error: 0 })
    // Sent after the route is chosen, since otherwise the earlier refusal would hide whether the
    // path is checked. A full address and a path climbing upwards are both turned down.
    expect(await call('POST', 'member/certification/check_submit', clinic, fullForm({ license_drug: 'https://evil.example/x.png' }))).toMatchObject({ error: 1 })
    expect(await call('POST', 'member/certification/check_submit', clinic, fullForm({ grant_photo: '../../etc/passwd' }))).toMatchObject({ error: 1 })
    expect(await call('POST', 'member/certification/check_submit', clinic, fullForm())).toMatchObject({ error: 0, message: '提交成功，请等待审核' })
    const after = await call('GET', 'member/certification/index.html', clinic)
    // The photo is submitted as one path and read back as a list, and the status moves from 2 to
    // 3.
    expect(after.data.user_company).toMatchObject({ regist_status: 3, company_name: '东风诊所', license_drug: ['x/d.png'], license_drug_time_format: '2027-01-31' })
    // The id was null before the submission and is a number after it.
    expect(after.data.user_company.company_id).toEqual(expect.any(Number))
  })
})

describe('certification photos', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
  // The header names this boundary as it is; in the body each part starts with two more hyphens,
  // and the closing one also ends with two.
  const b = '----zqtest'
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])

  it('a member holding the certification cookie uploads, and the picture shows through the form base', async () => {
    const clinic = await signIn('newclinic', 'new123')
    // Built by hand because call sends url-encoded forms and a photo needs a multipart body.
    const up = async (cookie?: string) =>
      (await server.inject({ method: 'POST', url: '/mobile/apply/upload_file_enhance?wechatMiniProgram=1', headers: { 'content-type': `multipart/form-data; boundary=${b}`, ...(cookie ? { cookie } : {}) }, payload })).json()
    expect(await up()).toMatchObject({ error: 9 })
    const answer = await up(clinic.cookie)
    // The stored name is 24 hexadecimal digits, not the a.png that was sent, and the picture route
    // later takes its id from them.
    expect(answer).toMatchObject({ error: 0, filePath: expect.stringMatching(/^data\/upload\/certification\/[0-9a-f]{24}\.png$/) })
    const base = (await call('GET', 'member/certification/index.html', clinic)).data.oss_domain as string
    // oss_domain ends in `?path=`, so the file path becomes a query value; leaving out the search
    // part would lose it.
    const shown = await server.inject({ method: 'GET', url: new URL(base + answer.filePath).pathname + new URL(base + answer.filePath).search })
    expect(shown.statusCode).toBe(302)
    // The browser sends the cookie along; no one else sees the licence.
    expect((await server.inject({ method: 'GET', url: String(shown.headers.location), headers: { cookie: clinic.cookie } })).rawPayload.equals(PNG)).toBe(true)
    // The same location without the cookie is a 404, so knowing the link is not enough to see the
    // licence.
    expect((await server.inject({ method: 'GET', url: String(shown.headers.location) })).statusCode).toBe(404)
    expect((await server.inject({ method: 'GET', url: '/mobile/certification/picture.html?path=../../etc/passwd' })).statusCode).toBe(404)
  })
})
