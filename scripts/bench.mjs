// The app's performance figures beside their budgets, measured in Chromium against the built app
// and the stand-in server, on a mid-range phone profile (4x CPU, 150 ms, 1.6 Mbit/s).
// Prints one table; nothing here is asserted: timings vary, sizes are guarded by the tests.
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../server/app.ts'
import { FIRST_LOAD_BUDGET, FIRST_LOAD_CEILING, kb, measureBuild, PAGE_CHUNK_BUDGET } from './bundle-size.mjs'
import { runGridBench } from './bench/grid-run.mjs'
import { firstLoadFiles, signInOn } from './first-load.mjs'

/**
 * The URL of '..' ends in a slash, so 'dist' is appended without a separator.
 */
const root = new URL('..', import.meta.url).pathname
const dist = root + 'dist'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = Number(process.env.BENCH_TAPS ?? 10)
const WALKS = Number(process.env.BENCH_WALKS ?? 100)
// BENCH_ONLY="taps,heap" measures only those parts.
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const PORT = Number(process.env.BENCH_PORT ?? 8316)
const VIEWPORT = { width: 375, height: 812 }
/**
 * Throughput is in bytes per second, hence the division by 8: 750 * 1024 / 8 = 96,000 bytes per
 * second up.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const HOME = 'pages/index/index'
const CART = 'pages/cart/index'

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()

// With --no-build the contents of dist are measured and served as they stand, so a build must
// already be there.
if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn' })

/**
 * Built from the same PORT the server listens on; it is also the base URL of each session, so
 * relative addresses such as '/#/...' resolve against it.
 */
const origin = `http://127.0.0.1:${PORT}/`
const server = await buildServer({ testMode: true, distDir: dist, origin })
await server.listen({ port: PORT, host: '127.0.0.1' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'] })
// Counted as the browser fetches it before the first goods card, as the size check does.
const sizes = measureBuild(dist, await firstLoadFiles(dist, { browser }))

// Seen in every page: taps, frames and long tasks on the page's own clock.
const PROBE = () => {
  // An init script runs before the page's own scripts, so the app finds this key already set when
  // it starts.
  localStorage.setItem('zq:isAgreePrivacy', '1')
  const probe = (window.__probe = { longTasks: [], tap: 0 })
  // With buffered set, long tasks that ended before the observer was registered are delivered too.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  // Listens in the capture phase on window, so a handler further down that stops the event cannot
  // hide the tap. Only the latest tap is kept, and its timeStamp shares the clock of
  // performance.now(), so the two can be subtracted.
  addEventListener('pointerdown', (e) => (probe.tap = e.timeStamp), true)
  /** Resolves with the time just after the first frame drawn once test() holds. */
  probe.painted = (test) =>
    new Promise((resolve) => {
      const deadline = performance.now() + 15000
      const check = () => {
        // Never shown: no figure rather than a bench that waits for ever.
        if (performance.now() > deadline) return resolve(NaN)
        // Tested once per frame, so the result is the end of the first frame in which the
        // condition was seen to hold, not the moment it became true.
        if (!test()) return requestAnimationFrame(check)
        // The frame of this callback is drawn before the next task runs.
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      }
      // Even a condition that already holds waits for a frame, so a returned time is never earlier
      // than a drawn frame.
      requestAnimationFrame(check)
    })
}

/**
 * Waits until a page expression holds. Polled through the debugger's evaluate, which the app's
 * script policy allows, where a waitForFunction text would be refused as eval.
 */
async function until(page, expression, timeout = 30_000) {
  // The expression is evaluated before the deadline is looked at, so it gets at least one try;
  // after that it is polled about every 50 ms. A timeout throws, which inside a section() turns
  // into a failed row.
  const end = Date.now() + timeout
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression.slice(0, 60)}`)
    await page.waitForTimeout(50)
  }
}

/**
 * Builds page-side text that tells whether the route is the topmost visible page. A z-index of
 * 'auto' is not a number and counts as 0; the sort is stable, so among equal values the page later
 * in the document wins. With pages at auto, 10 and 10, the last one is the top.
 */
const topIs = (route) => `(() => {
  const pages = [...document.querySelectorAll('.zq-page')].filter((p) => { const s = getComputedStyle(p); return s.display !== 'none' && s.visibility !== 'hidden' })
  const top = pages.sort((a, b) => (Number(getComputedStyle(a).zIndex) || 0) - (Number(getComputedStyle(b).zIndex) || 0)).pop()
  return !!top && top.dataset.route === ${JSON.stringify(route)}
})()`
/**
 * Asks only that a card exists inside the home page's element, not that this page is on top.
 */
const FIRST_CARD = `!!document.querySelector('.zq-page[data-route="${HOME}"] .goods-card')`

/**
 * Undefined while signIn() runs, so that session starts with no stored state; later sessions start
 * from the cookies and local storage it returned.
 */
let signedIn
/**
 * Opens a fresh browser context, so no HTTP cache or page carries over from an earlier
 * measurement. The caller must close it. The wire object keeps counting until then, so it should
 * be read once the load has ended.
 */
async function session({ throttle = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', storageState: signedIn, baseURL: origin })
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const wire = { js: 0, css: 0, all: 0, files: 0 }
  const kinds = new Map()
  // A request's type comes with its response and its size only when loading finishes, so the two
  // events are joined by request id.
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const type = kinds.get(e.requestId)
    // encodedDataLength is the size received over the network, so compressed files count at their
    // compressed size.
    wire.all += e.encodedDataLength
    if (type === 'Script') wire.js += e.encodedDataLength
    if (type === 'Stylesheet') wire.css += e.encodedDataLength
    if (type === 'Script' || type === 'Stylesheet') wire.files++
  })
  // Can be switched on after a page has loaded, so a part can warm up at full speed and be timed
  // under throttling. A throughput of -1 turns the network limit off.
  const throttleOn = async (on = true) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 })
    await cdp.send('Network.emulateNetworkConditions', on ? NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  }
  if (throttle) await throttleOn()
  return { context, page, cdp, wire, throttleOn, close: () => context.close() }
}

async function signIn() {
  const { page, context, close } = await session({ throttle: false })
  await signInOn(page)
  // The state is saved only after the home tab is on top, when signing in has run its course.
  await until(page, topIs(HOME))
  const state = await context.storageState()
  await close()
  return state
}

/**
 * Drops runs that gave NaN, then takes the lower middle value rather than an average: of four
 * figures it returns the second smallest. With nothing left it gives NaN, which the table prints
 * as n/a.
 */
const median = (xs) => {
  xs = xs.filter(Number.isFinite)
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN
}
/**
 * Nearest-rank percentile: with 10 figures ceil(9.5) - 1 = 9 picks the largest, so at the default
 * number of taps p95 equals the slowest finite one.
 */
const p95 = (xs) => {
  xs = xs.filter(Number.isFinite)
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)] : NaN
}
/**
 * Unlike median, it keeps NaN, so one tap that never painted makes the maximum n/a; an empty list
 * gives 0.
 */
const max = (xs) => (xs.length ? Math.max(...xs) : 0)

/** A cold start straight into the home tab (a reload on it). */
async function homeLoad() {
  const s = await session()
  // Returns as soon as the navigation commits, so the wait for the first card is in place while
  // the page is still loading. The card time counts from the start of the navigation, the zero of
  // performance.now().
  await s.page.goto('/#/' + HOME, { waitUntil: 'commit' })
  const card = await s.page.evaluate(`__probe.painted(() => ${FIRST_CARD})`)
  // Leaves time for late long-task entries to reach the observer before they are read.
  await s.page.waitForTimeout(300)
  // Tasks of 120 ms and 40 ms after the first paint add 70 + 0 to the blocking time. If the home
  // data request is not found, its end counts as 0 and longestAfterData covers the whole load; a
  // task still running when the data arrived counts as well.
  const r = await s.page.evaluate(`(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    const data = performance.getEntriesByType('resource').find((e) => /\\/mobile\\/index\\.html/.test(e.name))
    const after = data ? data.responseEnd : 0
    const tasks = __probe.longTasks
    // Blocking time as a phone's audit counts it: each task's time past 50 ms, after the first paint.
    const tbt = tasks.filter((x) => x.start >= fcp).reduce((n, x) => n + Math.max(0, x.duration - 50), 0)
    return { fcp, tbt, dataAt: after, longest: Math.max(0, ...tasks.map((x) => x.duration)), longestAfterData: Math.max(0, ...tasks.filter((x) => x.start + x.duration > after).map((x) => x.duration)) }
  })()`)
  const bodies = await s.page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname),
  )
  await s.close()
  return { ...r, card, wire: s.wire, loaded: bodies }
}

/** The app's own start through the guide page; the guide is left by "跳过" after a second, or by its countdown. */
async function guideStart(skip) {
  const s = await session()
  await s.page.goto('/', { waitUntil: 'commit' })
  // Both variants start from the moment the countdown shows 2, so the tap comes at the same point
  // in each run.
  await s.page.locator('.guide__seconds', { hasText: '2' }).waitFor({ timeout: 20_000 })
  let end
  if (skip) {
    await s.page.getByText('跳过').click()
    end = await s.page.evaluate('__probe.tap')
  } else {
    // The end of the countdown is worked out, not observed: the first frame showing 1, plus a
    // second. If 1 appears at 3200 ms, the end is 4200, and a card painted at 4350 gives 150.
    end = (await s.page.evaluate(`new Promise((r) => { const c = () => document.querySelector('.guide__seconds')?.textContent?.trim() === '1' ? r(performance.now()) : requestAnimationFrame(c); c() })`)) + 1000
  }
  const card = await s.page.evaluate(`__probe.painted(() => ${FIRST_CARD})`)
  await s.close()
  return card - end
}

async function settle(page, ms = 600) {
  await page.waitForTimeout(ms)
}

/** Tap to paint of going back from goods details to the home tab, and of tab switches. */
async function taps() {
  const s = await session({ throttle: false })
  await s.page.goto('/#/' + HOME)
  await until(s.page, FIRST_CARD)
  // Visits the cart and comes back once before throttling starts, so the cost of first opening
  // either tab stays out of the figures.
  await s.page.locator('.zq-tabbar__item').nth(3).click()
  await until(s.page, topIs(CART))
  await s.page.locator('.zq-tabbar__item').nth(0).click()
  await until(s.page, topIs(HOME))
  await settle(s.page, 1000)
  await s.throttleOn()
  const back = []
  const toHome = []
  const toCart = []
  const push = []
  // The tap's time is recorded in the page by the probe and read after the paint, so both ends use
  // the page's clock and the delay before the browser receives the click is not counted.
  const timeTap = async (tap, route, shown = topIs(route)) => {
    await tap()
    const painted = await s.page.evaluate(`__probe.painted(() => ${shown})`)
    return painted - (await s.page.evaluate('__probe.tap'))
  }
  const home = () => s.page.locator(`.zq-page[data-route="${HOME}"]`)
  // Needs the goods name to have text, so a push is timed until the goods are shown and not until
  // an empty details page slides in.
  const DETAILS_SHOWN = `${topIs('pages/goods_details/index')} && !!document.querySelector('.zq-page[data-route="pages/goods_details/index"] .gd__name')?.textContent?.trim()`
  for (let i = 0; i < TAPS; i++) {
    // Cycles through the first four cards, so the sixth round (i = 5) opens the second card again.
    const card = home().locator('.goods-card__name--link').nth(i % 4)
    await card.scrollIntoViewIfNeeded()
    await settle(s.page, 300)
    // The route is null because an explicit condition is passed, and the default built from the
    // route is then not evaluated.
    push.push(await timeTap(() => card.click(), null, DETAILS_SHOWN))
    await settle(s.page, 1500)
    const details = s.page.locator('.zq-page[data-route="pages/goods_details/index"]')
    back.push(await timeTap(() => details.getByRole('button', { name: '返回' }).first().click(), HOME))
    await settle(s.page, 1200)
    toCart.push(await timeTap(() => s.page.locator('.zq-tabbar__item').nth(3).click(), CART))
    await settle(s.page, 1200)
    toHome.push(await timeTap(() => s.page.locator('.zq-tabbar__item').nth(0).click(), HOME))
    await settle(s.page, 1200)
  }
  await s.close()
  return { back, toHome, toCart, push }
}

/** Adding from the grid's quantity sheet: the last tap (its add button) to the success toast. */
async function cartAdds() {
  const s = await session({ throttle: false })
  await s.page.goto('/#/' + HOME)
  await until(s.page, FIRST_CARD)
  await settle(s.page, 2500)
  await s.throttleOn()
  const home = () => s.page.locator(`.zq-page[data-route="${HOME}"]`)
  const timeTap = async (tap, shown) => {
    await tap()
    const painted = await s.page.evaluate(`__probe.painted(() => ${shown})`)
    return painted - (await s.page.evaluate('__probe.tap'))
  }
  // Counted once; the loop wraps round when there are more taps than buttons.
  const buttons = await home().locator('.goods-card__cart').count()
  const adds = []
  for (let i = 0; i < TAPS; i++) {
    const button = home().locator('.goods-card__cart').nth(i % buttons)
    await button.scrollIntoViewIfNeeded()
    await button.click()
    const add = s.page.locator('.sku-sheet__add:visible').first()
    await add.waitFor({ state: 'visible' })
    await settle(s.page, 600)
    // Either outcome ends the wait. Without the spec panel in the condition, goods that open it
    // would hold the loop until the probe's 15 second limit.
    const took = await timeTap(() => add.click(), `[...document.querySelectorAll('.zq-toast')].some((t) => t.textContent.includes('加入购物车成功')) || !!document.querySelector('.spec-panel')`)
    // Goods that must have a spec chosen first are not a plain add: the panel is closed, no figure kept.
    if (await s.page.locator('.spec-panel:visible').count()) {
      await s.page.locator('.spec-panel__cancel:visible').first().click()
      await settle(s.page, 600)
      // The sheet may or may not still be open after the panel is cancelled, so it is closed only
      // if found; left open, it could cover the next card's button.
      const close = s.page.locator('.sku-sheet__close:visible')
      if (await close.count()) await close.first().click()
    } else adds.push(took)
    // The condition above accepts any matching toast in the document, so an old one has to be gone
    // before the next add or that add would be timed against it.
    await settle(s.page, 2500)
  }
  await s.close()
  return adds
}

/** The JS heap and DOM after a hundred walks home -> details -> back, each after a collection. */
async function walks() {
  const s = await session({ throttle: false })
  await s.page.goto('/#/' + HOME)
  await until(s.page, FIRST_CARD)
  await s.cdp.send('Performance.enable')
  // Garbage is collected first, so the numbers show what is still referenced and not what merely
  // awaits collection. Performance.enable must have been sent before the metrics are read.
  const measure = async () => {
    await s.cdp.send('HeapProfiler.collectGarbage')
    await s.cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await s.cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
  }
  const home = s.page.locator(`.zq-page[data-route="${HOME}"]`)
  // Ends with the home tab on top again, which the next walk relies on to find its card.
  const walk = async (i) => {
    const card = home.locator('.goods-card__name--link').nth(i % 6)
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await until(s.page, topIs('pages/goods_details/index'))
    await s.page.locator('.zq-page[data-route="pages/goods_details/index"]').getByRole('button', { name: '返回' }).first().click()
    await until(s.page, topIs(HOME))
  }
  // Warm-up walks before the baseline: code and data loaded once on the first visits would
  // otherwise look like growth.
  for (let i = 0; i < 5; i++) await walk(i)
  await settle(s.page, 1000)
  const before = await measure()
  for (let i = 0; i < WALKS; i++) await walk(i)
  await settle(s.page, 1000)
  const after = await measure()
  await s.close()
  return { before, after }
}

const rows = []
/**
 * Cells must be strings, since the width calculation below spreads them into characters; runs may
 * arrive as a number and is converted here.
 */
const row = (figure, value, budget, runs) => rows.push([figure, value, budget, String(runs)])
/** A part that fails is shown as failed; the rest of the table still prints. */
async function section(name, run) {
  // Names must match exactly, so the first part is chosen as "home load"; an empty list runs all
  // parts.
  if (ONLY.length && !ONLY.includes(name)) return
  try {
    await run()
  } catch (err) {
    console.error(err)
    // Keeps only the first line of the message, cut to 80 characters, so a long browser error
    // cannot break the table's layout.
    row(`${name}: failed`, String(err instanceof Error ? err.message : err).split('\n')[0].slice(0, 80), '', 0)
  }
}
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')

try {
  // Has to come before the sections, whose sessions start from this state. It is not wrapped in
  // section(), so a failed sign-in closes everything and ends the run without a table.
  signedIn = await signIn()
  row('JS+CSS fetched before the first goods card, gzipped', `${kb(sizes.firstLoadTotal)} in ${sizes.firstLoad.length} files`, `${kb(FIRST_LOAD_BUDGET)} (ceiling ${kb(FIRST_LOAD_CEILING)})`, 'load')
  // The label depends on measureBuild listing the largest page first.
  row('largest page chunk, gzipped', `${kb(sizes.pages[0].gzip)} (${sizes.pages[0].page})`, kb(PAGE_CHUNK_BUDGET), 'build')

  await section('home load', async () => {
    const loads = []
    for (let i = 0; i < RUNS; i++) loads.push(await homeLoad())
    // Transfer sizes come from the first load alone, hence 1 in the runs column, while the times
    // below are medians over all loads.
    const w = loads[0].wire
    row('home load on the wire (JS+CSS / all)', `${kb(w.js + w.css)} in ${w.files} files / ${kb(w.all)}`, 'compressed', 1)
    row('home first contentful paint', ms(median(loads.map((l) => l.fcp))), '1000 ms', RUNS)
    row('home first goods card', ms(median(loads.map((l) => l.card))), '1500 ms', RUNS)
    row('home total blocking time', ms(median(loads.map((l) => l.tbt))), '100 ms', RUNS)
    row('home longest task, data -> first card', ms(median(loads.map((l) => l.longestAfterData))), '50 ms', RUNS)
    row('home longest task, whole load', ms(median(loads.map((l) => l.longest))), '50 ms', RUNS)
  })

  await section('guide', async () => {
    const skips = []
    const counts = []
    for (let i = 0; i < RUNS; i++) skips.push(await guideStart(true))
    for (let i = 0; i < RUNS; i++) counts.push(await guideStart(false))
    row('first card after "跳过" (tapped at 2S)', ms(median(skips)), '300 ms', RUNS)
    row('first card after the countdown ends', ms(median(counts)), '300 ms', RUNS)
  })

  await section('taps', async () => {
    const t = await taps()
    row('push goods details, tap to result p50 / p95', `${ms(median(t.push))} / ${ms(p95(t.push))}`, '150 / 250 ms', TAPS)
    row('back to the home tab, tap to paint p50', ms(median(t.back)) + ` (max ${ms(max(t.back))})`, '50 ms', TAPS)
    row('tab switch to 首页, tap to paint p50', ms(median(t.toHome)) + ` (max ${ms(max(t.toHome))})`, '50 ms', TAPS)
    row('tab switch to 购物车, tap to paint p50', ms(median(t.toCart)) + ` (max ${ms(max(t.toCart))})`, '50 ms', TAPS)
  })

  await section('adds', async () => {
    const adds = await cartAdds()
    // Shows how many adds were kept, which is below TAPS when some goods opened the spec panel.
    row('cart add, last tap to the toast p50', ms(median(adds)) + ` (max ${ms(max(adds))})`, '90 ms', adds.length)
  })

  await section('grid', async () => {
    // Takes the browser itself and not a session(), so the throttling set there does not apply.
    const grid = await runGridBench(browser)
    const mb = (b) => (b / 1024 / 1024).toFixed(1) + ' MB'
    // Keyed by card count; a count without an entry, such as 200, falls back to flat and 50 ms.
    const budgets = { 2000: ['6000 nodes, 15 MB', '50 ms'], 10000: ['flat', '50 ms'] }
    for (const a of grid.at) {
      const [dom, task] = budgets[a.cards] ?? ['flat', '50 ms']
      row(`grid at ${a.cards.toLocaleString('en')} cards (1x): DOM, heap`, `${a.nodes} nodes (${a.drawn} cards drawn), ${mb(a.heap)}`, dom, 1)
      // Runs is the number of pages up to this size: 2,000 cards in pages of 20 make 100.
      row(`grid at ${a.cards.toLocaleString('en')} cards: an append of 20 until drawn, longest task`, `${ms(a.paint.median)} (p95 ${ms(a.paint.p95)}), ${ms(a.longestTask)} (${a.longTasks} long)`, task, a.cards / grid.size)
    }
  })

  await section('heap', async () => {
    const h = await walks()
    const mb = (b) => (b / 1024 / 1024).toFixed(1) + ' MB'
    row(`JS heap over ${WALKS} walks home -> details -> back`, `${mb(h.before.heap)} -> ${mb(h.after.heap)}, DOM ${h.before.nodes} -> ${h.after.nodes} nodes`, 'no app growth', 1)
  })
} finally {
  // Also reached when something above throws; a server left listening would keep the process
  // alive.
  await browser.close()
  await server.close()
}

const head = ['figure', 'measured', 'budget', 'runs']
/**
 * Characters above U+2E80, Chinese among them, take two terminal columns, so "tab switch to 首页" is
 * 14 + 4 = 18 wide. The header takes part, so no column is narrower than its title.
 */
const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => [...r[i]].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0))))
/**
 * Pads by the same column count, as padEnd would count 首页 as 2 and push the row out of line;
 * padded to 6 it gets two spaces.
 */
const pad = (s, n) => s + ' '.repeat(Math.max(0, n - [...s].reduce((m, ch) => m + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)))
console.log(`\nZelquin performance, Chromium ${VIEWPORT.width}x${VIEWPORT.height}, 4x CPU, ${NETWORK.latency} ms / 1.6 Mbit/s (the grid at 1x)\n`)
for (const r of [head, head.map((_, i) => '-'.repeat(widths[i])), ...rows]) console.log(r.map((c, i) => pad(c, widths[i])).join('  '))
