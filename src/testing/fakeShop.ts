// A scripted shop server for page tests: a table of answers by path that records what was sent.
import type { Http, HttpRequest, HttpResponse, UploadRequest } from '@/platform'
import { decodeFields, encodeFields, type FieldMap } from '@/platform/fields'
import { withQuery } from '@/platform/http'

export type { FieldMap } from '@/platform/fields'
export { decodeFields } from '@/platform/fields'


export interface ShopCall {
  method: string
  /** The path as the app wrote it relative to the request base, without the client's own fields. */
  path: string
  /** Everything in the query, the client's uniApp and app_token included. */
  query: FieldMap
  /** Form fields of a non-GET request (lists under their bare name). */
  body: FieldMap
  /** query and body together, for assertions that do not care where a field went. */
  fields: FieldMap
  header: Record<string, string>
  url: string
  file?: UploadRequest['file']
}

export type Answer = unknown | ((call: ShopCall) => unknown)

interface Script {
  path: string
  match: FieldMap
  answer: Answer
  status: number
  fail: boolean
  raw: boolean
  once: boolean
}

export class FakeShop implements Http {
  readonly calls: ShopCall[] = []
  private scripts: Script[] = []

  constructor(readonly base = 'https://shop.test/mobile/') {}

  /** Answers a path ("member/default.html", or "index.html?act=guide" to require act=guide). */
  on(path: string, answer: Answer, opts: { status?: number; once?: boolean; raw?: boolean } = {}): this {
    const [p, q] = path.split('?')
    this.scripts.unshift({ path: p, match: q ? decodeFields(q) : {}, answer, status: opts.status ?? 200, fail: false, raw: !!opts.raw, once: !!opts.once })
    return this
  }

  /** Answers once, then falls back to the earlier script. */
  once(path: string, answer: Answer, opts: { status?: number; raw?: boolean } = {}): this {
    return this.on(path, answer, { ...opts, once: true })
  }

  /** No answer arrives for this path (no network). */
  fail(path: string, opts: { once?: boolean } = {}): this {
    const [p, q] = path.split('?')
    this.scripts.unshift({ path: p, match: q ? decodeFields(q) : {}, answer: undefined, status: 0, fail: true, raw: false, once: !!opts.once })
    return this
  }

  callsTo(path: string): ShopCall[] {
    const [p, q] = path.split('?')
    const match = q ? decodeFields(q) : {}
    return this.calls.filter((c) => c.path.split('?')[0] === p && matches(c.fields, match))
  }

  last(path?: string): ShopCall | undefined {
    const list = path ? this.callsTo(path) : this.calls
    return list[list.length - 1]
  }

  private parse(req: { url: string; method: string; header?: Record<string, string>; data?: HttpRequest['data'] }): ShopCall {
    const get = req.method.toUpperCase() === 'GET'
    // The address as the server receives it: a GET carries its data in the query.
    const url = get ? withQuery(req.url, req.data) : req.url
    const rel = url.startsWith(this.base) ? url.slice(this.base.length) : url
    const qIndex = rel.indexOf('?')
    const pathOnly = qIndex >= 0 ? rel.slice(0, qIndex) : rel
    const queryText = qIndex >= 0 ? rel.slice(qIndex + 1) : ''
    const query = decodeFields(queryText)
    const body = get ? {} : decodeFields(encodeFields(req.data))
    const own = Object.fromEntries(Object.entries(query).filter(([k]) => k !== 'uniApp' && k !== 'app_token' && !(get && req.data && k in req.data)))
    const ownText = Object.entries(own)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    return {
      method: req.method.toUpperCase(),
      path: pathOnly + (ownText ? '?' + ownText : ''),
      query,
      body,
      fields: { ...query, ...body },
      header: req.header ?? {},
      url,
    }
  }

  private async respond(call: ShopCall): Promise<HttpResponse> {
    this.calls.push(call)
    const pathOnly = call.path.split('?')[0]
    const script = this.scripts.find((s) => s.path === pathOnly && matches(call.fields, s.match))
    await Promise.resolve()
    if (!script) return { statusCode: 404, text: `no answer scripted for ${call.method} ${call.path}` }
    if (script.once) this.scripts.splice(this.scripts.indexOf(script), 1)
    if (script.fail) throw new Error('network down')
    const value = typeof script.answer === 'function' ? await (script.answer as (c: ShopCall) => unknown)(call) : script.answer
    return { statusCode: script.status, text: script.raw ? String(value) : value === undefined ? '' : JSON.stringify(value) }
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    return this.respond(this.parse(req))
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    const call = this.parse({ url: req.url, method: 'POST', header: req.header, data: req.formData })
    call.file = req.file
    return this.respond(call)
  }

  private downloads = new Map<string, { status: number; body: string; type: string } | 'fail'>()

  /** What a file download of `url` receives: a status and a body, or no answer at all. */
  onDownload(url: string, answer: { status?: number; body?: string; type?: string } | 'fail'): this {
    this.downloads.set(url, answer === 'fail' ? answer : { status: answer.status ?? 200, body: answer.body ?? '', type: answer.type ?? 'application/octet-stream' })
    return this
  }

  async download(url: string) {
    this.calls.push({ method: 'DOWNLOAD', path: url, query: {}, body: {}, fields: {}, header: {}, url })
    const scripted = this.downloads.get(url)
    if (scripted === 'fail') throw new Error('network down')
    const tempFilePath = '_downloads/' + url.split('/').pop()
    if (!scripted) return { statusCode: 200, tempFilePath }
    return { statusCode: scripted.status, tempFilePath, blob: new Blob([scripted.body], { type: scripted.type }) }
  }
}

// An empty wanted value ("index.html?act=") also matches a field that was not sent.
function matches(fields: FieldMap, want: FieldMap): boolean {
  return Object.entries(want).every(([k, v]) => String(fields[k] ?? '') === String(v))
}
