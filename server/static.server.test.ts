/*
 * Checks how the built server hands out a front-end build, using a throwaway directory shaped like
 * real build output. The setup writes a page, a build manifest and two scripts, runs the build's
 * own `precompress` over the assets, then starts one server on that directory. The tests share
 * that server and send it requests through `inject`, varying the address and the `accept-encoding`
 * header. They only read, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from '../vite.config'
import { buildServer, type ShopServer } from './app'

let dist: string
let server: ShopServer
/**
 * 20 characters repeated 200 times give 4000 bytes of very repetitive text, large enough to be
 * served compressed, unlike the 9-byte tiny script.
 */
const script = 'export const x = 1;\n'.repeat(200)

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zq-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{}')
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), script)
  writeFileSync(join(dist, 'assets', 'tiny-3c4d.js'), 'export {}')
  // Has to follow the writes above, as it works on the files already in the directory.
  await precompress(join(dist, 'assets'))
  server = await buildServer({ distDir: dist })
})
afterAll(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('serving the built app', () => {
  it('sends hashed files brotli- or gzip-compressed as asked, plain otherwise, cached for good', async () => {
    const br = await server.inject({ url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(br.headers['content-encoding']).toBe('br')
    // Unpacks `rawPayload`, the bytes as sent; reading compressed data as text would corrupt it.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script)
    expect(br.headers['content-type']).toMatch(/javascript/)
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(br.headers.vary).toMatch(/accept-encoding/)

    const gz = await server.inject({ url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script)

    const plain = await server.inject({ url: '/assets/app-1a2b.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('sends a file too small to compress as it is, and a missing one as not found', async () => {
    const tiny = await server.inject({ url: '/assets/tiny-3c4d.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(tiny.statusCode).toBe(200)
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body).toBe('export {}')
    expect((await server.inject({ url: '/assets/none.js', headers: { 'accept-encoding': 'br' } })).statusCode).toBe(404)
  })

  it('serves the page and the shop pictures, but not the build records', async () => {
    expect((await server.inject({ url: '/' })).body).toContain('<title>app</title>')
    // The setup did write this manifest, so the 404 shows that the server withholds it, not that
    // the file is absent.
    expect((await server.inject({ url: '/.vite/manifest.json' })).statusCode).toBe(404)
    expect((await server.inject({ url: '/certificates/1.png' })).statusCode).toBe(200)
  })

  it('serves the app page with a policy that runs only its own scripts, framed by no other site', async () => {
    for (const url of ['/', '/index.html']) {
      const res = await server.inject({ url })
      expect(res.statusCode, url).toBe(200)
      const csp = String(res.headers['content-security-policy'])
      for (const rule of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"]) expect(csp, url).toContain(rule)
      // `[^;]*` stops at the end of the directive, so an `unsafe` word in another directive, such
      // as one for styles, does not fail this.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/)
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
    const asset = await server.inject({ url: '/assets/app-1a2b.js' })
    expect(asset.headers['x-content-type-options']).toBe('nosniff')
  })
})
