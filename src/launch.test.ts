/*
 * Starts the application against a fake shop and a simulated platform, then looks at what the
 * launch has stored, sent and put into global data. `start` mounts it with the launch turned on
 * and lets pending work settle, and each test varies the system, app or storage options. On
 * Android the launch stays behind the consent prompt; on iOS it runs straight away.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, type TestAppOptions } from '@/testing/harness'
import { FakeShop } from '@/testing/fakeShop'
import { shell } from '@/platform/shell'

// One guide picture keeps the entry page open for its countdown, so the first page can be seen.
function shopWithUpdate() {
  return new FakeShop()
    .on('index.html?act=update', { error: 0, statusCode: 0 })
    .on('index.html?act=guide', { error: 0, list: [{ url: 'https://shop.test/guide/guide-1.svg' }] })
}

/**
 * The options are spread last, so a test can replace the default shop or the `launch` flag.
 */
async function start(opts: TestAppOptions = {}) {
  const t = await mountApp({ shop: shopWithUpdate(), launch: true, ...opts })
  await t.flush()
  return t
}

describe('launch', () => {
  it('on Android without consent shows the prompt and neither stores nor sends anything', async () => {
    const t = await start({ system: { platform: 'android', statusBarHeight: 24, windowWidth: 360 }, app: { os: 'Android' } })
    expect(shell.privacyPrompt).toBe(true)
    // The prompt comes with its own chunk.
    await vi.waitFor(() => expect(t.host.textContent).toContain('服务协议和隐私政策'))
    // The launch returns at the closed gate before it touches storage, the network or global data,
    // so all of them are still untouched here.
    expect(t.storage.dump()).toEqual({})
    expect(t.shop.calls).toEqual([])
    expect(t.globalData.navHeight).toBe(0)
    expect(t.globalData.$chat).toBeUndefined()
    expect(t.routes()).toEqual([])

    await t.tap('同意')
    await t.flush()
    expect(shell.privacyPrompt).toBe(false)
    expect(t.app.record.agreed).toBe(true)
    expect(t.storage.get('isAgreePrivacy')).toBe(1)
    expect(t.storage.get('app_version')).toBe('2.6.4')
    // `name` comes from the app's own system name, while `type` is the platform in the system
    // record.
    expect(t.shop.callsTo('index.html?act=update')[0].body).toEqual({ appid: '__UNI__ZELQUIN', name: 'Android', version: '2.6.4', type: 'android' })
    // From the system given above: 24 + 50 = 74 for the status bar, and 24 * 750 / 360 + 97 = 50 +
    // 97 = 147 for the navigation bar.
    expect(t.globalData).toMatchObject({ statusBarHeight: 74, navHeight: 147 })
    expect(t.globalData.$chat).toBeTruthy()
    expect(t.routes()).toEqual(['pages/guide/index'])
  })

  it('refusing the prompt quits the app', async () => {
    const t = await start({ system: { platform: 'android' } })
    await vi.waitFor(() => expect(t.host.textContent).toContain('不同意并退出APP'))
    await t.tap('不同意并退出APP')
    expect(t.app.record.quits).toBe(1)
    expect(t.storage.dump()).toEqual({})
    expect(t.shop.calls).toEqual([])
  })

  it('a stored flag alone does not pass the gate: only the runtime consent does', async () => {
    // The gate asks `app.isPrivacyAgreed()` and does not read `isAgreePrivacy` from storage, so
    // this seeded flag changes nothing.
    const t = await start({ system: { platform: 'android' }, storage: { isAgreePrivacy: 1 } })
    expect(shell.privacyPrompt).toBe(true)
    expect(t.shop.calls).toEqual([])
  })

  it('a later start on Android with consent runs the whole launch at once', async () => {
    const t = await start({ system: { platform: 'android' }, app: { privacyAgreed: true } })
    expect(shell.privacyPrompt).toBe(false)
    expect(t.storage.get('app_version')).toBe('2.6.4')
    expect(t.shop.callsTo('index.html?act=update')).toHaveLength(1)
  })

  it('on iOS never asks and never stores the consent flag', async () => {
    const t = await start({ system: { platform: 'ios', statusBarHeight: 20, windowWidth: 375 } })
    expect(shell.privacyPrompt).toBe(false)
    expect(t.storage.get('isAgreePrivacy')).toBe('')
    expect(t.storage.get('system_info_list')).toMatchObject({ platform: 'ios', windowWidth: 375 })
    // 20 + 50 = 70, and the navigation bar comes to 40 + 97 = 137.
    expect(t.globalData).toMatchObject({ statusBarHeight: 70, navHeight: 20 * 750 / 375 + 97 })
  })

  it('takes the platform from an already stored system record and does not store it again', async () => {
    const stored = { platform: 'android', windowWidth: 360, windowHeight: 640, statusBarHeight: 24, kept: true }
    // The two sources disagree on purpose. The gate looks at the live system, iOS, and opens
    // without a prompt, while the update check takes its type from the stored record.
    const t = await start({ system: { platform: 'ios' }, storage: { system_info_list: stored } })
    expect(t.storage.get('system_info_list')).toEqual(stored)
    expect(t.shop.last('index.html?act=update')!.body.type).toBe('android')
  })

  it('without the app properties stores no version and makes no update check', async () => {
    // Storing the version and checking for updates both follow the resolved properties, so a
    // failure skips both and the older version stays.
    const t = await start({ app: { propertiesFail: true }, storage: { app_version: '2.6.0' } })
    expect(t.storage.get('app_version')).toBe('2.6.0')
    expect(t.shop.callsTo('index.html?act=update')).toEqual([])
  })

  it('keeps both bar heights at 0 when the system information fails', async () => {
    const t = await start({ systemFails: true })
    // The heights are assigned only once `infoAsync` resolves; until then the zeros from
    // `createGlobalData` stand.
    expect(t.globalData).toMatchObject({ statusBarHeight: 0, navHeight: 0 })
  })

  it('starts from the default labels and server paths', async () => {
    const t = await start()
    expect(t.globalData.lang.order).toEqual({ rebate: '折让金A', reduce: '折让金B', rebatec: '补贴金', manzeng_activity: '活动专区' })
    expect(t.globalData).toMatchObject({
      currency: '¥',
      style_version: 111,
      requestUrl: 'https://shop.test/mobile/',
      wapStaticPath: 'https://shop.test/static/mobile/',
      mainPath: 'https://shop.test/',
    })
    // JavaScript lists integer-like keys first, in ascending order, so 2 comes before 10 and `x`
    // comes last.
    expect(t.globalData.toArray({ 10: 'a', 2: 'b', x: 'c' })).toEqual(['b', 'a', 'c'])
  })
})
