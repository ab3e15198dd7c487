// The one client of the shop server's JSON calls.
import { getApp } from '@/globalData'
import { http, runtime, storage } from '@/platform'
import type { Fields } from '@/platform'
import type { NoTop, RequestOptions, ResponseEnvelope } from '@/types/envelope'
import { sameCode } from './util'

export type { RequestOptions, ResponseEnvelope } from '@/types/envelope'

export const LOGIN_ROUTE = '/pages/user_login/index'

/** Opens sign-in in place of the page that found the member signed out. */
export function toLogin(): Promise<void> {
  return runtime.redirectTo({ url: LOGIN_ROUTE })
}

export const TRANSPORT_FAILURE = '请求失败'

/** Constants kept beside the client; the client itself takes nothing from them. */
export const requestConfig = {
  WS_SERVER_URL: '',
  HEADER: { 'content-type': 'application/json' },
  SERVER_DEBUG: false,
  PINGINTERVAL: 3000,
}

export function requestUrl(path: string): string {
  const token = String(storage.get('app_token') ?? '')
  // The server reads the token from the query; encoded so that no character of it can add fields.
  return getApp().globalData.requestUrl + path + (path.includes('?') ? '&' : '?') + 'uniApp=1&app_token=' + encodeURIComponent(token)
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown, Top = NoTop>(
  path: string,
  method: string = 'GET',
  data: Fields = {},
  _options: RequestOptions = {},
): Promise<ResponseEnvelope<T, Top>> {
  const verb = (method || 'GET').toUpperCase()
  let res
  try {
    res = await http.request({
      url: requestUrl(path),
      method: verb,
      header: { 'content-type': verb === 'GET' ? 'application/json' : 'application/x-www-form-urlencoded' },
      data: data ?? {},
    })
  } catch {
    // Rejected with the text, as every caller that handles failures expects.
    throw TRANSPORT_FAILURE
  }
  const body = parseBody(res.text)
  if (body && typeof body === 'object' && !Array.isArray(body) && sameCode((body as ResponseEnvelope).error, 199)) {
    void runtime.redirectTo({ url: LOGIN_ROUTE })
  }
  return body as ResponseEnvelope<T, Top>
}

type Shorthand = <T = unknown, Top = NoTop>(path: string, data?: Fields, options?: RequestOptions) => Promise<ResponseEnvelope<T, Top>>
const verb =
  (name: string): Shorthand =>
  <T, Top>(path: string, data: Fields = {}, options: RequestOptions = {}) =>
    request<T, Top>(path, name, data, options)

export const get = verb('GET')
export const post = verb('POST')
export const put = verb('PUT')
const del = verb('DELETE')
export { del as delete }
export const head = verb('HEAD')
export const options = verb('OPTIONS')
export const trace = verb('TRACE')
export const connect = verb('CONNECT')
