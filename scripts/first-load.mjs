// What the browser fetches of the app before the home tab shows its first goods card: a real cold
// load of the built app in Chromium against the stand-in shop, signed out and signed in as the
// demo member, each file counted once at its gzipped size.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'

const HOME = 'pages/index/index'
export const FIRST_CARD = `.zq-page[data-route="${HOME}"] .goods-card`

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })

export const chromiumPath = () => process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()

/** Paths (without the leading "/") of the scripts and styles asked for before the first card. */
async function loadHome(browser, origin, storageState) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', storageState, baseURL: origin })
  await context.addInitScript((card) => {
    localStorage.setItem('zq:isAgreePrivacy', '1')
    // The page's own clock: the frame in which the first card is there.
    const look = () => (document.querySelector(card) ? (window.__firstCardAt = performance.now()) : requestAnimationFrame(look))
    requestAnimationFrame(look)
  }, FIRST_CARD)
  const page = await context.newPage()
  try {
    await page.goto('/#/' + HOME, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 30_000 })
    const paths = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__firstCardAt)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p)),
    )
    return [...new Set(paths.map((p) => p.replace(/^\//, '')))]
  } finally {
    await context.close()
  }
}

/** Signs the demo member in on the login page, as a member would (agreeing to the terms if asked). */
export async function signInOn(page) {
  await page.goto('/#/pages/user_login/index')
  const login = page.locator('.zq-page[data-route="pages/user_login/index"]')
  await login.getByPlaceholder('用户名/邮箱/手机号').fill('demo')
  await login.getByPlaceholder('请输入密码').fill('demo123')
  await login.getByRole('button', { name: '确 认' }).click()
  const agree = page.getByRole('button', { name: '同意', exact: true })
  if (await agree.isVisible().catch(() => false)) await agree.click()
  if (await login.isVisible()) await login.getByRole('button', { name: '确 认' }).click()
}

/** The demo member signed in through the login page; its stored state. */
export async function signIn(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: origin })
  await context.addInitScript(() => localStorage.setItem('zq:isAgreePrivacy', '1'))
  try {
    const page = await context.newPage()
    await signInOn(page)
    await page.waitForSelector(FIRST_CARD, { timeout: 30_000 })
    return await context.storageState()
  } finally {
    await context.close()
  }
}

/** The union of what a signed-out and a signed-in cold load fetch before the first card. */
export async function firstLoadFiles(dist, { browser: given } = {}) {
  if (!existsSync(dist)) throw new Error(`no build at ${dist}: run the build first`)
  const { buildServer } = await tsImport('../server/app.ts', import.meta.url)
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}/`
  const server = await buildServer({ testMode: true, distDir: dist, origin })
  await server.listen({ port, host: '127.0.0.1' })
  const browser = given ?? (await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] }))
  try {
    const files = new Set(await loadHome(browser, origin))
    const member = await signIn(browser, origin)
    if (member) for (const f of await loadHome(browser, origin, member)) files.add(f)
    return [...files]
  } finally {
    if (!given) await browser.close()
    await server.close()
  }
}
