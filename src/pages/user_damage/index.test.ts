/*
 * Checks the damage-claim detail page: how a claim's status decides its text, its rows and its
 * edit button, where the taps lead, and what a failed load does. Each test gives open a claim
 * built from shared defaults plus overrides, or a shop scripted to fail. The app is mounted afresh
 * each time and unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, unmountApp } from '@/testing/harness'

const INFO = 'member/order/get_damage_apply_info'
/**
 * Only the box and invoice groups hold pictures by default, which fixes the picture positions used
 * below.
 */
const claim = (over: Record<string, unknown> = {}) => ({
  damage_id: 4,
  order_id: 8,
  apply_status: 0,
  damage_type: 1,
  compensation_amount: 0,
  refuse_reason: '',
  content: '外箱破损',
  box_img_arr: ['https://shop.test/1.png'],
  express_img_arr: [],
  damage_img_arr: [],
  invoices_img_arr: ['https://shop.test/5.png'],
  goods_list: [{ goods_thumb: 'https://shop.test/g.png', return_number: 2 }],
  ...over,
})

async function open(info: Record<string, unknown> | undefined, shop = new FakeShop()) {
  // Without info the caller's own script for this path stands, as the failed load needs.
  if (info) shop.on(INFO, { error: 0, info })
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  // The list is opened underneath so that going back has a page to land on.
  await t.open('/pages/user_damage_list/index')
  await t.push('/pages/user_damage/index?damage_id=4')
  return t
}
const rows = (t: Awaited<ReturnType<typeof open>>) => t.findAll('.claim-detail__label').map((e) => e.textContent?.replace('*', ''))

// Only the timeouts are faked; Date and intervals keep running on real time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('damage claim detail', () => {
  it.each([
    [{}, '审核中', false, false],
    [{ apply_status: 1, compensation_amount: '36.00' }, '审核通过', false, false],
    [{ apply_status: 2, refuse_reason: '图片不清晰' }, '已拒绝', true, true],
    [{ apply_status: '2' }, '已拒绝', false, true],
  ])('%j reads %s, reason row %s, 立即修改 %s', async (over, state, reason, edit) => {
    const t = await open(claim(over))
    expect(t.findAll('.claim-detail__row')[0].textContent).toContain(state)
    expect(rows(t).includes('拒绝理由')).toBe(reason)
    expect(rows(t).includes('赔付金额')).toBe(Number((over as { compensation_amount?: string }).compensation_amount ?? 0) > 0)
    expect(t.has('立即修改')).toBe(edit)
  })

  it('draws each claimed line and the pictures; a picture previews alone; 立即修改 opens the form for this claim', async () => {
    const t = await open(claim({ apply_status: 2, compensation_amount: '36.00' }))
    expect(t.find('.claim-detail__lines').textContent).toBe('x2')
    expect(t.text()).toContain('¥36.00')
    // Empty groups draw no button, so index 1 is the invoice picture, and the preview gets that
    // one alone at position 0.
    await t.tap(t.findAll('.claim-detail__pics button')[1])
    expect(t.ui.preview).toEqual({ urls: ['https://shop.test/5.png'], current: 0 })
    await t.tap('立即修改')
    expect(t.routes().at(-1)).toBe('pages/user_damage_claims/index')
    expect(t.page().options).toEqual({ damage_id: '4' })
  })

  it('a failed load says 请求失败 and goes back', async () => {
    const t = await open(undefined, new FakeShop().fail(INFO))
    expect(t.lastToast()).toBe('请求失败')
    // The page stays long enough for the toast to be read, then leaves on a timeout that this
    // advance runs out.
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_damage_list/index'])
  })
})
