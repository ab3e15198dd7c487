// The shop's endpoints by path, as the app names them: "member/default.html",
// "index.html?act=guide" (the act decides), with the envelope as answer.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Member, Session, ShopState } from './state'
import type { Refused } from './domain/refusal'
import { CERT_COOKIE, type Asker } from './domain/members'
import { LIST_QUERY_FIELDS, type ListQuery } from './domain/listings'

export type Fields = Record<string, string | string[] | undefined>

export interface UploadedFile {
  fieldname: string
  filename: string
  mimetype: string
  data: Buffer
}

export interface ShopContext {
  method: string
  path: string
  query: Fields
  body: Fields
  /** query and body together (body wins). */
  fields: Fields
  token: string
  session?: Session
  /** The signed-in member (the primary account while it acts for a child). */
  member?: Member
  /** The account the session acts for. */
  acting?: Member
  state: ShopState
  file?: UploadedFile
  req: FastifyRequest
  reply: FastifyReply
  /** Absolute base of this server, ending in "/". */
  base: string
}

export type Envelope = Record<string, unknown>
export type Handler = (ctx: ShopContext) => Envelope | Promise<Envelope> | unknown

export interface RouteOptions {
  /** Needs a signed-in member: an empty token answers 9, an unknown one 199. */
  member?: boolean
}

interface Route {
  method: string
  path: string
  match: Record<string, string>
  handler: Handler
  opts: RouteOptions
}

export class ShopApi {
  private routes: Route[] = []
  readonly controls = new Map<string, (state: ShopState, body: Fields) => unknown>()

  private add(method: string, key: string, handler: Handler, opts: RouteOptions = {}) {
    const [path, q] = key.split('?')
    const match = Object.fromEntries(new URLSearchParams(q ?? ''))
    this.routes.push({ method, path: path.replace(/^\/+/, ''), match, handler, opts })
    // Most specific first: the route that asks for more fields wins.
    this.routes.sort((a, b) => Object.keys(b.match).length - Object.keys(a.match).length)
  }

  get(key: string, handler: Handler, opts?: RouteOptions) {
    this.add('GET', key, handler, opts)
  }
  post(key: string, handler: Handler, opts?: RouteOptions) {
    this.add('POST', key, handler, opts)
  }
  any(key: string, handler: Handler, opts?: RouteOptions) {
    this.add('*', key, handler, opts)
  }

  /** A test-mode control at POST /__test__/<name>. */
  control(name: string, fn: (state: ShopState, body: Fields) => unknown) {
    this.controls.set(name, fn)
  }

  find(method: string, path: string, fields: Fields): Route | undefined {
    return this.routes.find(
      (r) => (r.method === '*' || r.method === method) && r.path === path && Object.entries(r.match).every(([k, v]) => fields[k] === v),
    )
  }
}

export const NOT_LOGGED_IN = { error: 9, content: '您还未登录，请先登录！' }
export const SESSION_INVALID = { error: 199, content: '登录已失效，请重新登录' }

/** The envelope of a domain operation's refusal. */
export const refusal = (r: Refused) => ({ error: r.code ?? 1, content: r.refused })

export function str(v: string | string[] | undefined): string {
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export function list(v: string | string[] | undefined): string[] {
  return v === undefined ? [] : Array.isArray(v) ? v : v === '' ? [] : [v]
}

export function int(v: string | string[] | undefined, fallback = 0): number {
  const n = Number.parseInt(str(v), 10)
  return Number.isFinite(n) ? n : fallback
}

/** A picture or file path of the demo data as an address on this server; a full address stays as it is. */
/** A goods list's filters, sort and page from the call's fields. */
export const listQueryOf = (fields: Fields): ListQuery => Object.fromEntries(LIST_QUERY_FIELDS.map((k) => [k, str(fields[k]).trim()])) as unknown as ListQuery

/** Who is asking, as the domain needs to know it. */
export const askerOf = (ctx: ShopContext): Asker => ({ session: ctx.session, member: ctx.member, certCookie: ctx.req.cookies?.[CERT_COOKIE] ?? '' })

export const absolute = (ctx: ShopContext, p: string) => (!p || /^https?:\/\//.test(p) ? p : ctx.base + p.replace(/^\/+/, ''))
