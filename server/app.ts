// The stand-in shop server: the shop's endpoints under /mobile/, the built app and static files.
import Fastify, { type FastifyInstance } from 'fastify'
import cookie from '@fastify/cookie'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { NOT_LOGGED_IN, SESSION_INVALID, ShopApi, str, type Fields, type ShopContext, type UploadedFile } from './api'
import { decodeFields, TooManyFields, type FieldMap } from '../src/platform/fields'
import { MAX_UPLOAD_BYTES } from '../src/limits'
import { loadFixtures, openDomains, ShopState } from './state'
import { registerAgreements } from './agreements'
import { contentSecurityPolicy } from './csp'
import { takeFault } from './domain/shell'
import { sendFault } from './routes/faults'
import { storedPicture } from './domain/uploads'

const here = dirname(fileURLToPath(import.meta.url))

/** Bytes of a form or JSON body; pictures come as multipart, under their own limit. */
export const MAX_BODY_BYTES = 1024 * 1024
/** Name=value pairs of a query or a form body; the longest forms of the app send a few hundred. */
export const MAX_FIELDS = 1000
/** Text fields of an upload besides its one file. */
const MAX_UPLOAD_FIELDS = 20

const TOO_LARGE = '提交的内容过大'
const TOO_MANY_FIELDS = '提交的内容过多'
const UPLOAD_TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`

/** The refusal of a request the server could not take, in the shop's envelope, and its status. */
function refusalOf(err: { code?: string; statusCode?: number }): { status: number; content: string } {
  if (err instanceof TooManyFields) return { status: 413, content: TOO_MANY_FIELDS }
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, content: TOO_LARGE }
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, content: UPLOAD_TOO_LARGE }
    case 'FST_FILES_LIMIT':
      return { status: 413, content: '每次只能上传一张图片' }
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 413, content: TOO_MANY_FIELDS }
  }
  const status = err.statusCode ?? 500
  return status >= 400 && status < 500 ? { status, content: '请求格式有误' } : { status: 500, content: '服务器错误' }
}

// Queries are read while the request is routed, where a throw has no one to answer it: one that
// has too many fields reads as this marked record and is refused in the handler.
const overfull = new WeakSet<object>()
function decodeQuery(s: string): FieldMap {
  try {
    return decodeFields(s, MAX_FIELDS)
  } catch {
    const marked = {}
    overfull.add(marked)
    return marked
  }
}

export interface ServerOptions {
  /** Test mode adds the reset and control routes under /__test__/. */
  testMode?: boolean
  /** The built app; not served when absent. */
  distDir?: string
  fixturesDir?: string
  /** The address members reach this server at; picture and file URLs are built on it. */
  origin?: string
  /** The stand-in's clock in ms (default the system's); the demo data's dates are made from its day at start. */
  now?: () => number
}

/** "scheme://host[:port]/" of a configured origin; anything else is a setting to fix. */
export function originBase(origin: string): string {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    throw new Error(`the shop origin "${origin}" is not an address (expected http(s)://host[:port])`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`the shop origin "${origin}" must be http or https`)
  return url.origin + '/'
}

// Handlers read ctx.state, which is the state of the moment: a reset replaces it.
export type AreaModule = {
  default: (api: ShopApi) => void
}

/** The endpoints of each area of the shop are in server/routes/<area>.ts; what they act on is in server/domain/. */
async function loadAreas(): Promise<AreaModule[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
  return Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<AreaModule>))
}

/** The session as the browser keeps it, for the requests that cannot name their token. */
const SESSION_COOKIE = 'zq_session'
const PICTURE_PATHS = new Set(['upload/show.html', 'certification/picture.html'])

export type ShopServer = FastifyInstance & { shop: { state: () => ShopState; api: ShopApi } }

export async function buildServer(opts: ServerOptions = {}): Promise<ShopServer> {
  const now = opts.now ?? Date.now
  const fixtures = loadFixtures(opts.fixturesDir ?? join(here, 'fixtures'), new Date(now()))
  const areas = await loadAreas()
  const api = new ShopApi()
  // Never the request's Host header: a client could name any host and get it back in every URL.
  const base = originBase(opts.origin ?? 'http://127.0.0.1/')
  let state = new ShopState(fixtures, now)
  const fresh = () => {
    state = new ShopState(fixtures, now)
    openDomains(state)
  }
  for (const a of areas) a.default(api)
  fresh()

  const app = Fastify({
    // Requests carry the session token in the query: nothing is logged.
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: true, querystringParser: decodeQuery },
    bodyLimit: MAX_BODY_BYTES,
  })
  // Whatever a request fails on (too large, too many fields, unreadable) is answered in the envelope.
  app.setErrorHandler((err: { code?: string; statusCode?: number; message?: string }, req, reply) => {
    const { status, content } = refusalOf(err)
    if (status >= 500) console.error('[shop] request failed', new URL(req.url, 'http://local').pathname, err.message ?? err)
    return reply.code(status).header('cache-control', 'no-store').send({ error: 1, content })
  })
  // No answer is read as another type than it says; pages run no script but the app's own and are
  // framed by no other site.
  // In test mode the browser reports what the policy refused, and the journeys' output shows it.
  const csp = contentSecurityPolicy([base.slice(0, -1)], { frameAncestors: true }) + (opts.testMode ? '; report-uri /__test__/csp_report' : '')
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) {
      // A page with a stricter policy of its own (the agreement articles) keeps it.
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', csp)
      reply.header('x-frame-options', 'SAMEORIGIN')
    }
    return payload
  })
  await app.register(cookie)
  await app.register(formbody, { parser: (s: string) => decodeFields(s, MAX_FIELDS), bodyLimit: MAX_BODY_BYTES })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: MAX_UPLOAD_FIELDS, parts: MAX_UPLOAD_FIELDS + 1, fieldSize: 64 * 1024 } })

  app.all('/mobile/*', async (req, reply) => {
    const url = new URL(req.url, 'http://local')
    const path = url.pathname.replace(/^\/mobile\/+/, '')
    if (req.query && overfull.has(req.query)) return reply.code(413).header('cache-control', 'no-store').send({ error: 1, content: TOO_MANY_FIELDS })
    const query = (req.query ?? {}) as Fields
    let body: Fields = {}
    let file: UploadedFile | undefined
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') file = { fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() }
        else body[part.fieldname] = String(part.value)
      }
    } else if (req.body && typeof req.body === 'object') body = req.body as Fields
    const fields = { ...query, ...body }
    const route = api.find(req.method, path, fields)
    reply.header('cache-control', 'no-store')
    if (!route) return reply.code(404).send({ error: 1, content: '接口不存在' })
    // Test mode: an answer a journey asked to go wrong.
    const fault = opts.testMode ? takeFault(state, path, fields) : undefined
    if (fault && !fault.acted) return sendFault(fault, req, reply)

    // An upload and the pictures it shows carry no token of their own: the browser brings the session
    // cookie that every call naming its token keeps fresh, so no token stands in a picture's address.
    const cookieToken = req.isMultipart() || (req.method === 'GET' && PICTURE_PATHS.has(path)) ? str(req.cookies[SESSION_COOKIE]) : ''
    const token = str(query.app_token) || cookieToken
    const session = token ? state.sessions.get(token) : undefined
    if (session && str(query.app_token) && req.cookies[SESSION_COOKIE] !== token) {
      reply.setCookie(SESSION_COOKIE, token, { path: '/mobile/', httpOnly: true, sameSite: 'strict', secure: base.startsWith('https:') })
    }
    if (route.opts.member) {
      if (!token) return NOT_LOGGED_IN
      if (!session) return SESSION_INVALID
    }
    const ctx: ShopContext = {
      method: req.method,
      path,
      query,
      body,
      fields,
      token,
      session,
      member: session ? state.member(session.userId) : undefined,
      acting: session ? state.member(session.actingUserId) : undefined,
      state,
      file,
      req,
      reply,
      base,
    }
    try {
      const answer = await route.handler(ctx)
      if (fault) return sendFault(fault, req, reply)
      return reply.sent ? reply : answer
    } catch (err) {
      console.error('[shop] handler failed', path, err instanceof Error ? err.message : err)
      return reply.code(500).send({ error: 1, content: '服务器错误' })
    }
  })

  registerAgreements(app)

  if (opts.testMode) {
    app.post('/__test__/reset', async () => {
      fresh()
      return { error: 0 }
    })
    app.addContentTypeParser(['application/csp-report', 'application/reports+json'], { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => done(null, body))
    app.post('/__test__/csp_report', async (req, reply) => {
      let report: Record<string, unknown> = {}
      try {
        report = (JSON.parse(String(req.body ?? '')) as { 'csp-report'?: Record<string, unknown> })['csp-report'] ?? {}
      } catch {}
      const seen = ['document-uri', 'effective-directive', 'blocked-uri', 'source-file', 'line-number', 'script-sample'].map((k) => `${k}=${String(report[k] ?? '')}`)
      console.error('[shop] the page policy refused:', seen.join(' '))
      return reply.code(204).send()
    })
    app.post('/__test__/:name', async (req, reply) => {
      const fn = api.controls.get((req.params as { name: string }).name)
      if (!fn) return reply.code(404).send({ error: 1, content: 'no such control' })
      return { error: 0, data: fn(state, (req.body ?? {}) as Fields) ?? null }
    })
  }

  // Uploaded pictures show below the base at their stored path, as a real shop serves them.
  app.get('/data/upload/*', async (req, reply) => {
    const pic = storedPicture(state, new URL(req.url, 'http://local').pathname.replace(/^\/+/, ''))
    if (!pic) return reply.code(404).send({ error: 1, content: '图片不存在' })
    return reply.type(pic.type).header('cache-control', 'private, max-age=3600').send(pic.data)
  })

  // Built files carry their content hash in the name: sent compressed (brotli or gzip, made at build
  // time) and cached for good.
  const assets = opts.distDir ? join(opts.distDir, 'assets') : ''
  const servesAssets = !!assets && existsSync(assets)
  if (servesAssets) {
    await app.register(fastifyStatic, {
      root: assets,
      prefix: '/assets/',
      preCompressed: true,
      maxAge: '365d',
      immutable: true,
      setHeaders: (res) => res.setHeader('vary', 'accept-encoding'),
    })
  }
  const roots = [opts.distDir, join(here, 'public')].filter((d): d is string => !!d && existsSync(d))
  // The build's own records (.vite/) are not for members.
  if (roots.length) await app.register(fastifyStatic, { root: roots, prefix: '/', index: 'index.html', dotfiles: 'ignore', decorateReply: !servesAssets })

  return Object.assign(app, { shop: { state: () => state, api } }) as unknown as ShopServer
}
