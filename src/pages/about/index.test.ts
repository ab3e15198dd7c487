/*
 * Drives the about page through the whole app with a scripted shop, checking what it sends when it
 * looks for an update and what it does with the answer. A check runs when the page loads and again
 * when the offer is tapped, so most tests script two answers, one for each. The second answer
 * decides the outcome: a full package, a resource package, a store, or nothing. Effects are read
 * from the harness records of the updater and the app instead of from real downloads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import type { AppMarket } from '@/platform/updater'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { ABOUT_FULL_TITLE } from '@/utils/update'

const UPDATE = 'index.html?act=update'
const PKG = 'https://shop.test/update/zelquin-2.6.5.apk'
/**
 * Numeric zeros in both fields make the page report that it is up to date.
 */
const NONE = { error: 0, statusCode: 0 }

/**
 * The answers are given in the order they should arrive. A one-time answer queued later is served
 * first, hence the reversal; once they are used up the shop falls back to NONE. Passing `storage`
 * replaces the default storage whole, so token, version and system information must then be given
 * again if needed.
 */
async function openAbout(answers: unknown[], o: { storage?: Record<string, unknown>; platform?: string; markets?: AppMarket[] } = {}) {
  const shop = new FakeShop().on(UPDATE, NONE)
  for (const a of [...answers].reverse()) shop.once(UPDATE, a)
  const t = await mountApp({
    shop,
    storage: o.storage ?? { app_token: 'tok', app_version: '2.6.4', system_info_list: { platform: o.platform ?? 'android' } },
    app: { os: o.platform === 'ios' ? 'iOS' : 'Android' },
    system: { platform: 'android' },
    updater: { markets: o.markets },
  })
  // Goes through the settings page, so that its entry to the about page is exercised too.
  await t.open('/pages/set_center/index')
  await t.tap('关于我们')
  return t
}

/**
 * Looked up afresh on each call, because the line is a span or a button depending on the answer.
 */
const status = (t: TestApp) => t.find('.about__msg')

/**
 * `settings` is one object shared by the tests here, so a changed host list would leak into the
 * next test unless it is put back.
 */
const savedHosts = settings.officialSiteHosts
afterEach(() => void (settings.officialSiteHosts = savedHosts))

describe('about page', () => {
  it('shows the version and checks once on load, without appid; a later show does not check again', async () => {
    const t = await openAbout([NONE])
    expect(t.routes().at(-1)).toBe('pages/about/index')
    expect(t.find('.zq-navbar__title').textContent).toBe('关于Zelquin')
    expect(t.text()).toContain('V 2.6.4')
    // `toEqual` demands exactly these three fields, so a body that also carried an appid would
    // fail here.
    expect(t.shop.callsTo(UPDATE).map((c) => c.body)).toEqual([{ name: 'Android', version: '2.6.4', type: 'android' }])
    expect(status(t).textContent).toBe('已是最新版本')
    // A span, not a button: with nothing to install, a tap must not send a second check.
    expect(status(t).tagName).toBe('SPAN')
    await t.tap('已是最新版本')
    expect(t.shop.callsTo(UPDATE)).toHaveLength(1)
  })

  it('with no stored version or system information sends an empty version and keeps the information it read', async () => {
    const t = await openAbout([NONE], { storage: { app_token: 'tok' } })
    expect(t.find('.about__version').textContent).toBe('V ')
    // The type comes from the system the harness reports, as storage holds none; the next
    // assertion shows that this reading is stored.
    expect(t.shop.last(UPDATE)!.body).toMatchObject({ version: '', type: 'android' })
    expect(t.storage.get('system_info_list')).toMatchObject({ platform: 'android' })
  })

  it('an unanswered check leaves the line empty and not tappable', async () => {
    // The failure must hit the check made on load, so this test mounts the app itself instead of
    // using openAbout.
    const shop = new FakeShop().fail(UPDATE)
    const t = await mountApp({ shop, storage: { app_version: '2.6.4', system_info_list: { platform: 'android' } } })
    await t.open('/pages/about/index')
    expect(status(t).textContent).toBe('')
    expect(t.findAll('button.about__msg')).toHaveLength(0)
  })

  // Columns are the case name, the answer to the tap, and the check on what followed. The load is
  // answered with a full package in each row, so a page that acted on the old answer would fail
  // the other rows. The first row sends its code as the text '200', which must count like the
  // number.
  it.each([
    ['a full package', { statusCode: '200', status: 1, url: PKG, note: '修复问题' }, (t: TestApp) => expect(t.updater.record.startUpdate.map((o) => [o.title, o.downUrl, o.con])).toEqual([[ABOUT_FULL_TITLE, PKG, '修复问题']])],
    [
      'a resource package',
      { statusCode: 200, status: 2, url: 'https://shop.test/update/zelquin-2.6.5.wgt' },
      (t: TestApp) => {
        expect(t.updater.record.wgtUpdate).toHaveLength(1)
        expect(t.app.record.installs).toHaveLength(1)
        expect(t.app.record.restarts).toBe(1)
      },
    ],
    [
      'a package from another host',
      { statusCode: 200, status: 1, url: 'https://evil.example/app.apk' },
      (t: TestApp) => expect(t.updater.record.startUpdate).toEqual([]),
    ],
    [
      'no update any more',
      NONE,
      (t: TestApp) => {
        // The empty arrays must match exactly: neither kind of update was started and the markets
        // were not even looked up.
        expect(t.updater.record).toMatchObject({ startUpdate: [], wgtUpdate: [], marketsAsked: 0 })
        expect(status(t).textContent).toBe('检测到最新版本，点击更新！')
      },
    ],
  ])('a tap on the offer asks again and acts on the new answer: %s', async (_what, second, check) => {
    const t = await openAbout([{ statusCode: 200, status: 1, url: PKG }, second])
    expect(status(t).textContent).toBe('检测到最新版本，点击更新！')
    await t.tap('检测到最新版本，点击更新！')
    await t.flush()
    // One check from the load and one from the tap.
    expect(t.shop.callsTo(UPDATE)).toHaveLength(2)
    check(t)
  })

  it('a store update offers the first known market and quits when the member closes the dialog', async () => {
    const store = { statusCode: 200, status: 3, url: 'https://apps.apple.com/cn/app/id1', other_url: 'https://a.app.qq.com/o/simple.jsp?pkgname=x' }
    // The first market in the list is not a known one, so the second is expected to open, ahead of
    // the third, which would also do.
    const t = await openAbout([store, store], { markets: [{ packageName: 'com.other' }, { packageName: 'com.xiaomi.market' }, { packageName: 'com.huawei.appmarket' }] })
    await t.tap('检测到最新版本，点击更新！')
    expect(t.dialog()?.content).toBe('发现最新版本，请立即更新!')
    await t.answer(true)
    expect(t.updater.record.marketsOpened).toEqual([{ pageName: expect.any(String), marketPackageName: 'com.xiaomi.market' }])

    const declined = await openAbout([store, store])
    await declined.tap('检测到最新版本，点击更新！')
    await declined.answer(false)
    expect(declined.app.record.quits).toBe(1)
    expect(declined.app.record.opened).toEqual([])
  })

  // The answer to the tap is held back through `release`, so the second tap lands while the first
  // is still waiting. Two calls are then the load and the first tap.
  it('runs one update at a time', async () => {
    const t = await openAbout([{ statusCode: 200, status: 1, url: PKG }])
    let release: (v: unknown) => void = () => {}
    t.shop.once(UPDATE, () => new Promise((r) => (release = r)))
    await t.tap('检测到最新版本，点击更新！')
    await t.tap('检测到最新版本，点击更新！')
    expect(t.shop.callsTo(UPDATE)).toHaveLength(2)
    release({ statusCode: 200, status: 1, url: PKG })
    await t.flush()
    expect(t.updater.record.startUpdate).toHaveLength(1)
  })

  // The host must equal a configured one and the scheme must be https. The second address merely
  // begins with the configured host, and the third differs from the first in its scheme alone.
  it.each([
    ['https://www.zelquin.example/download', true],
    ['https://www.zelquin.example.evil.example/download', false],
    ['http://www.zelquin.example/download', false],
    ['https://evil.example/download', false],
  ])('without a known market the official site %s opens only on its configured host: %s', async (other_url, opens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    settings.officialSiteHosts = ['www.zelquin.example']
    const store = { statusCode: 200, status: 3, url: 'https://apps.apple.com/cn/app/id1', other_url }
    const t = await openAbout([store, store])
    await t.tap('检测到最新版本，点击更新！')
    // Only the address that may open has its dialog answered; for the others nothing is opened and
    // the app keeps running.
    if (opens) await t.answer(true)
    expect(t.app.record.opened).toEqual(opens ? [other_url] : [])
    expect(t.app.record.quits).toBe(0)
  })
})
