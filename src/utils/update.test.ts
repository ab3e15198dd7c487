/*
 * Runs the update check against a fake shop and a mounted test app, then reads the records of the
 * fake updater and app to see what was shown, downloaded, installed, opened or quit. An answer
 * passes through the statusCode test, then its status picks the full package, resource package or
 * store path, each with its own address check. Where a modal is expected, the run is started
 * without awaiting it, flushed until the dialog is up, answered, and only then awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppMarket } from '@/platform/updater'
import { settings } from '@/settings'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'
import { isTrustedPackageUrl, isTrustedStoreUrl, launchUpdateCheck, offerUpdateFromHome, updateFromAboutPage } from './update'

const UPDATE = 'index.html?act=update'
const REPORT = 'index/recordAppErrorMessage'
const PKG = 'https://shop.test/update/zelquin-2.6.5.wgt'
const LAUNCH = { appid: '__UNI__ZELQUIN', name: 'Android', version: '2.6.4', type: 'android' }

/**
 * Mounts the app with one prepared update answer and opens the user page, which is the route that
 * later route checks find at the bottom. The store path takes the platform from the stored
 * system_info_list, not from the parameters of the check, so the iOS test can still pass LAUNCH
 * with its android type.
 */
async function start(answer: unknown, o: { platform?: string; markets?: AppMarket[]; downloaded?: string; shop?: FakeShop } = {}) {
  const shop = (o.shop ?? new FakeShop()).on(UPDATE, answer).on(REPORT, { error: 0 })
  const platform = o.platform ?? 'android'
  const t = await mountApp({
    shop,
    storage: { app_version: '2.6.4', system_info_list: { platform } },
    app: { os: platform === 'ios' ? 'iOS' : 'Android' },
    updater: { markets: o.markets, downloaded: o.downloaded },
  })
  await t.open('/pages/user/user')
  return t
}

describe('update check', () => {
  it('at launch sends appid, OS name, version and platform; the home and about pages send the stored values without appid', async () => {
    const t = await mountApp({ launch: true, storage: { app_version: '2.6.3' }, system: { platform: 'android' }, app: { os: 'Android', version: '2.6.4', privacyAgreed: true } })
    await t.started
    await t.flush()
    expect(t.shop.last(UPDATE)?.body).toEqual({ appid: settings.appId, name: 'Android', version: '2.6.4', type: 'android' })

    // A statusCode of 0 announces no update, so the home check returns false without a modal that
    // would wait for an answer. The expected 2.6.4, where 2.6.3 was seeded, shows that the stored
    // version was replaced during launch.
    t.shop.on(UPDATE, { error: 0, statusCode: 0 })
    await offerUpdateFromHome()
    expect(t.shop.last(UPDATE)?.body).toEqual({ name: 'Android', version: '2.6.4', type: 'android' })
  })

  // Three of the answers fail the statusCode test; status 4 passes it but matches none of the
  // three kinds. A known market is present, so a wrong turn into the store path would show up as a
  // market lookup or a dialog.
  it.each([
    ['statusCode 404', { statusCode: 404, status: 1, url: PKG }],
    ['no statusCode', { error: 0, status: 1, url: PKG }],
    ['an unknown kind', { statusCode: 200, status: 4, url: PKG }],
    ['a body that is not a record', 'maintenance'],
  ])('%s does nothing', async (_name, answer) => {
    const t = await start(answer, { markets: [{ packageName: 'com.xiaomi.market' }] })
    await launchUpdateCheck(LAUNCH)
    await t.flush()
    expect(t.dialog()).toBeUndefined()
    expect(t.updater.record).toMatchObject({ startUpdate: [], wgtUpdate: [], marketsAsked: 0 })
  })

  it('a check without an answer has no effect', async () => {
    const t = await start({})
    // The failed request is caught inside checkUpdate and becomes undefined, which reads as no
    // update for both callers.
    t.shop.fail(UPDATE)
    await expect(launchUpdateCheck(LAUNCH)).resolves.toBeUndefined()
    expect(await offerUpdateFromHome()).toBe(false)
    expect(t.dialog()).toBeUndefined()
  })
})

describe('full package (status 1)', () => {
  it.each([
    ['launch', () => launchUpdateCheck(LAUNCH), '有数据需要更新，请点击升级'],
    ['about page', () => updateFromAboutPage(), '升级,有数据需要更新，请点击升级'],
  ])('the %s opens the plugin dialog with its title', async (_name, run, title) => {
    // Both codes are given as digits in text here, and as numbers in the other tests; the
    // comparison has to accept either form.
    const t = await start({ statusCode: '200', status: '1', url: 'https://shop.test/update/zelquin-2.6.5.apk', note: '修复问题' })
    await run()
    expect(t.updater.record.startUpdate).toEqual([
      {
        title,
        con: '修复问题',
        downUrl: 'https://shop.test/update/zelquin-2.6.5.apk',
        hidCancelbtn: false,
        btnBgColor: '#ffaa00',
        updateBtnText: '立即升级',
        downMsgTip: '资源下载中，请稍后...',
        hidBackBtn: false,
        goBackBtnText: '进入后台',
      },
    ])
  })
})

describe('resource package (status 2)', () => {
  it('shows the dialog without cancel, installs the download without forcing and restarts', async () => {
    const t = await start({ statusCode: 200, status: 2, url: PKG, note: 'N' })
    await launchUpdateCheck(LAUNCH)
    // The title is the about page's although the check ran at launch: the resource dialog ignores
    // the fullTitle of the install options.
    expect(t.updater.record.wgtUpdate).toEqual([
      {
        opts: { title: '升级,有数据需要更新，请点击升级', con: 'N', downUrl: PKG, hidCancelbtn: true, btnBgColor: '#ffaa00', updateBtnText: '升级', downMsgTip: '资源下载中，请稍后...' },
        downloadsDir: '/abs/_downloads/',
      },
    ])
    expect(t.app.record.installs).toEqual(['/abs/_downloads/update.wgt'])
    expect(t.app.record.restarts).toBe(1)
    expect(t.shop.callsTo(REPORT)).toHaveLength(0)
  })

  it('installs nothing when the download did not complete', async () => {
    // An empty download path ends the installation before the install call, so there is no restart
    // and nothing to report.
    const t = await start({ statusCode: 200, status: 2, url: PKG }, { downloaded: '' })
    await launchUpdateCheck(LAUNCH)
    expect(t.app.record.installs).toEqual([])
    expect(t.app.record.restarts).toBe(0)
  })

  it.each([
    ['launch reports it', () => launchUpdateCheck(LAUNCH), 1],
    ['about page does not', () => updateFromAboutPage(), 0],
  ])('a failed install keeps the app running; the %s', async (_name, run, reports) => {
    const t = await start({ statusCode: 200, status: 2, url: PKG })
    t.app.record.installFails = true
    await run()
    // The report is sent without being awaited, so the flush lets it reach the shop before the
    // calls are counted.
    await t.flush()
    expect(t.app.record.restarts).toBe(0)
    expect(t.shop.callsTo(REPORT)).toHaveLength(reports)
    // The code field survives because a rejection that is no Error instance is sent whole; an
    // Error would be cut down to its name and message.
    if (reports) expect(JSON.parse(String(t.shop.last(REPORT)!.body.message))).toEqual({ code: -1, message: 'install failed' })
  })
})

describe('store update (status 3)', () => {
  const store = { statusCode: 200, status: 3, url: 'https://apps.apple.com/cn/app/id1', other_url: 'https://a.app.qq.com/o/simple.jsp?pkgname=com.zelquin.app' }

  it('on Android takes the first known market in the plugin order', async () => {
    // The plugin's list decides, not the order of KNOWN_MARKETS: Huawei stands first there, yet
    // Xiaomi is taken because it comes earlier in this list. The unknown first entry is passed
    // over.
    const markets = [{ packageName: 'com.example.store' }, { packageName: 'com.xiaomi.market' }, { packageName: 'com.huawei.appmarket' }]
    const t = await start(store, { markets })
    const run = launchUpdateCheck(LAUNCH)
    await t.flush()
    expect(t.dialog()).toMatchObject({ title: '更新提示', content: '发现最新版本，请立即更新!', showCancel: false, confirmText: '立即更新' })
    await t.answer(true)
    await run
    expect(t.updater.record.marketsOpened).toEqual([{ pageName: settings.androidPackage, marketPackageName: 'com.xiaomi.market' }])
    expect(t.app.record.quits).toBe(0)
  })

  // Both ways to the Android dialog, through a market or through other_url, must end the app when
  // it is not confirmed, and must open nothing before that.
  it.each([
    ['a market', [{ packageName: 'com.huawei.appmarket' }]],
    ['no known market', [{ packageName: 'com.example.store' }]],
  ])('declining the dialog with %s quits the app', async (_name, markets) => {
    const t = await start(store, { markets })
    const run = launchUpdateCheck(LAUNCH)
    await t.flush()
    await t.answer(false)
    await run
    expect(t.app.record.quits).toBe(1)
    expect(t.app.record.opened).toEqual([])
    expect(t.updater.record.marketsOpened).toEqual([])
  })

  it('without a known market, confirming opens other_url', async () => {
    const t = await start(store)
    const run = launchUpdateCheck(LAUNCH)
    await t.flush()
    expect(t.dialog()?.content).toBe('发现最新版本，请立即更新!')
    await t.answer(true)
    await run
    expect(t.app.record.opened).toEqual([store.other_url])
  })

  it('on iOS first offers the store page; declining it quits at once', async () => {
    const t = await start(store, { platform: 'ios' })
    const run = launchUpdateCheck(LAUNCH)
    await t.flush()
    // This text ends in a full-width exclamation mark and the Android one in a plain one, so the
    // match also tells which of the two dialogs is open.
    expect(t.dialog()).toMatchObject({ title: '更新提示', content: '发现最新版本，请立即更新！', showCancel: false, confirmText: '立即更新' })
    // Confirming opens the store page but does not end the store path. It goes on to the market
    // lookup and, with none found, to the other_url dialog, which needs its own flush and answer
    // before the run can settle.
    await t.answer(true)
    expect(t.app.record.opened).toEqual([store.url])
    await t.flush()
    // The plugin is then asked for markets on every platform; the fake answers none.
    await t.answer(false)
    await run
    expect(t.app.record.quits).toBe(1)

    // Declining the first dialog returns before the market lookup, so marketsAsked stays 0 and no
    // second dialog needs an answer.
    const t2 = await start(store, { platform: 'ios' })
    const run2 = launchUpdateCheck(LAUNCH)
    await t2.flush()
    await t2.answer(false)
    await run2
    expect(t2.app.record.quits).toBe(1)
    expect(t2.updater.record.marketsAsked).toBe(0)
  })
})

describe('update addresses', () => {
  // Host names are compared whole, so a shared beginning is not enough. Text before an @ parses as
  // a user name, which is refused by itself. Plain http passes only when the whole origin equals
  // the shop's, and store hosts count for store pages but not for packages.
  it.each([
    ['a package from another host', { statusCode: 200, status: 2, url: 'https://evil.example/zelquin.wgt' }],
    ['a package over http on the https shop host', { statusCode: 200, status: 1, url: 'http://shop.test/update/a.apk' }],
    ['a host that only starts like the shop', { statusCode: 200, status: 2, url: 'https://shop.test.evil.example/a.wgt' }],
    ['credentials before another host', { statusCode: 200, status: 1, url: 'https://shop.test@evil.example/a.apk' }],
    ['a package from an app-store host', { statusCode: 200, status: 2, url: 'https://apps.apple.com/a.wgt' }],
    ['a script fallback page', { statusCode: 200, status: 3, other_url: 'javascript:alert(1)' }],
    ['a fallback page on another host', { statusCode: 200, status: 3, other_url: 'https://evil.example/app' }],
  ])('%s is not used', async (_name, answer) => {
    // Each row ends in a refusal that writes a warning; the stub keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = await start(answer)
    await launchUpdateCheck(LAUNCH)
    await t.flush()
    expect(t.dialog()).toBeUndefined()
    expect(t.updater.record.startUpdate).toEqual([])
    expect(t.updater.record.wgtUpdate).toEqual([])
    // A refused address returns before any dialog, so the member has declined nothing and the app
    // must keep running.
    expect(t.app.record.quits).toBe(0)
  })

  it('trusts the configured server by its own origin too, as a stand-in on http runs', async () => {
    // The two flags are the package check and the store-page check. With an http base on port
    // 8203, the same origin passes, and so does https on the same host name with another port,
    // while http on port 9999 fails both. The last two rows fail in parsing: one has a leading
    // space, the other no scheme.
    await mountApp({ shop: new FakeShop('http://127.0.0.1:8203/mobile/') })
    const cases: Array<[string, boolean, boolean]> = [
      ['http://127.0.0.1:8203/update/a.wgt', true, true],
      ['https://127.0.0.1/update/a.wgt', true, true],
      ['http://127.0.0.1:9999/update/a.wgt', false, false],
      ['https://apps.apple.com/cn/app/id1', false, true],
      ['https://sj.qq.com/appdetail/com.zelquin.app', false, true],
      [' https://127.0.0.1/a.wgt', false, false],
      ['//127.0.0.1:8203/a.wgt', false, false],
    ]
    // The address is part of the compared tuple so that a failure names the row it came from.
    for (const [url, pkg, page] of cases) expect([url, isTrustedPackageUrl(url), isTrustedStoreUrl(url)]).toEqual([url, pkg, page])
  })
})

describe('home page prompt', () => {
  it('on an update tells the member and then opens the about page, confirmed or not', async () => {
    const t = await start({ statusCode: 200, status: 2, url: PKG })
    const run = offerUpdateFromHome()
    await t.flush()
    expect(t.dialog()).toMatchObject({ title: '更新提示', content: '发现最新版本，请立即更新！', showCancel: false, confirmText: '立即更新' })
    // The answer to this modal is not looked at: unlike the store dialogs, declining leads to the
    // about page and does not quit.
    await t.answer(false)
    expect(await run).toBe(true)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user', 'pages/about/index'])
    // The home page only tells; the about page installs.
    expect(t.updater.record.wgtUpdate).toEqual([])
  })
})
