/*
 * Checks when the activities hub opens an activity by itself and what it shows when it does not.
 * The first block feeds status combinations straight to autoOpenUrl; the second mounts the hub on
 * a scripted shop and follows the routes, the items shown and the recovery from a failed load.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp } from '@/testing/harness'
import { autoOpenUrl } from './hub'

/**
 * Arguments follow the order in which the hub lists its activities. The end times lie far ahead,
 * so the countdown has time left whenever the test runs.
 */
const overview = (m: number | string, s: number | string, q: number | string, e: number | string) => ({
  mangzeng_status: m,
  mangzeng_end_time: '2099/01/01 00:00:00',
  seckill_status: s,
  seckill_end_time: '2099/01/01 00:00:00',
  qianggou_status: q,
  qianggou_end_time: '2099/01/01 00:00:00',
  extend_status: e,
  extend_end_time: '2099/01/01 00:00:00',
})

describe('the hub opens an activity by itself', () => {
  // Status 2 is running and 0 is off; any other value stops the automatic opening. With (0, 2, 1,
  // 0) one activity runs, but the third has status 1, so no address comes back. Texts are
  // converted first, so '2' counts as 2. A missing status becomes NaN, which equals neither 2 nor
  // 0.
  it.each([
    ['only the flash sale', overview(0, 2, 0, 0), '/pages/qianggou/index?type=1'],
    ['only the rush purchase, as texts', overview('0', '0', '2', '0'), '/pages/qianggou/index?type=2'],
    ['only the gift activity', overview(2, 0, 0, 0), '/pages/classify/new?type=2&intro=manzeng'],
    ['only the unpurchased goods', overview(0, 0, 0, 2), '/pages/classify/new?type=2&intro=unpurchased'],
    ['two running', overview(2, 2, 0, 0), undefined],
    ['one running, one coming', overview(0, 2, 1, 0), undefined],
    ['none running', overview(0, 0, 0, 0), undefined],
    ['an answer without statuses', {}, undefined],
  ])('%s', (_n, answer, url) => {
    expect(autoOpenUrl(answer)).toBe(url)
  })
})

describe('activities hub', () => {
  it('opens the single running activity on top of itself; back shows its item with the time left', async () => {
    const shop = new FakeShop().on('/index/get_activity_info', overview(0, 2, 0, 0))
    const t = await mountApp({ shop })
    await t.open('/pages/activities/index')
    // The hub stays underneath, so going back has a page to return to.
    expect(t.routes()).toEqual(['pages/activities/index', 'pages/qianggou/index'])
    expect(t.page().options).toEqual({ type: '1' })
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(t.findAll('.hub__item')).toHaveLength(1)
    expect(t.text()).toMatch(/距离活动结束：\d+天\d\d小时\d\d分\d\d秒/)
    // Coming back must not open the activity a second time, or the member could never leave it.
    expect(t.routes()).toEqual(['pages/activities/index'])
  })

  it('shows every running activity in its order and opens the one tapped', async () => {
    // Two activities run and one has status 1, so nothing opens by itself and the hub stays on
    // top.
    const t = await mountApp({ shop: new FakeShop().on('/index/get_activity_info', overview(2, 0, 1, 2)) })
    await t.open('/pages/activities/index')
    expect(t.routes()).toEqual(['pages/activities/index'])
    // Compares file names only. The second activity is off and the third is not running, which
    // leaves the first and the last, still in list order.
    expect(t.findAll('.hub__pic').map((e) => e.getAttribute('src')?.split('/').pop())).toEqual(['activities01.png', 'activities05.png'])
    expect(t.has('活动暂未开始')).toBe(false)
    await t.tap(t.findAll('.hub__item')[1])
    expect(t.page().options).toEqual({ type: '2', intro: 'unpurchased' })
  })

  it.each(FAULTS)('nothing on: the idle picture without action; %s offers to try again', async (_n, fault) => {
    const shop = fault(new FakeShop().on('/index/get_activity_info', overview(0, 0, 0, 0)), '/index/get_activity_info')
    const t = await mountApp({ shop })
    await t.open('/pages/activities/index')
    // The first load meets the fault; the retry reaches the normal answer, in which every status
    // is 0.
    await t.tap('重新加载')
    expect(t.has('活动暂未开始')).toBe(true)
    // The idle picture must not be a button, as it leads nowhere.
    expect(t.findAll('button.hub__item')).toHaveLength(0)
  })
})
