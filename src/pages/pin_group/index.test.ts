/*
 * Opens the group-buy page on top of a goods page and checks its goods data, the badges on the
 * seats, reloading, and the ways it can fail. `group` builds the shop's answer from a member list
 * and a number of free seats, and `badges` reads the seats back in order. An id the page does not
 * accept ends in a toast and a return to the goods page without a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestApp } from '@/testing/harness'

const member = (name: string, is_leader: unknown = 0) => ({ is_leader, user_name: name, user_photo: `https://shop.test/${name}.png` })
/**
 * Free seats travel as an array with one entry per seat, so 3 members and `free` 2 make the 5
 * seats of the group.
 */
const group = (members: unknown[], free: number, goods_number: unknown = 20) => ({
  error: 0,
  data: {
    pin_info: { pin_img: 'https://shop.test/p.png', goods_number, goods_name: '连花清瘟胶囊', every_people_num: 5, formated_pin_price: '12.80', formated_save_price: '2.00' },
    pin_group: members,
    empty_people_arr: Array(free).fill(0),
  },
})

/**
 * Seats without a badge give an empty string, so the position in the result is the position on the
 * page.
 */
const badges = (t: TestApp) => t.findAll('.pin__member').map((e) => e.querySelector('.pin__badge')?.textContent ?? '')

async function openGroup(shop: FakeShop, url = '/pages/pin_group/index?id=7') {
  const t = await mountApp({ shop })
  await t.open('/pages/goods_details/index?id=8')
  await t.push(url)
  return t
}

describe('group buy', () => {
  it('shows goods, members with their badges and the free seats', async () => {
    const shop = new FakeShop().on('pin/group.html', group([member('甲', 1), member('乙'), member('丙')], 2))
    const t = await openGroup(shop)
    expect(shop.last('pin/group.html')?.query.id).toBe('7')
    expect(t.find('.pin__price').textContent).toBe('5人团，拼团价：¥12.80')
    expect(t.find('.pin__save').textContent).toBe('组团采购省¥2.00')
    expect(badges(t)).toEqual(['团长', '沙发', '', '', ''])
    expect(t.findAll('.pin__face--free')).toHaveLength(2)
    expect(t.has('补货中')).toBe(false)
    expect(t.findAll('.zq-bottom-bar')).toHaveLength(1)
  })

  it('a leader second in the list takes that place: no sofa; no stock reads 补货中', async () => {
    const t = await openGroup(new FakeShop().on('pin/group.html', group([member('甲'), member('乙', '1')], 0, '0')))
    // The leader flag also counts as the text "1". The second seat would otherwise read 沙发, but
    // the leader's badge takes precedence.
    expect(badges(t)).toEqual(['', '团长'])
    expect(t.has('补货中')).toBe(true)
  })

  it('no members: neither faces nor free seats', async () => {
    const t = await openGroup(new FakeShop().on('pin/group.html', group([], 3)))
    expect(t.findAll('.pin__member')).toHaveLength(0)
  })

  it('loads anew on every show', async () => {
    const shop = new FakeShop().on('pin/group.html', group([member('甲', 1)], 4))
    const t = await openGroup(shop)
    shop.on('pin/group.html', group([member('甲', 1), member('乙')], 3))
    await t.push('/pages/search/index')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // The seat total is 5 before and after (1 + 4, then 2 + 3), so it is this count that shows the
    // reload. The total below shows that new seats replace the old ones instead of being added.
    expect(shop.callsTo('pin/group.html')).toHaveLength(2)
    expect(t.findAll('.pin__member')).toHaveLength(5)
  })

  // The id is missing, empty, or decodes to `1&x=2`; none of these may reach the shop.
  it.each(['/pages/pin_group/index', '/pages/pin_group/index?id=', '/pages/pin_group/index?id=1%26x%3D2'])('%s: 此拼团不存在 and back', async (url) => {
    // Only `setTimeout` is faked, which is what the delayed return after the toast waits on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const shop = new FakeShop()
    const t = await openGroup(shop, url)
    expect(t.lastToast()).toBe('此拼团不存在')
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.routes()).toEqual(['pages/goods_details/index'])
    expect(shop.callsTo('pin/group.html')).toHaveLength(0)
  })

  it.each(FAULTS)('%s offers to try again; a refusal shows its text', async (_n, fault) => {
    // The fault hits the first request; the retry gets through to the refusal, whose text is then
    // shown.
    const shop = fault(new FakeShop().on('pin/group.html', { error: 1, content: '拼团已结束' }), 'pin/group.html')
    const t = await openGroup(shop)
    expect(t.has('重新加载')).toBe(true)
    await t.tap('重新加载')
    expect(t.has('拼团已结束')).toBe(true)
  })
})
