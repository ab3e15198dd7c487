// Test support for the stand-in's route tests: one server per test file, reset before each test,
// and calls shaped as the app sends them (uniApp flag and token in the query, form bodies).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type ShopServer } from './app'
import { DEMO_DAY } from './state'

/** The smallest PNG: one transparent pixel. */
export const TINY_PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

export const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' }

/** A clock that runs from the demo data's own day, so route tests read the data as written on any day. */
export function demoDayClock(day = DEMO_DAY): () => number {
  const at = new Date()
  const [y, m, d] = day.split('-').map(Number)
  const shift = new Date(y, m - 1, d, at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()).getTime() - at.getTime()
  return () => Date.now() + shift
}

export function shopServerForTests() {
  let server: ShopServer | undefined
  beforeEach(async () => {
    server ??= await buildServer({ testMode: true, now: demoDayClock() })
    await server.inject({ method: 'POST', url: '/__test__/reset' })
  })
  afterAll(() => server?.close())

  const current = (): ShopServer => {
    if (!server) throw new Error('the test server starts before each test')
    return server
  }

  /** GET fields go in the query after the token, POST fields in the form body. */
  async function send(method: 'GET' | 'POST', path: string, token = '', fields: Record<string, string> = {}, cookie?: string) {
    const get = method === 'GET'
    const sep = path.includes('?') ? '&' : '?'
    const url = `/mobile/${path}${sep}uniApp=1&app_token=${encodeURIComponent(token)}${get && Object.keys(fields).length ? '&' + form(fields) : ''}`
    const headers: Record<string, string> = get ? {} : { ...FORM_TYPE }
    if (cookie) headers.cookie = cookie
    return current().inject({ method, url, headers, payload: get ? undefined : form(fields) })
  }

  const call = async (...args: Parameters<typeof send>) => (await send(...args)).json() as Record<string, any>

  /** The answer with the cookies the server set, under `_cookies`. */
  async function callWithCookies(...args: Parameters<typeof send>) {
    const res = await send(...args)
    return { ...res.json(), _cookies: res.cookies } as Record<string, any>
  }

  /** Signs in as the login page does (the password goes URL-encoded). */
  const signIn = (username: string, password: string) =>
    callWithCookies('POST', 'member/login/signin/', '', { username, password: encodeURIComponent(password), captcha: '', remember: '1' })

  const tokenOf = async (username: string, password: string) => (await signIn(username, password)).app_token as string

  const control = (name: string, fields: Record<string, string> = {}) =>
    current().inject({ method: 'POST', url: `/__test__/${name}`, payload: form(fields), headers: FORM_TYPE })

  /** Uploads a small PNG as a member's photo upload does; the answer as sent. */
  async function uploadPicture(path: string, token: string) {
    const b = '----zqkit'
    const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    const payload = Buffer.concat([Buffer.from(head), TINY_PNG, Buffer.from(`\r\n--${b}--\r\n`)])
    const res = await current().inject({ method: 'POST', url: `/mobile/${path}?wechatMiniProgram=1&app_token=${encodeURIComponent(token)}`, headers: { 'content-type': `multipart/form-data; boundary=${b}` }, payload })
    return res.json() as Record<string, any>
  }

  return {
    uploadPicture,
    get server() {
      return current()
    },
    send,
    call,
    callWithCookies,
    signIn,
    tokenOf,
    control,
  }
}

/** A test-mode server on the system clock, reset before each test, with a fresh session of account 1 in `token`. */
export function signedInServerForTests(): { server: ShopServer; token: string } {
  const kept = { token: '' } as { server: ShopServer; token: string }
  beforeAll(async () => {
    kept.server = await buildServer({ testMode: true })
  })
  afterAll(() => kept.server.close())
  beforeEach(async () => {
    await kept.server.inject({ method: 'POST', url: '/__test__/reset' })
    kept.token = kept.server.shop.state().openSession(1001).token
  })
  return kept
}
