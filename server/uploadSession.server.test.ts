/*
 * Checks which credentials an upload accepts when the request itself carries no token. A first
 * call that names the token in its query yields a session cookie, and the upload helper then sends
 * a multipart form with or without that cookie. The tests compare the answers' error codes, and
 * also check that neither a form field nor the cookie signs in an ordinary form call.
 */
import { describe, expect, it } from 'vitest'
import { signedInServerForTests, TINY_PNG } from './testkit'

/**
 * Keep this object whole: hooks fill in `server` and renew `token` before each test, so
 * destructuring it here would capture values from before they ran.
 */
const shop = signedInServerForTests()

const PNG = TINY_PNG

/** The session cookie a call that names its token is answered with, as the browser keeps it. */
async function sessionCookie(): Promise<{ header: string; raw: string }> {
  const res = await shop.server.inject({ method: 'GET', url: `/mobile/member/default.html?uniApp=1&app_token=${encodeURIComponent(shop.token)}` })
  // `set-cookie` may be missing, one string or an array; wrapping and flattening covers all three,
  // and a missing header ends as an empty text.
  const raw = String([res.headers['set-cookie']].flat()[0] ?? '')
  return { header: raw.split(';')[0], raw }
}

/** An upload as the app sends it: no token in the address or the form, only what the browser adds. */
async function upload(fields: Record<string, string>, cookie?: string) {
  const b = '----zqsession'
  const parts = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  // The text fields come first and the file part last; the blank line ends the part's headers, and
  // the picture's bytes follow directly.
  const head = parts.join('') + `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
  const payload = Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${b}--\r\n`)])
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${b}` }
  if (cookie) headers.cookie = cookie
  const res = await shop.server.inject({ method: 'POST', url: '/mobile/member/ajax/upload_user_photo/?wechatMiniProgram=1', headers, payload })
  return res.json() as Record<string, unknown>
}

describe('the session of an upload', () => {
  it('comes from the browser cookie that a call naming its token sets: script cannot read it, other sites do not send it', async () => {
    const { header, raw } = await sessionCookie()
    expect(raw).toMatch(/^zq_session=[\w-]+;/)
    expect(raw).toMatch(/HttpOnly/)
    expect(raw).toMatch(/SameSite=Strict/)
    const answer = await upload({ filename: 'file' }, header)
    expect(answer).toMatchObject({ error: 0 })
    // The picture shows by its bare address, with no token in it.
    expect(String(answer.filePath_show)).not.toContain('app_token')
  })

  it.each([
    ['no cookie is not signed in', () => undefined, 9],
    ['an unknown session is refused', () => 'zq_session=nope', 199],
  ])('%s', async (_name, cookie, error) => {
    expect(await upload({ filename: 'file' }, cookie())).toMatchObject({ error })
  })

  it('a token in a form field or the cookie names no session for other calls', async () => {
    const { header } = await sessionCookie()
    expect(await upload({ filename: 'file', app_token: shop.token })).toMatchObject({ error: 9 })
    // Sends a valid cookie and a valid token field together, yet still expects 9, so the cookie
    // that works for the upload does not count on this route.
    const res = await shop.server.inject({
      method: 'POST',
      url: '/mobile/member/security/act_verify_mobile/',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: header },
      payload: `app_token=${encodeURIComponent(shop.token)}`,
    })
    expect(res.json()).toMatchObject({ error: 9 })
  })
})
