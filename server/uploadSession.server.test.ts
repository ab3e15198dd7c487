import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type ShopServer } from './app'

let server: ShopServer
let token: string
beforeAll(async () => {
  server = await buildServer({ testMode: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  await server.inject({ method: 'POST', url: '/__test__/reset' })
  token = server.shop.state().openSession(1).token
})

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/** An upload as the app sends it: the address without a token, the session among the form fields. */
async function upload(fields: Record<string, string>) {
  const b = '----zqsession'
  const parts = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const head = parts.join('') + `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${b}--\r\n`)])
  const res = await server.inject({ method: 'POST', url: '/mobile/member/ajax/upload_user_photo/?wechatMiniProgram=1', headers: { 'content-type': `multipart/form-data; boundary=${b}` }, payload })
  return res.json() as Record<string, unknown>
}

describe('the session of an upload', () => {
  it.each([
    ['the session in the form is the uploader', () => ({ filename: 'file', app_token: token }), 0],
    ['no session is not signed in', () => ({ filename: 'file' }), 9],
    ['an unknown session is refused', () => ({ filename: 'file', app_token: 'nope' }), 199],
  ])('%s', async (_name, fields, error) => {
    expect(await upload(fields())).toMatchObject({ error })
  })

  it('a form field names no session for a plain form post', async () => {
    const res = await server.inject({
      method: 'POST',
      url: '/mobile/member/security/act_verify_mobile/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `app_token=${encodeURIComponent(token)}`,
    })
    expect(res.json()).toMatchObject({ error: 9 })
  })
})
