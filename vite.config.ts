import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip as gzipCb } from 'node:zlib'
import { contentSecurityPolicy } from './server/csp'

// Layouts are written in rpx (750rpx = window width); the frame sets --rpx.
const RPX = /(-?\d*\.?\d+)rpx\b/g
export function rpxToCss(code: string): string {
  return code.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

function rpx(): Plugin {
  return {
    name: 'zq-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (/\.vue\?vue&type=style/.test(id) || /\.(css|scss)$/.test(id.split('?')[0])) {
        return { code: rpxToCss(code), map: null }
      }
      return null
    },
  }
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/
const MIN_COMPRESS_BYTES = 1024

const brotli = promisify(brotliCompress)
const gzip = promisify(gzipCb)

/** Writes .br and .gz beside every built text file, so the server sends them without compressing per request. */
export async function precompress(dir: string): Promise<void> {
  const jobs: Promise<void>[] = []
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name)
      if (statSync(path).isDirectory()) {
        if (!name.startsWith('.')) walk(path)
        continue
      }
      if (!COMPRESSIBLE.test(name)) continue
      const body = readFileSync(path)
      if (body.length < MIN_COMPRESS_BYTES) continue
      const params = { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length }
      jobs.push(brotli(body, { params }).then((out) => writeFile(path + '.br', out)))
      jobs.push(gzip(body, { level: 9 }).then((out) => writeFile(path + '.gz', out)))
    }
  }
  walk(dir)
  await Promise.all(jobs)
}

function compressed(): Plugin {
  let outDir = ''
  return {
    name: 'zq-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async writeBundle() {
      const assets = join(outDir, 'assets')
      if (existsSync(assets)) await precompress(assets)
    },
  }
}

/** The pages the app opens with: the guide, then the home tab. */
const FIRST_PAGES = ['src/pages/guide/index.vue', 'src/pages/index/index.vue']

/**
 * Names the first pages' chunks and styles in index.html, so that the browser fetches them with the
 * entry instead of after it has run.
 */
function preloadFirstPages(): Plugin {
  return {
    name: 'zq-preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const walk = (file: string) => {
          const chunk = byFile.get(file)
          if (!chunk || chunk.isEntry || scripts.has(file)) return
          scripts.add(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(walk)
        }
        for (const page of FIRST_PAGES) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + page))
          if (chunk) walk(chunk.fileName)
        }
        const base = ctx.server?.config.base ?? '/'
        return [
          ...[...scripts].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...styles].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * Every Vue package reads @vue/shared as the runtime core does, so that a lock file that nests a
 * copy under each package still ships one copy of it.
 */
function oneVueShared(): Plugin {
  const require = createRequire(import.meta.url)
  const core = dirname(require.resolve('@vue/runtime-core/package.json'))
  let shared: string | undefined
  return {
    name: 'zq-one-vue-shared',
    enforce: 'pre',
    async resolveId(id, importer, options) {
      if (id !== '@vue/shared' || !importer) return null
      shared ??= (await this.resolve(id, join(core, 'index.js'), { ...options, skipSelf: true }))?.id
      return shared ?? null
    },
  }
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The address settings of a build: where the app talks to, links to and opens. */
export const URL_SETTINGS = [
  'VITE_SHOP_BASE_URL',
  'VITE_MOBILE_SITE_BASE',
  'VITE_PAY_SIMULATOR_URL',
  'VITE_CHAT_SERVICE_BASE',
  'VITE_TRAINING_SITE_BASE',
  'VITE_WXWORK_SERVICE_URL',
  'VITE_AGREEMENT_TEMPLATE_URL',
] as const

/** The reason an address setting cannot go into a build, or undefined when it can. */
export function urlSettingProblem(name: string, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  const said = `${name} "${value}"`
  // The app joins paths and fields onto these addresses: anything but a plain address would change
  // what they lead to, and a user part would carry a password in every copy of the app.
  if (value !== value.trim() || /\s/.test(value)) return `${said} holds a blank; give the address alone`
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${said} is not an address; give it as https://host/`
  }
  if (url.username || url.password) return `${said} must not carry a user name or password`
  if (url.search || value.includes('?')) return `${said} must not carry a query`
  if (url.hash || value.includes('#')) return `${said} must not carry a fragment (#)`
  if (url.protocol === 'https:') return undefined
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return undefined
  // Tokens, passwords and orders would cross the network readable and changeable.
  return `${said} must use https (plain http is allowed only for localhost)`
}

/** The reason the shop base URL cannot go into a build, or undefined when it can. */
export const shopBaseProblem = (value: string | undefined) => urlSettingProblem('VITE_SHOP_BASE_URL', value)

/** Every problem of the address settings of an environment. */
export function settingsProblems(env: Record<string, unknown>): string[] {
  return URL_SETTINGS.map((name) => urlSettingProblem(name, env[name] as string | undefined)).filter((p): p is string => !!p)
}

function settingsGuard(): Plugin {
  return {
    name: 'zq-settings',
    apply: 'build',
    configResolved(config) {
      const problems = settingsProblems(config.env)
      if (problems.length) throw new Error(problems.join('\n'))
    },
  }
}

/**
 * Writes the app's Content-Security-Policy into the built index.html, allowing the configured shop
 * server and mobile site; a server in front may send a stricter one (and the framing rule) as a header.
 */
function policyMeta(): Plugin {
  let origins: string[] = []
  return {
    name: 'zq-policy-meta',
    apply: 'build',
    configResolved(config) {
      origins = ['VITE_SHOP_BASE_URL', 'VITE_MOBILE_SITE_BASE']
        .map((name) => config.env[name] as string | undefined)
        .filter((v): v is string => !!v)
        .map((v) => new URL(v).origin)
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(origins) }, injectTo: 'head-prepend' as const }],
    },
  }
}

export default defineConfig({
  plugins: [vue(), oneVueShared(), rpx(), settingsGuard(), policyMeta(), preloadFirstPages(), compressed()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest lets the size check find what the first load fetches.
  // Every browser the app runs in reads modulepreload itself.
  build: { outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 800, manifest: true, modulePreload: { polyfill: false } },
})
